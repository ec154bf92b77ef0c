/**
 * The pull-down of a list in the browser. react-native-web's refresh control
 * is a plain view around the scroll view, so a drag does nothing there. This
 * one reacts as a phone does: drag the list down past its top (mouse or
 * touch) and let go past the mark to refresh; the header says "下拉刷新",
 * then "松开开始刷新数据", and holds a spinner while the refresh runs. Dragging
 * up past the end of the list and letting go asks for the next page.
 *
 * The scroll view keeps its place in the layout: only its drawing is moved
 * while a drag or a refresh runs, so the list's measurements stay as they are.
 */
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type RefreshControlProps, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { PullControlProps } from './pull_control';
import { colors } from '../theme/colors';
import { RefreshTexts } from './refresh_texts';

export type { PullControlProps } from './pull_control';

/** How far the list must be drawn down (after damping) for a release to refresh. */
export const PULL_REFRESH_AT = 50;
/** How far up past the end a release asks for the next page. */
export const PULL_UP_AT = 30;
/** Drawn distance per dragged distance: the list follows the pointer at half speed. */
const DAMPING = 0.5;
const MAX_PULL = 150;
/** Moves shorter than this are a tap, not a drag. */
const SLOP = 4;

export function pullControl(props: PullControlProps): ReactElement<RefreshControlProps> | undefined {
  if (!props.onRefresh && !props.onPullUp) return undefined;
  // The scroll view draws it around itself, as it would the platform's control.
  return (<WebPullControl {...props} />) as unknown as ReactElement<RefreshControlProps>;
}

/** 'held': a pull-down while a refresh runs, which moves nothing but is not a text selection either. */
type Mode = 'down' | 'up' | 'held' | 'none' | null;

interface Drag {
  startY: number;
  atTop: boolean;
  atBottom: boolean;
  mode: Mode;
  dist: number;
}

function WebPullControl(props: PullControlProps & { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const { refreshing, tint, title, style, children } = props;
  const host = useRef<View>(null);
  // Read by the drag handlers, which run after the render that set them.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // Positive: drawn down by that much; negative: drawn up.
  const [pull, setPull] = useState(0);

  const shownDown = refreshing ? Math.max(pull, PULL_REFRESH_AT) : Math.max(pull, 0);
  const offset = pull < 0 ? pull : shownDown;

  useEffect(() => {
    const el = host.current as unknown as HTMLElement | null;
    const scroller = el?.lastElementChild as HTMLElement | null | undefined;
    if (scroller) {
      scroller.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
      scroller.style.transition = pull === 0 ? 'transform 150ms ease-out' : '';
    }
  }, [offset, pull]);

  useEffect(() => {
    const el = host.current as unknown as HTMLElement | null;
    if (!el) return;
    let drag: Drag | null = null;
    const scrollerOf = () => el.lastElementChild as HTMLElement | null;

    const begin = (y: number) => {
      const s = scrollerOf();
      if (!s) return;
      drag = {
        startY: y,
        atTop: s.scrollTop <= 0,
        atBottom: s.scrollTop + s.clientHeight >= s.scrollHeight - 1,
        mode: null,
        dist: 0,
      };
    };
    // True while this drag moves the list (the page must not scroll or select text).
    const move = (y: number): boolean => {
      if (!drag) return false;
      const dy = y - drag.startY;
      const p = latest.current;
      if (drag.mode === null) {
        if (Math.abs(dy) < SLOP) return false;
        if (dy > 0 && drag.atTop && p.onRefresh) drag.mode = p.refreshing || p.firstLoad ? 'held' : 'down';
        else if (dy < 0 && drag.atBottom && p.onPullUp) drag.mode = 'up';
        else drag.mode = 'none';
        if (drag.mode !== 'none') el.style.userSelect = 'none';
      }
      if (drag.mode === 'down') {
        drag.dist = Math.min(Math.max(dy, 0) * DAMPING, MAX_PULL);
        setPull(drag.dist);
        return true;
      }
      if (drag.mode === 'up') {
        drag.dist = Math.min(Math.max(-dy, 0) * DAMPING, MAX_PULL);
        setPull(-drag.dist);
        return true;
      }
      return false;
    };
    const end = () => {
      if (!drag) return;
      const { mode, dist } = drag;
      drag = null;
      el.style.userSelect = '';
      setPull(0);
      if (mode === 'down' || mode === 'up' || mode === 'held') {
        // The release of a drag is not a tap on the row under the pointer.
        const swallow = (e: Event) => {
          e.stopPropagation();
          e.preventDefault();
        };
        el.addEventListener('click', swallow, true);
        setTimeout(() => el.removeEventListener('click', swallow, true), 0);
      }
      const p = latest.current;
      if (mode === 'down' && dist >= PULL_REFRESH_AT) p.onRefresh?.();
      if (mode === 'up' && dist >= PULL_UP_AT) p.onPullUp?.();
    };

    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
      else drag = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1 && move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  let label: string | null = null;
  if (refreshing) label = title || RefreshTexts.refreshing;
  else if (pull > 0) label = pull >= PULL_REFRESH_AT ? RefreshTexts.releaseToRefresh : RefreshTexts.pullDown;

  return (
    <View ref={host} style={style}>
      <View pointerEvents="none" style={[styles.header, { height: shownDown }]} testID={shownDown > 0 ? 'pull-header' : undefined}>
        {refreshing ? <ActivityIndicator color={tint ?? colors.grey99} testID="pull-header-spinner" /> : null}
        {label ? <Text style={styles.label}>{label}</Text> : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginLeft: 8, fontSize: 14, color: colors.textSecondary },
});
