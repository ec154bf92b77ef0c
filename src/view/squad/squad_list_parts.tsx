/* Pieces the squad directories and the squad search share. */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SquadItem } from '../../bean/squad_item_bean';
import { Api } from '../../utils/api';
import type { Params } from '../../utils/net_utils';
import { sz } from '../../utils/screen';
import { DEFAULT_LIST_TEXTS, PagedFooter, type PagedListHandle, type PagedListState, type PagedListTexts } from '../../widgets/paged_list';
import { colors } from '../../theme/colors';
import { getPageRows } from '../../utils/page_answer';

/** The squad's id as the lists know it, so a row listed by page 1 is not added again by page 2. */
export const squadKey = (s: SquadItem): number | undefined => s.id ?? s.squadId;

/** One page of squads from a list path. */
export function getSquads(path: string, params: Params, signal?: AbortSignal): Promise<SquadItem[]> {
  return getPageRows(Api.getUrl(path), params, SquadItem.fromJson, signal);
}

/** The thin line between two squad rows. */
export function SquadDivider() {
  return <View style={styles.divider} />;
}

/**
 * Lists whose first page is "short" (fewer rows than it asked for) end there:
 * the footer shows the end state and no further page is asked for. The list
 * layer only ends on an empty page, so the page keeps this flag itself.
 */
export function useShortPageEnd(pageSize: number) {
  const [ended, setEnded] = useState(false);
  return {
    ended,
    /** Called with the size of each refresh answer, unless a newer one replaced it. */
    onRefreshAnswer(count: number, signal: AbortSignal) {
      if (!signal.aborted) setEnded(count < pageSize);
    },
    footer<T>(list: PagedListHandle<T>, texts: PagedListTexts) {
      return (state: PagedListState<T>) => {
        if (state.rows.length === 0 && state.failed === null) return null;
        const shown = ended && !state.loadingMore && state.failed === null ? { ...state, hasMore: false } : state;
        return <PagedFooter state={shown} texts={{ ...DEFAULT_LIST_TEXTS, ...texts }} onRetry={() => void list.retry()} />;
      };
    },
  };
}

/** The round "+" button over the list that opens the creation page. */
export function AddSquadButton({ onPress }: { onPress: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      testID="squad-add"
      accessibilityRole="button"
      accessibilityLabel="新建小组"
      onPress={onPress}
      style={[styles.fab, { bottom: sz(24) + insets.bottom }]}
    >
      <Text style={styles.fabText}>+</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, marginLeft: sz(77), backgroundColor: colors.greyE5 },
  fab: {
    position: 'absolute',
    right: sz(20),
    width: sz(56),
    height: sz(56),
    borderRadius: sz(28),
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  fabText: { fontSize: sz(30), lineHeight: sz(34), color: colors.white },
});
