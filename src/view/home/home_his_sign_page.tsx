/*
 * Lists the check-in posts of one user, whose id comes from the route. The paged list calls
 * `fetchPage` for a refresh or a further page, `hisSignParams` builds the matching parameters, and
 * the decoded posts go back to the list. The cards are rendered with the list handle at hand, so
 * that a card can be taken out of it.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { TopicItem } from '../../bean/topic_item_bean';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { AppBar } from '../../widgets/app_bar';
import { PagedList, type PagedListHandle, usePagedList } from '../../widgets/paged_list';
import { useRemovableTopicCards } from '../../widgets/topic_widget_utils';
import { postKey } from './home_feed';
import { FEED_BACKGROUND, FEED_LIST, FEED_PAGE_SIZE } from './home_item_page';
import { colors } from '../../theme/colors';
import { getPageRows } from '../../utils/page_answer';

/** The parameters of one request: the viewer's id and the user whose posts are listed. */
export function hisSignParams(queryUserId: number, kind: 'refresh' | 'more', page: number): Record<string, unknown> {
  // The viewer's id is read at each request and not once at mount, so a request carries the value
  // held at that moment.
  const base = { user_id: NetUtils.user_id, query_user_id: queryUserId };
  // For user 7 a refresh sends just the two ids, while loading page 2 adds `page` 2 and `pagesize`
  // 10.
  return kind === 'refresh' ? base : { ...base, page, pagesize: FEED_PAGE_SIZE };
}

/** "TA的动态": one user's check-in posts. */
export function HomeHisSignPage({ route }: ScreenProps<'HomeHisSign'>) {
  // A web address brings the id as text.
  const queryUserId = Number(route.params?.queryUserId);
  const navigation = useNavigation<AppNavigation>();
  const list: PagedListHandle<TopicItem> = usePagedList<TopicItem>({
    name: `check-ins of user ${queryUserId}`,
    pageSize: FEED_PAGE_SIZE,
    // The refresh brings the server's first page of its own size; later pages are of 10.
    rowKey: postKey,
    fetchPage: async ({ kind, page, signal }) => {
      // The rows are returned as they come, without the `rowsOrKept` step of the following feed,
      // and `clearOnEmptyRefresh` is not set for this list either.
      const rows = await getPageRows(Api.getUrl('/api/Home/getUserSignList'), hisSignParams(queryUserId, kind, page), TopicItem.fromJson, signal);
      if (kind === 'refresh') LogUtils.d('_onRefresh end...');
      return rows;
    },
  });
  // This list has no header, so no offset is passed for the card positions, unlike the user's own
  // home feed, which passes 1.
  const renderItem = useRemovableTopicCards(navigation, list);
  return (
    <View style={styles.page} testID="home-his-sign">
      <AppBar title="TA的动态" onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <PagedList
          {...FEED_LIST}
          list={list}
          testID="his-sign-list"
          renderItem={renderItem}
          gap={8}
        />
      </View>
    </View>
  );
}

/**
 * The grey of `body` shows in the gaps of 8 between the cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: FEED_BACKGROUND },
});
