import { Image as ExpoImage } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { SquadDynamicBean } from '../bean/squad_dynamic_bean';
import { SquadItem } from '../bean/squad_item_bean';
import { Constant } from '../utils/constant';
import { ImageUtils } from './image_utils';
import { sz } from '../utils/screen';
import { openPreviewImages, type PreviewNavigation } from './preview_images';
import { colors } from '../theme/colors';
import { Control } from './control';
import type { OpensSquadDetail, OpensSquadTopic } from './widget_navigation';

export const AVATAR_PLACEHOLDER = 'assets/images/my_not_login_default_pic.png';

/** Side padding of a topic card; the photo grid's cells are sized from what is left. */
export const CARD_PADDING = 15;
/**
 * Used both in the cell width and in the grid style. The two must agree: a wider gap in the style
 * alone would push the third photo onto the next row.
 */
const GRID_GAP = 5;

/** Height of the photo area of a topic with `n` photos (design pixels); 0 without photos. */
export function photoAreaHeight(n: number): number {
  // One photo gets a tall box, two or three get one row, and four or more get two rows (2 x 112 =
  // 224). Seven photos still give 224, so the third row is cut off.
  if (n <= 0) return 0;
  if (n === 1) return 230;
  return n <= 3 ? 112 : 224;
}

/** The record the chip opens the squad page with: the id alone, the squad page fetches the rest itself. */
export function chipSquadRecord(item: SquadDynamicBean): SquadItem {
  return new SquadItem({ squadId: item.squadId });
}

/** What the squad topic cards open: the squad, the topic, and its photos. */
export type SquadCardNavigation = OpensSquadDetail & OpensSquadTopic & PreviewNavigation;

function openSquad(navigation: OpensSquadDetail, item: SquadDynamicBean) {
  navigation.push('SquadDetail', { item: chipSquadRecord(item) });
}

function openTopic(navigation: OpensSquadTopic, item: SquadDynamicBean) {
  navigation.push('SquadDynamicDetail', { item });
}

/** A topic card naming its squad in a chip. Without `clickable` the card itself takes no taps. */
export const SquadTopicCard = memo(function SquadTopicCard({ navigation, item, clickable }: { navigation: SquadCardNavigation; item: SquadDynamicBean; clickable: boolean }) {
  const id = item.id ?? '';
  const body = (
    <>
      <View style={styles.author}>
        {ImageUtils.showImage(item.avatar, AVATAR_PLACEHOLDER, sz(32), sz(32), true)}
        <Text style={styles.nickname} numberOfLines={1}>
          {`  ${item.nickname ?? ''}`}
        </Text>
      </View>
      {item.title ? (
        <Text style={styles.title} testID={`squad-card-title-${id}`}>
          {item.title}
        </Text>
      ) : null}
      <Text style={styles.content} numberOfLines={2}>
        {item.content ?? ''}
      </Text>
      <View style={styles.bottom}>
        <View style={styles.chipSpace}>
          <Control onPress={() => openSquad(navigation, item)} style={styles.chip} testID={`squad-card-chip-${id}`} label={item.squadTitle ?? ''}>
            <Text style={styles.chipText} numberOfLines={1}>{`#  ${item.squadTitle ?? ''}`}</Text>
          </Control>
        </View>
        <Text style={styles.count}>{`${item.likeNum ?? ''}赞`}</Text>
        <Text style={[styles.count, styles.countGap]}>{`${item.discussNum ?? ''}评论`}</Text>
      </View>
    </>
  );
  if (!clickable) {
    return (
      <View style={styles.card} testID={`squad-card-${id}`}>
        {body}
      </View>
    );
  }
  return (
    <Control style={styles.card} onPress={() => openTopic(navigation, item)} testID={`squad-card-${id}`} role="link" label={item.title ?? ''}>
      {body}
    </Control>
  );
});

/** The photos of a topic: one wide photo, or a grid of up to two rows of three. */
export function TopicPhotos({ images, width, testID }: { images: readonly string[]; width: number; testID?: string }) {
  // The photos are named by the control around them; each picture's own text is empty, which
  // expo-image's web view writes as the picture's alt only from accessibilityLabel.
  const n = images.length;
  if (n === 0) return null;
  if (n === 1) {
    return (
      <View style={{ width, height: sz(230) }} testID={testID}>
        <ExpoImage source={{ uri: images[0] }} cachePolicy="disk" contentFit="cover" contentPosition="top left" style={StyleSheet.absoluteFill} accessibilityLabel="" />
      </View>
    );
  }
  const cell = (width - 2 * GRID_GAP) / 3;
  return (
    <View style={[styles.grid, { width, height: sz(photoAreaHeight(n)) }]} testID={testID}>
      {images.map((url, i) => (
        <ExpoImage
          key={`${i}-${url}`}
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit="cover"
          style={{ width: cell, height: cell }}
          testID={testID ? `${testID}-${i}` : undefined}
          accessibilityLabel=""
        />
      ))}
    </View>
  );
}

/** A topic of a squad's own list: author, title, text and photos; a tap opens the topic. */
export const SquadDynamicCard = memo(function SquadDynamicCard({ navigation, item }: { navigation: SquadCardNavigation; item: SquadDynamicBean }) {
  const { width } = useWindowDimensions();
  const id = item.id ?? '';
  const images = item.img ?? [];
  return (
    <Control style={[styles.card, styles.flat]} onPress={() => openTopic(navigation, item)} testID={`squad-dynamic-${id}`} role="link" label={item.title ?? ''}>
      {/* The author is a button of its own that does nothing, so a tap on it opens nothing either. */}
      <Control style={styles.author} onPress={() => {}} testID={`squad-dynamic-author-${id}`} label={item.nickname ?? ''}>
        {ImageUtils.showImage(item.avatar, undefined, sz(32), sz(32), true)}
        <Text style={styles.nickname} numberOfLines={1}>
          {`  ${item.nickname ?? ''}`}
        </Text>
      </Control>
      <Text style={styles.title} numberOfLines={1}>
        {item.title ?? ''}
      </Text>
      <Text style={styles.content} numberOfLines={3}>
        {item.content ?? ''}
      </Text>
      {images.length > 0 ? (
        <Control
          style={styles.photos}
          onPress={() => openPreviewImages(navigation, images, 0, colors.white, colors.grey9E)}
          testID={`squad-dynamic-photos-${id}`}
          label={`查看${images.length}张图片`}
        >
          <TopicPhotos images={images} width={width - 2 * sz(CARD_PADDING)} testID={`squad-dynamic-photo-${id}`} />
        </Control>
      ) : null}
    </Control>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    paddingHorizontal: sz(CARD_PADDING),
    paddingVertical: sz(12),
    borderRadius: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  flat: { borderRadius: 0, shadowOpacity: 0, elevation: 0 },
  author: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', maxWidth: '100%' },
  nickname: { fontSize: sz(14), color: colors.textSecondary, flexShrink: 1 },
  title: { ...Constant.title17Style, marginTop: sz(10) },
  content: { fontSize: sz(15), color: colors.grey4A, lineHeight: sz(22), marginTop: sz(8) },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: sz(12) },
  chipSpace: { flex: 1, flexDirection: 'row' },
  chip: { backgroundColor: colors.greyF2, borderRadius: sz(12), paddingHorizontal: sz(10), paddingVertical: sz(4), maxWidth: '100%' },
  chipText: { fontSize: sz(12), color: colors.grey4A },
  count: { fontSize: sz(13), color: colors.textSecondary, marginLeft: sz(10) },
  countGap: { marginLeft: sz(20) },
  photos: { marginTop: sz(10) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP, overflow: 'hidden' },
});
