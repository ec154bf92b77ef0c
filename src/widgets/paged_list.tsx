/**
 * The one paged list of the app: pull-down refresh, load more at the end, the
 * footer row and the texts of an empty list. A page passes its request and
 * its row; the rest is here.
 *
 *   const list = usePagedList<TopicItem>({
 *     name: 'latest feed',            // the list's label in the log
 *     pageSize: 10,
 *     fetchPage: ({ page, pageSize, signal }) =>
 *       getPageRows(Api.getUrl('/api/topic/getRecommend'), { page, pagesize: pageSize }, TopicItem.fromJson, signal),
 *   });
 *   return <PagedList list={list} renderItem={renderTopic} texts={{ end: '...没有更多记录了...' }} />;
 *
 * `renderItem` and `keyExtractor` are module-level or memoised (a card
 * builder of the form `(navigation, index, item)` through `useCardRenderer`):
 * the rows on screen are drawn again whenever either is another function.
 * A request that knows its page is the last answers `{ rows, ended: true }`.
 *
 * Where each part lives:
 * - paged_list_controller.ts: the paging rules (pages, refresh, end, failures);
 * - use_paged_list.ts: the page's handle (`usePagedList`, the same object for
 *   as long as the list lives; `list.state` is the list as it is now);
 * - list_shown.tsx: whether the list's tab shows, and the first-show rule;
 * - list_scope.tsx: lists kept across a page taken off and put back (`keepAs`);
 * - load_more_triggers.ts: what asks for the next page;
 * - paged_footer.tsx: the footer row and the body of an empty list;
 * - list_rows.tsx: the rows, their keys, the separator and the pinned header;
 * - list_view.tsx / list_view.web.tsx: the list on screen, per platform;
 * - tab_header_list.ts: a list under a header over swipeable tabs.
 */
import { createElement, useMemo } from 'react';
import { Dimensions, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet } from 'react-native';

import { useLoadMoreTriggers } from './load_more_triggers';
import { PINNED_INDEX, separatorOf, useListRows } from './list_rows';
import { ListView } from './list_view';
import { DEFAULT_LIST_TEXTS, emptyBodyOf, footerOf } from './paged_footer';
import type { PagedListProps, When } from './paged_list.types';
import { pullControl } from './pull_control';
import { RefreshTexts } from './refresh_texts';
import { useListState } from './use_paged_list';

// What pages take from the list layer.
export { useCardRenderer } from './list_rows';
export { ListShownProvider, useFirstShow } from './list_shown';
export { DEFAULT_LIST_TEXTS, PagedFooter } from './paged_footer';
export type { PageAnswer, PagedListState, PageRequest } from './paged_list_controller';
export type { ListScroller, PagedListProps, PagedListTexts } from './paged_list.types';
export { type PagedListHandle, usePagedList } from './use_paged_list';

function allowed(when: When, rows: number): boolean {
  if (when === 'whenEmpty') return rows === 0;
  if (when === 'whenRows') return rows > 0;
  return when;
}

/** Rows to a screen, unless the list says otherwise. */
const ROWS_PER_SCREEN = 10;
/** How far beyond the screen, above and below it, rows are drawn ahead (px). */
const DRAW_DISTANCE = 250;

