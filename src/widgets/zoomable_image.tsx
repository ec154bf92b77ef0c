/*
 * Shows a picture that can be pinched, double-tapped and dragged, with a spinner until loading
 * ends. Touches reach the pan responder made in `createZoom`, which works out a scale and offset
 * and hands them to `apply`; that bounds the offset, records the result in `s` and moves the
 * animated values the view is drawn from. `s` is plain mutable state, so a gesture causes no React
 * render. The component passes size and callbacks in through `configure` after rendering, and
 * until then the size is 0 and panning is held at the centre.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  type GestureResponderEvent,
  Image,
  type ImageSourcePropType,
  PanResponder,
  type PanResponderGestureState,
  StyleSheet,
  View,
} from 'react-native';
import { colors } from '../theme/colors';

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2;
/**
 * Also the delay before a lone tap is reported, so raising it makes `onTap` slower.
 */
const DOUBLE_TAP_MS = 280;
const TAP_SLOP = 10;

interface Props {
  source: ImageSourcePropType;
  width: number;
  height: number;
  /** A single tap (after waiting for a possible second one). */
  onTap: () => void;
  /** The picture is zoomed in: the pager should stop paging. */
  onZoomChange?: (zoomed: boolean) => void;
  testID?: string;
}

/**
 * Distance between the first two fingers in page coordinates, or 0 with fewer than two, which
 * callers store as "no pinch baseline yet".
 */
