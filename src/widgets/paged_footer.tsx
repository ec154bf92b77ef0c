/**
 * What a list says besides its rows: the footer row (idle text, spinner,
 * retry text or the end text) and the body of an empty list ("努力加载中...."
 * while a load runs, "没有记录" otherwise).
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { footerState, isBusy, type PagedListState } from './paged_list_controller';
import type { PagedListTexts } from './paged_list.types';
import { colors } from '../theme/colors';

export const DEFAULT_LIST_TEXTS: Required<PagedListTexts> = {
  idle: '加载更多...',
  failed: '加载失败，请点击重试',
  end: '',
  loading: '努力加载中....',
  empty: '没有记录',
};

export interface PagedFooterLook {
  height?: number;
  textColor?: string;
  tint?: string;
}

/** The footer row: idle text, spinner, retry text or the end text. */
export function PagedFooter({
  state,
  texts,
  onRetry,
  look = {},
}: {
  state: PagedListState<unknown>;
  texts: Required<PagedListTexts>;
  onRetry: () => void;
  look?: PagedFooterLook;
}) {
  const f = footerState(state);
  const box = [styles.footer, look.height !== undefined && { height: look.height }];
  const label = [styles.footerText, look.textColor !== undefined && { color: look.textColor }];
  if (f === 'loading') {
    return (
      <View style={box} testID="paged-footer-loading">
        <ActivityIndicator color={look.tint ?? colors.grey99} />
      </View>
    );
  }
  if (f === 'failed') {
    return (
      <Pressable style={[box, styles.retry]} onPress={onRetry} accessibilityRole="button" testID="paged-footer-failed">
        <Text style={label}>{texts.failed}</Text>
      </Pressable>
    );
  }
  const text = f === 'end' ? texts.end : texts.idle;
  return (
    <View style={box} testID={`paged-footer-${f}`}>
      {text ? <Text style={label}>{text}</Text> : null}
    </View>
  );
}

/**
 * The list's footer in every state: the page's own (`renderFooter`), or the
 * footer row while there are rows (or after a failed load of an empty list,
 * with `retryWhenEmpty`). A footer that can never load says nothing while idle.
 */
export function footerOf<T>(
  state: PagedListState<T>,
  o: {
    texts: Required<PagedListTexts>;
    canMore: boolean;
    retryWhenEmpty: boolean;
    renderFooter: ((state: PagedListState<T>) => ReactElement | null) | undefined;
    onRetry: () => void;
    look: PagedFooterLook;
  },
): ReactElement | null {
  if (o.renderFooter) return o.renderFooter(state);
  if (state.rows.length === 0 && !(o.retryWhenEmpty && state.failed !== null)) return null;
  const texts = o.canMore ? o.texts : { ...o.texts, idle: '' };
  return <PagedFooter state={state} texts={texts} onRetry={o.onRetry} look={o.look} />;
}

/** The body of an empty list: the page's own `emptyView` (null: nothing), or the loading or empty text. */
export function emptyBodyOf(state: PagedListState<unknown>, texts: Required<PagedListTexts>, emptyView: ReactElement | null | undefined): ReactElement | null {
  let empty: ReactElement | null;
  if (emptyView !== undefined) empty = emptyView;
  else if (isBusy(state)) {
    empty = (
      <Text style={styles.emptyText} testID="paged-empty-loading">
        {texts.loading}
      </Text>
    );
  } else {
    empty = (
      <Text style={styles.emptyText} testID="paged-empty">
        {texts.empty}
      </Text>
    );
  }
  return empty ? <View style={styles.empty}>{empty}</View> : null;
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyText: { fontSize: 14, color: colors.textSecondary },
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 14, color: colors.textSecondary },
  // The whole row, its text in the middle: in the browser the button would shrink to its text.
  retry: { width: '100%' },
});
