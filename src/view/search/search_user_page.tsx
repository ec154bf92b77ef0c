/*
 * Lists the users matching one keyword, page by page. The page supplies the request, row identity
 * and row drawing; `usePagedList` holds the list state that `PagedList` displays.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { User } from '../../bean/user_bean';
import type { ScreenProps } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { AppBar } from '../../widgets/app_bar';
import { PagedList, usePagedList } from '../../widgets/paged_list';
import { getSearchUser } from '../../widgets/search_widget_utils';
import { colors } from '../../theme/colors';
import { getPageRows } from '../../utils/page_answer';

const PAGE_SIZE = 20;
/**
 * The index keeps keys distinct when ids are missing: a user without an id at index 4 gets "x-4".
 */
const userRowKey = (u: User, index: number): string => `${u.id ?? 'x'}-${index}`;

/** Every user found for one keyword. */
export function SearchUserPage({ navigation, route }: ScreenProps<'SearchUser'>) {
  // Read once at mounting, so the pages of one list share a keyword. A missing parameter becomes
  // an empty string.
  const [keyword] = useState(() => String(route.params?.keyword ?? ''));
  const list = usePagedList<User>({
    name: 'user search',
    pageSize: PAGE_SIZE,
    rowKey: (u) => u.id,
    fetchPage: async ({ kind, page, signal }) => {
      // A refresh sends no `page`; other loads do, for example `page: 2` with size 20.
      const params = kind === 'refresh' ? { keyword, pagesize: PAGE_SIZE } : { keyword, page, pagesize: PAGE_SIZE };
      return getPageRows(Api.getUrl('/api/My/searchDetail'), params, User.fromJson, signal);
    },
  });
  const renderItem = useCallback((u: User) => getSearchUser(navigation, u), [navigation]);
  const end = '...没有更多用户了...';
  return (
    <View style={styles.page} testID="search-user">
      <AppBar title="全部用户搜索" onBack={() => navigation.goBack()} />
      <PagedList
        list={list}
        testID="search-user-list"
        style={styles.list}
        loadMore="whenRows"
        texts={{ end }}
        renderItem={renderItem}
        keyExtractor={userRowKey}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
});
