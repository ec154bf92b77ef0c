import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme/colors';

/** A placeholder body for a page that is not built yet. */
export function StandIn({ title, testID }: { title: string; testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.text}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { fontSize: 17, color: colors.textSecondary },
});
