import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';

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
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#E0E0E0', elevation: 2 },
  label: { fontSize: 14, fontWeight: '500', color: '#000000' },
});
