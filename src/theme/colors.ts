/**
 * The app's colours, named once. Pages and widgets take their colours from
 * here instead of writing values of their own.
 */
export const colors = {
  /** The brand green: selected tabs, buttons, links, the check-in state. */
  accent: '#1BC7A9',
  /** A primary button while it can't be pressed; a switch's track when on. */
  accentLight: '#A4E9DD',
  /** The squad join button's fill, and its pressed state. */
  accentWash: '#E3F8F4',
  accentWashPressed: '#C6F0E8',
  /** The sponsor badge behind an author's name (two strengths in use). */
  accentTint: '#1FBC9D1A',
  accentTintSoft: '#1FBC9D19',
  /** Money and the follower badge. */
  gold: '#FBAB0E',
  goldTint: '#FBAB0E1A',
  goldTintSoft: '#FBAB0E19',
  /** The second word of the wordmark. */
  orange: '#FFAA07',
  /** The bank page's warning strip. */
  warningWash: 'rgba(255,169,4,0.118)',
  wechatGreen: '#04BF3D',
  red: '#F44336',
  /** The list spinner and the navigation theme of the bare pages. */
  blue: '#2196F3',

  white: '#FFFFFF',
  black: '#000000',
  /** Titles and body text. */
  text: '#2A2A2A',
  /** Secondary text: times, counts, hints. */
  textSecondary: '#8C8C8C',
  /** Greys by their value, lightest first. */
  greyFA: '#FAFAFA',
  greyF7: '#F7F7F7',
  greyF5: '#F5F5F5',
  greyF4: '#F4F4F4',
  greyF2: '#F2F2F2',
  greyEE: '#EEEEEE',
  greyE5: '#E5E5E5',
  greyE0: '#E0E0E0',
  greyDD: '#DDDDDD',
  greyCC: '#CCCCCC',
  greyC8: '#C8C8C8',
  greyBD: '#BDBDBD',
  greyBB: '#BBBBBB',
  greyAA: '#AAAAAA',
  grey9E: '#9E9E9E',
  grey99: '#999999',
  grey72: '#727272',
  grey66: '#666666',
  grey55: '#555555',
  grey4A: '#4A4A4A',
  grey42: '#424242',

  /** Behind a bottom sheet or picker. */
  scrim: 'rgba(0,0,0,0.4)',
  /** Behind a dialog. */
  barrier: 'rgba(0,0,0,0.54)',
  ripple: 'rgba(0,0,0,0.08)',
} as const;

/** Black at the given opacity, for shades drawn in steps. */
export const blackAlpha = (opacity: number | string) => `rgba(0,0,0,${opacity})`;
