import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MsgItemBean } from '../../bean/msg_item_bean';
import type { AppNavigation } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { sz } from '../../utils/screen';
import { showToast } from '../../utils/toast';
import { ChangeNotifier } from '../../view_model/change_notifier';
import { useListen } from '../../view_model/models';
import { DateChip, MessageListPage, MessageListState, type MessageRow, messageStyles } from './message_list';
import { colors } from '../../theme/colors';
import { Control } from '../../widgets/control';

export const BONUS_PATH = '/api/My/getBonus';
export const CLAIM_FAILED = '网络异常，请稍后重试';
const CLAIM_REFUSED = '领取失败，请稍后重试';

const MONEY = require('../../../assets/images/news_list_pic_money.png');

/**
 * The claim button of a result, worked out afresh at every build of its card:
 * only a user who succeeded and has not collected the bonus may claim.
 */
export function claimState(msg: MsgItemBean): string {
  msg.isEnable = false;
  if (msg.targetResult !== 1) return '任务失败，无奖励金';
  if (msg.allotStatus !== 0) return '已领取';
  msg.isEnable = true;
  return '领取奖励金';
}

/**
 * How many followers failed. The record gives the followers and those of
 * them who succeeded, so the failures are the difference.
 */
export function followerFailures(msg: MsgItemBean): number {
  return Math.max(0, (msg.followNum ?? 0) - (msg.followSuccessNum ?? 0));
}

/** The lines of an opened card, in order (the dividers and the button aside). */
export function resultLines(msg: MsgItemBean) {
  const succeeded = msg.targetResult === 1;
  return {
    sponsor: ['发起人：1人', `失败：${msg.sponsorResult === 1 ? '0' : '1'}人`, `保证金：${msg.sponsorPrice ?? 0}元`],
    followers: [`跟随者：${msg.followNum ?? 0}人`, `失败：${followerFailures(msg)}人`, `保证金合计：${msg.priceTotal ?? 0}元`],
    pool: `所有成功者可分配奖励金：${msg.distributablePriceTotal ?? '0'}元`,
    bonus: `我的奖励金：${msg.allotPrice ?? '0.00'}元`,
    status: `我的状态：${succeeded ? '成功' : '失败'}（任务保证金${msg.participationPrice ?? 0}元已${succeeded ? '退回' : '被分配'}）`,
  };
}

/** The claims of one page that are under way, by message id. */
export class BonusClaims extends ChangeNotifier {
  private readonly running = new Set<number | undefined>();

  isRunning(id: number | undefined): boolean {
    return this.running.has(id);
  }

  start(id: number | undefined): boolean {
    if (this.running.has(id)) return false;
    this.running.add(id);
    this.notifyListeners();
    return true;
  }

  end(id: number | undefined): void {
    this.running.delete(id);
    this.notifyListeners();
  }
}

/**
 * Claims the bonus of a result. A tap while the same message's claim is
 * under way sends nothing. On success every row of that message shows
 * "已领取" and the user is reloaded, so the wallet shows the new balance; a
 * refusal shows the server's reason and a failed request says so.
 */
export async function getBonus(state: MessageListState, claims: BonusClaims, msg: MsgItemBean, isOpen: () => boolean): Promise<void> {
  if (!claims.start(msg.id)) return;
  try {
    const json = await NetUtils.get(Api.getUrl(BONUS_PATH), { user_id: NetUtils.user_id, msg_id: msg.id, target_id: msg.targetId });
    if (json.code === 200) {
      // The balance changed on the server whether or not the page is still open.
      Api.getUserDetail();
      if (!isOpen()) return;
      for (const m of state.messagesWithId(msg.id)) {
        m.allotStatus = 1;
        m.isEnable = false;
      }
      state.notifyListeners();
      return;
    }
    if (isOpen()) showToast(typeof json.msg === 'string' && json.msg !== '' ? json.msg : CLAIM_REFUSED);
  } catch (e) {
    LogUtils.d(`getBonus failed: ${String(e)}`);
    if (isOpen()) showToast(CLAIM_FAILED);
  } finally {
    claims.end(msg.id);
  }
}

function RoleTag({ sponsor }: { sponsor: boolean }) {
  return (
    <View style={[styles.tag, sponsor ? styles.tagSponsor : styles.tagFollower]}>
      <Text style={[styles.tagText, { color: sponsor ? colors.accent : colors.gold }]}>{sponsor ? '发起' : '追随'}</Text>
    </View>
  );
}

/** One line of three parts with small dots between them; scrolls sideways when it is too wide. */
function DottedLine({ parts, testID }: { parts: readonly string[]; testID: string }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.lineScroll}>
      <Text style={styles.line} testID={testID}>
        {parts.join(' · ')}
      </Text>
    </ScrollView>
  );
}

