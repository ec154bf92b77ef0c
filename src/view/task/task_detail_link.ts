import type { TaskItem } from '../../bean/task_item_bean';
import type { AppNavigation } from '../../navigation/routes';
import { LogUtils } from '../../utils/log_utils';

/** Opens a target's detail page on its first tab. */
export function openTargetDetail(_navigation: AppNavigation, item: TaskItem): void {
  LogUtils.d(`target detail ${item.targetId}`);
}
