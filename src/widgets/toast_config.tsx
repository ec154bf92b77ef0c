import { StyleSheet, Text, View } from 'react-native';
import { ErrorToast, InfoToast, SuccessToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import { colors } from '../theme/colors';

function AccentToast({ text1 }: { text1?: string }) {
  return (
    <View style={styles.accent} testID="toast-accent">
      <Text style={styles.accentText}>{text1}</Text>
    </View>
  );
}

/**
 * The library's own kinds as they are, but a toast that is not showing takes
 * no keyboard focus: the library keeps its last toast (or an empty one of its
 * first kind) drawn off the screen, which would be a nameless tab stop on
 * every page.
 */
function offWhenHidden(Kind: typeof SuccessToast) {
  return function LibraryToast({ isVisible, ...props }: ToastConfigParams<unknown>) {
    return <Kind {...props} touchableContainerProps={{ focusable: isVisible }} />;
  };
}

/** The toast kinds of the app: the library's own, and one on the accent colour. */
export const toastConfig: ToastConfig = {
  success: offWhenHidden(SuccessToast),
  error: offWhenHidden(ErrorToast),
  info: offWhenHidden(InfoToast),
  accent: ({ text1 }) => <AccentToast text1={text1} />,
};

const styles = StyleSheet.create({
  accent: { backgroundColor: colors.accent, borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10, maxWidth: '86%' },
  accentText: { color: colors.white, fontSize: 14, textAlign: 'center' },
});
