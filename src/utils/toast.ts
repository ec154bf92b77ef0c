import Toast from 'react-native-toast-message';

/** A short message at the bottom of the screen. */
export function showToast(msg: string | undefined | null): void {
  if (!msg) return;
  Toast.show({ type: 'info', text1: msg, position: 'bottom', visibilityTime: 2000 });
}
