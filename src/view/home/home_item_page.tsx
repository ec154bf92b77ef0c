import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SquadItem } from '../../bean/squad_item_bean';
import { TopicItem } from '../../bean/topic_item_bean';
import type { AppNavigation } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { assetSource } from '../../utils/app_assets';
import { Constant } from '../../utils/constant';
import { ImageUtils } from '../../widgets/image_utils';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { useUserModel } from '../../view_model/models';
import { PagedList, type PagedListHandle, useFirstShow, usePagedList } from '../../widgets/paged_list';
import { TOPIC_CARDS_PER_SCREEN, topicCardHeight, useRemovableTopicCards } from '../../widgets/topic_widget_utils';
import { postKey, rowsOrKept } from './home_feed';
import { colors } from '../../theme/colors';
import { Control } from '../../widgets/control';
import { getFeedRows } from '../../utils/page_answer';

export const FEED_PAGE_SIZE = 10;
/**
 * The next page of posts is asked for while this many screens of posts are
 * still below the screen, so that a fast scroll finds it there instead of
 * stopping at the last post.
 */
export const FEED_END_THRESHOLD = 2;
export const FEED_END_TEXT = '...没有更多记录了...';
export const FEED_BACKGROUND = colors.greyF5;
const CLOSE_ICON = assetSource('assets/images/com_dialog_ic_close_nor.png')!;
const SQUAD_TILE = 88;

/** The feed's path: 1 the latest posts ("最新"), 0 the user's own ("ME"). */
/** The record a suggested squad opens the squad page with: its id alone, and a status of 0 that says nothing. */
export function suggestedSquadRecord(s: SquadItem): SquadItem {
  return new SquadItem({ squadId: s.id ?? s.squadId, status: 0 });
}

export function feedPath(type: number): string {
  return type === 0 ? '/api/topic/getMine' : '/api/topic/getRecommend';
}

/** The parameters the page itself gives; the request road adds "token", and "user_id" where none is given. */
export function feedParams(type: number, kind: 'refresh' | 'more', page: number): Record<string, unknown> {
  if (kind === 'more') return { page, pagesize: FEED_PAGE_SIZE, user_id: NetUtils.user_id };
  return type === 0 ? { user_id: NetUtils.user_id } : {};
}

function hasToken(): boolean {
  return NetUtils.token !== undefined && NetUtils.token !== '';
}

/**
 * One feed of check-in posts: the latest (`type` 1) or the user's own (`type`
 * 0, with the suggested squads above the posts and a login link while nobody
 * is logged in). Each login gets a feed of its own, started afresh, so no one
 * sees the posts loaded for the user before.
 */
export function HomeItemPage({ type }: { type: number }) {
  const user = useUserModel().user;
  const who = user ? `user-${user.id ?? ''}` : 'nobody';
  return <HomeItemFeed key={who} who={who} type={type} />;
}

