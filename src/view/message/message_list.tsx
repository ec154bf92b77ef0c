import { useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';
import { type ReactElement, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MsgItemBean } from '../../bean/msg_item_bean';
import type { AppNavigation } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { sz } from '../../utils/screen';
import { ChangeNotifier } from '../../view_model/change_notifier';
import { useListen } from '../../view_model/models';
import { AppBar } from '../../widgets/app_bar';
import { ListRefresh } from '../../widgets/list_refresh';
import { colors } from '../../theme/colors';
import { answerRows } from '../../utils/page_answer';

/** A row of a message list: a message, or the date chip ("MM-dd") before a day's run of messages. */
export type MessageRow = MsgItemBean | string;

export const MESSAGE_LIST_PATH = '/api/Message/getMessageList';
export const NO_MESSAGES = '没有消息';
/** The footer of a message list: "加载更多..." idle, a spinner, the failure, and nothing at the end. */
const FOOTER_TEXTS = { idle: '加载更多...', end: '' };

/**
 * The identity of each row: a message by its id, a day's chip by the message
 * it stands before. A card's own state (an opened result card) then stays
 * with its message when a refresh puts new messages above it. A message
 * listed twice gets a second key of its own.
 */
export function messageRowKeys(rows: readonly MessageRow[]): string[] {
  const base = rows.map((r, i) => {
    if (typeof r !== 'string') return r.id === undefined ? `i${i}` : `m${r.id}`;
    const next = rows[i + 1];
    return next instanceof MsgItemBean && next.id !== undefined ? `d${r}@${next.id}` : `d${r}@i${i}`;
  });
  const seen = new Map<string, number>();
  return base.map((k) => {
    const n = seen.get(k) ?? 0;
    seen.set(k, n + 1);
    return n === 0 ? k : `${k}#${n}`;
  });
}

/** The day a message belongs to, in local time; messages without a time start no day. */
function dayOf(msg: MsgItemBean): string | undefined {
  return msg.createTime === undefined ? undefined : dayjs(msg.createTime * 1000).format('YYYY-MM-DD');
}

/**
 * What a list page keeps besides the rows the list draws: the page counter,
 * the day of the last listed message (so a loaded page continues the day
 * chips), and a copy of the listed rows for updates in place (a claim).
 * Listeners hear when the rows changed in place or their count changed.
 */
export class MessageListState extends ChangeNotifier {
  /** The number of the last page that loaded; 1 after a refresh. */
  page = 1;
  rows: MessageRow[] = [];
  /** At least one refresh answered (with rows or without). */
  loadedOnce = false;
  private lastDay: string | undefined;
  /** Bumped by each refresh: a page asked for before it is not counted. */
  private generation = 0;

  /** Starts a refresh; the returned token tells whether its answer still counts. */
  beginRefresh(): number {
    this.generation += 1;
    return this.generation;
  }

  current(token: number): boolean {
    return token === this.generation;
  }

  get generationToken(): number {
    return this.generation;
  }

  /** The messages of an answer with a chip before each new day; continues from the listed rows unless `fresh`. */
  withDayChips(messages: readonly MsgItemBean[], fresh: boolean): MessageRow[] {
    let last = fresh ? undefined : this.lastDay;
    const out: MessageRow[] = [];
    for (const m of messages) {
      const day = dayOf(m);
      if (day !== undefined && day !== last) out.push(m.dateDesc);
      if (day !== undefined) last = day;
      out.push(m);
    }
    return out;
  }

  replaced(rows: MessageRow[]): void {
    this.rows = rows;
    this.lastDay = lastDayOf(rows);
    this.loadedOnce = true;
    this.notifyListeners();
  }

  appended(rows: MessageRow[], page: number): void {
    this.page = page;
    if (rows.length === 0) return;
    this.rows = [...this.rows, ...rows];
    this.lastDay = lastDayOf(rows) ?? this.lastDay;
    this.notifyListeners();
  }

  /** The messages listed under one id (the same message can come twice). */
  messagesWithId(id: number | undefined): MsgItemBean[] {
    return this.rows.filter((r): r is MsgItemBean => r instanceof MsgItemBean && r.id === id);
  }
}

function lastDayOf(rows: readonly MessageRow[]): string | undefined {
  for (let i = rows.length - 1; i >= 0; i--) {
    const r = rows[i];
    if (r instanceof MsgItemBean) {
      const d = dayOf(r);
      if (d !== undefined) return d;
    }
  }
  return undefined;
}

/** A refused refresh: the rows on screen stay. */
class RefusedAnswer extends Error {}

async function requestMessages(type: number, page: number | undefined): Promise<{ refused: boolean; messages: MsgItemBean[] }> {
  const params = page === undefined ? { user_id: NetUtils.user_id, type } : { user_id: NetUtils.user_id, type, page };
  const json = await NetUtils.get(Api.getUrl(MESSAGE_LIST_PATH), params);
  const messages = answerRows(json, MsgItemBean.fromJson, 'strict');
  return messages === null ? { refused: true, messages: [] } : { refused: false, messages };
}

/**
 * The pull-down of a message list: page 1, sent without "page". The
 * messages that came replace the rows; an answer with no messages empties
 * the list. A refused or failed request leaves the rows as they are (the
 * promise rejects, which the list takes as a failed refresh).
 */
export async function onMsgRefresh(state: MessageListState, type: number): Promise<MessageRow[]> {
  const token = state.beginRefresh();
  try {
    const { refused, messages } = await requestMessages(type, undefined);
    if (refused) throw new RefusedAnswer('refused');
    const rows = state.withDayChips(messages, true);
    if (state.current(token)) {
      state.page = 1;
      state.replaced(rows);
    }
    LogUtils.d('_onRefresh end...');
    return rows;
  } catch (e) {
    LogUtils.d('_onRefresh error... ' + String(e));
    throw e;
  }
}

/**
 * The load more of a message list: the page after the last one that
 * loaded. No message (also a refused answer) ends the list. A failed
 * request rejects and the same page is asked again next time, so no page
 * of messages is skipped.
 */
export async function onMsgLoading(state: MessageListState, type: number): Promise<MessageRow[]> {
  const token = state.generationToken;
  const page = state.page + 1;
  try {
    const { messages } = await requestMessages(type, page);
    LogUtils.d(`messages of page ${page}: ${messages.length}`);
    const rows = state.withDayChips(messages, false);
    if (state.current(token)) state.appended(rows, page);
    return rows;
  } catch (e) {
    LogUtils.d(`load of page ${page} failed: ${String(e)}`);
    throw e;
  }
}

/** A day's chip: small white letters on a flat light-grey chip. */
export function DateChip({ text }: { text: string }) {
  return (
    <View style={styles.chipRow} testID="message-date">
      <View style={styles.chip}>
        <Text style={styles.chipText}>{text}</Text>
      </View>
    </View>
  );
}

/** The row of a system message, a check-in reminder or a squad message: its title only. */
export function makeMessageCard(_navigation: AppNavigation | null, _index: number, entry: MessageRow): ReactElement {
  if (typeof entry === 'string') return <DateChip text={entry} />;
  return (
    <View style={styles.card} testID={`message-card-${entry.id}`}>
      <Text style={styles.cardTitle}>{entry.title ?? ''}</Text>
    </View>
  );
}

export interface MessageListPageProps {
  title: string;
  type: number;
  testID: string;
  /** Builds a row; given the page's list state so a row can act on its page's rows. */
  renderRow: (state: MessageListState, index: number, entry: MessageRow) => ReactElement;
  /** The page's list state, when the page acts on its rows itself. */
  state?: MessageListState;
}

/** The page of one message type: app bar, and the list that refreshes once by itself when shown. */
export function MessageListPage({ title, type, testID, renderRow, state: given }: MessageListPageProps) {
  const navigation = useNavigation<AppNavigation>();
  const [own] = useState(() => new MessageListState());
  const state = useListen(given ?? own);
  // The rows that act on the page's state listen to it themselves.
  const renderItem = useCallback(
    (index: number, entry: MessageRow) => <View style={index > 0 ? styles.gap : null}>{renderRow(state, index, entry)}</View>,
    [renderRow, state],
  );
  return (
    <View style={styles.page} testID={testID}>
      <AppBar title={title} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <ListRefresh<MessageRow>
          renderItem={renderItem}
          refresh={() => onMsgRefresh(state, type)}
          more={() => onMsgLoading(state, type)}
          texts={FOOTER_TEXTS}
          emptyText={NO_MESSAGES}
          // Opening a list sends its first page only.
          fillViewport={false}
          rowKeys={messageRowKeys}
        />
      </View>
    </View>
  );
}

const plainRow = (_state: MessageListState, index: number, entry: MessageRow) => makeMessageCard(null, index, entry);

export function MessageSystemPage() {
  return <MessageListPage title="系统消息" type={1} testID="message-system" renderRow={plainRow} />;
}

export function MessageNoticePage() {
  return <MessageListPage title="打卡提醒" type={4} testID="message-notice" renderRow={plainRow} />;
}

export function MessageSquadPage() {
  return <MessageListPage title="小组消息" type={6} testID="message-squad" renderRow={plainRow} />;
}

export const messageStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.greyF7 },
  body: { flex: 1, paddingHorizontal: sz(15), paddingTop: sz(10) },
  gap: { marginTop: sz(10) },
  chipRow: { alignItems: 'center' },
  chip: { backgroundColor: colors.greyCC, borderRadius: 3, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { color: colors.white, fontSize: 12 },
  card: { ...messageStyles.card, paddingHorizontal: sz(15), paddingVertical: sz(16) },
  cardTitle: { fontSize: sz(17), fontWeight: '600', color: colors.text },
});
