/**
 * Light building blocks for rows that a list draws by the hundred (the post
 * card): a box, a text and a tap area. On the phones they are the platform's
 * own View, Text and our Control; in the browser (lean.web.tsx) each is one
 * element with the same look, without the hooks a full view carries.
 */
import { Text, View } from 'react-native';

import { Control } from './control';
import type { LeanTapProps } from './lean.types';

export type { LeanTapProps } from './lean.types';

export const Box = View;
export const Label = Text;

export function Tap({ label, role, onPress, style, testID, hitSlop, children }: LeanTapProps) {
  return (
    <Control label={label} role={role} onPress={onPress} style={style} testID={testID} hitSlop={hitSlop}>
      {children}
    </Control>
  );
}
