/**
 * `ListRefresh`: the small self-contained list of the message pages, whose
 * owner keeps the page counter inside `refresh` / `more`. It is drawn by
 * `PagedList` from ./paged_list (see the guide at the top of that file) with
 * a footer of its own; every other paged list uses `PagedList` directly.
 */
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LogUtils } from '../utils/log_utils';
import { PagedList, type PagedListState, usePagedList } from './paged_list';

export interface ListRefreshProps<T> {
  renderItem: (index: number, row: T) => ReactElement | null;
  /** Fetches the first page. The owner turns its request failures into an empty list. */
  refresh: (() => Promise<unknown>) | undefined;
  /** Fetches the next page; without it the list loads only the first page. */
  more?: () => Promise<unknown>;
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

function ListRefreshBody<T>({ renderItem, refresh, more }: ListRefreshProps<T> & { refresh: () => Promise<unknown> }) {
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
  return (
    <PagedList
      list={list}
      testID="list-refresh"
      renderItem={(item, index) => renderItem(index, item)}
      loadMore={more !== undefined}
      emptyView={null}
      renderFooter={Footer}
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
        <ActivityIndicator color="#2196F3" />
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
