/*
 * Shows a logged-in user either the posts of the users they follow or a list of recommended users,
 * and a login link when nobody is logged in. The outer component keys the feed by user, so another
 * user's login mounts a new feed with empty state. When the feed first shows, it fetches the
 * followed users; that one answer fills the strip, picks the mode and names the list to refresh.
 * Both list handles are created on every render with their mount refresh turned off, so the list
 * that is not picked has no request started for it here.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BestUserBean } from '../../bean/best_user_bean';
import { DecodeError } from '../../bean/json';
import { TopicItem } from '../../bean/topic_item_bean';
import type { AppNavigation } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { assetSource } from '../../utils/app_assets';
import { ImageUtils } from '../../widgets/image_utils';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { useUserModel } from '../../view_model/models';
import { PagedList, type PagedListHandle, useFirstShow, usePagedList } from '../../widgets/paged_list';
import { getTopicItemOne } from '../../widgets/topic_widget_utils';
import { openHisSign, postKey, rowsOrKept } from './home_feed';
import {
  AVATAR_PLACEHOLDER,
  BAND_GREY,
  CentredSpinner,
  FollowEmptyView,
  getRecommendUsers,
  RecommendHeader,
  RefreshButton,
  useRecommendUserRows,
} from './home_follow_widgets';
import { FEED_LIST, FEED_PAGE_SIZE } from './home_item_page';
import { colors } from '../../theme/colors';
import { Control } from '../../widgets/control';
import { getFeedRows } from '../../utils/page_answer';

const ADD_ICON = assetSource('assets/images/plan_list_ic_day_add_nor.png')!;

/** 0 undecided, 1 the posts of the users one follows, 2 recommended users. */
export type FollowMode = 0 | 1 | 2;

/**
 * The users this user follows, from "/api/Home/getFollowAvatar". A refused
 * answer or a failed request gives none; `apply` gets the users of a "code"
 * 200 answer (also none), so the strip is replaced only by such an answer.
 */
export async function getFollowUsers(apply: (users: BestUserBean[]) => void): Promise<BestUserBean[]> {
  try {
    const json = await NetUtils.get(Api.getUrl('/api/Home/getFollowAvatar'));
    // Returning before `apply` leaves the strip as it was, yet the caller still gets an empty list
    // and cannot tell a refusal from following nobody.
    if (json.code !== 200) return [];
    const data = json.data;
    // Thrown inside the `try`, so it ends in the `catch` below like a network error: an empty
    // result, and `apply` is not called.
    if (data !== undefined && data !== null && !Array.isArray(data)) throw new DecodeError('"data" is not a list');
    // A missing or null "data" counts as an empty list, so a 200 answer without it does empty the
    // strip. All users are decoded before `apply` runs, so one that fails to decode leaves the old
    // strip whole.
    const fresh = (data ?? []).map((u) => BestUserBean.fromJson(u));
    apply(fresh);
    return fresh;
  } catch (e) {
    // Errors stop here, which is why the callers can drop the promise with `void` and need no
    // `catch` of their own.
    LogUtils.d(`getFollowAvatar failed: ${String(e)}`);
    return [];
  }
}

/**
 * "跟随": for a logged-in user, the posts of the users they follow under a
 * strip of those users, or recommended users when they follow nobody. Which
 * of the two is decided once per login; every login starts afresh.
 */
export function HomeFollowPage() {
  const navigation = useNavigation<AppNavigation>();
  const user = useUserModel().user;
  if (!user) {
    return (
      <Pressable onPress={() => navigation.push('Login')} style={styles.login} testID="home-follow-login" accessibilityRole="link">
        <Text style={styles.loginText}>登录</Text>
      </Pressable>
    );
  }
  // Used as the React key: going from id 7 to id 8 turns "user-7" into "user-8", which unmounts
  // the old feed along with its rows, strip and mode.
  const who = `user-${user.id ?? ''}`;
  return <FollowFeed key={who} who={who} navigation={navigation} />;
}

/**
 * The index in each avatar's key keeps keys distinct when ids are missing or repeated: two users
 * without an id become "x-0" and "x-1". The add tile comes after the avatars, so it is there even
 * when `users` is empty.
 */
function FollowStrip({ users, navigation }: { users: readonly BestUserBean[]; navigation: AppNavigation }) {
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripRow} testID="follow-strip">
        {users.map((u, i) => (
          <Control
            key={`${u.id ?? 'x'}-${i}`}
            onPress={() => openHisSign(navigation, u.id)}
            style={styles.stripAvatar}
            testID={`follow-avatar-${u.id ?? ''}`}
            role="link"
            label={u.nickname ?? '用户'}
          >
            {ImageUtils.showImage(u.avatar, AVATAR_PLACEHOLDER, 50, 50, true)}
          </Control>
        ))}
        <Control onPress={() => navigation.push('HomeFollowRecommend')} style={styles.addTile} testID="follow-strip-add" label="推荐">
          <Image source={ADD_ICON} style={styles.addIcon} />
        </Control>
      </ScrollView>
      <View style={styles.band} />
    </View>
  );
}

/**
 * Shared by the band's style and the `separatorHeight` given to the list, so the height drawn and
 * the height reported stay equal. It must be declared above `styles`, which reads it while the
 * module loads.
 */
const BAND_HEIGHT = 6;

function Band() {
  return <View style={styles.band} />;
}

