/**
 * Light building blocks for rows that a list draws by the hundred (the post
 * card): a box, a text and a tap area. On the phones they are the platform's
 * own View, Text and our Control; in the browser (lean.web.tsx) each is one
 * element with the same look, without the hooks a full view carries.
 */
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { Control } from './control';
import type { LeanBoxProps, LeanLabelProps, LeanTapProps } from './lean.types';

export type { LeanBoxProps, LeanLabelProps, LeanTapProps } from './lean.types';

// Typed with what the browser's twins take, so a prop they would drop does not pass the type check.
export const Box = View as ComponentType<LeanBoxProps>;
export const Label = Text as ComponentType<LeanLabelProps>;

export function Tap({ label, role, onPress, style, testID, hitSlop, children }: LeanTapProps) {
  return (
    <Control label={label} role={role} onPress={onPress} style={style} testID={testID} hitSlop={hitSlop}>
      {children}
    </Control>
  );
}
