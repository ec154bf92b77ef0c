import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TopicItem } from '../../bean/topic_item_bean';
import type { ScreenProps } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { NetUtils } from '../../utils/net_utils';
import { AppBar } from '../../widgets/app_bar';
import { PagedList, usePagedList } from '../../widgets/paged_list';
import { getTopicItemOne, TOPIC_CARDS_PER_SCREEN, topicCardHeight } from '../../widgets/topic_widget_utils';
import { previewRowsOf } from './search_answers';
import { colors } from '../../theme/colors';
import { getPageRows } from '../../utils/page_answer';

const PAGE_SIZE = 20;

const articleKey = (item: TopicItem, index: number): string => `${item.id ?? 'x'}-${index}`;

/**
 * The article refresh: a refused answer, also one whose "code" is not a
 * number, leaves no rows (the list is emptied); a failed request or a row
 * that does not decode rejects.
 */
export async function articleRefreshRows(keyword: string, signal?: AbortSignal): Promise<TopicItem[]> {
  const json = await NetUtils.get(Api.getUrl('/api/content/search'), { search: keyword }, signal);
  return previewRowsOf(json, TopicItem.fromJson);
}

/** Every post found for one keyword, as topic cards. */
export function SearchContentPage({ navigation, route }: ScreenProps<'SearchContent'>) {
  const [keyword] = useState(() => String(route.params?.keyword ?? ''));
  const list = usePagedList<TopicItem>({
    name: 'article search',
    pageSize: PAGE_SIZE,
    clearOnEmptyRefresh: true,
    // The refresh has the server's page size, so a later page may bring a post again.
    rowKey: (t) => t.id,
    fetchPage: async ({ kind, page, signal }) => {
      if (kind === 'refresh') return articleRefreshRows(keyword, signal);
      return getPageRows(Api.getUrl('/api/content/search'), { search: keyword, page, pagesize: PAGE_SIZE }, TopicItem.fromJson, signal);
    },
  });
  // No `remove`: a reported article stays in the list.
  const renderItem = useCallback((item: TopicItem, index: number) => getTopicItemOne(navigation, index, item), [navigation]);
  const end = '...没有更多文章了...';
  return (
    <View style={styles.page} testID="search-content">
      <AppBar title="全部文章搜索" onBack={() => navigation.goBack()} />
      <PagedList
        rowsPerScreen={TOPIC_CARDS_PER_SCREEN}
        rowHeight={topicCardHeight}
        list={list}
        testID="search-content-list"
        style={styles.list}
        loadMore="whenRows"
        texts={{ end }}
        gap={StyleSheet.hairlineWidth * 2 + 4}
        renderItem={renderItem}
        keyExtractor={articleKey}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1, backgroundColor: colors.greyF4 },
});
