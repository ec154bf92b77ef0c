import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { colors } from '../../theme/colors';

/** The login gate: one button over the whole page. It stays as it is after the login. */
export function NeedLoginPage({ navigation }: ScreenProps<'NeedLogin'>) {
  return (
    <View style={styles.page} testID="need-login">
      <Pressable testID="need-login-go" accessibilityRole="button" onPress={() => navigation.push('Login')} style={styles.button}>
        <Text style={styles.label}>去登录</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.greyE0, elevation: 2 },
  label: { fontSize: 14, fontWeight: '500', color: colors.black },
});
