import type { TextStyle } from 'react-native';

import { colors } from '../theme/colors';

const titleBase: TextStyle = { color: colors.text, fontWeight: '700' };

export class Constant {
  /** Built-in target covers, in the order the create form offers them: odd 01–09, even 02–10, then 11–15. */
  static readonly CustomTargetPics: readonly string[] = Object.freeze([
    '01.png',
    '03.png',
    '05.png',
    '07.png',
    '09.png',
    '02.png',
    '04.png',
    '06.png',
    '08.png',
    '10.png',
    '11.png',
    '12.png',
    '13.png',
    '14.png',
    '15.png',
  ]);

  /** Built-in squad pictures g01.png … g15.png. */
  static readonly CustomGroupPics: readonly string[] = Object.freeze(
    Array.from({ length: 15 }, (_, i) => `g${String(i + 1).padStart(2, '0')}.png`),
  );

  static readonly title17Style: TextStyle = { ...titleBase, fontSize: 17 };
  static readonly title19Style: TextStyle = { ...titleBase, fontSize: 19 };
  static readonly title24Style: TextStyle = { ...titleBase, fontSize: 24 };
}
