/*
 * Draws a squad's page from the record it was opened with, then swaps in the server's detail once
 * that arrives. The header button depends on membership: members go on to publishing, others send
 * a join request, which marks the shown record as joined when it succeeds. Both requests check a
 * mounted flag before they touch state, and a ref keeps a second join from starting while one is
 * under way. The tabs below keep the squad id of the opening, apart from the record shown in the
 * header.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SquadItem } from '../../bean/squad_item_bean';
import type { ScreenProps } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { ImageUtils } from '../../widgets/image_utils';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { sz } from '../../utils/screen';
import { showToast } from '../../utils/toast';
import { useModels } from '../../view_model/models';
import { SwipeTabs } from '../../widgets/swipe_tabs';
import { SquadDynamicListPage } from './squad_dynamic_list_page';
import { colors } from '../../theme/colors';

const MORE = require('../../../assets/images/com_card_ic_more_nor.png');
/**
 * Goes through `sz`, after which the top inset is added unscaled. The inset is also the header's
 * top padding, so the room for content is the same with or without a notch.
 */
const HEADER_HEIGHT = 200;

/**
 * `joinFailed` covers a thrown request as well as a refusal whose `msg` is not a string.
 */
export const SQUAD_DETAIL_TEXTS = {
  joined: '加入小组成功',
  joinFailed: '加入小组失败，请稍后重试',
} as const;

/**
 * Order matters: the tab's index is handed to the list page as `type`, so 'all' is 0 and
 * 'recommend' is 1. Swapping the entries would swap their lists.
 */
const TABS = [
  { key: 'all', title: '全部动态' },
  { key: 'recommend', title: '动态推荐' },
] as const;

/** The id a squad record stands for: `id`, or `squadId` for a record built from an id alone. */
export function squadIdOf(item: SquadItem): number | undefined {
  // `??` falls through only on null or undefined, so an `id` of 0 would be kept. With neither
  // field set the result is undefined, and callers that navigate must check for that.
  return item.id ?? item.squadId;
}

/**
 * A list row says whether the user is a member; a record built from an id
 * alone (a topic's chip, the suggested-squad strip) carries a `status` of 0
 * that says nothing, so it counts only once the squad's detail confirms it.
 */
function knowsMembership(item: SquadItem): boolean {
  return item.id !== undefined;
}

