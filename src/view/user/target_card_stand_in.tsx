import { Pressable, Text } from 'react-native';

import type { TaskItem } from '../../bean/task_item_bean';
import type { AppNavigation } from '../../navigation/routes';

/** Stand-in for the shared target card until it lands: the title only. */
export function getTargetItemTwo(_navigation: AppNavigation, index: number, item: TaskItem) {
  return (
    <Pressable testID={`target-card-${index}`} style={{ height: 90, justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
      <Text>{item.title}</Text>
    </Pressable>
  );
}
