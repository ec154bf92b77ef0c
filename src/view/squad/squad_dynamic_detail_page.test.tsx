/*
 * Exercises the topic page through its requests, visible comments, toasts and navigation.
 * `backend` answers `NetUtils.get` by path and records the parameters, while the commenting tests
 * spy on `NetUtils.post` themselves. `open` renders the page and returns only when the first
 * comments are visible, so each test starts from a loaded list. Double taps are tested by keeping
 * an answer pending while the second tap lands.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, loggedInModels } from '../../../test/app_render';
import { freshModels } from '../../../test/models';
import { SquadDynamicBean } from '../../bean/squad_dynamic_bean';
import { NetUtils } from '../../utils/net_utils';
import { showToast } from '../../utils/toast';
import type { Models } from '../../view_model/models';
import { DETAIL_TEXTS, SquadDynamicDetailPage } from './squad_dynamic_detail_page';
import { renderSquadScreen, settled, settleLists } from './squad_test_render';
import { dragToEnd } from '../../../test/list_gestures';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn(), showAccentToast: jest.fn() }));
const toast = showToast as jest.Mock;

beforeEach(() => toast.mockClear());
afterEach(async () => {
  // Has to come before the restore: the `NetUtils` spies are then still in place while the lists
  // settle, and no late request reaches the real functions.
  await settleLists();
  jest.restoreAllMocks();
});

/**
 * Builds a comment as the server sends it, with snake_case names. Nickname, content and time all
 * derive from the id, so comment 2 reads "评论2" and is one second later than comment 1.
 */
const comment = (id: number) => ({ id, topic_id: 7, user_id: 2, nickname: `评论者${id}`, content: `评论${id}`, create_time: 1700000000 + id });
const comments = (...ids: number[]) => ids.map(comment);

type Get = (path: string, params: Record<string, unknown>) => Promise<unknown>;
/**
 * Drops whatever stands before '/api/', so routes and expectations do not depend on the host.
 */
const pathOf = (url: string) => url.slice(url.indexOf('/api/'));

/** Answers per path; the comment list gets two comments on page 1 and nothing after, unless told otherwise. */
function backend(over: Record<string, Get> = {}) {
  // `over` is spread last, so a test's own route replaces the default for the same path. The first
  // list request carries no `page`, which is why a missing page yields comments 1 and 2 and a
  // given one yields nothing.
  const routes: Record<string, Get> = {
    '/api/SquadTopic/getTopicDetail': async () => ({ code: 200, data: { id: 7, nickname: '服务器上的作者', content: '服务器上的正文', is_like: 0, img: [] } }),
    '/api/SquadTopic/getTopicDiscussList': async (_p, params) => ({ code: 200, data: params.page ? [] : comments(1, 2) }),
    '/api/SquadTopic/likeTopic': async () => ({ code: 200, msg: 'ok' }),
    '/api/SquadTopic/unlikeTopic': async () => ({ code: 200, msg: 'ok' }),
    ...over,
  };
  // Each requested path needs an entry in `routes`, matched with its exact case; without one the
  // lookup gives undefined and the call throws.
  const get = jest.spyOn(NetUtils, 'get').mockImplementation(((url: string, params: Record<string, unknown>) => {
    const path = pathOf(url);
    return routes[path](path, params ?? {});
  }) as never);
  // Returns only the parameters of each call, in the order sent, and compares paths without regard
  // to case.
  const calls = (path: string) => get.mock.calls.filter((c) => pathOf(c[0]).toLowerCase() === path.toLowerCase()).map((c) => c[1]);
  return { get, calls };
}

/**
 * Author and text differ from those of the mocked detail, so a test can tell which record is on
 * screen. It is a function because liking writes to the record, and a shared one would carry that
 * into the next test.
 */
const card = () => new SquadDynamicBean({ id: 7, nickname: '卡片上的作者', content: '卡片上的正文', isLike: 0, img: [] });

async function open(models: Models = loggedInModels({ id: 9, nickname: '我', phone: '13800000009' }), item = card()) {
  const r = renderSquadScreen('SquadDynamicDetail', SquadDynamicDetailPage, { params: { item }, models, below: true });
  // Waits for the last comment of the default first page. A test that overrides the comment list
  // must therefore still include comment 2 in its first answer, or opening fails.
  await screen.findByText('评论2');
  return r;
}

/**
 * The digits in the pattern keep the input and the send button, whose ids share the prefix, out of
 * the result. The text is then reached by position, as the second child of the row's second child,
 * so a change to the row's layout has to be followed here.
 */
