import { memo, type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Modal, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Toast from 'react-native-toast-message';

import type { BestUserBean } from '../bean/best_user_bean';
import type { TopicItem } from '../bean/topic_item_bean';
import { assetSource } from '../utils/app_assets';
import { ImageUtils } from './image_utils';
import { sz } from '../utils/screen';
import { PlainImage } from './plain_image';
import { openPreviewImages, type PreviewNavigation } from './preview_images';
import { colors } from '../theme/colors';
import { Control } from './control';
import { Box, Label, Tap } from './lean';
import { textLines } from './text_lines';
import type { OpensTargetTrack, OpensUserProfile } from './widget_navigation';

/** Topic cards are the tallest rows of the app: about a screen of them is drawn first. */
export const TOPIC_CARDS_PER_SCREEN = 6;

/** The reasons of the report menu, in menu order. */
export const REPORT_REASONS: readonly string[] = ['低俗色情', '涉嫌违法犯罪', '广告软文', '侵权', '错别字太多'];

const AVATAR_PLACEHOLDER = 'assets/images/my_not_login_default_pic.png';
const ICON = {
  money: assetSource('assets/images/com_card_ic_money.png')!,
  time: assetSource('assets/images/com_card_ic_time.png')!,
  more: assetSource('assets/images/com_card_ic_more_nor.png')!,
};
/**
 * Unscaled size; it goes through `sz` wherever it is used. Grid height, row height, tile and image
 * all derive from it, so changing it here keeps them in step.
 */
const TILE = 112;
const COLUMNS = 3;
/**
 * Twice `COLUMNS`, so a full grid is two complete rows.
 */
const MAX_TILES = 6;

/** The card's fixed lengths: every part but the content has one height, so the card's height follows from its post. */
const CARD = {
  padX: 15,
  padTop: 15,
  author: 32,
  textGap: 12,
  titleLine: 22,
  contentGap: 6,
  contentLine: 20,
  contentFont: 14,
  contentMaxLines: 3,
  picturesGap: 10,
  single: 230,
  counters: 44,
} as const;

/** The content's box, one to three lines high. */
const CONTENT_HEIGHTS = StyleSheet.create(Object.fromEntries(Array.from({ length: CARD.contentMaxLines + 1 }, (_, n) => [n, { height: n * CARD.contentLine }])));

/** How a post's card is laid out at a width: the lines its content takes and the height of the whole card. */
export interface TopicCardLayout {
  contentLines: number;
  height: number;
}

const layouts = new WeakMap<TopicItem, { width: number; layout: TopicCardLayout }>();

/**
 * The card's layout for `item`, from the post alone: the lines of its content
 * (at most three) and its pictures. The card draws itself at exactly this
 * height, so a list is told it before the card is drawn and has nothing to
 * correct once it is. `width` is the card's own (the window's by default).
 */
export function topicCardLayout(item: TopicItem, width: number = Dimensions.get('window').width): TopicCardLayout {
  const kept = layouts.get(item);
  if (kept && kept.width === width) return kept.layout;
  const contentLines = textLines(item.content ?? '空', CARD.contentFont, width - 2 * CARD.padX, CARD.contentMaxLines);
  const covers = item.cover?.length ?? 0;
  const pictures = covers === 0 ? 0 : CARD.picturesGap + (covers === 1 ? CARD.single : sz(TILE) * Math.ceil(Math.min(covers, MAX_TILES) / COLUMNS));
  const height = CARD.padTop + CARD.author + CARD.textGap + CARD.titleLine + CARD.contentGap + contentLines * CARD.contentLine + pictures + CARD.counters;
  const layout = { contentLines, height };
  layouts.set(item, { width, layout });
  return layout;
}

/** The height of a post's card in a list: the list's `rowHeight` for the feeds of post cards. */
export const topicCardHeight = (item: TopicItem): number => topicCardLayout(item).height;


/** The detail page's tabs a card can open. */
export const TRACK_TAB = { signins: 0, followers: 1, comments: 2 } as const;

/** How many follow a recommended user: "1.50K" above 1,000, "2.50W" above 10,000. */
export function followCountText(n: number | undefined): string {
  // A missing count reads as 0. The larger limit has to be tested first: 25000 is also above 1000
  // and would otherwise come out as "25.00K" instead of "2.50W".
  const v = n ?? 0;
  if (v > 10000) return `${(v / 10000).toFixed(2)}W`;
  if (v > 1000) return `${(v / 1000).toFixed(2)}K`;
  // Up to and including 1000 the number is shown whole, with any fraction dropped: 12.7 gives
  // "12".
  return String(Math.trunc(v));
}

/** The short report toast; one second on iOS. */
function showReportToast(reason: string): void {
  // The reason is placed inside the message, so 侵权 gives "举报侵权成功". `visibilityTime` is in
  // milliseconds.
  Toast.show({ type: 'info', text1: `举报${reason}成功`, position: 'bottom', visibilityTime: Platform.OS === 'ios' ? 1000 : 2000 });
}

function RoleBadge({ status }: { status: number | undefined }) {
  const sponsor = (status ?? 0) === 0;
  return (
    <Box style={[styles.badge, sponsor ? styles.badgeSponsor : styles.badgeFollower]}>
      <Label style={[styles.badgeText, { color: sponsor ? colors.accent : colors.gold }]}>{sponsor ? '发起人' : '追随者'}</Label>
    </Box>
  );
}

/** The amount (or "0元任务") and the check-in day, at the right of the author row. */
function PostFigures({ item }: { item: TopicItem }) {
  const price = item.priceTotal;
  return (
    <Box style={styles.figures}>
      {price !== undefined && price !== null && price > 0.1 ? (
        <>
          <PlainImage source={ICON.money} style={styles.smallIcon} testID="topic-money-icon" />
          <Label style={styles.figure} testID="topic-price">
            {String(price)}
          </Label>
        </>
      ) : null}
      {price !== undefined && price !== null && !(price > 0.1) ? (
        <Label style={styles.freeTask} testID="topic-free">
          0元任务
        </Label>
      ) : null}
      <PlainImage source={ICON.time} style={[styles.smallIcon, styles.timeIcon]} />
      <Label style={styles.figure} testID="topic-day">{`第${item.signinNum ?? 0}天签到`}</Label>
    </Box>
  );
}

/** One wide picture, or a grid of up to six tiles in rows of three. */
function PostPictures({ covers, onPress }: { covers: readonly string[]; onPress: () => void }) {
  if (covers.length === 1) {
    return (
      <Tap onPress={onPress} style={styles.single} testID="topic-pictures" label="查看图片">
        {ImageUtils.showImage(covers[0], undefined, Infinity, CARD.single, false, true)}
      </Tap>
    );
  }
  const shown = covers.slice(0, MAX_TILES);
  const rows: string[][] = [];
  for (let i = 0; i < shown.length; i += COLUMNS) rows.push(shown.slice(i, i + COLUMNS));
  return (
    <Tap onPress={onPress} style={[styles.grid, { height: sz(TILE) * rows.length }]} testID="topic-pictures" label={`查看${covers.length}张图片`}>
      {rows.map((row, r) => (
        <Box key={r} style={styles.gridRow}>
          {Array.from({ length: COLUMNS }, (_, c) => (
            <Box key={c} style={styles.tile} testID={row[c] !== undefined ? 'topic-tile' : undefined}>
              {row[c] !== undefined ? ImageUtils.showImage(row[c], undefined, sz(TILE), sz(TILE), false, true) : null}
            </Box>
          ))}
        </Box>
      ))}
    </Tap>
  );
}

/** The report menu, a small list next to the "more" icon; a tap outside closes it. */
function ReportMenu({ anchor, onChoose, onClose }: { anchor: { x: number; y: number }; onChoose: (reason: string) => void; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  const menuHeight = REPORT_REASONS.length * 44;
  const top = Math.max(8, Math.min(anchor.y, height - menuHeight - 8));
  const right = Math.max(8, width - anchor.x);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      {/* A tap beside the menu closes it, as the back gesture does for a screen reader. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="report-menu-barrier" accessible={false} focusable={false}>
        <View style={[styles.menu, { top, right }]} testID="report-menu" role="menu">
          {REPORT_REASONS.map((reason, i) => (
            <Control key={reason} onPress={() => onChoose(reason)} style={styles.menuItem} testID={`report-reason-${i}`} role="menuitem" label={reason}>
              <Text style={styles.menuText}>{reason}</Text>
            </Control>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

/** What a post's card opens: the target's detail, the author's profile, the photos. */
export type TopicCardNavigation = OpensTargetTrack & OpensUserProfile & PreviewNavigation;

/** Drawn again only when its post, its navigator or its `remove` changes: not when the list around it moves or grows. */
const TopicCard = memo(function TopicCard({ navigation, item, remove }: { navigation: TopicCardNavigation; item: TopicItem; remove?: (reason: string) => void }) {
  const more = useRef<View>(null);
  // The menu belongs to the post it was opened for: a card drawn again for another post closes it.
  const [menu, setMenu] = useState<{ post: TopicItem; at: { x: number; y: number } } | null>(null);
  if (menu !== null && menu.post !== item) setMenu(null);
  const menuAt = menu?.post === item ? menu.at : null;
  const setMenuAt = (at: { x: number; y: number } | null) => setMenu(at ? { post: item, at } : null);
  const covers = item.cover ?? [];
  const id = item.id ?? '';
  const { contentLines } = topicCardLayout(item);
  const openTrack = (index: number) => navigation.push('HomeItemTrack', { item, index });

  const openProfile = () => {
    // Without an author id there is no profile to open.
    if (item.userId === undefined || item.userId === null) return;
    navigation.push('UserProfile', { userId: item.userId, nickname: item.nickname, avatar: item.avatar });
  };

  const openMenu = () => {
    setMenuAt({ x: sz(375) - 15, y: 0 });
    more.current?.measureInWindow((x, y, w, h) => {
      if ([x, y, w, h].every(Number.isFinite)) setMenuAt({ x: x + w, y: y + h });
    });
  };

  const choose = (reason: string) => {
    setMenuAt(null);
    showReportToast(reason);
    remove?.(reason);
  };

  return (
    <Box style={styles.card} testID={`topic-card-${id}`}>
      <Box style={styles.authorRow}>
        <Tap onPress={openProfile} style={styles.avatar} testID={`topic-avatar-${id}`} label={item.nickname ?? '用户'}>
          {ImageUtils.showImage(item.avatar, AVATAR_PLACEHOLDER, 32, 32, true, true)}
        </Tap>
        <Label style={styles.nickname} numberOfLines={1}>
          {item.nickname ?? ''}
        </Label>
        <RoleBadge status={item.status} />
        <PostFigures item={item} />
      </Box>
      <Tap onPress={() => openTrack(TRACK_TAB.signins)} style={styles.textBlock} testID={`topic-text-${id}`} role="link" label={`${item.title ?? ''}，${item.content ?? '空'}`}>
        <Label style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {item.title ?? ''}
        </Label>
        <Label style={[styles.content, CONTENT_HEIGHTS[contentLines]]} numberOfLines={contentLines} ellipsizeMode="tail">
          {item.content ?? '空'}
        </Label>
      </Tap>
      {covers.length > 0 ? <PostPictures covers={covers} onPress={() => openPreviewImages(navigation, covers, 0, colors.white, colors.grey9E)} /> : null}
      <Box style={styles.counters}>
        <Tap onPress={() => openTrack(TRACK_TAB.followers)} hitSlop={8} testID={`topic-follow-${id}`} role="link" label={`${item.followNum ?? 0}跟随`}>
          <Label style={styles.followCount}>{`${item.followNum ?? 0}跟随`}</Label>
        </Tap>
        <Tap onPress={() => openTrack(TRACK_TAB.comments)} hitSlop={8} style={styles.discuss} testID={`topic-discuss-${id}`} role="link" label={`${item.discussNum ?? 0}评论`}>
          <Label style={styles.discussCount}>{`${item.discussNum ?? 0}评论`}</Label>
        </Tap>
        <Box style={styles.flex} />
        <View ref={more} collapsable={false}>
          <Tap onPress={openMenu} hitSlop={10} testID={`topic-more-${id}`} label="举报">
            <PlainImage source={ICON.more} style={styles.moreIcon} />
          </Tap>
        </View>
      </Box>
      {menuAt ? <ReportMenu anchor={menuAt} onChoose={choose} onClose={() => setMenuAt(null)} /> : null}
    </Box>
  );
});

/**
 * One `remove` per post for the cards of a list, the same function for as
 * long as the post is the same record, so a card is not drawn again because
 * the page drew. `removeRow` may change at every draw: the latest one is used.
 */
export function useRemoveCallbacks<T extends object>(removeRow: (row: T, reason: string) => void): (row: T) => (reason: string) => void {
  const latest = useRef(removeRow);
  useEffect(() => {
    latest.current = removeRow;
  });
  const [made] = useState(() => new WeakMap<T, (reason: string) => void>());
  return useCallback(
    (row: T) => {
      let remove = made.get(row);
      if (!remove) {
        remove = (reason: string) => latest.current(row, reason);
        made.set(row, remove);
      }
      return remove;
    },
    [made],
  );
}

/**
 * The row renderer of a list of post cards whose report takes the post out of
 * the list. A card drawn again with the same post keeps its navigator and its
 * `remove`, so its memo holds: a list drawn with a new renderer (the rows on
 * screen are drawn again) leaves the cards as they are. `offset` is added to
 * each row's place.
 */
export function useRemovableTopicCards(
  navigation: TopicCardNavigation,
  rows: { updateRows(change: (rows: readonly TopicItem[]) => readonly TopicItem[]): void },
  offset = 0,
): (item: TopicItem, index: number) => ReactElement {
  const removeFor = useRemoveCallbacks<TopicItem>((item) => rows.updateRows((list) => list.filter((r) => r !== item)));
  return useCallback((item: TopicItem, i: number) => getTopicItemOne(navigation, i + offset, item, { remove: removeFor(item) }), [navigation, offset, removeFor]);
}

/**
 * The card of one check-in post in the feeds, a user's history and the
 * article results. `remove` takes the card out of its list after a report.
 */
export function getTopicItemOne(navigation: TopicCardNavigation, index: number, item: TopicItem, opts: { remove?: (reason: string) => void } = {}): ReactElement {
  // No key of its own: the list keys its rows, or hands a card on to another post (the card follows its post).
  void index;
  return <TopicCard navigation={navigation} item={item} remove={opts.remove} />;
}

/** The row of one recommended user; `onclick` is the action of its "查看" button. */
export function getRecommendUser(navigation: unknown, index: number, user: BestUserBean, opts: { onclick: () => void }): ReactElement {
  void navigation;
  return (
    <View key={user.id ?? index} style={styles.userRow} testID={`recommend-user-${user.id ?? ''}`}>
      <View style={styles.userAvatar}>{ImageUtils.showImage(user.avatar, AVATAR_PLACEHOLDER, 40, 40, true)}</View>
      <View style={styles.flex}>
        <Text style={styles.userName} numberOfLines={1}>
          {user.nickname ?? ''}
        </Text>
        <Text style={styles.userFans} numberOfLines={1} testID={`recommend-fans-${user.id ?? ''}`}>
          {`${followCountText(user.followNumTotal)}个用户跟随了TA`}
        </Text>
      </View>
      <Pressable onPress={opts.onclick} hitSlop={8} style={styles.look} testID={`recommend-look-${user.id ?? ''}`} accessibilityRole="button">
        <Text style={styles.lookText}>查看</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { backgroundColor: colors.white, paddingHorizontal: CARD.padX, paddingTop: CARD.padTop },
  authorRow: { flexDirection: 'row', alignItems: 'center', height: CARD.author },
  avatar: { width: 32, height: 32, borderRadius: 16, overflow: 'hidden' },
  nickname: { marginLeft: 8, fontSize: 14, color: colors.text, flexShrink: 1 },
  badge: { marginLeft: 6, paddingHorizontal: 4, paddingVertical: 1, borderRadius: 2 },
  badgeSponsor: { backgroundColor: colors.accentTintSoft },
  badgeFollower: { backgroundColor: colors.goldTintSoft },
  badgeText: { fontSize: 10, fontWeight: '700' },
  figures: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginLeft: 8 },
  smallIcon: { width: 14, height: 14, marginRight: 3 },
  timeIcon: { marginLeft: 8 },
  figure: { fontSize: 12, color: colors.greyAA },
  freeTask: { fontSize: 10, color: colors.greyAA },
  textBlock: { marginTop: CARD.textGap },
  title: { fontSize: 16, lineHeight: CARD.titleLine, height: CARD.titleLine, fontWeight: '700', color: colors.text },
  content: { marginTop: CARD.contentGap, fontSize: CARD.contentFont, lineHeight: CARD.contentLine, color: colors.grey55 },
  single: { marginTop: CARD.picturesGap, width: '100%', height: CARD.single, overflow: 'hidden' },
  grid: { marginTop: CARD.picturesGap, overflow: 'hidden' },
  gridRow: { flexDirection: 'row', justifyContent: 'space-between', height: sz(TILE) },
  tile: { width: sz(TILE), height: sz(TILE), overflow: 'hidden' },
  counters: { flexDirection: 'row', alignItems: 'center', height: CARD.counters },
  followCount: { fontSize: 14, fontWeight: '700', color: colors.accent },
  discuss: { marginLeft: 20 },
  discussCount: { fontSize: 14, color: colors.greyAA },
  moreIcon: { width: 16, height: 16 },
  menu: {
    position: 'absolute',
    width: 140,
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingVertical: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  menuItem: { height: 44, justifyContent: 'center', paddingHorizontal: 16 },
  menuText: { fontSize: 15, color: colors.text },
  userRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, minHeight: 72, backgroundColor: colors.white },
  userAvatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', marginRight: 15 },
  userName: { fontSize: 16, fontWeight: '700', color: colors.text },
  userFans: { marginTop: 4, fontSize: 13, color: colors.greyAA },
  look: { paddingHorizontal: 8, paddingVertical: 6 },
  lookText: { fontSize: 15, color: colors.accent },
});
