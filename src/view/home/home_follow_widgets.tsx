/* Pieces the following feed and the page "推荐" share. */
import { type ReactElement, useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BestUserBean } from '../../bean/best_user_bean';
import type { AppNavigation } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { ImageUtils } from '../../widgets/image_utils';
import { NetUtils } from '../../utils/net_utils';
import { isBusy, type PagedListState } from '../../widgets/paged_list_controller';
import { getRecommendUser } from '../../widgets/topic_widget_utils';
import { openHisSign } from './home_feed';
import { colors } from '../../theme/colors';
import { getFeedRows } from '../../utils/page_answer';

export const AVATAR_PLACEHOLDER = 'assets/images/my_not_login_default_pic.png';
export const BAND_GREY = colors.greyF5;
/**
 * An upper bound, not a fixed count: slice(0, 4) on two users gives two avatars, and on none an
 * empty row.
 */
const HEADER_AVATARS = 4;

/** GET "/api/Home/getFollow": the recommended users, one page; null for a refused answer. */
export function getRecommendUsers(signal?: AbortSignal): Promise<BestUserBean[] | null> {
  // The empty object means no page is chosen here, so repeated calls ask the same question. The
  // signal is handed on so that the caller can give up a request it no longer needs.
  return getFeedRows(Api.getUrl('/api/Home/getFollow'), {}, BestUserBean.fromJson, signal);
}

/**
 * An undefined token and an empty one both count as logged out. The value is read from NetUtils at
 * each call and not through a hook, so a login shows in FollowEmptyView at its next render.
 */
function hasToken(): boolean {
  return NetUtils.token !== undefined && NetUtils.token !== '';
}

/** The header of the recommended users: the first four avatars, the line, the band and the caption. */
export function RecommendHeader({ users }: { users: readonly BestUserBean[] }) {
  // The avatar keys join id and position because an id may be missing: two users without one
  // become "x-0" and "x-1" and stay distinct. The 40 by 40 box with radius 20 and hidden overflow
  // clips a square picture to a circle.
  return (
    <View testID="recommend-header">
      <View style={styles.header}>
        <View style={styles.headerAvatars}>
          {users.slice(0, HEADER_AVATARS).map((u, i) => (
            <View key={`${u.id ?? 'x'}-${i}`} style={styles.headerAvatar} testID="recommend-header-avatar">
              {ImageUtils.showImage(u.avatar, AVATAR_PLACEHOLDER, 40, 40, true)}
            </View>
          ))}
        </View>
        <Text style={styles.headerLine}>跟着优秀的人，你也能成为优秀的人！</Text>
      </View>
      <View style={styles.band} />
      <Text style={styles.caption}>跟随他们记录点滴</Text>
    </View>
  );
}

/** The 1-point line between two recommended users, inset by 15 at both ends. */
export function UserDivider() {
  return <View style={styles.divider} />;
}

/** One recommended user; "查看" opens that user's check-in history. */
export function recommendRow(navigation: AppNavigation, index: number, user: BestUserBean): ReactElement {
  // The index is handed on as given, so an offset is the caller's task: the recommended page
  // passes i + 2, which makes its first row 2. The id is read when the row is pressed.
  return getRecommendUser(navigation, index, user, { onclick: () => openHisSign(navigation, user.id) });
}

/** A recommended user's row key. */
const recommendUserKey = (u: BestUserBean, i: number): string => `user-${u.id ?? 'x'}-${i}`;

/** The rows of a list of recommended users; the header's two entries come before the first. */
export function useRecommendUserRows(navigation: AppNavigation) {
  const renderItem = useCallback((u: BestUserBean, i: number) => recommendRow(navigation, i + 2, u), [navigation]);
  return { renderItem, keyExtractor: recommendUserKey, separator: UserDivider };
}

/** What stands in place of a list without rows: loading, "没有记录", or "登录" without a token. */
export function FollowEmptyView({ state, navigation }: { state: PagedListState<unknown>; navigation: AppNavigation }) {
  // The token is tested before the list's state, so a visitor without one gets the login link even
  // while a request is running.
  if (!hasToken()) {
    return (
      <Pressable onPress={() => navigation.push('Login')} style={styles.centre} testID="follow-empty-login" accessibilityRole="link">
        <Text style={styles.login}>登录</Text>
      </Pressable>
    );
  }
  // Text and testID hang on the same isBusy test and must change together, since the testID is how
  // the two states are told apart from outside. An idle list without rows reads "没有记录", whatever
  // the reason it is empty.
  return (
    <View style={styles.centre}>
      <Text style={styles.emptyText} testID={isBusy(state) ? 'paged-empty-loading' : 'paged-empty'}>
        {isBusy(state) ? '努力加载中....' : '没有记录'}
      </Text>
    </View>
  );
}

/** The round floating button that refreshes the list at once. */
export function RefreshButton({ onPress }: { onPress: () => void }) {
  // Placed absolutely, so it takes no room in the layout and sits in the corner of its parent. On
  // the recommended page it comes after the list among the children and is therefore painted over
  // the rows.
  return (
    <Pressable onPress={onPress} style={styles.fab} testID="follow-refresh" accessibilityRole="button" accessibilityLabel="刷新">
      <Text style={styles.fabGlyph}>↻</Text>
    </Pressable>
  );
}

export function CentredSpinner() {
  return (
    <View style={styles.centre} testID="follow-deciding">
      <ActivityIndicator color={colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.white, alignItems: 'center', paddingVertical: 20 },
  headerAvatars: { flexDirection: 'row', justifyContent: 'center' },
  headerAvatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', marginHorizontal: 6 },
  headerLine: { marginTop: 14, fontSize: 14, color: colors.grey55 },
  band: { height: 6, backgroundColor: BAND_GREY },
  caption: { backgroundColor: colors.white, paddingHorizontal: 15, paddingTop: 15, paddingBottom: 5, fontSize: 15, fontWeight: '700', color: colors.text },
  divider: { height: 1, backgroundColor: colors.greyEE, marginHorizontal: 15 },
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  login: { fontSize: 16, color: colors.accent },
  emptyText: { fontSize: 14, color: colors.textSecondary },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  fabGlyph: { color: colors.white, fontSize: 24, lineHeight: 28, fontWeight: '700' },
});
