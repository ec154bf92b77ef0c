/*
 * Renders a finished target as its bare title, without any styling.
 */
import type { TaskItem } from '../../bean/task_item_bean';
import { Text } from 'react-native';

/** One finished target. */
export function HistoryCard({ item }: { index: number; item: TaskItem }) {
  return <Text>{item.title}</Text>;
}
