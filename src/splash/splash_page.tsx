import type { NavigationState } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { launchScreen } from '../platform/launch_screen';
import { afterNextFrame, PageBelowContext } from './page_below';
import { SplashWordmark } from './splash_wordmark';
import { hideAtOnce } from './uncover';
import { colors } from '../theme/colors';

export const SPLASH_DELAY_MS = 1000;

/** "/Main" is the page right below the splash. */
function mainBelow(state: NavigationState, splashKey: string): boolean {
  const i = state.routes.findIndex((r) => r.key === splashKey);
  return i > 0 && state.routes[i - 1].name === 'Main';
}

type PostTask = (task: () => void, options: { priority: 'user-blocking'; delay: number; signal: AbortSignal }) => Promise<unknown>;

/**
 * The splash's timer. Where the platform ranks tasks (the browser's
 * `scheduler.postTask`), its end goes before the start's other work that is
 * queued by then (answers, pictures, the tab pages' updates): on a slow CPU
 * that work would otherwise hold the second up. Returns the cancel.
 */
function afterDelay(then: () => void, delay: number): () => void {
  const postTask = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler?.postTask;
  if (typeof postTask === 'function' && typeof AbortController === 'function') {
    const abort = new AbortController();
    postTask
      .call((globalThis as { scheduler?: unknown }).scheduler, then, { priority: 'user-blocking', delay, signal: abort.signal })
      .catch(() => {});
    return () => abort.abort();
  }
  const timer = setTimeout(then, delay);
  return () => clearTimeout(timer);
}

/**
 * The wordmark for one second, then "/Main" takes its place. "/Main" is built
 * behind the splash, so that the end of the second only reveals it: in the
 * browser it is the page below the splash from the start (the browser lays it
 * out under the splash); on the phones it is preloaded here, and the replace
 * shows the page already built. The splash goes at the later of its second and
 * the first frame "/Main" has drawn, so it never uncovers an empty page.
 */
export function SplashPage({ navigation, route }: ScreenProps<'Splash'>) {
  const below = useContext(PageBelowContext);
  const started = useRef(false);
  const page = useRef<View>(null);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!mainBelow(navigation.getState(), route.key)) navigation.preload('Main');
    const reveal = () => {
      if (!mainBelow(navigation.getState(), route.key)) {
        navigation.replace('Main');
        return;
      }
      // The page below shows in the next frame; the stack drops the splash after it.
      hideAtOnce(page.current);
      afterNextFrame(() => navigation.pop());
    };
    // In the browser the loaded page has shown this same picture already; the second counts from then.
    const delay = Math.max(0, SPLASH_DELAY_MS - launchScreen.splashShownForMs());
    let cancelWait = () => {};
    const cancelTimer = afterDelay(() => {
      if (below) cancelWait = below.whenDrawn(reveal);
      else reveal();
    }, delay);
    return () => {
      cancelTimer();
      cancelWait();
    };
  }, [below, navigation, route.key]);

  return (
    <View ref={page} style={styles.page} testID="splash">
      <SplashWordmark />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
