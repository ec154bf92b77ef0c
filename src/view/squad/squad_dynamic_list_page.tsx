import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { SquadDynamicBean } from '../../bean/squad_dynamic_bean';
import { DynamicEvent, TotalEB } from '../../event/total_eb';
import type { AppNavigation } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { NetUtils } from '../../utils/net_utils';
import { PagedList, useCardRenderer, usePagedList } from '../../widgets/paged_list';
import { getSquadDynamic } from '../../widgets/squad_widget_utils';
import { colors } from '../../theme/colors';
import { getPageRows } from '../../utils/page_answer';
import { topicRowKey } from './squad_list_parts';

export const DYNAMIC_MORE_PAGE_SIZE = 10;

/** The request parameters of one page of a squad's topics: the first page has the server's own size. */
export function dynamicListParams(kind: 'refresh' | 'more', page: number, squadId: number | undefined, type: number): Record<string, unknown> {
  if (kind === 'refresh') return { squad_id: squadId, type };
  return { user_id: NetUtils.user_id, squad_id: squadId, page, pagesize: DYNAMIC_MORE_PAGE_SIZE, type };
}

/** One tab of a squad's topics: `type` 0 for all topics, 1 for the recommended ones. Reloads whenever a topic is published. */
export function SquadDynamicListPage({ type, squadId }: { type: number; squadId: number | undefined }) {
  const navigation = useNavigation<AppNavigation>();
  const renderItem = useCardRenderer(navigation, getSquadDynamic);
  const list = usePagedList<SquadDynamicBean>({
    name: `squad topics ${type}`,
    pageSize: DYNAMIC_MORE_PAGE_SIZE,
    // The first page and the later ones differ in size, so a later page can repeat listed rows.
    rowKey: (t) => t.id,
    fetchPage: ({ page, kind, signal }) =>
      getPageRows(Api.getUrl('/api/Squad/getMySquadDynamic'), dynamicListParams(kind, page, squadId, type), SquadDynamicBean.fromJson, signal),
  });
  const { controller } = list;

  // The event names no squad: every open topic list reloads.
  useEffect(() => TotalEB.on(DynamicEvent, () => void controller.refresh()), [controller]);

  return (
    <View style={styles.page} testID={`squad-dynamic-list-${type}`}>
      <PagedList
        list={list}
        pullToRefresh="whenEmpty"
        loadMore="whenRows"
        fillViewport={false}
        gap={3}
        texts={{ idle: '......', end: '...没有更多动态了...' }}
        keyExtractor={topicRowKey}
        renderItem={renderItem}
        testID={`squad-dynamic-rows-${type}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.greyF5 },
});
