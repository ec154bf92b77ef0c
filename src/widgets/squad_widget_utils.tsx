import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SquadDynamicBean } from '../bean/squad_dynamic_bean';
import { SquadItem } from '../bean/squad_item_bean';
import type { AppNavigation } from '../navigation/routes';
import { SquadDynamicCard, SquadTopicCard } from './squad_topic_cards';

/** One squad as a row; its "查看" button opens the squad's page with this record. */
export function getSquadItem(navigation: AppNavigation, index: number, item: SquadItem): ReactElement {
  return (
    <View key={item.id ?? index} style={styles.row} testID={`squad-row-${item.id ?? ''}`}>
      <Text numberOfLines={1}>{item.title}</Text>
      <Pressable onPress={() => navigation.push('SquadDetail', { item })}>
        <Text>查看</Text>
      </Pressable>
    </View>
  );
}

/** A topic card naming its squad in a chip; with `clickable` a tap opens the topic. */
export function getSquadItemCard(navigation: AppNavigation, index: number, item: SquadDynamicBean, clickable = false): ReactElement {
  return <SquadTopicCard key={item.id ?? index} navigation={navigation} item={item} clickable={clickable} />;
}

/** A topic card of a squad's topic list; a tap opens the topic, one on its photos the gallery. */
export function getSquadDynamic(navigation: AppNavigation, index: number, item: SquadDynamicBean): ReactElement {
  return <SquadDynamicCard key={item.id ?? index} navigation={navigation} item={item} />;
}

const styles = StyleSheet.create({
  row: { padding: 12, backgroundColor: '#FFFFFF' },
});
