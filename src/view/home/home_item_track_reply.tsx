/*
 * Shows the comments on one target as a paged list above an input bar, and posts new ones. Rows
 * come from getPageRows through usePagedList, while a sent comment is appended as a locally built
 * row without another fetch. That row has no id, which is why the row renderer and the key
 * function both handle a missing one. Sending is asynchronous, so two refs guard it: one blocks
 * overlapping sends, the other stops work after the page is gone.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ReplyItem } from '../../bean/reply_item_bean';
import type { AppNavigation } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { assetSource } from '../../utils/app_assets';
import { ImageUtils } from '../../widgets/image_utils';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { sz } from '../../utils/screen';
import { showToast } from '../../utils/toast';
import { useModels } from '../../view_model/models';
import { PagedList, usePagedList } from '../../widgets/paged_list';
import { useTabHeaderListProps } from '../../widgets/tab_header_list';
import { colors } from '../../theme/colors';
import { getPageRows } from '../../utils/page_answer';

/**
 * "refused" is the fallback for an answer other than 200 without a usable message; "failed" is for
 * a request that threw.
 */
export const ReplyTexts = {
  empty: '说点什么吧...',
  notLoggedIn: '您尚未登录',
  sent: '评论成功',
  refused: '评论失败',
  failed: '评论失败，请检查网络后重试',
} as const;

/**
 * The send button leaves the image out when this is falsy.
 */
