/*
 * Shows a topic and its comments, and sends likes and new comments to the server. The topic starts
 * as the record from the route, and the detail answer replaces it when one arrives. Comments load
 * through the paged list by the shown topic's id, and an accepted new comment is appended locally
 * without a reload. Likes and comments run independently, each behind its own ref that blocks a
 * second request while the first is out. State updates after an await check the mounted ref first,
 * so an answer that comes after leaving the page changes nothing.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SquadDynamicBean } from '../../bean/squad_dynamic_bean';
import { TopicDiscussItem } from '../../bean/topic_discuss_item';
import type { ScreenProps } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { Constant } from '../../utils/constant';
import { ImageUtils } from '../../widgets/image_utils';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { sz } from '../../utils/screen';
import { showToast } from '../../utils/toast';
import { useModels, useUserModel } from '../../view_model/models';
import { AppBar } from '../../widgets/app_bar';
import { PagedList, type PagedListHandle, usePagedList } from '../../widgets/paged_list';
import { Control } from '../../widgets/control';
import { AVATAR_PLACEHOLDER, CARD_PADDING, TopicPhotos } from '../../widgets/squad_topic_cards';
import { colors } from '../../theme/colors';
import { answerCode, getPageRows } from '../../utils/page_answer';

const SEND_PIC = require('../../../assets/images/details_bottom_ic_send_nor.png');
const LIKED_PIC = require('../../../assets/images/news_list_ic_follow.png');
const LIKE_PIC = require('../../../assets/images/details_list_ic_follow.png');

/**
 * On the web a focused input gets an outline from the browser. Elsewhere this is an empty object,
 * so it can sit in the style array on every platform.
 */
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export const COMMENT_PAGE_SIZE = 20;
export const DETAIL_TEXTS = {
  liked: '点赞成功',
  unliked: '取消点赞成功',
  notLoggedIn: '您尚未登录',
  noComments: '没有评论',
  likeFailed: '操作失败，请稍后重试',
  commentFailed: '评论发送失败，请稍后重试',
} as const;

/** The comment the page shows for its own text once the server took it. */
export function sentComment(
  topicId: number | undefined,
  content: string,
  user: { nickname?: string; avatar?: string } | undefined,
  nowMs: number = Date.now(),
): TopicDiscussItem {
  // Seconds are rounded up: 1500 ms becomes 2. The `||` also replaces an empty nickname, which
  // `??` would let through. The id stays undefined because the page doesn't read one from the
  // server's answer, and commentKey depends on that to tell such rows apart.
  return new TopicDiscussItem({
    likeNum: 0,
    isLike: 0,
    isHot: 0,
    createTime: Math.ceil(nowMs / 1000),
    userId: NetUtils.user_id,
    nickname: user?.nickname || '空',
    avatar: user?.avatar,
    id: undefined,
    topicId,
    content,
  });
}

