/*
 * Shows the logged-in user's squads as a paged list, with a floating button that pushes the
 * creation page. The paged list calls the fetch function for a refresh or a further page, and the
 * answers become rows drawn by the renderer shared with the other squad lists. Rows are matched by
 * squad id across pages.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { SquadItem } from '../../bean/squad_item_bean';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { NetUtils } from '../../utils/net_utils';
import { sz } from '../../utils/screen';
import { AppBar } from '../../widgets/app_bar';
import { PagedList, usePagedList } from '../../widgets/paged_list';
import { AddSquadButton, getSquads, squadKey, useSquadRows } from './squad_list_parts';
import { colors } from '../../theme/colors';

const PAGE_SIZE = 10;

/** "我的小组": the squads of the logged-in user. */
export function SquadMinePage(_props: ScreenProps<'SquadMine'>) {
  const navigation = useNavigation<AppNavigation>();
  const squadRows = useSquadRows(navigation);
  const list = usePagedList<SquadItem>({
    name: 'my squads',
    pageSize: PAGE_SIZE,
    // The first page has the server's own size, later ones 10: they can overlap.
    rowKey: squadKey,
    // The user id is read at each request, not once on opening. Only a load more sends page and
    // size.
    fetchPage: ({ kind, page, signal }) =>
      kind === 'more'
        ? getSquads('/api/Squad/getMySquad', { user_id: NetUtils.user_id, page, pagesize: PAGE_SIZE }, signal)
        : getSquads('/api/Squad/getMySquad', { user_id: NetUtils.user_id }, signal),
  });

  return (
    <View style={styles.page} testID="squad-mine">
      <AppBar title="我的小组" onBack={() => navigation.goBack()} />
      <PagedList
        list={list}
        testID="squad-mine-list"
        {...squadRows}
        loadMore="whenRows"
        texts={{ end: '' }}
        contentContainerStyle={styles.content}
      />
      <AddSquadButton onPress={() => navigation.push('SquadCreate')} />
    </View>
  );
}

/**
 * The bottom padding of 80 equals the button's offset of 24 plus its height of 56, so the last row
 * can scroll clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: sz(80) },
});