const SEND_PIC = assetSource('assets/images/details_bottom_ic_send_nor.png');
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/** "评论": the comments on a target and the field to write one; writing needs a bound phone. */
export function HomeItemTrackReplyPage({ targetId }: { targetId: number }) {
  const navigation = useNavigation<AppNavigation>();
  const { userModel } = useModels();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  // Feeds only the button's busy state. Repeat taps are blocked by the ref below, which changes at
  // once, while this value changes only with the next render.
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const input = useRef<TextInput>(null);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const list = usePagedList<ReplyItem>({
    name: 'comments',
    // A refresh sends no page; rows a later page brings again are not listed twice.
    rowKey: (r) => r.id,
    fetchPage: ({ page, kind, signal }) => {
      if (kind === 'refresh') LogUtils.d('_onRefresh starting...');
      const params = kind === 'refresh' ? { target_id: targetId } : { page, target_id: targetId };
      return getPageRows(Api.getUrl('/api/Content/discussList'), params, ReplyItem.fromJson, signal);
    },
  });

  // The checks run in order: empty text, no user, no phone. Each returns before the in-flight flag
  // is set, so there is nothing to release. Only a truly empty string is stopped; two blanks pass
  // and are posted unchanged.
  const sendReply = async () => {
    // The text stays in the field until the server took it, so a second tap meanwhile sends nothing.
    if (inFlight.current) return;
    // The field stays editable during the request, so this copy is what gets posted, shown in the
    // new row and compared when the field is cleared.
    const content = text;
    if (content === '') {
      showToast(ReplyTexts.empty);
      return;
    }
    const user = userModel.user;
    if (!user) {
      showToast(ReplyTexts.notLoggedIn);
      return;
    }
    // An empty phone counts as missing, just like undefined. The typed text is left alone.
    if (!user.phone) {
      navigation.push('ProfilePhone');
      return;
    }
    input.current?.blur();
    Keyboard.dismiss();
    // Set before the first await, so a second tap handled after this point returns at the top.
    inFlight.current = true;
    setSending(true);
    let json;
    try {
      json = await NetUtils.post(Api.getUrl('/api/Content/targetDiscuss'), { user_id: NetUtils.user_id, target_id: targetId, content });
    } catch (e) {
      LogUtils.d(`targetDiscuss failed: ${String(e)}`);
      if (mounted.current) showToast(ReplyTexts.failed);
      return;
    } finally {
      // Runs on success, on a refusal and after the catch's return, so sending is possible again
      // in every case. No await follows, so no tap can slip in before the field is cleared.
      inFlight.current = false;
      if (mounted.current) setSending(false);
    }
    // Once the page is unmounted the answer is dropped, without a row or a toast, even if the
    // server accepted the comment.
    if (!mounted.current) return;
    if (json.code !== 200) {
      showToast(typeof json.msg === 'string' && json.msg ? json.msg : ReplyTexts.refused);
      return;
    }
    // Read again because the user may have changed during the request; with nobody logged in the
    // row falls back to the placeholder name.
    const now = userModel.user;
    // createTime is in seconds, rounded up: 1766201000400 ms becomes 1766201001.
    const row = new ReplyItem({
      createTime: Math.ceil(Date.now() / 1000),
      userId: NetUtils.user_id,
      nickname: now?.nickname || '空',
      targetId,
      avatar: now?.avatar,
      content,
    });
    // The updater appends to the rows present now, so rows loaded during the request are kept.
    list.updateRows((rows) => [...rows, row]);
    // What was typed after the send stays.
    setText((t) => (t === content ? '' : t));
    showToast(ReplyTexts.sent);
  };

  // The first argument stays false until there is at least one row. The logged line is matched
  // exactly by a test, prefix and rounding included.
  const underHeader = useTabHeaderListProps(list.state.rows.length > 0, (offset) => LogUtils.d(`+========${Math.round(offset)}`));

  // The input bar sits beside the list, not inside it, so it stays put while comments scroll. Its
  // bottom padding is the larger of sz(8) and the safe-area inset, never their sum.
  return (
    <View style={styles.page} testID="detail-reply">
      <PagedList
        list={list}
        renderItem={replyCard}
        keyExtractor={replyKey}
        pullToRefresh="whenEmpty"
        loadMore="whenRows"
        fillViewport={false}
        emptyView={<Text style={styles.emptyText}>没有更多评论...</Text>}
        retryWhenEmpty={false}
        texts={{ end: '' }}
        {...underHeader}
        testID="reply-list"
      />
      <View style={[styles.bar, { paddingBottom: Math.max(sz(8), insets.bottom) }]}>
        <TextInput
          ref={input}
          testID="reply-input"
          accessibilityLabel="评论"
          value={text}
          onChangeText={setText}
          numberOfLines={1}
          style={[styles.input, NO_FOCUS_RING]}
        />
        <Pressable
          testID="reply-send"
          accessibilityRole="button"
          accessibilityLabel="发送"
          aria-busy={sending}
          onPress={() => void sendReply()}
          hitSlop={6}
        >
          {SEND_PIC ? <Image source={SEND_PIC} style={styles.send} /> : null}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A row without an id gets the test id "reply-new". The text fallbacks cover only null and
 * undefined, so an empty nickname shows as blank.
 */
const replyCard = (item: ReplyItem) => (
  <View style={styles.row} testID={`reply-${item.id ?? 'new'}`}>
    <View style={styles.avatar}>{item.avatar ? ImageUtils.showImage(item.avatar, undefined, 32, 32, true) : null}</View>
    <View style={styles.body}>
      <Text style={styles.nickname} numberOfLines={1}>
        {item.nickname ?? '空'}
      </Text>
      <Text style={styles.content}>{item.content ?? '无评论'}</Text>
    </View>
    <Text style={styles.date}>{item.dateDesc}</Text>
  </View>
);

/**
 * The prefixes keep ids and positions apart: id 3 gives "r3", while a row without an id at
 * position 3 gives "i3". The second kind changes if rows are inserted before it.
 */
const replyKey = (item: ReplyItem, i: number): string => (item.id !== undefined ? `r${item.id}` : `i${i}`);

/**
 * The flexible body pushes the date to the right edge of a row, as the flexible input does with
 * the send button in the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  emptyText: { fontSize: 14, color: colors.textSecondary },
  row: { minHeight: sz(72), flexDirection: 'row', alignItems: 'center', paddingHorizontal: sz(15), paddingVertical: sz(8) },
  avatar: { width: 32, height: 32, borderRadius: 16, overflow: 'hidden' },
  body: { flex: 1, marginLeft: sz(15), marginRight: sz(10) },
  nickname: { fontSize: 16, color: colors.text },
  content: { marginTop: 2, fontSize: 14, color: colors.textSecondary },
  date: { fontSize: 13, color: colors.textSecondary },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sz(15),
    paddingTop: sz(8),
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
    elevation: 4,
  },
  input: { flex: 1, height: 36, fontSize: 15, color: colors.text, borderWidth: 0, paddingHorizontal: 4 },
  send: { width: 36, height: 36 },
});
