import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, TextInput, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SquadItem } from '../../bean/squad_item_bean';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { NetUtils } from '../../utils/net_utils';
import { sz } from '../../utils/screen';
import { PagedList, type PagedListHandle, usePagedList } from '../../widgets/paged_list';
import { endedOnFirstPage, getSquads, squadKey, useSquadRows } from './squad_list_parts';
import { colors } from '../../theme/colors';
import { answerRows } from '../../utils/page_answer';

const PAGE_SIZE = 10;
const SEARCH = require('../../../assets/images/com_nav_ic_search_nor.png');
const TEXTS = { end: '' };
const noFooter = () => null;

// Browsers draw a focus ring round text fields; this one has none.
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/**
 * Squads found by name. The rows and every later page belong to the keyword
 * that was searched: editing the field changes nothing until it is submitted,
 * and the answer of an earlier search is dropped when a newer one started.
 */
export function SquadSearchPage(_props: ScreenProps<'SquadSearch'>) {
  const navigation = useNavigation<AppNavigation>();
  const squadRows = useSquadRows(navigation);
  const insets = useSafeAreaInsets();
  // What the field holds; typing alone does not redraw the page.
  const field = useRef('');
  const [searched, setSearched] = useState('');
  const searchedRef = useRef('');

  const list: PagedListHandle<SquadItem> = usePagedList<SquadItem>({
    name: 'squad search',
    pageSize: PAGE_SIZE,
    refreshOnMount: false,
    // A search that finds nothing replaces the earlier results by "没有记录".
    clearOnEmptyRefresh: true,
    rowKey: squadKey,
    fetchPage: async ({ kind, page, signal }) => {
      // The next page is of the keyword whose rows are on screen.
      if (kind === 'more') return getSquads('/api/Squad/searchSquad', { page, keyword: searchedRef.current }, signal);
      // Submitting the field and pulling the list down both search what the field holds.
      const keyword = field.current;
      setSearched(keyword);
      if (keyword === '') {
        searchedRef.current = keyword;
        return { rows: [], ended: true };
      }
      const before = list.state.rows;
      // A failed search throws here: the rows on screen, and their keyword, stay.
      const json = await searchSquads(keyword, signal);
      // A refused answer keeps the rows on screen, and with them their keyword; a
      // search shorter than a page (or refused) has no next page.
      if (json !== null && !signal.aborted) searchedRef.current = keyword;
      return { rows: json ?? before, ended: json === null || json.length < PAGE_SIZE };
    },
  });

  const _onRefresh = () => void list.refresh();

  let empty: ReactElement | undefined;
  if (searched === '') {
    empty = (
      <Text style={styles.hint} testID="squad-search-none">
        无输入
      </Text>
    );
  }

  return (
    <View style={styles.page} testID="squad-search">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.row}>
          <View style={styles.field}>
            <Image source={SEARCH} style={styles.icon} />
            <TextInput
              testID="squad-search-input"
              accessibilityLabel="搜索小组"
              placeholder="请输入小组名称进行搜索"
              placeholderTextColor={colors.greyAA}
              returnKeyType="search"
              onChangeText={(t) => {
                field.current = t;
              }}
              onSubmitEditing={_onRefresh}
              style={[styles.input, NO_FOCUS_RING]}
            />
          </View>
          <Pressable testID="squad-search-cancel" accessibilityRole="button" onPress={() => navigation.canGoBack() && navigation.goBack()} style={styles.cancel}>
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        </View>
      </View>
      <PagedList
        list={list}
        testID="squad-search-list"
        {...squadRows}
        emptyView={empty}
        loadMore={endedOnFirstPage(list.state) ? false : 'whenRows'}
        texts={TEXTS}
        renderFooter={searched === '' ? noFooter : undefined}
      />
    </View>
  );
}

/** The squads of one search, or null when the server refused it. */
export async function searchSquads(keyword: string, signal?: AbortSignal): Promise<SquadItem[] | null> {
  const json = await NetUtils.get(Api.getUrl('/api/Squad/searchSquad'), { keyword, pagesize: PAGE_SIZE }, signal);
  return answerRows(json, SquadItem.fromJson, 'strict');
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.white },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: sz(15) },
  field: { flex: 1, height: sz(36), borderRadius: sz(18), backgroundColor: colors.greyF2, flexDirection: 'row', alignItems: 'center', paddingHorizontal: sz(12) },
  icon: { width: sz(18), height: sz(18), marginRight: sz(6) },
  input: { flex: 1, fontSize: sz(14), color: colors.text, paddingVertical: 0 },
  cancel: { paddingHorizontal: sz(15), height: 56, justifyContent: 'center' },
  cancelText: { fontSize: sz(15), color: colors.grey99 },
  hint: { fontSize: 14, color: colors.textSecondary },
});
