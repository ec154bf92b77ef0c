import type { TaskItem } from '../../bean/task_item_bean';
import { TopicItem } from '../../bean/topic_item_bean';
import type { AppNavigation } from '../../navigation/routes';

/** Opens a target's detail page on its first tab, with a topic record holding only the target and its owner. */
export function openTargetDetail(navigation: AppNavigation, item: TaskItem): void {
  navigation.push('HomeItemTrack', { item: new TopicItem({ targetId: item.targetId, userId: item.userId, status: 0, priceTotal: 0 }), index: 0 });
}
