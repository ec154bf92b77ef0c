/*
 * Lists the squad directory page by page and leads on to the search and the creation page. The
 * first request decides whether there is anything more to load: its row count sets the end flag,
 * and the render reads that back from the list state to switch load more off.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { SquadItem } from '../../bean/squad_item_bean';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { sz } from '../../utils/screen';
import { AppBar } from '../../widgets/app_bar';
import { PagedList, usePagedList } from '../../widgets/paged_list';
import { AddSquadButton, endedOnFirstPage, getSquads, squadKey, useSquadRows } from './squad_list_parts';
import { colors } from '../../theme/colors';

/**
 * Serves as the first page's size, the "offset" of later pages and the threshold for a short first
 * page, so the three change together.
 */
const PAGE_SIZE = 10;
const SEARCH = require('../../../assets/images/com_nav_ic_search_nor.png');
const TEXTS = { end: '...没有更多小组了...' };

/** "更多小组": every squad, page by page, with the search and the creation of a squad. */
export function SquadMorePage(_props: ScreenProps<'SquadMore'>) {
  const navigation = useNavigation<AppNavigation>();
  const squadRows = useSquadRows(navigation);
  const list = usePagedList<SquadItem>({
    name: 'more squads',
    pageSize: PAGE_SIZE,
    rowKey: squadKey,
    fetchPage: async ({ kind, page, signal }) => {
      // "offset" stays at 10 for every page; only the page number moves, so page 3 sends { page:
      // 3, offset: 10 }.
      if (kind === 'more') return getSquads('/api/Squad/getSquadList', { page, offset: PAGE_SIZE }, signal);
      // Seven rows give ended true, ten give false.
      const rows = await getSquads('/api/Squad/getSquadList', { pagesize: PAGE_SIZE }, signal);
      // A first page shorter than asked for is the whole directory.
      return { rows, ended: rows.length < PAGE_SIZE };
    },
  });

  // Replacing instead of pushing means that going back from the search skips this page.
  const search = (
    <Pressable testID="squad-more-search" accessibilityRole="button" accessibilityLabel="搜索" hitSlop={10} onPress={() => navigation.replace('SquadSearch')}>
      <Image source={SEARCH} style={styles.searchIcon} />
    </Pressable>
  );

  return (
    <View style={styles.page} testID="squad-more">
      <AppBar title="更多小组" onBack={() => navigation.goBack()} right={search} />
      <PagedList
        list={list}
        testID="squad-more-list"
        {...squadRows}
        loadMore={endedOnFirstPage(list.state) ? false : 'whenRows'}
        texts={TEXTS}
        contentContainerStyle={styles.content}
      />
      <AddSquadButton onPress={() => navigation.push('SquadCreate')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  searchIcon: { width: sz(24), height: sz(24) },
  // Room under the last row for the floating button.
  content: { paddingBottom: sz(80) },
});
