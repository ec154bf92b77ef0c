import { useNavigation } from '@react-navigation/native';
import { Image as ExpoImage } from 'expo-image';
import { useCallback, useEffect, useRef } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { TaskItem } from '../../bean/task_item_bean';
import { TaskEvent, TotalEB } from '../../event/total_eb';
import { awaitPageResult } from '../../navigation/page_result';
import type { AppNavigation } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { ImageUtils } from '../../widgets/image_utils';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { useModels } from '../../view_model/models';
import { openTargetDetail } from './task_detail_link';
import { DEFAULT_LIST_TEXTS, PagedFooter, type PagedListHandle, PagedList, type PagedListProps, usePagedList } from '../../widgets/paged_list';
import { colors } from '../../theme/colors';
import { Control } from '../../widgets/control';

const ADD_PIC = require('../../../assets/images/plan_card_ic_add_nor.png');
const EMPTY_PIC = require('../../../assets/images/plan_pic_empty.png');
const PAGE_SIZE = 10;

/** The targets of one answer; a missing list gives none, an entry of the wrong kind fails the answer. */
export function targetsOf(json: Record<string, unknown>): TaskItem[] {
  if (json.code !== 200) return [];
  const data = json.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new Error('"data" is not a list');
  return data.map((t) => TaskItem.fromJson(t));
}

/** A row after its check-in was accepted; a target without a day count starts from 0. */
export function checkedIn(item: TaskItem): TaskItem {
  return new TaskItem({ ...item, isSignin: 1, clockNum: (item.clockNum ?? 0) + 1 });
}

/**
 * A refresh and the first load more of a target list may bring the same page
 * (the server takes a missing "page" as page 1), so a target already listed
 * is not added again.
 */
export const targetKey = (t: TaskItem) => t.targetId;

/** What both target lists share: an 80-high footer, no retry footer under the empty view, the brand spinner. */
export const TARGET_LIST = {
  style: { flex: 1 },
  contentContainerStyle: { paddingHorizontal: 15 },
  footerHeight: 80,
  footerTextColor: colors.greyAA,
  tint: colors.accent,
  retryWhenEmpty: false,
  // The next page waits for a scroll to the end, even when the first does not fill the screen.
  fillViewport: false,
  keyExtractor: (t: TaskItem, i: number) => `${t.targetId ?? 'x'}-${i}`,
} satisfies Partial<PagedListProps<TaskItem>>;

/** The picture and line of an empty target list, shown during its first load too. */
export function TargetsEmpty({ testID, text, children }: { testID: string; text: string; children?: ReactNode }) {
  return (
    <View style={styles.empty} testID={testID}>
      <Image source={EMPTY_PIC} style={styles.emptyPic} />
      <Text style={styles.emptyText}>{text}</Text>
      {children}
    </View>
  );
}

/**
 * What an empty target list shows: after a failed first load the list's
 * failure text with a retry (the empty picture would read as "no targets"),
 * otherwise `empty`, also while the first load runs.
 */
export function targetsEmptyView(list: PagedListHandle<TaskItem>, testID: string, empty: ReactElement): ReactElement {
  const { state } = list;
  if (state.failed !== 'refresh') return empty;
  return (
    <View style={styles.failed} testID={testID}>
      <PagedFooter
        // A retry under way shows the spinner in place of the text.
        state={{ ...state, loadingMore: state.refreshing }}
        texts={DEFAULT_LIST_TEXTS}
        onRetry={() => void list.retry()}
        look={{ height: TARGET_LIST.footerHeight, textColor: TARGET_LIST.footerTextColor, tint: TARGET_LIST.tint }}
      />
    </View>
  );
}

