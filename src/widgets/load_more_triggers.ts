/**
 * When the next page is asked for. A page that does not fill the list cannot
 * be scrolled to its end, so with `fill` the next page is asked at once while
 * the rows are shorter than the list on screen. Otherwise only the user
 * reaching the end asks: a scroll that comes within `threshold` visible
 * lengths of it. The list's own end signal is taken only when it is one of
 * those (the list also sends it when it is laid out short, or hidden). A
 * move of the page's own (`movedByPage`: the header over tabs, the list
 * going back to its place) is not the user, wherever it lands. Nothing else
 * asks: not a layout change, not a list whose screen is covered by a pushed
 * page, not the list of a tab that is not shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useListShown } from './list_shown';
import { isBusy, type PagedListState } from './paged_list_controller';

export function useLoadMoreTriggers(
  state: PagedListState<unknown>,
  loadMore: () => Promise<void>,
  opts: { enabled: boolean; fill: boolean; threshold: number },
) {
  const shown = useListShown();
  const [size, setSize] = useState({ content: 0, visible: 0, measured: false });
  const offset = useRef(0);
  // The page moved the list and its scroll has not come yet (or is the last one seen).
  const pageMove = useRef<'coming' | 'last' | null>(null);
  const short = size.visible > 0 && size.content > 0 && size.content <= size.visible + 1;
  const ready = opts.enabled && opts.fill && shown && short && state.hasMore && state.failed === null && state.rows.length > 0 && !isBusy(state);
  useEffect(() => {
    if (ready) void loadMore();
  }, [ready, loadMore, state.rows.length]);
  // Read by the scroll handlers, which run after the render that set them.
  const live = useRef({ shown, short, size, enabled: opts.enabled, failed: state.failed });
  useEffect(() => {
    live.current = { shown, short, size, enabled: opts.enabled, failed: state.failed };
  });
  /** The page moves the list to `to`: the scroll that follows is not the user's. */
  const movedByPage = useCallback((to: number) => {
    if (Math.abs(to - offset.current) >= 1) pageMove.current = 'coming';
  }, []);
  const onContentSizeChange = useCallback((_w: number, content: number) => setSize((s) => (s.content === content ? s : { ...s, content })), []);
  return {
    shown,
    onLayout: (e: LayoutChangeEvent) => {
      const visible = e.nativeEvent.layout.height;
      setSize((s) => (s.visible === visible && s.measured ? s : { ...s, visible, measured: true }));
    },
    onContentSizeChange,
    movedByPage,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // Only a move towards the end counts: the list settling after a footer change is not the user.
      const movedDown = contentOffset.y > offset.current;
      offset.current = contentOffset.y;
      pageMove.current = pageMove.current === 'coming' ? 'last' : null;
      if (pageMove.current === 'last') return;
      const visible = layoutMeasurement.height;
      if (!live.current.enabled || !live.current.shown || !movedDown || visible <= 0 || contentOffset.y <= 0) return;
      if (contentSize.height - visible - contentOffset.y <= opts.threshold * visible) void loadMore();
    },
    onEndReached: () => {
      const l = live.current;
      // A failed page is asked again by a tap on the footer or by the user scrolling, not by the list redrawing.
      if (!l.enabled || !l.shown || l.short || l.failed === 'more' || pageMove.current !== null) return;
      // Not scrolled (the list says so as soon as it is laid out short), or hidden with no height: not the user at the end.
      if (offset.current <= 0 || (l.size.measured && l.size.visible <= 0)) return;
      void loadMore();
    },
  };
}
