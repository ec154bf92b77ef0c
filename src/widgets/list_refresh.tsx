/**
 * `ListRefresh`: the small self-contained list whose owner keeps the page
 * counter inside `refresh` / `more`. It is drawn by `PagedList` from
 * ./paged_list (see the guide at the top of that file). On its own it has a
 * footer of its own ("加载更多数据..." / "--数据没有更多了--") and asks for the
 * next page at once while its rows do not fill it; an owner whose page says
 * otherwise gives its own footer texts, empty text and fill rule.
 */
import { type ReactElement, type ReactNode, useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LogUtils } from '../utils/log_utils';
import { PagedList, type PagedListState, type PagedListTexts, usePagedList } from './paged_list';
import { colors } from '../theme/colors';

export interface ListRefreshProps<T> {
  renderItem: (index: number, row: T) => ReactElement | null;
  /** Fetches the first page. The owner turns its request failures into an empty list. */
  refresh: (() => Promise<unknown>) | undefined;
  /** Fetches the next page; without it the list loads only the first page. */
  more?: () => Promise<unknown>;
  /**
   * The page's own footer texts: the list then shows the paged list's footer
   * ("加载更多..." idle, a spinner, "加载失败，请点击重试" after a failed load,
   * `end` at the end) instead of its own, and no footer while it is empty.
   */
  texts?: PagedListTexts;
  /** Shown in place of the rows while there are none, loading or not; without it an empty list shows nothing. */
  emptyText?: string;
  /** Ask for the next page at once while the rows do not fill the list (default true). */
  fillViewport?: boolean;
  /** The identity of each row, so a row's own state (an opened card) stays with its record; one unique key per row. */
  rowKeys?: (rows: readonly T[]) => string[];
  // Accepted for callers that pass them; the list draws its own footer and no separators.
  headerView?: ReactNode;
  footerView?: ReactNode;
  separator?: ReactNode;
}

function rowsOf<T>(result: unknown): T[] {
  return Array.isArray(result) ? (result as T[]) : [];
}

/**
 * A self-contained paged list for owners that keep their own page counter:
 * `refresh` and `more` take no arguments and resolve with a page of rows; an
 * empty page (or anything that is not a list) ends the list until the next
 * pull-down. Lists that page by number use `PagedList` instead.
 */
export function ListRefresh<T>(props: ListRefreshProps<T>) {
  if (!props.refresh) throw new TypeError('has no refresh function');
  return <ListRefreshBody {...props} refresh={props.refresh} />;
}

function ListRefreshBody<T>({
  renderItem,
  refresh,
  more,
  texts,
  emptyText,
  fillViewport = true,
  rowKeys,
}: ListRefreshProps<T> & { refresh: () => Promise<unknown> }) {
  const list = usePagedList<T>({
    name: 'ListRefresh',
    clearOnEmptyRefresh: true,
    fetchPage: async ({ kind }) => {
      if (kind === 'refresh') {
        const rows = rowsOf<T>(await refresh());
        LogUtils.d('mount: true');
        return rows;
      }
      return more ? rowsOf<T>(await more()) : [];
    },
  });
  const rows = list.state.rows;
  const keys = useMemo(() => rowKeys?.(rows), [rowKeys, rows]);
  const drawRow = useCallback((item: T, index: number) => renderItem(index, item), [renderItem]);
  const keyOf = useMemo(() => (keys ? (_row: T, index: number) => keys[index] ?? `i${index}` : undefined), [keys]);
  return (
    <PagedList
      list={list}
      testID="list-refresh"
      renderItem={drawRow}
      keyExtractor={keyOf}
      loadMore={more === undefined ? false : texts ? 'whenRows' : true}
      emptyView={emptyText === undefined ? null : undefined}
      texts={emptyText === undefined ? texts : { ...texts, loading: emptyText, empty: emptyText }}
      retryWhenEmpty={false}
      renderFooter={texts ? undefined : Footer}
      fillViewport={fillViewport}
      endThreshold={0.01}
      refreshOffset={40}
    />
  );
}

function Footer(state: PagedListState<unknown>) {
  if (!state.hasMore) {
    return (
      <Text style={styles.endText} testID="list-refresh-end">
        --数据没有更多了--
      </Text>
    );
  }
  const isLoading = state.loadingMore || (state.refreshing && !state.loadedOnce);
  return (
    <View style={styles.progress} testID="list-refresh-more">
      <View style={{ opacity: isLoading ? 1 : 0 }}>
        <ActivityIndicator color={colors.blue} />
      </View>
      <Text style={styles.moreText}>加载更多数据...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { padding: 8, alignItems: 'center' },
  moreText: { marginTop: 20, fontSize: 14 },
  endText: { padding: 18, textAlign: 'center' },
});
