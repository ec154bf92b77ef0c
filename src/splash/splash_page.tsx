import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { launchScreen } from '../platform/launch_screen';
import { sz } from '../utils/screen';

export const SPLASH_DELAY_MS = 1000;

/**
 * The wordmark for one second, then "/Main" replaces it. "/Main" is built
 * behind the splash as soon as the splash is on screen, so the replace at the
 * end of the second only reveals it; the splash's first frame waits for none
 * of it.
 */
export function SplashPage({ navigation }: ScreenProps<'Splash'>) {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // In the browser the loaded page has shown this same picture already; the second counts from then.
    const delay = Math.max(0, SPLASH_DELAY_MS - launchScreen.splashShownForMs());
    const timer = setTimeout(() => navigation.replace('Main'), delay);
    // A frame callback runs just before the splash is drawn; what it queues runs after.
    let building: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      building = setTimeout(() => navigation.preload('Main'), 0);
    });
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      clearTimeout(building);
    };
  }, [navigation]);

  return (
    <View style={styles.page} testID="splash">
      <View style={[styles.wordmark, { bottom: sz(46) }]}>
        <Text style={[styles.word, { fontSize: sz(24), color: '#1BC7A9' }]}>{'KELU '}</Text>
        <Text style={[styles.word, { fontSize: sz(24), color: '#FFAA07' }]}>MORA</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  wordmark: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  word: { fontFamily: 'kelumora', fontWeight: '700', letterSpacing: 2 },
});