function TaskMessageCard({ msg, onClaim, listenTo, claims }: { msg: MsgItemBean; onClaim: () => void; listenTo: ChangeNotifier; claims: BonusClaims }) {
  useListen(listenTo);
  useListen(claims);
  const [open, setOpen] = useState(false);
  const buttonText = claimState(msg);
  const enabled = msg.isEnable;
  const busy = claims.isRunning(msg.id);
  const lines = resultLines(msg);
  const id = msg.id;
  return (
    <View style={styles.card} testID={`task-msg-${id}`}>
      <Control onPress={() => setOpen((o) => !o)} style={styles.head} testID={`task-msg-head-${id}`} label={msg.title ?? ''} aria-expanded={open}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.headScroll} contentContainerStyle={styles.headRow}>
          <RoleTag sponsor={(msg.tpStatus ?? 0) === 0} />
          <Text style={styles.title}>{msg.title ?? ''}</Text>
          <Image source={MONEY} style={styles.money} />
        </ScrollView>
        <Text style={styles.chevron}>{open ? '︿' : '﹀'}</Text>
      </Control>
      {open ? (
        <View style={styles.body} testID={`task-msg-body-${id}`}>
          <View style={styles.divider} />
          <DottedLine parts={lines.sponsor} testID={`task-msg-sponsor-${id}`} />
          <DottedLine parts={lines.followers} testID={`task-msg-followers-${id}`} />
          <View style={styles.divider} />
          <Text style={styles.line}>{lines.pool}</Text>
          <Text style={styles.line}>{lines.bonus}</Text>
          <Text style={styles.line} testID={`task-msg-status-${id}`}>
            {lines.status}
          </Text>
          <Pressable
            testID={`task-msg-claim-${id}`}
            accessibilityRole="button"
            aria-disabled={!enabled}
            aria-busy={busy}
            disabled={!enabled}
            onPress={onClaim}
            style={[styles.button, enabled ? styles.buttonOn : styles.buttonOff, busy && styles.buttonBusy]}
          >
            <Text style={styles.buttonText}>{buttonText}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The row of a target result: an expandable card with the money breakdown
 * and the claim button; a text entry is a day's chip. `listenTo` redraws the
 * card when its page's rows change in place.
 */
export function makeTaskMessageCard(
  _navigation: AppNavigation | null,
  _index: number,
  entry: MessageRow,
  claim: () => void,
  listenTo: ChangeNotifier,
  claims: BonusClaims,
) {
  if (typeof entry === 'string') return <DateChip text={entry} />;
  return <TaskMessageCard msg={entry} onClaim={claim} listenTo={listenTo} claims={claims} />;
}

/** "我发起的任务": the results of the targets the user started or followed. */
export function MessageTaskPage() {
  const navigation = useNavigation<AppNavigation>();
  const [state] = useState(() => new MessageListState());
  const [claims] = useState(() => new BonusClaims());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const renderRow = useCallback(
    (s: MessageListState, index: number, entry: MessageRow) =>
      makeTaskMessageCard(
        navigation,
        index,
        entry,
        () => {
          if (typeof entry !== 'string') void getBonus(s, claims, entry, () => mounted.current);
        },
        s,
        claims,
      ),
    [navigation, claims],
  );
  return (
    <MessageListPage
      title="我发起的任务"
      type={2}
      testID="message-task"
      state={state}
      renderRow={renderRow}
    />
  );
}

const styles = StyleSheet.create({
  card: { ...messageStyles.card },
  head: { flexDirection: 'row', alignItems: 'center', paddingLeft: sz(15), paddingRight: sz(10), minHeight: sz(56) },
  headScroll: { flex: 1 },
  headRow: { alignItems: 'center' },
  tag: { borderRadius: 3, paddingHorizontal: 5, paddingVertical: 1, marginRight: 8 },
  tagSponsor: { backgroundColor: colors.accentTint },
  tagFollower: { backgroundColor: colors.goldTint },
  tagText: { fontSize: 12 },
  title: { fontSize: sz(17), fontWeight: '600', color: colors.text },
  money: { width: sz(20), height: sz(20), marginLeft: 6 },
  chevron: { fontSize: 14, color: colors.greyAA, marginLeft: 8 },
  body: { paddingHorizontal: sz(15), paddingBottom: sz(15) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.greyE5, marginVertical: sz(8) },
  lineScroll: { flexGrow: 0 },
  line: { fontSize: sz(14), color: colors.grey66, lineHeight: sz(24) },
  button: { marginTop: sz(12), height: sz(40), borderRadius: sz(20), alignItems: 'center', justifyContent: 'center' },
  buttonOn: { backgroundColor: colors.accent },
  buttonOff: { backgroundColor: colors.greyBB },
  buttonBusy: { opacity: 0.7 },
  buttonText: { color: colors.white, fontSize: sz(15) },
});
