import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A tap area of a row: a control with a name and one action, and no pressed look. */
export interface LeanTapProps {
  /** What a screen reader says for it (see Control). */
  label: string;
  role?: 'button' | 'link';
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** How far around it a touch still hits it (the phones only). */
  hitSlop?: number;
  children?: ReactNode;
}
