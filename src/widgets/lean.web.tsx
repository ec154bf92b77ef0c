/**
 * The browser's light box, text and tap area. react-native-web's View, Text
 * and Pressable each run a dozen hooks (layout and responder events, refs,
 * the locale, press states) and add fibers of their own; in a post card that
 * is most of the cost of a row coming into view. These draw the same element
 * with the same base style through react-native-web's element factory and
 * nothing else: no onLayout, no responder events, no ref methods. A tap area
 * acts on a click, which the keyboard gives a <button>, and on Enter for a
 * link, as Pressable does.
 */
import type { KeyboardEvent, ReactElement } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
// @ts-expect-error react-native-web ships no type declarations
import { unstable_createElement as createElement } from 'react-native-web';

import type { LeanBoxProps, LeanLabelProps, LeanTapProps } from './lean.types';

export type { LeanBoxProps, LeanLabelProps, LeanTapProps } from './lean.types';

export function Box({ style, testID, children }: LeanBoxProps): ReactElement {
  return createElement('div', { style: [base.view$raw, style], testID, children });
}

export function Label({ style, numberOfLines, testID, children }: LeanLabelProps): ReactElement {
  const lines = numberOfLines === 1 ? base.oneLine : numberOfLines !== undefined && numberOfLines > 1 ? clampOf(numberOfLines) : null;
  return createElement('div', { dir: 'auto', style: [base.text$raw, lines, style], testID, children });
}

export function Tap({ label, role = 'button', onPress, style, testID, children }: LeanTapProps): ReactElement {
  const onKeyDown =
    role === 'link'
      ? (e: KeyboardEvent) => {
          if (e.key === 'Enter') onPress();
        }
      : undefined;
  return createElement('div', { role, 'aria-label': label, onClick: () => onPress(), onKeyDown, style: [base.view$raw, base.tap, style], testID, children });
}

const clamps = new Map<number, object>();
function clampOf(lines: number) {
  let style = clamps.get(lines);
  if (!style) {
    style = StyleSheet.create({ clamp: { ...multiLine, WebkitLineClamp: lines } as TextStyle }).clamp;
    clamps.set(lines, style);
  }
  return style;
}

// The base styles of react-native-web's View and Text, and of its clipped texts.
const multiLine = { display: '-webkit-box', maxWidth: '100%', overflow: 'clip', textOverflow: 'ellipsis', WebkitBoxOrient: 'vertical' };
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as unknown as ViewStyle,
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
  oneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' } as unknown as TextStyle,
  tap: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
