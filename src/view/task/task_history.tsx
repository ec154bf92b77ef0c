import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { TaskItem } from '../../bean/task_item_bean';
import type { AppNavigation } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { targetsOf } from './task_list';
import { getTargetItemTwo } from '../../widgets/home_widget_utils';
import { usePagedList } from '../../widgets/paged_list';
import { footerOf, RefreshList } from './refresh_list';

const EMPTY_PIC = require('../../../assets/images/plan_pic_empty.png');

/** "历史目标": the finished targets as target cards. */
export function TaskHistoryPage() {
  const navigation = useNavigation<AppNavigation>();
  // Counted from 0: the first load more asks for page 1.
  const list = usePagedList<TaskItem>({
    name: 'finished targets',
    firstPage: 0,
    pageSize: 10,
    clearOnEmptyRefresh: true,
    fetchPage: async ({ kind, page, signal }) => {
      const params = kind === 'refresh' ? { user_id: NetUtils.user_id, type: 1 } : { user_id: NetUtils.user_id, page, pagesize: 10, type: 1 };
      try {
        return targetsOf(await NetUtils.get(Api.getUrl('/api/Target/getMyTargetlist'), params, signal));
      } catch (e) {
        LogUtils.d(String(e));
        throw e;
      }
    },
  });
  const items = list.state.rows;

  const _getEmptyView = () => (
    <View style={styles.empty} testID="task-history-empty">
      <Image source={EMPTY_PIC} style={styles.emptyPic} />
      <Text style={styles.emptyText}>没有历史目标</Text>
    </View>
  );

  return (
    <RefreshList<TaskItem>
      testID="task-history"
      rows={items}
      keyOf={(t, i) => `${t.targetId ?? 'x'}-${i}`}
      renderRow={(t, i) => getTargetItemTwo(navigation, i, t)}
      refreshing={list.state.refreshing && list.state.loadedOnce}
      onRefresh={() => void list.refresh()}
      onLoading={items.length > 0 ? () => void list.loadMore() : undefined}
      onRetry={() => void list.retry()}
      footer={footerOf(list.state)}
      empty={_getEmptyView()}
      showEmpty={!(list.state.loadingMore || items.length > 0)}
      gap={15}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyPic: { width: 149, height: 149 },
  emptyText: { marginTop: 26, fontSize: 14, color: '#AAAAAA' },
});
