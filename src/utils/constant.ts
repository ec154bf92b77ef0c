import type { TextStyle } from 'react-native';

const titleBase: TextStyle = { color: '#2A2A2A', fontWeight: '700' };

export class Constant {
  static readonly accent = '#1BC7A9';
  static readonly lightGrey = '#EEEEEE';

  static readonly title17Style: TextStyle = { ...titleBase, fontSize: 17 };
  static readonly title19Style: TextStyle = { ...titleBase, fontSize: 19 };
  static readonly title24Style: TextStyle = { ...titleBase, fontSize: 24 };
}