/** "签到": the running targets with today's check-in state and the add row. */
export function TaskListPage({ _sponsorMax }: { _sponsorMax: number }) {
  const navigation = useNavigation<AppNavigation>();
  const { signinModel } = useModels();
  const mounted = useRef(true);
  const list = usePagedList<TaskItem>({
    name: 'running targets',
    pageSize: PAGE_SIZE,
    clearOnEmptyRefresh: true,
    rowKey: targetKey,
    fetchPage: async ({ kind, page, signal }) => {
      if (kind === 'refresh') LogUtils.d('_onRefresh starting...');
      const params = kind === 'refresh' ? { user_id: NetUtils.user_id, pagesize: PAGE_SIZE } : { user_id: NetUtils.user_id, page, pagesize: PAGE_SIZE };
      try {
        const rows = targetsOf(await NetUtils.get(Api.getUrl('/api/Target/getMyTargetlist'), params, signal));
        if (kind === 'refresh') LogUtils.d('_onRefresh end...');
        return rows;
      } catch (e) {
        LogUtils.d(String(e));
        if (kind === 'refresh') LogUtils.d('_onRefresh error...');
        throw e;
      }
    },
  });
  const items = list.state.rows;
  const _onRefresh = () => list.refresh();

  useEffect(() => {
    mounted.current = true;
    const off = TotalEB.on(TaskEvent, () => void list.refresh());
    return () => {
      mounted.current = false;
      off();
    };
  }, [list]);

  const _addTarget = () => {
    const { resultKey, result } = awaitPageResult<unknown>();
    navigation.push('TaskUserNotice', { resultKey });
    return result;
  };

  const signIn = useCallback(
    async (item: TaskItem) => {
      const { resultKey, result } = awaitPageResult<boolean>();
      navigation.push('TaskSignIn', { targetId: item.targetId ?? 0, resultKey });
      const ok = (await result) ?? false;
      if (ok && mounted.current) list.updateRows((cur) => cur.map((x) => (x.targetId === item.targetId ? checkedIn(x) : x)));
      signinModel.refresh();
    },
    [navigation, list, signinModel],
  );

  // The same renderer for as long as the page's navigator is: the cards on screen are not drawn again with the page.
  const _makeCard = useCallback((item: TaskItem) => {
    const open = item.isSignin === 0;
    return (
      <Control testID={`target-${item.targetId}`} onPress={() => openTargetDetail(navigation, item)} style={styles.row} role="link" label={item.title ?? String(item.targetId)}>
        <ExpoImage source={ImageUtils.showImageProvider(item.firstCover)} style={styles.cover} contentFit="cover" accessibilityLabel="" />
        <View style={styles.rowText}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {item.title ?? String(item.targetId)}
          </Text>
          <Text style={styles.subtitle} testID={`target-days-${item.targetId}`}>
            已完成目标<Text style={styles.count}>{` ${item.clockNum ?? 0} `}</Text>天
          </Text>
        </View>
        <Pressable
          testID={`signin-${item.targetId}`}
          accessibilityRole="button"
          aria-disabled={!open}
          disabled={!open}
          onPress={() => void signIn(item)}
          style={[styles.signButton, open ? styles.signOpen : styles.signDone]}
        >
          <Text style={open ? styles.signOpenText : styles.signDoneText}>{open ? '签到' : '已签'}</Text>
        </Pressable>
      </Control>
    );
  }, [navigation, signIn]);

  const _getFootView = () => (
    <Control
      testID="add-target-row"
      label="添加目标"
      onPress={() => {
        void _addTarget().then(() => _onRefresh());
      }}
      style={[styles.row, styles.addRow]}
    >
      <View style={styles.addBox}>
        <Image source={ADD_PIC} style={styles.cover} />
      </View>
      <Text style={[styles.title, styles.rowText]}>添加目标</Text>
    </Control>
  );

  const _getEmptyView = () => (
    <TargetsEmpty testID="task-list-empty" text="你的人生也太没有追求了吧。。。">
      <Pressable testID="empty-add-target" accessibilityRole="button" onPress={() => void _addTarget()} style={styles.emptyButton}>
        <Text style={styles.emptyButtonText}>添加目标</Text>
      </Pressable>
    </TargetsEmpty>
  );

  return (
    <PagedList<TaskItem>
      {...TARGET_LIST}
      testID="task-list"
      list={list}
      contentContainerStyle={[TARGET_LIST.contentContainerStyle, styles.padTop]}
      renderItem={_makeCard}
      afterRows={items.length < _sponsorMax ? _getFootView() : null}
      emptyView={targetsEmptyView(list, 'task-list-failed', _getEmptyView())}
      gap={3}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 72 },
  cover: { width: 50, height: 50, borderRadius: 5 },
  rowText: { flex: 1, marginHorizontal: 16 },
  title: { fontSize: 17, fontWeight: '500', color: colors.text },
  subtitle: { fontSize: 14, fontWeight: '500', color: colors.text, marginTop: 4 },
  count: { fontSize: 14, fontWeight: '500', color: colors.gold },
  signButton: { width: 80, height: 36, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  signOpen: { backgroundColor: colors.accent },
  signDone: { backgroundColor: 'transparent' },
  signOpenText: { color: colors.white, fontSize: 14 },
  signDoneText: { color: colors.greyAA, fontSize: 14 },
  addRow: { marginVertical: 10 },
  addBox: { width: 50, height: 50, borderRadius: 5, backgroundColor: colors.greyEE },
  padTop: { paddingTop: 8 },
  // The list centres the empty view in its remaining height.
  empty: { alignItems: 'center' },
  failed: { alignSelf: 'stretch' },
  emptyPic: { width: 149, height: 149 },
  emptyText: { marginTop: 26, fontSize: 14, color: colors.greyAA },
  emptyButton: { marginTop: 80, width: 180, height: 44, borderRadius: 4, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  emptyButtonText: { color: colors.white, fontSize: 16 },
});
