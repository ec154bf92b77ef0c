import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';
import { colors } from '../theme/colors';

function AccentToast({ text1 }: { text1?: string }) {
  return (
    <View style={styles.accent} testID="toast-accent">
      <Text style={styles.accentText}>{text1}</Text>
    </View>
  );
}

/** The toast kinds of the app: beside the library's own, one on the accent colour. */
export const toastConfig: ToastConfig = {
  accent: ({ text1 }) => <AccentToast text1={text1} />,
};

const styles = StyleSheet.create({
  accent: { backgroundColor: colors.accent, borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10, maxWidth: '86%' },
  accentText: { color: colors.white, fontSize: 14, textAlign: 'center' },
});