function HomeItemFeed({ type, who }: { type: number; who: string }) {
  const navigation = useNavigation<AppNavigation>();
  // Chosen once, when the feed is first shown.
  const [path] = useState(() => feedPath(type));
  const [squads, setSquads] = useState<readonly SquadItem[] | null>([]);
  const mounted = useRef(true);
  const stripClosed = useRef(false);

  const list: PagedListHandle<TopicItem> = usePagedList<TopicItem>({
    name: `${type === 0 ? 'own feed' : 'latest feed'} of ${who}`,
    pageSize: FEED_PAGE_SIZE,
    rowKey: postKey,
    // A page-1 answer of no posts empties the feed; a refused one keeps what is shown.
    clearOnEmptyRefresh: true,
    fetchPage: async ({ kind, page, signal }): Promise<readonly TopicItem[]> => {
      if (kind === 'refresh') {
        // Nobody logged in: the own feed shows its login link and asks for nothing.
        if (type === 0 && !hasToken()) return [];
        LogUtils.d('_onRefresh starting...');
      }
      const rows = await getFeedRows(Api.getUrl(path), feedParams(type, kind, page), TopicItem.fromJson, signal);
      if (kind === 'refresh') LogUtils.d('_onRefresh end...');
      return rowsOrKept(rows, kind, () => list.state.rows);
    },
  });

  const _refreshCared = () => {
    NetUtils.get(Api.getUrl('/api/Home/getCareSquad'))
      .then((json) => {
        if (!mounted.current || stripClosed.current || json.code !== 200) return;
        const data = json.data;
        if (data !== undefined && data !== null && !Array.isArray(data)) throw new Error('"data" is not a list');
        const next = (data ?? []).map((s) => SquadItem.fromJson(s));
        setSquads(next);
      })
      .catch((e: unknown) => LogUtils.d(`getCareSquad failed: ${String(e)}`));
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Once, when the feed first shows.
  useFirstShow(() => {
    if (type === 0) _refreshCared();
  });

  const closeStrip = () => {
    stripClosed.current = true;
    setSquads(null);
  };

  const openSquad = (s: SquadItem) => {
    navigation.push('SquadDetail', { item: suggestedSquadRecord(s) });
  };

  const _getAwesome = () => {
    if (!squads || squads.length === 0) return <View style={styles.noStrip} testID="care-squads-none" />;
    return (
      <View style={styles.strip} testID="care-squads">
        <View style={styles.stripHeader}>
          <Text style={[Constant.title17Style, styles.flex]}>可能感兴趣的小组</Text>
          <Pressable onPress={_refreshCared} hitSlop={8} testID="care-squads-next" accessibilityRole="button">
            <Text style={styles.next}>换一批</Text>
          </Pressable>
          <Pressable onPress={closeStrip} hitSlop={8} style={styles.close} testID="care-squads-close" accessibilityRole="button" accessibilityLabel="关闭">
            <Image source={CLOSE_ICON} style={styles.closeIcon} />
          </Pressable>
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiles}>
          {squads.map((s, i) => (
            <Control
              key={`${s.id ?? s.squadId ?? 'x'}-${i}`}
              onPress={() => openSquad(s)}
              style={styles.tile}
              testID={`care-squad-${s.id ?? s.squadId ?? ''}`}
              role="link"
              label={s.title ?? ''}
            >
              <View style={styles.tileCover}>{ImageUtils.showImage(s.cover, undefined, SQUAD_TILE, SQUAD_TILE)}</View>
              <Text style={styles.tileTitle} numberOfLines={1} ellipsizeMode="tail">
                {s.title ?? ''}
              </Text>
            </Control>
          ))}
        </ScrollView>
      </View>
    );
  };

  const _getEmptyView = () => {
    if (type === 0 && !hasToken()) {
      return (
        <Pressable onPress={() => navigation.push('Login')} style={styles.loginLink} testID="home-feed-login" accessibilityRole="link">
          <Text style={styles.loginText}>登录</Text>
        </Pressable>
      );
    }
    // The list's own "努力加载中...." / "没有记录".
    return undefined;
  };

  const renderItem = useRemovableTopicCards(navigation, list, type === 0 ? 1 : 0);

  return (
    <View style={styles.page} testID={`home-feed-${type}`}>
      <PagedList
        {...FEED_LIST}
        list={list}
        testID={`home-feed-list-${type}`}
        header={type === 0 && list.state.rows.length > 0 ? _getAwesome() : null}
        renderItem={renderItem}
        emptyView={_getEmptyView()}
        gap={8}
      />
    </View>
  );
}

/** A post's row key: its id, or its place while it has none. */
export const postRowKey = (item: TopicItem, i: number): string => (item.id !== undefined ? `post-${item.id}` : `row-${i}`);

/** The list settings of every feed of post cards (the home feeds, the following feed, a user's history). */
export const FEED_LIST = {
  rowsPerScreen: TOPIC_CARDS_PER_SCREEN,
  rowHeight: topicCardHeight,
  keyExtractor: postRowKey,
  endThreshold: FEED_END_THRESHOLD,
  texts: { end: FEED_END_TEXT },
  tint: colors.accent,
  fillViewport: false,
} as const;

const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: FEED_BACKGROUND },
  noStrip: { height: 1 },
  strip: { backgroundColor: colors.white, paddingTop: 12, paddingBottom: 15, marginBottom: 8 },
  stripHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, height: 32 },
  next: { fontSize: 14, color: colors.accent },
  close: { marginLeft: 12, width: 24, alignItems: 'center' },
  closeIcon: { width: 24, height: 24 },
  tiles: { paddingHorizontal: 15, paddingTop: 10 },
  tile: { width: SQUAD_TILE, marginRight: 12 },
  tileCover: { width: SQUAD_TILE, height: SQUAD_TILE, borderRadius: 4, overflow: 'hidden' },
  tileTitle: { marginTop: 6, fontSize: 13, color: colors.text },
  loginLink: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  loginText: { fontSize: 16, color: colors.accent },
});