const shownComments = () => screen.queryAllByTestId(/^topic-comment-\d+$/).map((e) => e.props.children[1].props.children[1].props.children);
const typeComment = (t: string) => fireEvent.changeText(screen.getByTestId('topic-comment-input'), t);

describe('opening a topic', () => {
  it('asks for the detail and the first comments once each, and shows the server\'s topic', settled(async () => {
    const { calls } = backend();
    await open();
    await screen.findByText('服务器上的正文');
    expect(calls('/api/SquadTopic/getTopicDetail')).toEqual([{ topic_id: 7, user_id: 9 }]);
    // The first request names no page; an explicit `page: 2` appears only when more is loaded.
    expect(calls('/api/SquadTopic/getTopicDiscussList')).toEqual([{ user_id: 9, topic_id: 7, pagesize: 20 }]);
  }));

  it('keeps the card\'s record when the detail fails', settled(async () => {
    backend({ '/api/SquadTopic/getTopicDetail': () => Promise.reject(new Error('offline')) });
    // Opening waits for the comments, which arrive although the detail was rejected: the two
    // requests do not depend on each other.
    await open();
    expect(screen.getByText('卡片上的正文')).toBeTruthy();
  }));

  it.each<[string, unknown, string[]]>([
    ['an empty list empties it', { code: 200, data: [] }, []],
    ['a refusal keeps the rows', { code: 500, msg: 'busy' }, ['评论1', '评论2']],
  ])('refresh: %s', settled(async (_name, answer, left) => {
    // Switches the answer after opening, since the first load has to deliver both comments before
    // a refresh can empty or keep them.
    let second = false;
    backend({ '/api/SquadTopic/getTopicDiscussList': async () => (second ? answer : { code: 200, data: comments(1, 2) }) });
    await open();
    second = true;
    // Calls the list's refresh handler directly, in place of a pull gesture.
    await act(async () => screen.getByTestId('topic-comments').props.refreshControl.props.onRefresh());
    expect(shownComments()).toEqual(left);
    if (left.length === 0) expect(screen.getByText(DETAIL_TEXTS.noComments)).toBeTruthy();
  }));

  // The first page brings 2 comments of a possible 20 and page 2 is still requested, so a short
  // page does not end the list. Index 1 is the second request, after the one made on opening. The
  // end footer must be there but empty.
  it('loads page 2 of 20 after the loaded ones and then ends', settled(async () => {
    const { calls } = backend({
      '/api/SquadTopic/getTopicDiscussList': async (_p, params) => ({ code: 200, data: params.page === 2 ? comments(3) : params.page ? [] : comments(1, 2) }),
    });
    await open();
    await dragToEnd('topic-comments');
    expect(calls('/api/SquadTopic/getTopicDiscussList')[1]).toEqual({ user_id: 9, topic_id: 7, pagesize: 20, page: 2 });
    expect(shownComments()).toEqual(['评论1', '评论2', '评论3']);
    await dragToEnd('topic-comments');
    expect(screen.getByTestId('paged-footer-end').children).toHaveLength(0);
  }));
});

describe('liking', () => {
  it('likes, then unlikes, changing the record and the icon but not the count', settled(async () => {
    // The refused detail leaves the card's own record in use, so the test can read the changes
    // directly on `item`.
    const { calls } = backend({ '/api/SquadTopic/getTopicDetail': async () => ({ code: 500 }) });
    const item = card();
    item.likeNum = 3;
    await open(undefined, item);
    fireEvent.press(screen.getByTestId('topic-like'));
    await screen.findByTestId('topic-liked-icon');
    expect(toast).toHaveBeenLastCalledWith(DETAIL_TEXTS.liked);
    // The page writes the new state into the very record it was given. `likeNum` stays 3, so the
    // count does not follow the like.
    expect(item).toMatchObject({ isLike: 1, likeNum: 3 });
    fireEvent.press(screen.getByTestId('topic-like'));
    await screen.findByTestId('topic-like-icon');
    expect(toast).toHaveBeenLastCalledWith(DETAIL_TEXTS.unliked);
    expect(calls('/api/SquadTopic/likeTopic')).toEqual([{ topic_id: 7, user_id: 9 }]);
    expect(calls('/api/SquadTopic/unlikeTopic')).toEqual([{ topic_id: 7, user_id: 9 }]);
  }));

  // While the first like is pending, the second tap must be dropped altogether. Were it handled as
  // a fresh tap, it would send another like or, once the icon had changed, an unlike; both counts
  // are checked for that reason.
  it('sends one like for a double tap', settled(async () => {
    const answer = deferred<unknown>();
    const { calls } = backend({ '/api/SquadTopic/likeTopic': () => answer.promise });
    await open();
    fireEvent.press(screen.getByTestId('topic-like'));
    fireEvent.press(screen.getByTestId('topic-like'));
    await act(async () => answer.resolve({ code: 200 }));
    expect(calls('/api/SquadTopic/likeTopic')).toHaveLength(1);
    expect(calls('/api/SquadTopic/unlikeTopic')).toHaveLength(0);
  }));

  // A refusal stays silent even though the server sent a message, whereas a failed request shows
  // the fixed text and not the error's own. Comparing the full list of toasts catches an extra one
  // too.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['a refusal says nothing', async () => ({ code: 400, msg: '已经点过赞了' }), []],
    ['a failed request says so in a fixed text', () => Promise.reject(new Error('ECONNRESET 10.0.0.1')), [DETAIL_TEXTS.likeFailed]],
  ])('%s and keeps the icon', settled(async (_name, answer, toasts) => {
    backend({ '/api/SquadTopic/likeTopic': answer });
    await open();
    fireEvent.press(screen.getByTestId('topic-like'));
    await act(async () => {});
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(screen.getByTestId('topic-like-icon')).toBeTruthy();
  }));
});

