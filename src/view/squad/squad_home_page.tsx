/*
 * Shows the squad home: a line with the days since joining, three shortcuts and the first of the
 * hot topics. The hot topics are requested once and pushed into an array that lives as long as the
 * page. That same array is shared under a key, and the key is what the hot topic route receives,
 * so both pages work on one list. Because the array changes in place, a counter triggers the
 * redraw.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SquadDynamicBean } from '../../bean/squad_dynamic_bean';
import type { User } from '../../bean/user_bean';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { Analytics } from '../../platform/analytics';
import { Api } from '../../utils/api';
import { ImageUtils } from '../../widgets/image_utils';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { sz } from '../../utils/screen';
import { TimeUtils } from '../../utils/time_utils';
import { useUserModel } from '../../view_model/models';
import { getSquadItemCard } from '../../widgets/squad_widget_utils';
import { newHotTopicsKey, shareHotTopics, SQUAD_GROUND } from './squad_hot_topic_page';
import { colors } from '../../theme/colors';
import { Control } from '../../widgets/control';

const FOLD_PIC = require('../../../assets/images/add_ic_fold_nor.png');
const RECOMMEND_PIC = require('../../../assets/images/add_ic_recommend_nor.png');
const RANK_PIC = require('../../../assets/images/add_ic_rank_nor.png');
const MINE_PIC = require('../../../assets/images/add_ic_my_nor.png');

/**
 * Whole days since the account was created, or null when the creation time is
 * unknown. A creation time ahead of the device clock counts as today.
 */
export function daysSinceJoined(user: Pick<User, 'createTime'> | undefined, nowMs: number = Date.now()): number | null {
  const created = user?.createTime;
  // Also rejects NaN and infinite values, which would otherwise reach the page as a number. A
  // creation time of 0 passes.
  if (created === undefined || created === null || !Number.isFinite(created)) return null;
  // Rounding down turns a time slightly in the future into -1: 5 hours ahead is about -0.2 of a
  // day. The maximum lifts that to 0.
  return Math.max(0, Math.floor(TimeUtils.days(created, nowMs)));
}

/** The hot topics of a "/api/SquadTopic/getHotTopic" answer; throws on a row that cannot be decoded. */
export function hotTopicsOfAnswer(json: Record<string, unknown>): SquadDynamicBean[] {
  // A refused answer or data that is not an array gives an empty list, so the page simply shows no
  // topic.
  if (json.code !== 200 || !Array.isArray(json.data)) return [];
  // One unreadable row makes the whole call throw, so the caller gets either every row or none.
  return json.data.map((row) => SquadDynamicBean.fromJson(row));
}

function Tile({ pic, label, testID, onPress }: { pic: ImageSourcePropType; label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable style={styles.tile} onPress={onPress} testID={testID} accessibilityRole="button">
      <Image source={pic} style={styles.tilePic} />
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );
}

/** The squad home, pushed by the centre of the bottom bar: the days line, three shortcuts and the hottest topic. */
export function SquadHomePage(_props: ScreenProps<'SquadHome'>) {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const user = useUserModel().user;
  // One list for the life of the page, shared with "热门跟帖", which changes it in place.
  const [hotTopics] = useState<SquadDynamicBean[]>(() => []);
  // The function itself is passed, so React calls it once for the first render and the key stays
  // the same for the life of the page.
  const [listKey] = useState(newHotTopicsKey);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);

  // The function returned by shareHotTopics becomes the effect's cleanup, so the list stops being
  // shared when the page goes away.
  useEffect(() => shareHotTopics(listKey, hotTopics), [listKey, hotTopics]);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      try {
        const json = await NetUtils.get(Api.getUrl('/api/SquadTopic/getHotTopic'));
        // Decoding finishes before the shared array is touched, so a bad row cannot leave it half
        // filled.
        const rows = hotTopicsOfAnswer(json);
        if (!mounted.current) return;
        // Pushed into the existing array because the hot topic page finds this very object by its
        // key. A new array would separate the two pages.
        hotTopics.push(...rows);
        redraw();
      } catch (e) {
        // A failure is logged without a toast; the shortcuts keep working and the topic card stays
        // away.
        LogUtils.d(`hot topics failed: ${String(e)}`);
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, [hotTopics]);

  // Null stands for both no user and no known creation time. The check below compares with null,
  // so on the day of joining the line still appears, with 0.
  const days = user ? daysSinceJoined(user) : null;
  // Read from the shared array on each render, so a change made by the hot topic page shows up
  // here the next time this page renders.
  const first = hotTopics[0];

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="squad-home">
      <View style={styles.bar}>
        <Pressable testID="squad-home-close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => navigation.goBack()}>
          <Image source={FOLD_PIC} style={styles.fold} />
        </Pressable>
      </View>
      <View style={[styles.body, { paddingBottom: Math.max(insets.bottom, sz(20)) }]}>
        {user && days !== null ? (
          <View style={styles.days} testID="squad-home-days">
            {ImageUtils.showImage(user.avatar, undefined, sz(24), sz(24), true)}
            <Text style={styles.daysText}>
              {'  今天是你加入砺行记的第 '}
              <Text style={styles.daysNumber}>{days}</Text>
              {' 天'}
            </Text>
          </View>
        ) : null}
        <View style={styles.tiles}>
          <Tile
            pic={RECOMMEND_PIC}
            label="推荐小组"
            testID="squad-home-recommend"
            onPress={() => {
              // Recorded before navigating, so the event is logged ahead of anything the new page
              // does.
              Analytics.onEvent('squadrecommend');
              navigation.push('SquadRecommend');
            }}
          />
          <Tile pic={RANK_PIC} label="小组排行" testID="squad-home-rank" onPress={() => navigation.push('SquadRank')} />
          <Tile pic={MINE_PIC} label="我的小组" testID="squad-home-mine" onPress={() => openMine(navigation, user !== undefined)} />
        </View>
        {first ? (
          <Control style={styles.hot} onPress={() => navigation.push('SquadHotTopic', { listKey })} testID="squad-home-hot" role="link" label="热门跟帖">
            {getSquadItemCard(navigation, 0, first)}
          </Control>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The login state is passed in by the render that built the tile. The page follows the user model,
 * so the tile changes its target when a user arrives.
 */
function openMine(navigation: AppNavigation, loggedIn: boolean) {
  if (loggedIn) navigation.push('SquadMine');
  else navigation.push('NeedLogin');
}

/**
 * The body is aligned to its end, so the content sits at the bottom of the screen and grows
 * upwards when the days line or the hot topic appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SQUAD_GROUND },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  fold: { width: 44, height: 44 },
  body: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: sz(15) },
  days: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: sz(30) },
  daysText: { fontSize: sz(15), color: colors.text },
  daysNumber: { fontSize: sz(15), fontWeight: '700', color: colors.accent },
  tiles: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: sz(30) },
  tile: { alignItems: 'center' },
  tilePic: { width: sz(66), height: sz(66) },
  tileLabel: { fontSize: sz(14), color: colors.text, marginTop: sz(8) },
  hot: { marginBottom: sz(10) },
});
