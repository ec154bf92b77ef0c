import { useEffect, useMemo, useRef } from 'react';
import { type GestureResponderEvent, PanResponder, type PanResponderGestureState, StyleSheet, View } from 'react-native';

import type { PagerComponent } from './pager.types';

/** A drag counts as a swipe past this share of the width, or when let go this fast (px/ms). */
const SWIPE_SHARE = 0.2;
const SWIPE_SPEED = 0.3;

/**
 * The browser's pager: every page is laid out in the same place and the ones
 * not shown are only hidden. Nothing depends on the pager's width, which is 0
 * while the screen is covered or its bottom tab hidden, so no page is ever
 * taken off. A sideways drag moves to the next or previous page.
 */
export const Pager = (({ index, onIndexChange, pages, testID }) => {
  const width = useRef(0);
  // Read by the gesture, which is made once.
  const live = useRef({ index, count: pages.length, onIndexChange });
  useEffect(() => {
    live.current = { index, count: pages.length, onIndexChange };
  });

  const swipe = useMemo(() => {
    // A clearly sideways drag towards a page that exists; a list scrolled up and down keeps its gesture.
    const sideways = (e: GestureResponderEvent, g: PanResponderGestureState) => {
      const { index: at, count } = live.current;
      if (Math.abs(g.dx) <= 12 || Math.abs(g.dx) <= 2 * Math.abs(g.dy)) return false;
      if (inSidewaysScroller(e.nativeEvent.target as unknown as Element | null)) return false;
      return g.dx < 0 ? at < count - 1 : at > 0;
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: sideways,
      // Asked before the rows below, which would take any drag that starts on them.
      onMoveShouldSetPanResponderCapture: sideways,
      // Once sideways, the drag stays the pager's.
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_e, g) => {
        const { index: at, count, onIndexChange: change } = live.current;
        const far = width.current > 0 && Math.abs(g.dx) > SWIPE_SHARE * width.current;
        const fast = Math.abs(g.vx) > SWIPE_SPEED;
        if (!far && !fast) return;
        const next = g.dx < 0 ? at + 1 : at - 1;
        if (next >= 0 && next < count) change(next);
      },
    });
  }, []);

  return (
    <View
      style={styles.flex}
      testID={testID}
      onLayout={(e) => {
        width.current = e.nativeEvent.layout.width;
      }}
      {...swipe.panHandlers}
    >
      {pages.map((page, i) => (
        <View key={i} style={[StyleSheet.absoluteFill, i !== index && styles.hidden]} aria-hidden={i !== index}>
          {page}
        </View>
      ))}
    </View>
  );
}) satisfies PagerComponent;

/** A drag on a strip that scrolls sideways (pictures, squads) moves the strip, not the page. */
function inSidewaysScroller(from: Element | null): boolean {
  if (typeof HTMLElement === 'undefined') return false;
  for (let el = from; el && el instanceof HTMLElement; el = el.parentElement) {
    if (el.scrollWidth > el.clientWidth && /(auto|scroll)/.test(getComputedStyle(el).overflowX)) return true;
  }
  return false;
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  hidden: { display: 'none' },
});
