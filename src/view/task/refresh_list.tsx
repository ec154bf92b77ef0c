import type { ReactElement } from 'react';
import { footerState, type PagedListState } from '../../widgets/paged_list_controller';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

/** The footer of a paged list: ready for more, loading more, failed, or nothing more to come. */
export type FooterState = 'idle' | 'loading' | 'failed' | 'noMore';

export function footerOf(s: PagedListState<unknown>): FooterState {
  const f = footerState(s);
  return f === 'end' ? 'noMore' : f;
}

interface Props<T> {
  rows: readonly T[];
  renderRow(row: T, index: number): ReactElement;
  keyOf(row: T, index: number): string;
  refreshing: boolean;
  onRefresh(): void;
  /** Pull-up: on only while this is given. */
  onLoading?: () => void;
  onRetry(): void;
  footer: FooterState;
  /** Shown instead of the rows while there are none and no load-more runs. */
  empty: ReactElement;
  showEmpty: boolean;
  gap: number;
  padTop?: number;
  testID?: string;
}

/** The target lists: pull-down refresh, load-more at the end, and an 80-high footer per load state. */
export function RefreshList<T>(p: Props<T>) {
  const loadMore = () => {
    if (!p.onLoading || p.footer !== 'idle' || p.refreshing) return;
    p.onLoading();
  };

  const footer = () => {
    if (!p.onLoading) return null;
    return (
      <View style={styles.footer} testID="list-footer">
        {p.footer === 'idle' ? <Text style={styles.footerText}>加载更多...</Text> : null}
        {p.footer === 'loading' ? <ActivityIndicator color="#1BC7A9" /> : null}
        {p.footer === 'failed' ? (
          <Pressable onPress={p.onRetry} testID="list-retry">
            <Text style={styles.footerText}>加载失败，请点击重试</Text>
          </Pressable>
        ) : null}
      </View>
    );
  };

  return (
    <FlatList
      testID={p.testID}
      style={styles.list}
      data={p.showEmpty ? [] : p.rows}
      keyExtractor={p.keyOf}
      renderItem={({ item, index }) => p.renderRow(item, index)}
      ItemSeparatorComponent={() => <View style={{ height: p.gap }} />}
      ListEmptyComponent={p.showEmpty ? p.empty : null}
      ListFooterComponent={p.showEmpty ? null : footer()}
      contentContainerStyle={[styles.content, { paddingTop: p.padTop ?? 0 }, p.showEmpty ? styles.grow : null]}
      refreshControl={<RefreshControl refreshing={p.refreshing} onRefresh={p.onRefresh} colors={['#1BC7A9']} tintColor="#1BC7A9" />}
      onEndReachedThreshold={0.2}
      onEndReached={loadMore}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 15 },
  grow: { flexGrow: 1 },
  footer: { height: 80, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 14, color: '#AAAAAA' },
});
