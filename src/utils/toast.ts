import { Dimensions } from 'react-native';
import Toast from 'react-native-toast-message';

/** A short message at the bottom of the screen. */
export function showToast(msg: string | undefined | null): void {
  if (!msg) return;
  Toast.show({ type: 'info', text1: msg, position: 'bottom', visibilityTime: 2000 });
}

/** A message on the accent colour, in the middle of the screen or at the default place. */
export function showAccentToast(msg: string, where: 'center' | 'default' = 'default'): void {
  if (!msg) return;
  const center = where === 'center';
  Toast.show({
    type: 'accent',
    text1: msg,
    position: center ? 'top' : 'bottom',
    topOffset: center ? Math.max(0, Dimensions.get('window').height / 2 - 24) : undefined,
    visibilityTime: 2000,
  });
}
