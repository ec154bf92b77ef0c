/*
 * Draws the followers of one target with a button to follow it, and a sheet where the stake is
 * chosen. A press on the button either pays an order that is already issued or goes on to the
 * price limit: a limit of 0 follows at once, while a higher one opens the sheet, whose stake is
 * checked before it is sent. Request, payment and the guards against double taps live in a
 * TargetFollow held in a ref; the React state mirrors its busy and followed flags for drawing.
 * Once the follow succeeds, the user's own row is appended and the list is refreshed from the
 * server.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Modal, Platform, Pressable, StyleSheet, Text, TextInput, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { FollowItemBean } from '../../bean/follow_item_bean';
import { Wechat } from '../../platform/wechat';
import { Api } from '../../utils/api';
import { onAppForeground } from '../../utils/app_foreground';
import { assetSource } from '../../utils/app_assets';
import { ImageUtils } from '../../widgets/image_utils';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { sz } from '../../utils/screen';
import { showToast } from '../../utils/toast';
import { useModels } from '../../view_model/models';
import { showAlertMsg } from '../../widgets/alert_utils';
import { PagedList, usePagedList } from '../../widgets/paged_list';
import { useTabHeaderListProps } from '../../widgets/tab_header_list';
import { toastConfig } from '../../widgets/toast_config';
import { STAKE_CHIPS, stakeOf, stakeProblem, TargetFollow } from './home_item_track_follow_flow';
import { colors } from '../../theme/colors';
import { Control } from '../../widgets/control';
import { getPageRows } from '../../utils/page_answer';

/**
 * Kept as a path because the success dialog takes the path itself, while the sheet resolves it
 * with assetSource before drawing.
 */
const FOLLOW_PIC = 'assets/images/com_toast_pic_follow.png';
const TICK = assetSource('assets/images/com_card_ic_succeed.png');
// Browsers draw a focus ring round text fields; the sheet's field has none.
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/** A refusal of the stake in a large font, as the sheet shows it. */
function showBigToast(msg: string): void {
  // Calls the toast library directly because the larger font needs text1Style. The message leaves
  // the screen after 2 seconds.
  Toast.show({ type: 'info', text1: msg, text1Style: { fontSize: 32, fontWeight: '400' }, position: 'bottom', visibilityTime: 2000 });
}

/** The row a successful follow adds at once, from the logged-in user; the reload that follows replaces it. */
export function followRow(user: { avatar?: string; nickname?: string } | undefined): FollowItemBean {
  // No id and no price are passed: the row shows an empty amount, and followerKey falls back to
  // its index. The time is in whole seconds, rounded up, so 1766300000200 ms becomes 1766300001.
  // An empty nickname also turns into the placeholder, since || is used and not ??.
  return new FollowItemBean({
    createTime: Math.ceil(Date.now() / 1000),
    avatar: user?.avatar,
    userId: NetUtils.user_id,
    nickname: user?.nickname || '空',
  });
}