/** "动态详情": a topic with its photos, its comments, the like and the comment field. */
export function SquadDynamicDetailPage({ navigation, route }: ScreenProps<'SquadDynamicDetail'>) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { userModel } = useModels();
  useUserModel();
  // The route's record is used without a copy, so a like given before the detail arrives also
  // changes the object held by whoever opened the page. The initializer runs once; later changes
  // to the route params don't reach this state.
  const [shownTopic, setShownTopic] = useState<SquadDynamicBean>(() => route.params.item ?? new SquadDynamicBean());
  const [commentText, setCommentText] = useState('');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref and not state, because the async functions must read the value at the moment their
  // answer arrives, not the one from the render that started them.
  const mounted = useRef(true);
  // One like and one comment at a time: taps land before a redraw can say so.
  const liking = useRef(false);
  // Kept apart from `liking` so that a slow like doesn't block a comment, or the other way round.
  const sending = useRef(false);
  const input = useRef<TextInput>(null);
  const topicId = shownTopic.id;
  const canSend = commentText !== '';

  // fetchPage reads `list` inside its own initializer. That works because the read comes after an
  // await, when the constant has long been assigned; reading it before the await could throw.
  const list: PagedListHandle<TopicDiscussItem> = usePagedList<TopicDiscussItem>({
    name: 'topic comments',
    pageSize: COMMENT_PAGE_SIZE,
    clearOnEmptyRefresh: true,
    // Undefined for a comment that was just sent from this page, since sentComment gives it no id.
    rowKey: (c) => c.id,
    fetchPage: async ({ page, kind, signal }): Promise<readonly TopicDiscussItem[]> => {
      const url = Api.getUrl('/api/SquadTopic/getTopicDiscussList');
      const params = { user_id: NetUtils.user_id, topic_id: topicId, pagesize: COMMENT_PAGE_SIZE };
      // Later pages alone carry a page number and go through the shared helper. A refresh
      // continues below because it needs its own rule for a refused answer.
      if (kind === 'more') return getPageRows(url, { ...params, page }, TopicDiscussItem.fromJson, signal);
      LogUtils.d('_onRefresh starting...');
      try {
        // An accepted answer whose data is not an array counts as zero comments, while any code
        // other than 200 hands back the rows already listed.
        const json = await NetUtils.get(url, params, signal);
        // A refusal keeps what is listed; an accepted answer replaces it, also with nothing.
        const rows = answerCode(json) === 200 ? (Array.isArray(json.data) ? json.data.map((c) => TopicDiscussItem.fromJson(c)) : []) : list.state.rows;
        LogUtils.d('_onRefresh end...');
        return rows;
      } catch (e) {
        LogUtils.d('_onRefresh error...');
        // Rethrown so the paged list learns that the refresh failed. Returning rows here would
        // pass for a successful refresh.
        throw e;
      }
    },
  });

  useEffect(() => {
    // Set again on every run, not just at creation: in React's development Strict Mode the cleanup
    // runs once before the effect runs a second time, which would otherwise leave the ref false.
    mounted.current = true;
    const first = route.params.item;
    // Falls back from toJson to the plain object to null, so a page opened without a record logs
    // "topic: null".
    LogUtils.d(`topic: ${JSON.stringify(first?.toJson?.() ?? first ?? null)}`);
    // Wrapped in an inner async function because an effect may return nothing but a cleanup
    // function, and an async effect would return a promise.
    void (async () => {
      try {
        const json = await NetUtils.get(Api.getUrl('/api/SquadTopic/getTopicDetail'), { topic_id: first?.id, user_id: NetUtils.user_id });
        // A refused detail leaves the route's record on screen.
        if (json.code !== 200) return;
        // Decoded before anything is stored, so a record that cannot be read lands in the catch
        // and the topic shown stays whole.
        const topic = SquadDynamicBean.fromJson(json.data);
        if (mounted.current) setShownTopic(topic);
      } catch (e) {
        LogUtils.d(`topic detail failed: ${String(e)}`);
      }
    })();
    return () => {
      mounted.current = false;
    };
    // Once, with the record the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes the wanted state instead of toggling. With isLike 0 the button passes true, the like
  // path is called and isLike becomes 1; the next tap passes false and takes the unlike path.
  const likeTopic = async (like: boolean) => {
    if (liking.current) return;
    // Set before the first await, so a second tap in the same frame already finds it true.
    liking.current = true;
    try {
      const path = like ? '/api/SquadTopic/likeTopic' : '/api/SquadTopic/unlikeTopic';
      const json = await NetUtils.get(Api.getUrl(path), { topic_id: shownTopic.id, user_id: NetUtils.user_id });
      // An answer with another code changes nothing and shows no toast; the failure toast belongs
      // to thrown errors.
      if (json.code === 200 && mounted.current) {
        // The record on screen changes in place (the card's own, until the detail replaced it).
        setShownTopic((t) => {
          // `t` is the record current when the updater runs, which may be the detail that arrived
          // while the like was on its way.
          t.isLike = like ? 1 : 0;
          return t;
        });
        // The updater returned the same object, which React treats as no change. Without this
        // counter the icon could keep its old picture.
        redraw();
        showToast(like ? DETAIL_TEXTS.liked : DETAIL_TEXTS.unliked);
      }
    } catch (e) {
      LogUtils.d(`like failed: ${String(e)}`);
      if (mounted.current) showToast(DETAIL_TEXTS.likeFailed);
    } finally {
      // Runs after success, refusal and failure alike; a path that skipped it would leave the like
      // button dead until the page is reopened.
      liking.current = false;
    }
  };

  // Checks in order: a send already running, the login, the phone number, the text. Each early
  // return leaves the typed text in the field.
  const discussTopic = async () => {
    if (sending.current) return;
    const user = userModel.user;
    if (!user) {
      showToast(DETAIL_TEXTS.notLoggedIn);
      return;
    }
    if (!user.phone) {
      navigation.push('ProfilePhone');
      return;
    }
    // Captured once so that the posted text and the row added afterwards are the same, even if the
    // field changes during the request.
    const sentText = commentText;
    if (!sentText) return;
    // Set after the early returns, because they lie outside the try and would never reach the
    // reset in `finally`.
    sending.current = true;
    try {
      // The post is started but not yet awaited, so the field loses focus and the keyboard closes
      // at once instead of after the answer.
      const request = NetUtils.post(Api.getUrl('/api/SquadTopic/discussTopic'), { topic_id: topicId, user_id: NetUtils.user_id, content: sentText });
      input.current?.blur();
      const json = await request;
      if (json.code === 200 && mounted.current) {
        // The new comment goes to the end whatever pages are still unloaded. After 3 listed
        // comments it has index 3 and the key "new3".
        list.updateRows((rows) => [...rows, sentComment(topicId, sentText, userModel.user)]);
        setCommentText('');
      }
    } catch (e) {
      LogUtils.d(`comment failed: ${String(e)}`);
      // The field is cleared on code 200 alone, so after a failure the text is still there to send
      // again.
      if (mounted.current) showToast(DETAIL_TEXTS.commentFailed);
    } finally {
      sending.current = false;
    }
  };

  const images = shownTopic.img ?? [];
  // Scrolls away with the comments. The photos get the window width less the side padding taken
  // twice, matching the horizontal padding of styles.topic.
  const header = (
    <View>
      <View style={styles.topic} testID="topic-detail-topic">
        <View style={styles.author}>
          {ImageUtils.showImage(shownTopic.avatar, AVATAR_PLACEHOLDER, sz(32), sz(32), true)}
          <Text style={styles.nickname} numberOfLines={1}>{`  ${shownTopic.nickname ?? ''}`}</Text>
        </View>
        <Text style={styles.content} testID="topic-detail-content">
          {shownTopic.content ?? ''}
        </Text>
        {images.length > 0 ? (
          <View style={styles.photos}>
            <TopicPhotos images={images} width={width - 2 * sz(CARD_PADDING)} testID="topic-detail-photo" />
          </View>
        ) : null}
      </View>
      <View style={styles.band} />
    </View>
  );
  // Stays at the top while the comments scroll under it.
  const commentHeader = (
    <View style={styles.commentHeader} testID="topic-comments-header">
      <Text style={Constant.title17Style}>评论</Text>
    </View>
  );

  // Just the value 1 counts as liked; a record without isLike shows the plain icon and its first
  // tap sends a like.
  const liked = shownTopic.isLike === 1;
  // The keyboard padding is applied on iOS alone. The bottom bar keeps at least 8 below it: an
  // inset of 34 gives 34, an inset of 0 gives 8. The send button exists only while the field holds
  // text.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="squad-dynamic-detail">
      <AppBar title="动态详情" onBack={() => navigation.goBack()} />
      <PagedList
        list={list}
        header={header}
        pinnedHeader={commentHeader}
        loadMore="whenRows"
        texts={{ end: '', loading: DETAIL_TEXTS.noComments, empty: DETAIL_TEXTS.noComments }}
        keyExtractor={commentKey}
        renderItem={renderComment}
        testID="topic-comments"
      />
      <View style={[styles.bottom, { paddingBottom: Math.max(8, insets.bottom) }]}>
        <TextInput
          ref={input}
          testID="topic-comment-input"
          accessibilityLabel="评论"
          value={commentText}
          onChangeText={setCommentText}
          style={[styles.field, NO_FOCUS_RING]}
        />
        {canSend ? (
          <Pressable testID="topic-comment-send" accessibilityRole="button" accessibilityLabel="发送" onPress={() => void discussTopic()} hitSlop={6}>
            <Image source={SEND_PIC} style={styles.send} />
          </Pressable>
        ) : null}
        <Control
          testID="topic-like"
          label="点赞"
          aria-pressed={liked}
          onPress={() => void likeTopic(!liked)}
          hitSlop={6}
          style={styles.likeBox}
        >
          <Image source={liked ? LIKED_PIC : LIKE_PIC} style={styles.like} testID={liked ? 'topic-liked-icon' : 'topic-like-icon'} />
        </Control>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The prefixes keep ids and positions apart: a comment with id 3 is "c3", an unsaved one at index
 * 3 is "new3". Being defined outside the component, the function keeps its identity between
 * renders.
 */
const commentKey = (c: TopicDiscussItem, i: number): string => (c.id !== undefined ? `c${c.id}` : `new${i}`);
const renderComment = (item: TopicDiscussItem, index: number) => _makeCard(index, item);

/**
 * The test id uses the position, since a freshly sent comment has no id.
 */
function _makeCard(index: number, item: TopicDiscussItem) {
  return (
    <View style={styles.comment} testID={`topic-comment-${index}`}>
      {ImageUtils.showImage(item.avatar, undefined, sz(32), sz(32), true)}
      <View style={styles.commentText}>
        <Text style={styles.commentName} numberOfLines={1}>
          {item.nickname ?? ''}
        </Text>
        <Text style={styles.commentContent}>{item.content ?? ''}</Text>
      </View>
    </View>
  );
}

/**
 * The sz() sizes are computed once, when the module loads, unlike the photo width, which follows
 * the window on each render. The negative shadow offset casts the bar's shadow upwards over the
 * comments; Android uses elevation instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  topic: { paddingHorizontal: sz(CARD_PADDING), paddingTop: sz(12), paddingBottom: sz(15) },
  author: { flexDirection: 'row', alignItems: 'center' },
  nickname: { fontSize: sz(14), color: colors.textSecondary, flexShrink: 1 },
  content: { fontSize: sz(15), color: colors.text, lineHeight: sz(22), marginTop: sz(10) },
  photos: { marginTop: sz(10) },
  band: { height: 8, backgroundColor: colors.greyF5 },
  commentHeader: { paddingHorizontal: sz(CARD_PADDING), paddingVertical: sz(10), backgroundColor: colors.white },
  comment: { flexDirection: 'row', paddingHorizontal: sz(CARD_PADDING), paddingVertical: sz(10) },
  commentText: { flex: 1, marginLeft: sz(10) },
  commentName: { fontSize: sz(14), color: colors.textSecondary },
  commentContent: { fontSize: sz(15), color: colors.text, marginTop: 4 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sz(15),
    paddingTop: 8,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
  field: { flex: 1, height: 36, fontSize: sz(15), color: colors.text, backgroundColor: colors.greyF5, borderRadius: 18, paddingHorizontal: 14 },
  send: { width: 36, height: 36, marginLeft: 8 },
  likeBox: { marginLeft: 12 },
  like: { width: 24, height: 24 },
});
