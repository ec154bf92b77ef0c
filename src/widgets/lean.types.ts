import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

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

/** What a box takes on every platform (the browser's draws nothing else). */
export interface LeanBoxProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** What a text takes on every platform. */
export interface LeanLabelProps {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  /** The phones' Text takes it; the browser always ends a cut text in "…". */
  ellipsizeMode?: 'tail';
  children?: ReactNode;
}