/** "追随者": the target's followers and the follow with a stake. */
export function HomeItemTrackFollowPage({ targetId, isFollow, priceLimit }: { targetId: number; isFollow: number | undefined; priceLimit: number }) {
  const models = useModels();
  const insets = useSafeAreaInsets();
  // Read from the prop at the first render only: 1 means followed, and undefined counts as not
  // followed. Afterwards onFollowed is what changes it.
  const [followed, setFollowed] = useState(isFollow === 1);
  const [busy, setBusy] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The stake that is checked and sent. It is separate from priceText: a chip changes only the
  // stake, so the field can still read 3 while 2 is sent.
  const [stake, setStake] = useState(0);
  const [priceText, setPriceText] = useState('');
  // Null until the effect below has run, which is why the handlers test for it or use ?. before
  // calling.
  const flow = useRef<TargetFollow | null>(null);

  const list = usePagedList<FollowItemBean>({
    name: 'followers',
    // A refresh sends no page; rows a later page brings again are not listed twice.
    rowKey: (r) => r.id,
    // A rejected request is not caught here, so the list has to deal with it. The signal is handed
    // on so that the list can abort a load it no longer wants.
    fetchPage: async ({ page, kind, signal }) => {
      const params = kind === 'refresh' ? { target_id: targetId } : { page, target_id: targetId };
      const rows = await getPageRows(Api.getUrl('/api/Content/followList'), params, FollowItemBean.fromJson, signal);
      if (kind === 'refresh') LogUtils.d('_onRefresh end...');
      return rows;
    },
  });
  // Stable for the tab's life, unlike the handle around it.
  const { controller } = list;

  // Built in an effect rather than while rendering, so that the cleanup disposes exactly the
  // instance that was created. The closures keep the models and controller of the first render,
  // which is why the controller has to stay the same object.
  useEffect(() => {
    const f = new TargetFollow(
      {
        follow: (body) => NetUtils.post(Api.getUrl('/api/Content/targetFollow'), body),
        pay: (r) => Wechat.pay(r),
        onPayResult: (l) => Wechat.onPayResult(l),
        onForeground: onAppForeground,
        toast: showToast,
        // A function, not a value: the id is read when the body of a follow is built, not when the
        // tab opens.
        userId: () => NetUtils.user_id,
        alert: (kind, msg) =>
          showAlertMsg(
            null,
            [
              <Text key="msg" style={styles.alertText}>
                {msg ?? ''}
              </Text>,
            ],
            kind === 'follow' ? { image: FOLLOW_PIC } : { type: 'fail' },
          ),
      },
      {
        onBusy: setBusy,
        // Runs at most once per flow, since TargetFollow ignores a second success. The row is
        // appended before the refresh starts, so the user sees the follow without waiting for the
        // server; the refresh is not awaited.
        onFollowed: () => {
          const row = followRow(models.userModel.user);
          setFollowed(true);
          controller.updateRows((rows) => [...rows, row]);
          void controller.refresh();
        },
      },
      targetId,
      isFollow === 1,
    );
    flow.current = f;
    // After dispose, an answer still on its way neither shows a message nor touches the state of
    // the closed tab. The ref keeps the old flow, but its follow and tryPay return at once.
    return () => f.dispose();
    // One follow per tab; its target and starting state are fixed for the tab's life.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const _follow = (s: number) => void flow.current?.follow(s);

  // A limit of 0 has to bypass the sheet, because stakeProblem would refuse every stake there: 0
  // for being zero, and 1 for being over the limit.
  const _choosePrice = () => {
    LogUtils.d(`${priceLimit}=================`);
    if (priceLimit === 0) _follow(0);
    else setSheetOpen(true);
  };

  // Asks the flow and not the React state, because the flow is busy as soon as follow is called,
  // while the state arrives with the next render. A second tap in between therefore ends here.
  const _readme = () => {
    const f = flow.current;
    if (!f || f.isBusy || f.isFollowed) return;
    // An order already issued is paid again, not asked for anew.
    if (f.payData) void f.tryPay();
    else _choosePrice();
  };

  // Turns the chosen stake into a follow. A refused stake leaves the sheet open for another
  // choice; a good one closes it before the server has answered.
  const onNext = () => {
    if (flow.current?.isBusy) return;
    // With a limit of 10, a stake of 0 gives the small toast, 11 gives the big one, and 10 itself
    // passes.
    const problem = stakeProblem(stake, priceLimit);
    if (problem) {
      if (problem.big) showBigToast(problem.msg);
      else showToast(problem.msg);
      return;
    }
    // Neither the stake nor the text is reset, so a sheet opened again after a failure still shows
    // the last choice.
    setSheetOpen(false);
    _follow(stake);
  };

  // Each change of the text replaces the stake, even one set by a chip: "12" gives 12, while "1.5"
  // or an emptied field gives 0.
  const onPriceText = (t: string) => {
    setPriceText(t);
    const s = stakeOf(t);
    setStake(s);
    LogUtils.d('price is ' + s);
  };

  // Covers the request, the payment and the time after success, so the button works again only
  // when an attempt ended without a follow.
  const disabled = followed || busy;
  const underHeader = useTabHeaderListProps(list.state.rows.length > 0);
  return (
    <View style={styles.page} testID="detail-follow">
      <PagedList
        list={list}
        renderItem={followerCard}
        keyExtractor={followerKey}
        pullToRefresh="whenEmpty"
        loadMore="whenRows"
        fillViewport={false}
        emptyView={null}
        texts={{ end: '' }}
        {...underHeader}
        testID="follower-list"
      />
      <View style={[styles.bottomBar, { paddingBottom: Math.max(sz(10), insets.bottom) }]}>
        <Pressable
          testID="follow-button"
          accessibilityRole="button"
          aria-disabled={disabled}
          aria-busy={busy}
          disabled={disabled}
          onPress={_readme}
          style={[styles.primary, disabled && styles.primaryOff]}
        >
          <Text style={styles.primaryText}>我要追随</Text>
        </Pressable>
      </View>
      <Modal transparent visible={sheetOpen} animationType="slide" onRequestClose={() => setSheetOpen(false)}>
        <Control style={styles.backdrop} onPress={() => setSheetOpen(false)} testID="stake-backdrop" label="关闭" />
        <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="stake-sheet">
          {assetSource(FOLLOW_PIC) ? <Image source={assetSource(FOLLOW_PIC)!} style={styles.sheetPic} /> : null}
          <Text style={styles.sheetLine}>你做得到，我也能做到！</Text>
          <View style={styles.chips}>
            {STAKE_CHIPS.map((v) => {
              // Compared with the stake, whatever set it: typing 2 also marks the chip 2, and
              // typing 5 leaves no chip marked.
              const sel = v === stake;
              return (
                <Control
                  key={v}
                  testID={`stake-${v}`}
                  role="radio"
                  label={`${v}元`}
                  aria-checked={sel}
                  onPress={() => {
                    // Pressing the marked chip again does not clear it, and the text field is left
                    // as it is.
                    if (v !== stake) setStake(v);
                  }}
                  style={[styles.chip, sel && styles.chipOn]}
                >
                  <Text style={[styles.chipText, sel && styles.chipTextOn]}>{v}元</Text>
                </Control>
              );
            })}
          </View>
          <View style={styles.freeRow}>
            <Text style={styles.freeLabel}>请随意</Text>
            <TextInput
              testID="stake-input"
              accessibilityLabel="跟随金额"
              value={priceText}
              onChangeText={onPriceText}
              keyboardType="number-pad"
              numberOfLines={1}
              placeholder="请随意"
              placeholderTextColor={colors.greyAA}
              style={[styles.freeInput, NO_FOCUS_RING]}
            />
            <Text style={styles.freeLabel}>元</Text>
          </View>
          <View style={styles.divider} />
          <Pressable testID="stake-next" accessibilityRole="button" onPress={onNext} style={[styles.primary, styles.sheetNext]}>
            <Text style={styles.primaryText}>下一步</Text>
          </Pressable>
        </View>
        {/* A toast shown while the sheet is open appears above it. */}
        <Toast config={toastConfig} />
      </Modal>
    </View>
  );
}

/**
 * Stands outside the component because it needs none of its state, and so stays the same function
 * across renders. A price of 0 is drawn as 0; only a null or undefined one leaves the amount
 * empty.
 */
const followerCard = (item: FollowItemBean) => (
  <View style={styles.row} testID={`follower-${item.userId ?? ''}`}>
    {ImageUtils.showImage(item.avatar, undefined, 32, 32, true)}
    <Text style={styles.nickname} numberOfLines={1}>
      {item.nickname}
    </Text>
    {TICK ? <Image source={TICK} style={styles.tick} /> : null}
    <View style={styles.vDivider} />
    <Text style={styles.amount}>{item.participationPrice ?? ''}</Text>
  </View>
);

/**
 * The prefixes keep ids and positions apart: a row with id 3 gets "f3", and a row without an id at
 * index 3 gets "i3".
 */
const followerKey = (item: FollowItemBean, i: number): string => (item.id !== undefined ? `f${item.id}` : `i${i}`);

/**
 * The sheet has a fixed height and the backdrop takes the rest of the screen above it. Three chips
 * of 31% use 93% of the row, and space-between shares the remaining 7% as gaps; a fourth chip
 * would not fit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: { height: sz(56), flexDirection: 'row', alignItems: 'center', paddingHorizontal: sz(15), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.greyEE },
  nickname: { marginLeft: sz(10), fontSize: 15, color: colors.text, flexShrink: 1 },
  tick: { width: 16, height: 16, marginLeft: sz(6) },
  vDivider: { width: 1, height: sz(14), backgroundColor: colors.greyDD, marginHorizontal: sz(10) },
  amount: { fontSize: 14, color: colors.textSecondary },
  bottomBar: { paddingHorizontal: sz(15), paddingTop: sz(8), backgroundColor: colors.white },
  primary: { height: 44, borderRadius: 4, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  primaryOff: { backgroundColor: colors.accentLight },
  primaryText: { color: colors.white, fontSize: 16 },
  alertText: { fontSize: 17, color: colors.text, marginTop: 12, textAlign: 'center' },
  backdrop: { flex: 1, backgroundColor: colors.scrim },
  sheet: { height: 350, backgroundColor: colors.white, paddingHorizontal: sz(15), alignItems: 'stretch' },
  sheetPic: { width: 125, height: 125, alignSelf: 'center', marginTop: 8 },
  sheetLine: { fontSize: 15, color: colors.text, textAlign: 'center', marginTop: 4 },
  chips: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
  chip: { width: '31%', height: 40, borderRadius: 4, backgroundColor: colors.greyEE, alignItems: 'center', justifyContent: 'center' },
  chipOn: { backgroundColor: colors.accent },
  chipText: { fontSize: 16, color: colors.black },
  chipTextOn: { color: colors.white },
  freeRow: { height: 48, flexDirection: 'row', alignItems: 'center' },
  freeLabel: { fontSize: 16, color: colors.text },
  freeInput: { flex: 1, fontSize: 16, textAlign: 'right', marginHorizontal: 8, paddingVertical: 6, borderWidth: 0 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.greyDD },
  sheetNext: { marginTop: 14 },
});
