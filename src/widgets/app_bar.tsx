/*
 * Draws a page's top bar purely from its props and the device's safe-area inset, keeping no state
 * of its own. An outer view pads the top by the inset, and a fixed-height row inside it holds a
 * left slot, the title and a right slot. The two side slots are equally wide by default, so a
 * title centred between them also sits in the middle of the bar, whether or not they are filled.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Constant } from '../utils/constant';
import { colors } from '../theme/colors';

interface Props {
  title?: string;
  /** Shown instead of the title text. */
  titleNode?: ReactNode;
  /**
   * Also decides whether the arrow is drawn at all. Without it, the left slot stays 56 wide beside
   * a centred title but shrinks to 16 beside a start-aligned one.
   */
  onBack?: () => void;
  right?: ReactNode;
  backgroundColor?: string;
  /** Title at the start of the bar instead of the middle. */
  centerTitle?: boolean;
}

/** A page's top bar: back arrow, centred title, optional action at the right. */
export function AppBar({ title, titleNode, onBack, right, backgroundColor = colors.white, centerTitle = true }: Props) {
  // Needs a SafeAreaProvider higher in the tree. An inset of 44 makes the bar 44 + 56 = 100 high.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor }]}>
      <View style={styles.row}>
        <View style={[styles.side, !centerTitle && !onBack ? styles.startGap : null]}>
          {onBack ? (
            <Pressable accessibilityRole="button" accessibilityLabel="返回" testID="appbar-back" onPress={onBack} hitSlop={10} style={styles.back}>
              <Text style={styles.backGlyph}>‹</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={[styles.center, centerTitle ? null : styles.start]}>
          {titleNode ?? (
            <Text style={Constant.title19Style} numberOfLines={1}>
              {title}
            </Text>
          )}
        </View>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, height: 56, justifyContent: 'center' },
  right: { alignItems: 'flex-end', paddingRight: 8 },
  center: { flex: 1, alignItems: 'center' },
  start: { alignItems: 'flex-start' },
  startGap: { width: 16 },
  back: { width: 56, height: 56, justifyContent: 'center', alignItems: 'center' },
  backGlyph: { fontSize: 36, lineHeight: 40, color: colors.text, marginTop: -4 },
});
