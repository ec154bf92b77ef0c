import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { TaskItem } from '../../bean/task_item_bean';
import type { AppNavigation } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { sz } from '../../utils/screen';
import { PagedList, useCardRenderer, usePagedList } from '../../widgets/paged_list';
import { getTargetItemTwo } from '../../widgets/home_widget_utils';
import { getPageRows } from '../../utils/page_answer';

/** The targets a user started (status 0) or follows (status 1), a page of 10 at a time. */
export function UserTargetPage({ userId, status }: { userId: number; status: number }) {
  const navigation = useNavigation<AppNavigation>();
  const renderItem = useCardRenderer(navigation, getTargetItemTwo);
  const list = usePagedList<TaskItem>({
    name: `user ${userId} targets ${status}`,
    pageSize: 10,
    // Each refresh starts the tab over: a refused answer leaves it empty.
    clearOnEmptyRefresh: true,
    // The refresh sends no page size, so its page may overlap the next one.
    rowKey: (t) => t.targetId,
    fetchPage: ({ page, kind, pageSize, signal }) => {
      const params = kind === 'refresh' ? { user_id: userId, status } : { user_id: userId, page, pagesize: pageSize, status };
      return getPageRows(Api.getUrl('/api/my/getTargetList'), params, TaskItem.fromJson, signal);
    },
  });
  return (
    <View style={styles.tab} testID={`user-targets-${status}`}>
      <PagedList
        list={list}
        loadMore="whenRows"
        texts={{ loading: '...没有目标...', empty: '...没有目标...', end: '...没有更多目标...' }}
        gap={sz(15)}
        renderItem={renderItem}
        testID={`user-target-list-${status}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, paddingHorizontal: sz(15) },
});
