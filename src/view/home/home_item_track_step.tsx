/*
 * Fetches one page of a user's check-ins on a target and draws them as a vertical timeline, a rail
 * of dots beside a column of cards. The rows are requested once after mounting, parsed into beans
 * before they reach the component's state, and then mapped to cards. Until that state holds a row
 * the same empty text stands for loading, refusal, failure and an answer without rows. When the
 * tab header hook returns something, its offset pads the content and the list reports its
 * scrolling back to it.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TargetSignBean } from '../../bean/target_signin_bean';
import { Api } from '../../utils/api';
import { assetSource } from '../../utils/app_assets';
import { ImageUtils } from '../../widgets/image_utils';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { sz } from '../../utils/screen';
import { useTabHeaderList } from '../../widgets/tab_header';
import { colors } from '../../theme/colors';

/** The stream shows the first page only: one request, never a second page. */
export const SIGNIN_PAGE_SIZE = 20;

const TICK = assetSource('assets/images/com_card_ic_succeed.png');

/**
 * The check-ins of one user on one target, newest as the server orders them.
 * Resolves with none when the server refuses; rejects when the request fails
 * or any check-in cannot be read, so a half-read answer shows nothing.
 */
export async function fetchSignins(targetId: number, userId: number | undefined): Promise<TargetSignBean[] | null> {
  const json = await NetUtils.get(Api.getUrl('/api/content/getSigninList'), { target_id: targetId, to_user_id: userId, pagesize: SIGNIN_PAGE_SIZE });
  // A refusal gives null and an accepted answer without rows gives an empty array. An answer with
  // code 200 whose data is not an array also counts as null, so the map below only runs on an
  // array.
  if (json.code !== 200 || !Array.isArray(json.data)) return null;
  return json.data.map((row) => TargetSignBean.fromJson(row));
}

/** "打卡进度": a user's check-ins on a target as a timeline, loaded once while the detail is open. */
export function HomeItemTrackStepPage({ targetId, userId }: { targetId: number; userId: number | undefined }) {
  const [entries, setEntries] = useState<readonly TargetSignBean[]>([]);

  useEffect(() => {
    // The flag belongs to this run of the effect. The cleanup clears it, so an answer that lands
    // after unmounting is dropped instead of setting state.
    let live = true;
    const _onRefresh = async () => {
      LogUtils.d('_onRefresh starting...');
      try {
        const rows = await fetchSignins(targetId, userId);
        if (!live) return;
        if (rows && rows.length > 0) setEntries(rows);
        LogUtils.d('_onRefresh end...');
      } catch (e) {
        // Catching here keeps the un-awaited call below from ending as an unhandled rejection; the
        // state is untouched, so the empty text stays.
        LogUtils.d(`getSigninList failed: ${String(e)}`);
      }
    };
    void _onRefresh();
    return () => {
      live = false;
    };
    // Loaded once for the tab's life; the ids are fixed for it.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const scroller = useRef<ScrollView>(null);
  // Called ahead of the early return because hooks must run in the same order on every render. The
  // first argument turns true once there are entries, which is also when the ScrollView holding
  // the ref is drawn; before that the callback does nothing.
  const head = useTabHeaderList(entries.length > 0, (y) => scroller.current?.scrollTo({ y, animated: false }));

  if (entries.length === 0) {
    return (
      <View style={[styles.empty, head && { paddingTop: head.top }]} testID="detail-steps">
        <Text style={styles.emptyText}>还没有打卡记录</Text>
      </View>
    );
  }
  return (
    <ScrollView
      ref={scroller}
      style={styles.flex}
      contentContainerStyle={[styles.list, head?.contentStyle, head && { paddingTop: head.top + sz(10) }]}
      onScroll={head ? (e) => head.onScroll(e.nativeEvent.contentOffset.y) : undefined}
      scrollEventThrottle={16}
      testID="detail-steps"
    >
      {entries.map((e, i) => (
        <View key={e.id ?? `i${i}`} style={styles.entry} testID={`step-${i}`}>
          <View style={styles.rail}>
            <View style={[styles.line, i === 0 && styles.lineFirst, i === entries.length - 1 && styles.lineLast]} />
            <View style={styles.dot} />
          </View>
          {_makeCard(e)}
        </View>
      ))}
    </ScrollView>
  );
}

function _makeCard(e: TargetSignBean) {
  // Missing cover data becomes an empty list, and the photo strip is then left out altogether.
  const cover = e.cover ?? [];
  // Only a null or undefined content gets the fallback text; an empty string is drawn as it is.
  // Photos are keyed by position, so a url listed twice causes no key clash.
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.date}>{e.createDateDesc}</Text>
        {TICK ? <Image source={TICK} style={styles.tick} /> : null}
        <Text style={styles.ok}>成功</Text>
      </View>
      <Text style={styles.content}>{e.content ?? '无签到内容'}</Text>
      {cover.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
          {cover.map((url, i) => (
            <View key={i} style={styles.photo}>
              {ImageUtils.showImage(url, undefined, sz(100), sz(100))}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const DOT = sz(10);

/**
 * With several entries the line segments of neighbouring rows join into one rail. The dot spans
 * sz(14) to sz(24), so a first segment starting at sz(18) and a last one ending at sz(18) both
 * stop behind it. The last one unsets bottom so that its height decides where it ends.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: colors.textSecondary },
  list: { paddingVertical: sz(10), paddingRight: sz(15) },
  entry: { flexDirection: 'row' },
  rail: { width: sz(36), alignItems: 'center' },
  line: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: colors.greyE5 },
  lineFirst: { top: sz(18) },
  lineLast: { bottom: undefined, height: sz(18) },
  dot: { marginTop: sz(14), width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.accent },
  card: { flex: 1, paddingVertical: sz(10), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.greyEE },
  head: { flexDirection: 'row', alignItems: 'center' },
  date: { flex: 1, fontSize: 13, color: colors.textSecondary },
  tick: { width: 16, height: 16, marginRight: 4 },
  ok: { fontSize: 13, color: colors.accent },
  content: { marginTop: sz(8), fontSize: 15, color: colors.text, lineHeight: 21 },
  strip: { marginTop: sz(10), height: sz(100) },
  stripContent: { gap: 5 },
  photo: { width: sz(100), height: sz(100), overflow: 'hidden' },
});
