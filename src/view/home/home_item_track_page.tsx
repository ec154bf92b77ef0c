import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { isJsonMap } from '../../bean/json';
import { TargetDetailBean } from '../../bean/target_detail_bean';
import { TopicItem } from '../../bean/topic_item_bean';
import type { ScreenProps } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { Constant } from '../../utils/constant';
import { ImageUtils } from '../../widgets/image_utils';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { sz } from '../../utils/screen';
import { AppBar } from '../../widgets/app_bar';
import { DEFAULT_LIST_TEXTS } from '../../widgets/paged_list';
import { SwipeTabs } from '../../widgets/swipe_tabs';
import { HomeItemTrackFollowPage } from './home_item_track_follow';
import { HomeItemTrackReplyPage } from './home_item_track_reply';
import { HomeItemTrackStepPage } from './home_item_track_step';
import { colors } from '../../theme/colors';

const DEFAULT_AVATAR = 'assets/images/my_not_login_default_pic.png';

/**
 * The order counts: renderPage picks the page by position and tabIndexOf takes its range from the
 * length. A fourth entry would show the comments page until renderPage knows it.
 */
export const TRACK_TABS = [
  { key: 'step', title: '打卡进度' },
  { key: 'follow', title: '追随者' },
  { key: 'reply', title: '评论' },
] as const;

/** The tab to open: 0, 1 or 2; anything else opens the first. */
export function tabIndexOf(index: unknown): number {
  // isInteger turns away NaN and fractions such as 1.5, which would pass the range test alone.
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < TRACK_TABS.length ? index : 0;
}

/**
 * A missing amount reads 0.0, and 12 reads 12.0.
 */
const oneDecimal = (n: number | undefined) => (n ?? 0).toFixed(1);
const whole = (n: number | undefined) => String(n ?? 0);

/** The five figures of the money card, label and value. */
export function cardFigures(d: TargetDetailBean): { label: string; value: string }[] {
  // The labels also serve as React keys in the card, so they must differ from one another.
  return [
    { label: '总金额', value: oneDecimal(d.priceTotal) },
    { label: '挑战金', value: oneDecimal(d.sponsorPrice) },
    { label: '打卡天数', value: `${whole(d.curveClockNum)}/${whole(d.totalClockNum)}` },
    { label: '参与者', value: whole(d.followNum) },
    { label: '成功/失败', value: `${whole(d.followSuccessNum)}/${whole(d.lostNum)}` },
  ];
}

/** The money lines under the figures: the reward pool, and one's own reward once following. */
export function rewardLines(d: TargetDetailBean): string[] {
  // The amount is printed as it was decoded, without rounding: '8.80' gives 8.80元, a missing one
  // 0元.
  const lines = [`可分配奖励池：${d.distributablePriceTotal ?? '0'}元`];
  // Just the value 1 counts as following; a missing flag leaves this line out.
  if (d.isFollow === 1) lines.push(`我的奖励金：${d.allotPrice ?? '0'}元`);
  return lines;
}

/**
 * msg is there when the server gave a text with its refusal. targetId stands beside detail because
 * the detail's own id may be missing.
 */
type Load = { kind: 'loading' } | { kind: 'failed'; msg?: string } | { kind: 'loaded'; detail: TargetDetailBean; targetId: number };

/**
 * Loads a target's detail. A failed request, a refusal or an answer without a
 * detail object is a failure the page shows with a retry; a detail read only in part still names its target
 * through the opening record's id.
 */
export async function requestDetail(recordTargetId: number | undefined): Promise<Load> {
  let json;
  try {
    json = await NetUtils.get(Api.getUrl('/api/Content/targetDetail'), { target_id: recordTargetId, user_id: NetUtils.user_id });
  } catch (e) {
    LogUtils.d(`targetDetail failed: ${String(e)}`);
    return { kind: 'failed' };
  }
  LogUtils.kv('targetDetail:::', json);
  const msg = typeof json.msg === 'string' ? json.msg : undefined;
  // A detail that is no object (a text, a list, none) carries no target: shown as loaded it would read as all zeros.
  if (json.code !== 200 || !isJsonMap(json.data)) return { kind: 'failed', msg };
  const detail = TargetDetailBean.fromJson(json.data);
  const targetId = detail.id ?? recordTargetId;
  if (targetId === undefined) return { kind: 'failed', msg };
  return { kind: 'loaded', detail, targetId };
}

