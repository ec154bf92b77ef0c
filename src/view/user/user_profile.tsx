/*
 * Shows a user's header with four figures above two tabs of targets. The header is first drawn
 * from the nickname and avatar the route carries, then the server's answer replaces the whole user
 * in state. The title keeps the route's nickname throughout. The tabs do not wait for that answer:
 * they need only the user id and their own position.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { User } from '../../bean/user_bean';
import type { ScreenProps } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { ImageUtils } from '../../widgets/image_utils';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { sz } from '../../utils/screen';
import { NETWORK_FAILED } from '../../utils/failure_text';
import { showToast } from '../../utils/toast';
import { AppBar } from '../../widgets/app_bar';
import { SwipeTabs } from '../../widgets/swipe_tabs';
import { UserTargetPage } from './user_target';
import { colors } from '../../theme/colors';

/**
 * The order matters: a tab's position is passed on as the list's status, 0 for started and 1 for
 * followed, so swapping the entries would swap the lists under the titles.
 */
const TABS = [
  { key: 'sponsor', title: 'TA是发起人' },
  { key: 'follow', title: 'TA是跟随者' },
] as const;

/** The header's four figures; absent values show 0, rates without a percent sign. */
export function profileFigures(user: User): { value: string; label: string }[] {
  // Only null and undefined fall back to 0. A user with sponsorNum 3 and nothing else gives '3',
  // '0', '0', '0'.
  return [
    { value: String(user.sponsorNum ?? 0), label: '发起任务' },
    { value: user.sponsorSuccessOdds ?? '0', label: '成功率' },
    { value: String(user.followNum ?? 0), label: '跟随任务' },
    { value: user.followSuccessOdds ?? '0', label: '成功率' },
  ];
}

/** A user's public profile with the targets they started and follow. */
export function UserProfilePage({ navigation, route }: ScreenProps<'UserProfile'>) {
  // A web address brings the id as text.
  const userId = Number(route.params.userId);
  const { nickname, avatar } = route.params;
  // The initializer runs on the first render only; later changes come from the answer below.
  const [user, setUser] = useState(() => new User({ nickname, avatar }));

  useEffect(() => {
    // Cleared on leaving and when userId changes, so a slow answer for the earlier user can
    // neither overwrite the later one nor show a toast.
    let live = true;
    NetUtils.get(Api.getUrl('/api/my/getUser'), { user_id: userId })
      .then((json) => {
        // Any code but 200 keeps the user already shown and puts up the server's message.
        if (!live) return;
        if (json.code === 200) setUser(User.fromJson(json.data));
        else showToast(typeof json.msg === 'string' ? json.msg : '');
      })
      .catch((e: unknown) => {
        // Also reached when the handler above throws, for instance while parsing the user. The log
        // line is written even after the page has closed, the toast is not.
        LogUtils.d(`getUser failed: ${String(e)}`);
        if (live) showToast(NETWORK_FAILED);
      });
    return () => {
      live = false;
    };
  }, [userId]);

  return (
    <View style={styles.page} testID="user-profile">
      <AppBar title={nickname ?? ''} onBack={() => navigation.goBack()} />
      <View style={styles.header}>
        <View style={styles.avatar}>{ImageUtils.showImage(user.avatar, undefined, sz(66), sz(66), true)}</View>
        {profileFigures(user).map((f, i) => (
          <View key={i} style={styles.figure}>
            <Text style={styles.value} testID={`user-figure-${i}`}>
              {f.value}
            </Text>
            <Text style={styles.label}>{f.label}</Text>
          </View>
        ))}
      </View>
      <View style={styles.divider} />
      <SwipeTabs
        tabs={TABS}
        mount="visited"
        alignStart
        selectedWeight="600"
        renderPage={(_tab, i) => <UserTargetPage userId={userId} status={i} />}
      />
    </View>
  );
}

/**
 * The avatar's radius of 33 is half its side of 66, which together with the hidden overflow cuts
 * the image to a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', height: sz(66), paddingHorizontal: sz(15), marginTop: sz(20), marginBottom: sz(15), alignItems: 'flex-start' },
  avatar: { width: sz(66), height: sz(66), marginRight: sz(19), borderRadius: sz(33), overflow: 'hidden' },
  figure: { flex: 1, height: sz(66), alignItems: 'center', justifyContent: 'center' },
  value: { color: colors.text, fontSize: sz(21) },
  label: { color: colors.greyAA, fontSize: sz(13), marginTop: 2 },
  divider: { height: 1, backgroundColor: colors.greyEE, marginHorizontal: sz(15) },
});
