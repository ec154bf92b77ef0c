/*
 * Lists the recommended users on a separate screen with an app bar, using the same request, rows,
 * header and empty view as the recommended mode of the following feed. The list handle owns the
 * rows: the header reads them from its state, and the refresh button calls its `refresh`. There is
 * a single page of users, so nothing is loaded on scrolling.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { BestUserBean } from '../../bean/best_user_bean';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { LogUtils } from '../../utils/log_utils';
import { AppBar } from '../../widgets/app_bar';
import { PagedList, type PagedListHandle, usePagedList } from '../../widgets/paged_list';
import { FEED_END_TEXT } from './home_item_page';
import { FollowEmptyView, getRecommendUsers, RecommendHeader, RefreshButton, useRecommendUserRows } from './home_follow_widgets';
import { rowsOrKept } from './home_feed';
import { colors } from '../../theme/colors';

/** "推荐": the recommended users on a page of their own. */
export function HomeFollowRecommendPage(_props: ScreenProps<'HomeFollowRecommend'>) {
  const navigation = useNavigation<AppNavigation>();
  const users: PagedListHandle<BestUserBean> = usePagedList<BestUserBean>({
    name: 'recommended users page',
    clearOnEmptyRefresh: true,
    fetchPage: async ({ kind, signal }): Promise<readonly BestUserBean[]> => {
      // The list below is also given `loadMore={false}`; should a "more" request come anyway, it
      // ends here without reaching the server.
      if (kind === 'more') return [];
      const rows = await getRecommendUsers(signal);
      LogUtils.d('_onRefresh end...');
      // `rows` is null for a refused answer, and the callback offers the rows now shown as the
      // ones to keep.
      return rowsOrKept(rows, kind, () => users.state.rows);
    },
  });
  const userRows = useRecommendUserRows(navigation);
  const rows = users.state.rows;
  return (
    <View style={styles.page} testID="home-follow-recommend">
      <AppBar title="推荐" onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <PagedList
          list={users}
          testID="recommend-list"
          header={rows.length > 0 ? <RecommendHeader users={rows} /> : null}
          {...userRows}
          emptyView={<FollowEmptyView state={users.state} navigation={navigation} />}
          loadMore={false}
          texts={{ end: FEED_END_TEXT }}
          tint={colors.accent}
        />
        <RefreshButton onPress={() => void users.refresh()} />
      </View>
    </View>
  );
}

/**
 * `body` takes the height left under the app bar and is the box in which the floating refresh
 * button is placed, 20 from its right and 24 from its bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
