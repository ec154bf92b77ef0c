/* Pieces the squad directories and the squad search share. */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SquadItem } from '../../bean/squad_item_bean';
import { Api } from '../../utils/api';
import type { Params } from '../../utils/net_utils';
import { sz } from '../../utils/screen';
import type { AppNavigation } from '../../navigation/routes';
import type { PagedListState } from '../../widgets/paged_list';
import { getSquadItem } from '../../widgets/squad_widget_utils';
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

/** A topic row's key: the topic's id, or its place while it has none. */
export const topicRowKey = (t: { id?: number }, i: number): string => String(t.id ?? `i${i}`);

/** A squad row's key: the squad's id, or its place while it has none. */
export const squadRowKey = (item: SquadItem, index: number): string => String(squadKey(item) ?? `i${index}`);

/** The rows of a squad directory: one squad a row, a thin line between two. */
export function useSquadRows(navigation: AppNavigation) {
  const renderItem = useCallback((item: SquadItem, index: number) => getSquadItem(navigation, index, item), [navigation]);
  return { renderItem, keyExtractor: squadRowKey, separator: SquadDivider };
}

/**
 * A directory whose refresh brings fewer squads than it asked for ends there
 * (its request answers `{ rows, ended }`), and then offers no load more.
 */
export function endedOnFirstPage(state: PagedListState<unknown>): boolean {
  return !state.hasMore && state.page === 1;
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
