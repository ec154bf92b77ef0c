import { StyleSheet, View } from 'react-native';

import { sz } from '../utils/screen';
import { WORDMARK_GLYPHS } from './wordmark_glyphs';

/** The browser needs no font: its wordmark is drawn from the font's glyph outlines. */
export const WORDMARK_FONTS = {};

// The font's ascent and descent, per unit of font size.
const ASCENT = 0.968;
const DESCENT = 0.251;

/**
 * "KELU MORA" at the bottom of the splash, as the launch screen of
 * public/index.html draws it: the same glyphs in the same boxes, so that the
 * splash page takes the launch screen's place pixel for pixel. Each box is the
 * glyph's advance at the font size plus the 2 px of letter spacing; the line
 * box and the baseline are whole pixels, as for text set in the font.
 */
export function SplashWordmark() {
  const size = sz(24);
  const ascent = Math.round(size * ASCENT);
  const height = ascent + Math.round(size * DESCENT);
  return (
    <View style={[styles.wordmark, { bottom: sz(46), height }]} accessible accessibilityRole="image" accessibilityLabel="KELU MORA" testID="wordmark">
      {WORDMARK_GLYPHS.map((g, i) => (
        <svg
          key={i}
          viewBox={`0 -1000 ${g.w} 1000`}
          style={{ flex: 'none', overflow: 'visible', width: (size * g.w) / 1000, height: size, marginTop: ascent - size, marginRight: 2 }}
        >
          {g.d ? <path fill={g.fill} d={g.d} /> : null}
        </svg>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wordmark: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
});
