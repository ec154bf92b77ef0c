import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SquadDynamicBean } from '../bean/squad_dynamic_bean';
import { SquadItem } from '../bean/squad_item_bean';
import { ImageUtils } from './image_utils';
import { sz } from '../utils/screen';
import { type SquadCardNavigation, SquadDynamicCard, SquadTopicCard } from './squad_topic_cards';
import { colors } from '../theme/colors';
import type { OpensSquadDetail } from './widget_navigation';

/** One squad as a row; only its "查看" button opens the squad's page, with this very record. */
export function getSquadItem(navigation: OpensSquadDetail, index: number, item: SquadItem): ReactElement {
  return (
    <View key={item.id ?? index} style={rowStyles.row} testID={`squad-row-${item.id ?? item.squadId ?? ''}`}>
      <View style={rowStyles.cover}>{ImageUtils.showImage(item.cover, SQUAD_ROW_PLACEHOLDER, sz(50), sz(50), true)}</View>
      <View style={rowStyles.texts}>
        <Text style={rowStyles.title} numberOfLines={1} ellipsizeMode="tail">
          {item.title}
        </Text>
        <Text style={rowStyles.members} numberOfLines={1}>{`${item.parterNum ?? 0} 人加入`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        testID={`squad-view-${item.id ?? item.squadId ?? ''}`}
        onPress={() => navigation.push('SquadDetail', { item })}
        style={({ pressed }) => [rowStyles.view, pressed && rowStyles.viewPressed]}
      >
        <Text style={rowStyles.viewText}>查看</Text>
      </Pressable>
    </View>
  );
}

const SQUAD_ROW_PLACEHOLDER = 'assets/images/my_not_login_default_pic.png';

const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: sz(15), paddingVertical: sz(12), backgroundColor: colors.white },
  // Built-in pictures are not clipped by showImage; the row shows every cover round.
  cover: { width: sz(50), height: sz(50), borderRadius: sz(25), overflow: 'hidden' },
  texts: { flex: 1, marginHorizontal: sz(12) },
  title: { fontSize: sz(16), fontWeight: '700', color: colors.text },
  members: { marginTop: sz(4), fontSize: sz(13), color: colors.grey99 },
  view: { paddingHorizontal: sz(16), height: sz(30), borderRadius: sz(4), justifyContent: 'center', backgroundColor: colors.accentWash },
  viewPressed: { backgroundColor: colors.accentWashPressed },
  viewText: { fontSize: sz(14), color: colors.accent },
});

/** A topic card naming its squad in a chip; with `clickable` a tap opens the topic. */
export function getSquadItemCard(navigation: SquadCardNavigation, index: number, item: SquadDynamicBean, clickable = false): ReactElement {
  return <SquadTopicCard key={item.id ?? index} navigation={navigation} item={item} clickable={clickable} />;
}

/** A topic card of a squad's topic list; a tap opens the topic, one on its photos the gallery. */
export function getSquadDynamic(navigation: SquadCardNavigation, index: number, item: SquadDynamicBean): ReactElement {
  return <SquadDynamicCard key={item.id ?? index} navigation={navigation} item={item} />;
}
