/*
 * Builds a tappable card from one TaskItem: a cover, a title with a result badge, and a row of
 * figures. getTargetItemTwo is the way in and returns a TargetCard element, which takes its badge
 * from isFailedTarget and leaves the cover to TargetCover, the one component here with state. A
 * tap converts the item into a TopicItem and pushes it through the navigator the caller handed in.
 */
import { Image as ExpoImage } from 'expo-image';
import { type ReactElement, useState } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import type { TaskItem } from '../bean/task_item_bean';
import { TopicItem } from '../bean/topic_item_bean';
import { assetSource } from '../utils/app_assets';
import { DEFAULT_PROVIDER_PLACEHOLDER, ImageUtils } from './image_utils';
import { sz } from '../utils/screen';
import { colors } from '../theme/colors';
import { Control } from './control';
import type { OpensTargetTrack } from './widget_navigation';

/** What the card needs of the page's navigator. */
export type TargetCardNavigation = OpensTargetTrack;

/**
 * Looked up once when the module loads, so all cards share the same sources. The `!` overrides the
 * type check: a path that assetSource does not know would compile and surface only when a card is
 * drawn.
 */
const ICON = {
  failIc: assetSource('assets/images/com_card_ic_fail.png')!,
  failWord: assetSource('assets/images/com_card_word_fail.png')!,
  okIc: assetSource('assets/images/com_card_ic_succeed.png')!,
  okWord: assetSource('assets/images/com_card_word_succeed.png')!,
  money: assetSource('assets/images/com_card_ic_money.png')!,
  time: assetSource('assets/images/com_card_ic_time.png')!,
  follow: assetSource('assets/images/com_card_ic_follow.png')!,
  onlooker: assetSource('assets/images/plan_card_ic_onlooker.png')!,
};

/** A result above 1 is a failure; an absent result counts as 1. */
export function isFailedTarget(item: TaskItem): boolean {
  // Results of 0, 1, null and undefined all count as a success; 2 is a failure.
  return (item.targetResult ?? 1) > 1;
}

/** The cover box; a network cover that cannot be loaded shows the placeholder. */
function TargetCover({ cover }: { cover: string | undefined }) {
  const [failed, setFailed] = useState(false);
  // The placeholder is reached in two ways. A missing or unusable cover gets it straight from
  // showImageProvider, while an address that parses but does not load gets it after onError sets
  // `failed`. Both use the same default picture, so the two cases look alike.
  const source = failed ? assetSource(DEFAULT_PROVIDER_PLACEHOLDER)! : ImageUtils.showImageProvider(cover);
  return (
    <View style={styles.cover} testID="target-card-cover">
      <ExpoImage source={source} style={StyleSheet.absoluteFill} contentFit="cover" contentPosition="center" cachePolicy="disk" onError={() => setFailed(true)} accessibilityLabel="" />
    </View>
  );
}

/**
 * `gap` is an unscaled design length, since sz is applied here; scaling it at the call as well
 * would apply it twice. `value` is printed as it comes, so callers turn an absent number into "0"
 * first.
 */
function Figure({ icon, value, gap, testID }: { icon: number; value: string; gap: number; testID: string }) {
  return (
    <View style={styles.figure}>
      <Image source={icon} style={[styles.icon, { marginRight: sz(gap) }]} />
      <Text testID={testID}>{value}</Text>
    </View>
  );
}

function TargetCard({ navigation, item }: { navigation: TargetCardNavigation; item: TaskItem }) {
  // Computed once so that the icon, the word picture and the test ID cannot disagree.
  const failed = isFailedTarget(item);
  const open = () => {
    // The pushed route takes a TopicItem, not the card's TaskItem. The two ids are all that is
    // carried over from the card; status and priceTotal are sent as 0 whatever the item holds.
    const topic = new TopicItem({ targetId: item.targetId, userId: item.userId, status: 0, priceTotal: 0 });
    navigation.push('HomeItemTrack', { item: topic, index: 0 });
  };
  return (
    <Control onPress={open} android_ripple={{ color: colors.ripple }} testID={`target-card-${item.targetId ?? ''}`} role="link" label={item.title ?? ''}>
      <View style={styles.card}>
        <TargetCover cover={item.firstCover} />
        <View style={styles.text}>
          <View style={styles.titleRow}>
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="target-card-title">
              {item.title}
            </Text>
            <Image source={failed ? ICON.failIc : ICON.okIc} style={styles.icon} testID={failed ? 'target-card-failed' : 'target-card-succeeded'} />
            <Image source={failed ? ICON.failWord : ICON.okWord} style={styles.word} />
          </View>
          <View style={styles.figures}>
            <Figure icon={ICON.money} value={String(item.participationPrice ?? 0)} gap={2} testID="target-card-money" />
            <Figure icon={ICON.time} value={item.monthdayDesc} gap={2} testID="target-card-date" />
            <Figure icon={ICON.follow} value={String(item.likeNum ?? 0)} gap={2} testID="target-card-follow" />
            <Figure icon={ICON.onlooker} value={String(item.likeNum ?? 0)} gap={0} testID="target-card-onlooker" />
          </View>
        </View>
      </View>
    </Control>
  );
}

/** The card of one target in the finished targets and in another user's targets; a tap opens its detail. */
export function getTargetItemTwo(navigation: TargetCardNavigation, _index: number, item: TaskItem): ReactElement {
  // The index is ignored, so a card looks the same at any position. No key is set either: a caller
  // that puts these elements in an array has to key them itself.
  return <TargetCard navigation={navigation} item={item} />;
}

/**
 * Before scaling, the cover's 90 and the text's 255 add up to 345, and space-between puts any
 * further width between the two. Vertical padding of 22 on both sides leaves 90 - 44 = 46 for the
 * title row and the figures, of which the 25-high word picture already takes more than half. The
 * title's flex: 1 makes a long title shorten instead of pushing the badge out. Android draws its
 * shadow from elevation, the other platforms from the shadow properties.
 */
const styles = StyleSheet.create({
  card: {
    height: sz(90),
    backgroundColor: colors.white,
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderRadius: 4,
    ...Platform.select({
      android: { elevation: 1 },
      default: { shadowColor: colors.black, shadowOpacity: 0.12, shadowRadius: 1.5, shadowOffset: { width: 0, height: 1 } },
    }),
  },
  cover: { width: sz(90), height: sz(90), borderTopLeftRadius: sz(5), borderBottomLeftRadius: sz(5), overflow: 'hidden' },
  text: { width: sz(255), paddingHorizontal: sz(12), paddingVertical: sz(22), justifyContent: 'space-around' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: colors.text, fontSize: sz(18), fontWeight: '600' },
  icon: { width: sz(16), height: sz(16) },
  word: { width: sz(16), height: sz(25), marginLeft: sz(6) },
  figures: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  figure: { flexDirection: 'row', alignItems: 'center' },
});