export function PagedList<T>({
  list,
  renderItem,
  keyExtractor,
  texts,
  emptyView,
  pullToRefresh = true,
  onRefresh,
  loadMore = true,
  header,
  pinnedHeader,
  afterRows,
  separator,
  gap,
  footerHeight,
  footerTextColor,
  tint,
  retryWhenEmpty = true,
  renderFooter,
  fillViewport = false,
  rowsPerScreen = ROWS_PER_SCREEN,
  rowHeight,
  separatorHeight,
  endThreshold = 0.2,
  refreshOffset,
  numColumns,
  style,
  contentContainerStyle,
  onScroll,
  listRef,
  testID = 'paged-list',
}: PagedListProps<T>) {
  const t = { ...DEFAULT_LIST_TEXTS, ...texts };
  const state = useListState(list.controller);
  const count = state.rows.length;
  const canPull = allowed(pullToRefresh, count);
  const canMore = allowed(loadMore, count);
  const triggers = useLoadMoreTriggers(state, list.loadMore, { enabled: canMore, fill: fillViewport, threshold: endThreshold });
  const between = separatorOf(separator, gap);
  const pinned = pinnedHeader ? pinnedHeader : null;

  let footer = footerOf(state, {
    texts: t,
    canMore,
    retryWhenEmpty,
    renderFooter,
    onRetry: () => void list.retry(),
    look: { height: footerHeight, textColor: footerTextColor, tint },
  });
  if (afterRows && count > 0) {
    footer = (
      <>
        {between ? createElement(between) : null}
        {afterRows}
        {footer}
      </>
    );
  }

  const emptyBody = emptyBodyOf(state, t, emptyView);
  const rows = useListRows(state.rows, pinned, emptyBody, { renderItem, keyExtractor, separator: between });
  const knownSize = useKnownRowSize(rows.data, pinned !== null, rowHeight, between ? (separator ? separatorHeight : gap) : 0);
  // The list reads its padding from its content style: one flat object.
  const contentStyle = { ...StyleSheet.flatten([count === 0 && !pinned && styles.grow, contentContainerStyle]) };

  const refresh = onRefresh ?? list.refresh;
  const pull = pullControl({
    refreshing: state.refreshing && state.loadedOnce,
    firstLoad: state.refreshing && !state.loadedOnce,
    // One refresh at a time for the user, the first load included; the page's own
    // refresh (other parameters, another user) still replaces a running one.
    onRefresh: canPull ? () => void (list.state.refreshing || refresh()) : undefined,
    onPullUp: canMore ? () => void list.loadMore() : undefined,
    title: RefreshTexts.refreshing,
    tint,
    offset: refreshOffset,
  });
  const { width, height } = Dimensions.get('window');
  const screen = useMemo(() => ({ width, height }), [width, height]);

  return (
    <ListView<T>
      listProps={{
        ...rows,
        numColumns,
        // Row views are handed from rows that leave the screen to rows that
        // come into it; each record's own row (and its state) is keyed by the record.
        recycleItems: true,
        // No list is larger than the window: enough row views for it are made at once.
        estimatedListSize: screen,
        estimatedItemSize: Math.round(screen.height / Math.max(rowsPerScreen, 1)),
        ...(knownSize ? { getFixedItemSize: knownSize } : null),
        drawDistance: DRAW_DISTANCE,
        stickyHeaderIndices: pinned ? PINNED_INDEX : undefined,
        // The rows on screen are drawn again for a new way to draw them (the page's renderItem, the pinned header).
        extraData: rows.renderItem,
        ListHeaderComponent: header,
        ListEmptyComponent: emptyBody,
        ListFooterComponent: footer,
        onEndReached: canMore ? triggers.onEndReached : undefined,
        onEndReachedThreshold: endThreshold,
        // Every frame while something outside the list follows it.
        scrollEventThrottle: onScroll ? 16 : 50,
        onLayout: triggers.onLayout,
      }}
      numColumns={numColumns}
      style={style}
      contentStyle={contentStyle}
      pull={pull}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
        triggers.onScroll(e);
        onScroll?.(e.nativeEvent.contentOffset.y);
      }}
      onContentSizeChange={triggers.onContentSizeChange}
      movedByPage={triggers.movedByPage}
      listRef={listRef}
      testID={testID}
    />
  );
}

/**
 * The list's size of a row whose height the page knows: the row and the
 * separator under it (the last row has none). Nothing when the page knows no
 * heights, or when its separator's height is not given.
 */
function useKnownRowSize<T>(data: readonly T[], pinned: boolean, rowHeight: ((item: T, index: number) => number | undefined) | undefined, between: number | undefined) {
  return useMemo(() => {
    if (!rowHeight || between === undefined) return undefined;
    const shift = pinned ? 1 : 0;
    const last = data.length - 1;
    return (item: T, index: number) => {
      if (index < shift) return undefined;
      const height = rowHeight(item, index - shift);
      if (height === undefined) return undefined;
      // The row that was last gets its separator with the next page, and the list measures it again then.
      return height + (index === last ? 0 : between);
    };
  }, [data, pinned, rowHeight, between]);
}

const styles = StyleSheet.create({
  // The browser's content element is a block of its own: a column, so the empty body can fill it.
  grow: { flexGrow: 1, display: 'flex', flexDirection: 'column' },
});