function distance(e: GestureResponderEvent): number {
  const [a, b] = e.nativeEvent.touches;
  if (!a || !b) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

interface ZoomCallbacks {
  onTap: () => void;
  onZoomChange?: (zoomed: boolean) => void;
}

/** The gesture state of one picture, made once per picture and driven by its responder. */
function createZoom() {
  const scale = new Animated.Value(1);
  const tx = new Animated.Value(0);
  const ty = new Animated.Value(0);
  // `scale`, `x` and `y` hold the latest target, which the animated values may still be moving
  // towards; the `start…` fields are the snapshot a gesture is measured from.
  const s = { width: 0, height: 0, scale: 1, x: 0, y: 0, startScale: 1, startX: 0, startY: 0, pinchFrom: 0, pinched: false, lastTap: 0 };
  let tapTimer: ReturnType<typeof setTimeout> | null = null;
  let callbacks: ZoomCallbacks = { onTap: () => {} };

  // Sole writer of scale and offset after creation. The scaled picture overhangs its frame by half
  // the extra size on either side, and the offset is held to that: width 375 at scale 2 allows
  // -187.5 to 187.5. At scale 1 the bound is 0, so zooming out recentres the picture.
  const apply = (k: number, x: number, y: number, animated: boolean) => {
    const bx = (s.width * (k - 1)) / 2;
    const by = (s.height * (k - 1)) / 2;
    const cx = clamp(x, -bx, bx);
    const cy = clamp(y, -by, by);
    const wasZoomed = s.scale > 1;
    s.scale = k;
    s.x = cx;
    s.y = cy;
    if (animated) {
      Animated.parallel([
        Animated.timing(scale, { toValue: k, duration: 180, useNativeDriver: false }),
        Animated.timing(tx, { toValue: cx, duration: 180, useNativeDriver: false }),
        Animated.timing(ty, { toValue: cy, duration: 180, useNativeDriver: false }),
      ]).start();
    } else {
      scale.setValue(k);
      tx.setValue(cx);
      ty.setValue(cy);
    }
    // `>` binds tighter than `!==`, so this compares zoomed before with zoomed now and reports a
    // crossing of scale 1, not every step of a pinch.
    if (wasZoomed !== k > 1) callbacks.onZoomChange?.(k > 1);
  };

  // A second tap soon after the first zooms; a lone tap is passed on once the wait is over.
  const tapped = () => {
    const now = Date.now();
    // A live timer means the earlier tap is still unreported; cancelling it keeps a double tap
    // from also firing `onTap`.
    if (tapTimer && now - s.lastTap < DOUBLE_TAP_MS) {
      clearTimeout(tapTimer);
      tapTimer = null;
      apply(s.scale > 1 ? 1 : DOUBLE_TAP_SCALE, 0, 0, true);
      return;
    }
    s.lastTap = now;
    tapTimer = setTimeout(() => {
      tapTimer = null;
      callbacks.onTap();
    }, DOUBLE_TAP_MS);
  };
  const isTap = (gs: PanResponderGestureState) => Math.abs(gs.dx) < TAP_SLOP && Math.abs(gs.dy) < TAP_SLOP;

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    // Two fingers, or any drag while zoomed, belong to the picture; a plain swipe to the pager.
    onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length > 1 || s.scale > 1,
    // The responder is given up only at scale 1 and when no pinch has happened in this gesture, so
    // a pinch that ends back at scale 1 is not taken over midway.
    onPanResponderTerminationRequest: () => s.scale <= 1 && !s.pinched,
    onPanResponderGrant: (e) => {
      s.startScale = s.scale;
      s.startX = s.x;
      s.startY = s.y;
      s.pinched = false;
      s.pinchFrom = distance(e);
    },
    onPanResponderMove: (e, gs) => {
      if (e.nativeEvent.touches.length > 1) {
        const d = distance(e);
        // The gesture usually starts with one finger, leaving the baseline 0. The first two-finger
        // move then sets it and returns, which also avoids dividing by zero below.
        if (s.pinchFrom === 0) {
          s.pinchFrom = d;
          s.startScale = s.scale;
          return;
        }
        s.pinched = true;
        // Scale follows the ratio of finger distances: from scale 1 with fingers 100 apart, 250
        // gives 2.5, and 500 gives 5, held to 4. The current offset is passed again so that it is
        // re-bounded for the new scale.
        apply(clamp((s.startScale * d) / s.pinchFrom, 1, MAX_SCALE), s.x, s.y, false);
        return;
      }
      // `gs.dx` and `gs.dy` count from the start of the gesture, so they are added to the
      // snapshot, not to the current offset.
      if (s.scale > 1) apply(s.scale, s.startX + gs.dx, s.startY + gs.dy, false);
    },
    onPanResponderRelease: (_e, gs) => {
      // A pinch can end with almost no net movement, so `pinched` is checked as well as the
      // distance.
      if (!s.pinched && isTap(gs)) tapped();
      s.pinchFrom = 0;
    },
    onPanResponderTerminate: () => {
      s.pinchFrom = 0;
    },
  });

  return {
    scale,
    tx,
    ty,
    handlers: responder.panHandlers,
    configure(width: number, height: number, next: ZoomCallbacks) {
      s.width = width;
      s.height = height;
      callbacks = next;
    },
    stop() {
      if (tapTimer) clearTimeout(tapTimer);
      tapTimer = null;
    },
  };
}

/**
 * One picture that zooms with a pinch or a double tap and pans while zoomed.
 * At scale 1 it leaves horizontal swipes to the pager around it.
 */
export function ZoomableImage({ source, width, height, onTap, onZoomChange, testID }: Props) {
  const [loading, setLoading] = useState(true);
  const [zoom] = useState(createZoom);
  // No dependency list: it runs after every render, so the long-lived responder calls the latest
  // callbacks and uses the latest size.
  useEffect(() => {
    zoom.configure(width, height, { onTap, onZoomChange });
  });
  // On unmount a waiting single tap is dropped, so `onTap` is not called for a picture that is
  // gone.
  useEffect(() => () => zoom.stop(), [zoom]);

  return (
    <View style={[styles.page, { width, height }]} testID={testID} {...zoom.handlers}>
      <Animated.View style={{ width, height, transform: [{ translateX: zoom.tx }, { translateY: zoom.ty }, { scale: zoom.scale }] }}>
        <Image source={source} style={{ width, height }} resizeMode="contain" onLoadEnd={() => setLoading(false)} />
      </Animated.View>
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator color={colors.white} size="small" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.black, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
