import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BestUserBean } from '../bean/best_user_bean';
import type { TopicItem } from '../bean/topic_item_bean';
import type { AppNavigation } from '../navigation/routes';

/**
 * The card of one check-in post in the feeds, a user's history and the
 * article results. `remove` takes the card out of its list after a report.
 */
export function getTopicItemOne(navigation: AppNavigation, index: number, item: TopicItem, opts: { remove?: (reason: string) => void } = {}): ReactElement {
  void opts;
  return (
    <Pressable key={item.id ?? index} testID={`topic-card-${item.id ?? ''}`} onPress={() => navigation.push('HomeItemTrack', { item, index: 0 })} style={styles.card}>
      <Text numberOfLines={1}>{item.nickname}</Text>
      <Text numberOfLines={2}>{item.content}</Text>
    </Pressable>
  );
}

/** The row of one recommended user; `onclick` is the action of its "查看" button. */
export function getRecommendUser(navigation: AppNavigation, index: number, user: BestUserBean, opts: { onclick: () => void }): ReactElement {
  void navigation;
  return (
    <View key={user.id ?? index} style={styles.card} testID={`recommend-user-${user.id ?? ''}`}>
      <Text>{user.nickname}</Text>
      <Pressable onPress={opts.onclick}>
        <Text>查看</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 12, backgroundColor: '#FFFFFF' },
});