describe('commenting', () => {
  // The two cases stop in different ways: without a login a toast appears and the page stays,
  // without a phone the phone page opens and no toast is shown.
  it.each<[string, () => Models, string | null, string]>([
    ['nobody logged in', () => freshModels(), DETAIL_TEXTS.notLoggedIn, 'SquadDynamicDetail'],
    ['a user without a phone', () => loggedInModels({ id: 9 }), null, 'ProfilePhone'],
  ])('%s sends nothing', settled(async (_name, models, message, route) => {
    backend();
    const post = jest.spyOn(NetUtils, 'post');
    const r = await open(models());
    // Text has to be typed first, because the send button is not rendered while the input is
    // empty.
    typeComment('你好');
    fireEvent.press(screen.getByTestId('topic-comment-send'));
    expect(post).not.toHaveBeenCalled();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(message ? [message] : []);
    expect(r.currentName()).toBe(route);
  }));

  it('sends once for a double tap and adds the comment last, under "空" for a user without a nickname', settled(async () => {
    backend();
    const answer = deferred<Record<string, unknown>>();
    // Every call gets the same pending promise, so a second request would not fail on its own; the
    // call count below is what reveals it.
    const post = jest.spyOn(NetUtils, 'post').mockReturnValue(answer.promise as never);
    await open(loggedInModels({ id: 9, phone: '13800000009', avatar: 'http://a/me.png' }));
    expect(screen.queryByTestId('topic-comment-send')).toBeNull();
    typeComment('加油');
    fireEvent.press(screen.getByTestId('topic-comment-send'));
    fireEvent.press(screen.getByTestId('topic-comment-send'));
    await act(async () => answer.resolve({ code: 200, msg: '评论成功' }));
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][1]).toEqual({ topic_id: 7, user_id: 9, content: '加油' });
    // The new comment goes to the end of the loaded rows, using the typed text, as the mocked
    // answer carries only a code and a message.
    expect(shownComments()).toEqual(['评论1', '评论2', '加油']);
    expect(screen.getByText('空')).toBeTruthy();
    // Success clears the input, and with it the send button disappears again.
    expect(screen.getByTestId('topic-comment-input').props.value).toBe('');
    expect(screen.queryByTestId('topic-comment-send')).toBeNull();
  }));

  it.each<[string, () => Promise<unknown>, string[]]>([
    ['a refusal', async () => ({ code: 400, msg: '请输入评论内容' }), []],
    ['a failed request', () => Promise.reject(new Error('timeout of 30000ms')), [DETAIL_TEXTS.commentFailed]],
  ])('keeps the typed text after %s', settled(async (_name, answer, toasts) => {
    backend();
    jest.spyOn(NetUtils, 'post').mockImplementation(answer as never);
    await open();
    typeComment('留着');
    fireEvent.press(screen.getByTestId('topic-comment-send'));
    // Makes sure the request was really sent; the empty `act` after it lets the failure be
    // handled. Without both, the unchanged text could simply mean that nothing had happened yet.
    await waitFor(() => expect(NetUtils.post).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(screen.getByTestId('topic-comment-input').props.value).toBe('留着');
    expect(shownComments()).toEqual(['评论1', '评论2']);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  }));
});
