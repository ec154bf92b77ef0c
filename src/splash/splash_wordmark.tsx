import { StyleSheet, Text, View } from 'react-native';

import { sz } from '../utils/screen';
import { colors } from '../theme/colors';

/** The wordmark's font; the root draws nothing until it is ready. */
export const WORDMARK_FONTS = {
  kelumora: require('@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf'),
};

/** "KELU MORA" at the bottom of the splash, in the app's font. */
export function SplashWordmark() {
  return (
    <View style={[styles.wordmark, { bottom: sz(46) }]}>
      <Text style={[styles.word, { fontSize: sz(24), color: colors.accent }]}>{'KELU '}</Text>
      <Text style={[styles.word, { fontSize: sz(24), color: colors.orange }]}>MORA</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wordmark: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  word: { fontFamily: 'kelumora', fontWeight: '700', letterSpacing: 2 },
});
