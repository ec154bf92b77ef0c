import type { NavigationState } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { launchScreen } from '../platform/launch_screen';
import { sz } from '../utils/screen';

export const SPLASH_DELAY_MS = 1000;

/** "/Main" is the page right below the splash. */
function mainBelow(state: NavigationState, splashKey: string): boolean {
  const i = state.routes.findIndex((r) => r.key === splashKey);
  return i > 0 && state.routes[i - 1].name === 'Main';
}

/**
 * The wordmark for one second, then "/Main" takes its place. "/Main" is built
 * behind the splash, so that the end of the second only reveals it: in the
 * browser it is the page below the splash from the start (the browser lays it
 * out under the splash); on the phones it is preloaded here, and the replace
 * shows the page already built.
 */
export function SplashPage({ navigation, route }: ScreenProps<'Splash'>) {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!mainBelow(navigation.getState(), route.key)) navigation.preload('Main');
    // In the browser the loaded page has shown this same picture already; the second counts from then.
    const delay = Math.max(0, SPLASH_DELAY_MS - launchScreen.splashShownForMs());
    const timer = setTimeout(() => {
      if (mainBelow(navigation.getState(), route.key)) navigation.pop();
      else navigation.replace('Main');
    }, delay);
    return () => clearTimeout(timer);
  }, [navigation, route.key]);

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