/** A target's detail: the money card and the tabs of its check-ins, followers and comments. */
export function HomeItemTrackPage({ navigation, route }: ScreenProps<'HomeItemTrack'>) {
  const item = route.params?.item ?? new TopicItem();
  // Kept for the page's life: the opening record does not change under it.
  const [_item] = useState(item);
  const [index, setIndex] = useState(() => tabIndexOf(route.params?.index));
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const mounted = useRef(true);
  const inFlight = useRef(false);

  const fetchDetail = () => {
    if (inFlight.current) return;
    inFlight.current = true;
    void requestDetail(_item.targetId).then((next) => {
      inFlight.current = false;
      if (mounted.current) setLoad(next);
    });
  };

  useEffect(() => {
    mounted.current = true;
    fetchDetail();
    return () => {
      mounted.current = false;
    };
    // Loaded once when the page opens; a retry is the user's.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const retry = () => {
    if (inFlight.current) return;
    setLoad({ kind: 'loading' });
    fetchDetail();
  };

  const back = () => navigation.goBack();

  if (load.kind !== 'loaded') {
    const title = <TitleRow avatar={_item.avatar} nickname={_item.nickname || '任务详情'} />;
    return (
      <View style={styles.page} testID="home-item-track">
        <AppBar titleNode={title} onBack={back} />
        {load.kind === 'loading' ? (
          <View style={styles.centre} testID="detail-loading">
            <ActivityIndicator color={colors.accent} />
          </View>
        ) : (
          <Pressable style={styles.centre} onPress={retry} accessibilityRole="button" testID="detail-retry">
            {load.msg ? <Text style={styles.failMsg}>{load.msg}</Text> : null}
            <Text style={styles.failText}>{DEFAULT_LIST_TEXTS.failed}</Text>
          </Pressable>
        )}
      </View>
    );
  }

  const { detail, targetId } = load;
  return (
    <View style={styles.page} testID="home-item-track">
      <AppBar titleNode={<TitleRow avatar={_item.avatar || detail.avatar} nickname={_item.nickname || detail.nickname || ''} />} onBack={back} />
      {/* The money card and the tab bar scroll away with the shown tab's list, the bar stopping under the app bar. */}
      <SwipeTabs
        tabs={TRACK_TABS}
        header={_makeCard(detail)}
        mount="visited"
        index={index}
        onIndexChange={setIndex}
        selectedWeight="600"
        labelTestIDPrefix="detail-tab-"
        testID="detail-tabs"
        renderPage={(_tab, i) => {
          if (i === 0) return <HomeItemTrackStepPage targetId={targetId} userId={_item.userId} />;
          if (i === 1) return <HomeItemTrackFollowPage targetId={targetId} isFollow={detail.isFollow} priceLimit={_item.priceTotal ?? 0} />;
          return <HomeItemTrackReplyPage targetId={targetId} />;
        }}
      />
    </View>
  );
}

/**
 * The row may not grow wider than its place and the text may shrink, so a long nickname is cut to
 * one line.
 */
function TitleRow({ avatar, nickname }: { avatar: string | undefined; nickname: string }) {
  return (
    <View style={styles.titleRow} testID="detail-title">
      <View style={styles.titleAvatar}>{ImageUtils.showImage(avatar, DEFAULT_AVATAR, 30, 30, true)}</View>
      <Text style={styles.titleText} numberOfLines={1}>
        {nickname}
      </Text>
    </View>
  );
}

/** The money card: title, pledge, five figures, and the reward lines. */
function _makeCard(d: TargetDetailBean) {
  // The reward lines use their own text as key; this works because the two begin with different
  // words.
  return (
    <View style={styles.card} testID="detail-card">
      <Text style={Constant.title19Style} numberOfLines={1}>
        {d.title}
      </Text>
      <Text style={styles.content} numberOfLines={3}>
        {d.content}
      </Text>
      <View style={styles.figures}>
        {cardFigures(d).map((f, i) => (
          <View key={f.label} style={styles.figure}>
            <Text style={styles.figureValue} testID={`detail-figure-${i}`}>
              {f.value}
            </Text>
            <Text style={styles.figureLabel}>{f.label}</Text>
          </View>
        ))}
      </View>
      <View style={styles.divider} />
      <View style={styles.rewards} testID="detail-rewards">
        {rewardLines(d).map((l) => (
          <Text key={l} style={styles.reward}>
            {l}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failMsg: { fontSize: 14, color: colors.textSecondary, marginBottom: 8 },
  failText: { fontSize: 14, color: colors.textSecondary },
  titleRow: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  titleAvatar: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden' },
  titleText: { marginLeft: 8, fontSize: 17, fontWeight: '600', color: colors.text, flexShrink: 1 },
  card: { minHeight: sz(235), paddingHorizontal: sz(15), paddingTop: sz(12), paddingBottom: sz(10), justifyContent: 'space-between', borderBottomWidth: sz(8), borderBottomColor: colors.greyF5 },
  content: { marginTop: sz(8), fontSize: 14, color: colors.textSecondary, lineHeight: 20 },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: sz(16) },
  figure: { alignItems: 'center', flex: 1 },
  figureValue: { fontSize: 19, color: colors.text },
  figureLabel: { marginTop: 4, fontSize: 13, color: colors.textSecondary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.greyDD, marginTop: sz(14) },
  rewards: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: sz(10), columnGap: sz(16) },
  reward: { fontSize: 14, color: colors.text },
});
