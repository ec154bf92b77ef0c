/*
 * Shows the user's finished targets as a paged list of cards. The list hook calls the fetch
 * function for a refresh or a further page and keeps the rows, which PagedList draws through the
 * card renderer. When there are no rows, the list's state decides between the empty picture and a
 * retry.
 */
import { useNavigation } from '@react-navigation/native';

import type { TaskItem } from '../../bean/task_item_bean';
import type { AppNavigation } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { TARGET_LIST, targetKey, TargetsEmpty, targetsEmptyView, targetsOf } from './task_list';
import { getTargetItemTwo } from '../../widgets/home_widget_utils';
import { PagedList, useCardRenderer, usePagedList } from '../../widgets/paged_list';

/** "历史目标": the finished targets as target cards. */
export function TaskHistoryPage() {
  const navigation = useNavigation<AppNavigation>();
  const renderItem = useCardRenderer(navigation, getTargetItemTwo);
  // Counted from 0: the first load more asks for page 1.
  const list = usePagedList<TaskItem>({
    name: 'finished targets',
    firstPage: 0,
    pageSize: 10,
    clearOnEmptyRefresh: true,
    // The refresh (no "page") and the first load more (page 1) bring the same rows.
    rowKey: targetKey,
    fetchPage: async ({ kind, page, signal }) => {
      // The page size repeats the hook's pageSize, so change both together.
      const params = kind === 'refresh' ? { user_id: NetUtils.user_id, type: 1 } : { user_id: NetUtils.user_id, page, pagesize: 10, type: 1 };
      try {
        // An answer whose code is not 200 gives an empty page, not a failure; data that is not a
        // list throws.
        return targetsOf(await NetUtils.get(Api.getUrl('/api/Target/getMyTargetlist'), params, signal));
      } catch (e) {
        LogUtils.d(String(e));
        // Rethrown so that the load does not pass for a successful one.
        throw e;
      }
    },
  });

  return (
    <PagedList<TaskItem>
      {...TARGET_LIST}
      testID="task-history"
      list={list}
      renderItem={renderItem}
      emptyView={targetsEmptyView(list, 'task-history-failed', <TargetsEmpty testID="task-history-empty" text="没有历史目标" />)}
      gap={15}
    />
  );
}