/** A squad's page: its header, joining or publishing, its members and its two topic tabs. */
export function SquadDetailPage({ navigation, route }: ScreenProps<'SquadDetail'>) {
  const _item = route.params.item;
  const insets = useSafeAreaInsets();
  const { userModel } = useModels();
  // Starts as the route's record, so the header has something to draw before the detail answers
  // and keeps it if the request fails.
  const [shown, setShown] = useState<SquadItem>(_item);
  // Kept apart from `shown` because the record alone cannot tell a meaningful status of 0 from an
  // empty one. It only ever goes from false to true.
  const [membershipKnown, setMembershipKnown] = useState(() => knowsMembership(_item));
  const [joining, setJoining] = useState(false);
  // Taps arrive faster than a redraw: the ref refuses a second join at once.
  const joinInFlight = useRef(false);
  const mounted = useRef(true);
  // The tabs list the squad the page was opened with, whatever the detail says.
  const [tabSquadId] = useState(() => squadIdOf(_item));

  useEffect(() => {
    // Set again on each run of the effect, because the cleanup clears it and React's strict mode
    // runs effect, cleanup and effect in development.
    mounted.current = true;
    const load = async () => {
      try {
        const json = await NetUtils.get(Api.getUrl('/api/Squad/getSquadDetail'), { squad_id: squadIdOf(_item), user_id: NetUtils.user_id });
        // An answer after leaving the page or a code other than 200 changes nothing, so the
        // opening record and its membership stay in force.
        if (!mounted.current || json.code !== 200) return;
        const detail = SquadItem.fromJson(json.data);
        setShown(detail);
        // From here the status counts even for a record built from an id alone: a chip that showed
        // "加入" turns to "发布" if the detail has a status of 1.
        setMembershipKnown(true);
      } catch (e) {
        // A failed detail is only logged; the page stays usable with the record it has.
        LogUtils.d(`squad detail failed: ${String(e)}`);
      }
    };
    void load();
    return () => {
      mounted.current = false;
    };
    // Once per opening; the record of the route does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Membership is the presence of a status, not its value: 0 and 1 both mean member, undefined and
  // null do not. Testing for truthiness would show "加入" to a member whose status is 0.
  const isMember = membershipKnown && shown.status !== undefined && shown.status !== null;

  const join = async () => {
    if (joinInFlight.current) return;
    // Must come before the flag is set. This return lies outside the `try`, so a flag set earlier
    // would never be cleared and later taps would be refused.
    if (!userModel.hasUser) {
      navigation.push('Login');
      return;
    }
    // Set before the first `await`, so a tap in the same frame already finds it true; `joining`
    // drives only the spinner and the busy state.
    joinInFlight.current = true;
    setJoining(true);
    try {
      const json = await NetUtils.get(Api.getUrl('/api/Squad/joinSquad'), { squad_id: squadIdOf(shown), user_id: NetUtils.user_id });
      if (!mounted.current) return;
      if (json.code === 200) {
        // The updater form builds on the latest record, so a detail that arrived while the join
        // was pending keeps its title and count.
        setShown((s) => new SquadItem({ ...s, status: 1 }));
        // Needed when the detail has failed for a record without `id`: status 1 alone would not
        // count and the button would stay on "加入".
        setMembershipKnown(true);
        showToast(SQUAD_DETAIL_TEXTS.joined);
      } else {
        showToast(typeof json.msg === 'string' ? json.msg : SQUAD_DETAIL_TEXTS.joinFailed);
      }
    } catch (e) {
      LogUtils.d(`joining the squad failed: ${String(e)}`);
      if (mounted.current) showToast(SQUAD_DETAIL_TEXTS.joinFailed);
    } finally {
      // Runs after success, refusal, failure and the early return alike, so a refused user can try
      // again.
      joinInFlight.current = false;
      if (mounted.current) setJoining(false);
    }
  };

  // Checks the login first, then the phone, and each missing one sends the user to the page that
  // supplies it. With both present the squad's id is passed on, and without an id the tap does
  // nothing.
  const publish = () => {
    const user = userModel.user;
    if (!user) navigation.push('Login');
    else if (!user.hasPhone) navigation.push('ProfilePhone');
    else {
      const squadId = squadIdOf(shown);
      if (squadId !== undefined) navigation.push('SquadPublishTopic', { squadId });
    }
  };

  const openMembers = () => {
    const squadId = squadIdOf(shown);
    if (squadId !== undefined) navigation.push('SquadMember', { squadId });
  };

  // An empty text counts as missing here, unlike the title, where '' is shown as it is.
  const explain = shown.explain !== undefined && shown.explain !== null && shown.explain !== '' ? shown.explain : '暂无小组宣言';

  return (
    <View style={styles.page} testID="squad-detail">
      <View style={[styles.header, { paddingTop: insets.top, height: sz(HEADER_HEIGHT) + insets.top }]}>
        <View style={styles.bar}>
          <Pressable testID="appbar-back" accessibilityRole="button" accessibilityLabel="返回" hitSlop={10} onPress={() => navigation.goBack()} style={styles.barButton}>
            <Text style={styles.backGlyph}>‹</Text>
          </Pressable>
          <Pressable testID="squad-members" accessibilityRole="button" accessibilityLabel="小组成员" hitSlop={10} onPress={openMembers} style={styles.barButton}>
            <Image source={MORE} style={styles.moreIcon} />
          </Pressable>
        </View>
        <View style={styles.row}>
          <View style={styles.cover}>{ImageUtils.showImage(shown.cover, undefined, sz(60), sz(60), true)}</View>
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1} testID="squad-title">
              {shown.title ?? '小组名'}
            </Text>
            <Text style={styles.count} testID="squad-count">{`${shown.parterNum ?? 0} 人加入`}</Text>
          </View>
          <Pressable
            testID="squad-action"
            accessibilityRole="button"
            aria-busy={joining}
            onPress={isMember ? publish : () => void join()}
            style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
          >
            {joining ? <ActivityIndicator color={colors.white} size="small" style={styles.spinner} /> : null}
            <Text style={styles.actionText}>{isMember ? '发布' : '加入'}</Text>
          </Pressable>
        </View>
        <Text style={styles.explain} numberOfLines={2} testID="squad-explain">
          {explain}
        </Text>
      </View>
      <SwipeTabs
        tabs={TABS}
        alignStart
        selectedWeight="600"
        mount="visited"
        labelTestIDPrefix="squad-tab-"
        renderPage={(_tab, i) => <SquadDynamicListPage type={i} squadId={tabSquadId} />}
      />
    </View>
  );
}

/**
 * The automatic top margin of `explain` pushes it to the bottom of the fixed-height header.
 * `texts` takes the width left between cover and button, so a long title is cut to one line and
 * does not push the button out. The cover's radius is half its side, 30 of 60, which with hidden
 * overflow makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: colors.grey42, paddingBottom: sz(16) },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  barButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  backGlyph: { fontSize: 36, lineHeight: 40, color: colors.white, marginTop: -4 },
  moreIcon: { width: sz(24), height: sz(24), tintColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: sz(15) },
  cover: { width: sz(60), height: sz(60), borderRadius: sz(30), overflow: 'hidden' },
  texts: { flex: 1, marginHorizontal: sz(12) },
  title: { fontSize: sz(18), fontWeight: '700', color: colors.white },
  count: { marginTop: sz(6), fontSize: sz(13), color: colors.white },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    height: sz(32),
    paddingHorizontal: sz(18),
    borderRadius: sz(4),
    backgroundColor: colors.accent,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  actionPressed: { opacity: 0.85 },
  actionText: { fontSize: sz(15), color: colors.white },
  spinner: { marginRight: sz(6) },
  explain: { marginTop: 'auto', paddingHorizontal: sz(15), fontSize: sz(14), color: colors.white },
});