function FollowFeed({ navigation, who }: { navigation: AppNavigation; who: string }) {
  // Leaves 0 once, when the first answer arrives. Later refreshes do not touch it, so a user whose
  // strip becomes empty stays in mode 1 until the feed is mounted again.
  const [mode, setMode] = useState<FollowMode>(0);
  const [followUsers, setFollowUsers] = useState<readonly BestUserBean[]>([]);
  // A ref and not state, because the callbacks of pending requests need the current value and a
  // change to it needs no render.
  const mounted = useRef(true);

  const signs: PagedListHandle<TopicItem> = usePagedList<TopicItem>({
    name: `following feed of ${who}`,
    pageSize: FEED_PAGE_SIZE,
    rowKey: postKey,
    clearOnEmptyRefresh: true,
    refreshOnMount: false,
    // A refresh sends no parameters, while loading page 2 sends `page` 2 and `pagesize` 10.
    fetchPage: async ({ kind, page, signal }): Promise<readonly TopicItem[]> => {
      if (kind === 'more') LogUtils.d('_onLoadingSigns....');
      // The refresh asks for the server's first page without page parameters.
      const params = kind === 'refresh' ? {} : { page, pagesize: FEED_PAGE_SIZE };
      const rows = await getFeedRows(Api.getUrl('/api/Home/getFollowSignList'), params, TopicItem.fromJson, signal);
      if (kind === 'refresh') LogUtils.d('_onRefresh end...');
      // The current rows go in as a function, to be read after the request has ended, so that a
      // refused refresh can keep what is shown.
      return rowsOrKept(rows, kind, () => signs.state.rows);
    },
  });

  const users: PagedListHandle<BestUserBean> = usePagedList<BestUserBean>({
    name: `recommended users of ${who}`,
    clearOnEmptyRefresh: true,
    refreshOnMount: false,
    fetchPage: async ({ kind, signal }): Promise<readonly BestUserBean[]> => {
      // One page only: pulling up ends the list and sends nothing.
      if (kind === 'more') {
        LogUtils.d('_onLoadingUsers....');
        // No rows for a "more" request marks the end of the list.
        return [];
      }
      const rows = await getRecommendUsers(signal);
      LogUtils.d('_onRefresh end...');
      return rowsOrKept(rows, kind, () => users.state.rows);
    },
  });

  // The strip's request takes no abort signal, so its answer can arrive after the feed is gone;
  // the check drops it then.
  const applyUsers = (fresh: BestUserBean[]) => {
    if (mounted.current) setFollowUsers(fresh);
  };

  useEffect(() => {
    // Set again here and not just in `useRef(true)`, because React's strict mode runs an effect,
    // its cleanup and the effect again in development; without this line the ref would stay false
    // and every answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The mode, decided once for this login when the feed first shows: the answer names the list to load.
  useFirstShow(() => {
    // `applyUsers` runs before this callback, so the strip already has its users when mode 1 first
    // draws it.
    void getFollowUsers(applyUsers).then((fresh) => {
      if (!mounted.current) return;
      LogUtils.d('=======callback');
      // A refused or failed request also arrives as an empty list, so it leads to the recommended
      // users just as following nobody does.
      if (fresh.length > 0) {
        setMode(1);
        // This call is what starts the first load, since the list was created with
        // `refreshOnMount: false`; the same holds for `users` below.
        void signs.refresh();
      } else {
        setMode(2);
        void users.refresh();
      }
    });
  });

  // A pull-down or the button also fetches the users of the strip again.
  const _onRefreshSign = () => {
    // Not awaited: the promise returned to the list covers the posts alone, so a slow or failed
    // strip request does not hold up the refresh.
    void getFollowUsers(applyUsers);
    return signs.refresh();
  };

  // This hook and the `useCallback` below must stay above the returns that depend on `mode`,
  // because React needs the same hooks in the same order on every render.
  const userRows = useRecommendUserRows(navigation);
  // The following feed reports no card away: its cards get no `remove`.
  const renderSign = useCallback((item: TopicItem, i: number) => getTopicItemOne(navigation, i + 1, item), [navigation]);

  if (mode === 0) return <CentredSpinner />;

  if (mode === 1) {
    return (
      <View style={styles.page} testID="home-follow-signs">
        <PagedList
          {...FEED_LIST}
          list={signs}
          onRefresh={_onRefreshSign}
          testID="home-follow-list"
          header={<FollowStrip users={followUsers} navigation={navigation} />}
          renderItem={renderSign}
          separator={Band}
          separatorHeight={BAND_HEIGHT}
          emptyView={<FollowEmptyView state={signs.state} navigation={navigation} />}
        />
        <RefreshButton onPress={() => void _onRefreshSign()} />
      </View>
    );
  }

  // The header is built from these same rows and left out while there are none, so the empty view
  // then stands without it.
  const rows = users.state.rows;
  return (
    <View style={styles.page} testID="home-follow-users">
      <PagedList
        list={users}
        testID="home-follow-list"
        header={rows.length > 0 ? <RecommendHeader users={rows} /> : null}
        {...userRows}
        emptyView={<FollowEmptyView state={users.state} navigation={navigation} />}
        texts={FEED_LIST.texts}
        tint={colors.accent}
        fillViewport={false}
      />
      <RefreshButton onPress={() => void users.refresh()} />
    </View>
  );
}

/**
 * `flexGrow: 0` on the strip keeps the horizontal ScrollView from stretching down the page, as its
 * default style grows. The avatars are round because the radius of 25 is half of 50 and `overflow:
 * 'hidden'` clips the image.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  login: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  loginText: { fontSize: 16, color: colors.accent },
  strip: { backgroundColor: colors.white, flexGrow: 0 },
  stripRow: { paddingHorizontal: 15, paddingVertical: 15, alignItems: 'center' },
  stripAvatar: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden', marginRight: 15 },
  addTile: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.greyEE, alignItems: 'center', justifyContent: 'center' },
  addIcon: { width: 24, height: 24 },
  band: { height: BAND_HEIGHT, backgroundColor: BAND_GREY },
});
