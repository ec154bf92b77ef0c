/*
 * Renders the detail page with scripted answers and checks what it shows and which requests it
 * sends: the money card, the opening on each tab, failures with a retry, the check-ins, the stake
 * sheet and a follow that outlasts a covered page. The answers are set with answer before open
 * renders the page, because the page asks for the detail as it opens. Afterwards calls and lists
 * read the recorded requests back. Many checks count requests, so a list loaded twice or too early
 * fails a test even when the screen looks right.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { deferred, loggedInModels, renderScreen, spyOnRequests } from '../../../test/app_render';
import { TargetDetailBean } from '../../bean/target_detail_bean';
import { TopicItem } from '../../bean/topic_item_bean';
import { showToast } from '../../utils/toast';
import { cardFigures, HomeItemTrackPage, rewardLines, tabIndexOf } from './home_item_track_page';

// Jest lifts this call above the imports, so the page already gets the mock when it loads. Toasts
// in the large font go to the library directly and are not caught here.
jest.mock('../../utils/toast', () => ({ showToast: jest.fn(), showAccentToast: jest.fn() }));
const toast = showToast as jest.Mock;

const net = spyOnRequests();
beforeEach(() => toast.mockClear());

const DETAIL = '/api/Content/targetDetail';
/**
 * Its amounts, 16 and 10, differ from the limits used in the sheet tests, which come from the
 * opening record's priceTotal.
 */
const detail = { id: 101, title: '每日阅读', content: '每天读书半小时', nickname: '读书的阿木', price_total: 16, sponsor_price: 10, is_follow: 0 };

/**
 * An Error makes the request fail, and a promise holds it open until the test resolves it.
 */
type Answer = object | Error | Promise<object>;
/** Answers by path; a path without an answer gets an empty list. */
function answer(byPath: Record<string, Answer | ((q: Record<string, unknown>) => Answer)>) {
  const reply = async (url: string, q: Record<string, unknown>) => {
    // Compares the end of the url, with upper and lower case kept apart: the check-in path is
    // written with "content" and the others with "Content".
    const key = Object.keys(byPath).find((p) => String(url).endsWith(p));
    // A function gets the request's parameters and is called anew for each request, so it can
    // answer the first one differently from the next.
    const a = key === undefined ? { code: 200, data: [] } : typeof byPath[key] === 'function' ? (byPath[key] as (q: Record<string, unknown>) => Answer)(q) : byPath[key];
    if (a instanceof Error) throw a;
    return a;
  };
  // Both verbs share one reply, so a test need not know which of them a path uses. Calling answer
  // again replaces the earlier answers.
  net.get.mockImplementation(reply);
  net.post.mockImplementation(reply);
}

/**
 * Lists the parameters of the matching requests, those of get before those of post and so not in
 * the order they were sent. Each is copied into a plain object for toEqual.
 */
const calls = (path: string) => [...net.get.mock.calls, ...net.post.mock.calls].filter((c) => String(c[0]).endsWith(path)).map((c) => ({ ...c[1] }));
const lists = () => ({
  signins: calls('/api/content/getSigninList').length,
  followers: calls('/api/Content/followList').length,
  comments: calls('/api/Content/discussList').length,
});

/** Lets answers already given reach the screen inside act. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * The logged-in user has id 1 and the record belongs to user 2, so a request that mixes the two up
 * is noticed.
 */
function open(index: number, item = new TopicItem({ targetId: 101, userId: 2, priceTotal: 10, nickname: '读书的阿木' }), models = loggedInModels({ id: 1, nickname: '晨跑的小鹿' })) {
  return renderScreen('HomeItemTrack', HomeItemTrackPage, { params: { item, index }, models });
}

describe('the money card', () => {
  // Money on the card gets one decimal, so 12 becomes "12.0" and a missing amount "0.0". The
  // reward lines keep the server's text, as with "8.80", and the second line appears only for a
  // follower.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['all figures', { price_total: 12, sponsor_price: 5, curve_clock_num: 3, total_clock_num: 30, follow_num: 4, follow_success_num: 1, lost_num: 2, distributable_price_total: '8.80', is_follow: 0 }, ['12.0', '5.0', '3/30', '4', '1/2'], ['可分配奖励池：8.80元']],
    ['nothing given', {}, ['0.0', '0.0', '0/0', '0', '0/0'], ['可分配奖励池：0元']],
    ['a follower', { is_follow: 1, allot_price: '1.50', distributable_price_total: '3' }, ['0.0', '0.0', '0/0', '0', '0/0'], ['可分配奖励池：3元', '我的奖励金：1.50元']],
    ['a follower without a reward yet', { is_follow: 1 }, ['0.0', '0.0', '0/0', '0', '0/0'], ['可分配奖励池：0元', '我的奖励金：0元']],
  ])('%s', (_name, json, values, lines) => {
    const d = TargetDetailBean.fromJson(json);
    expect(cardFigures(d).map((f) => f.value)).toEqual(values);
    expect(rewardLines(d)).toEqual(lines);
  });

  // Only the whole numbers 0, 1 and 2 name a tab; any other value here, undefined included, opens
  // the first.
  it.each<[unknown, number]>([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 0],
    [-1, 0],
    [1.5, 0],
    [undefined, 0],
  ])('tab %p opens as %i', (index, tab) => {
    expect(tabIndexOf(index)).toBe(tab);
  });
});

describe('opening the detail', () => {
  it.each<[number, string, ReturnType<typeof lists>]>([
    [0, 'detail-steps', { signins: 1, followers: 0, comments: 0 }],
    [1, 'detail-follow', { signins: 0, followers: 1, comments: 0 }],
    [2, 'detail-reply', { signins: 0, followers: 0, comments: 1 }],
  ])('on tab %i loads the detail once and only the list of the tab shown', async (index, testID, expected) => {
    answer({ [DETAIL]: { code: 200, data: detail } });
    open(index);
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    // No list is asked for while the detail is still loading.
    expect(lists()).toEqual({ signins: 0, followers: 0, comments: 0 });
    await screen.findByTestId(testID);
    await waitFor(() => expect(lists()).toEqual(expected));
    // Comparing the whole array also proves that the detail was requested just once.
    expect(calls(DETAIL)).toEqual([{ target_id: 101, user_id: 1 }]);
  });

  it('uses the opening record’s target when the detail names none', async () => {
    // "id" of the wrong kind stops the decoding: the detail has no id.
    answer({ [DETAIL]: { code: 200, data: { title: '每日阅读', id: 'x' } } });
    open(1, new TopicItem({ targetId: 205, userId: 2, priceTotal: 0 }));
    await screen.findByTestId('detail-follow');
    // The exact match shows too that the first load of the followers sends no page.
    await waitFor(() => expect(calls('/api/Content/followList')).toEqual([{ target_id: 205 }]));
    fireEvent.press(screen.getByTestId('detail-tab-reply'));
    fireEvent.press(screen.getByTestId('detail-tab-step'));
    await waitFor(() => expect(calls('/api/Content/discussList')).toEqual([{ target_id: 205 }]));
    // The check-ins also need the owner, user 2 of the opening record and not the logged-in user.
    await waitFor(() => expect(calls('/api/content/getSigninList')).toEqual([{ target_id: 205, to_user_id: 2, pagesize: 20 }]));
  });

  it('shows the record’s nickname and the default picture while loading, "任务详情" when it has none', async () => {
    // Holds the answer back, so the loading state can be looked at for as long as the test needs.
    const pending = deferred<object>();
    answer({ [DETAIL]: pending.promise });
    open(0, new TopicItem({ targetId: 101, userId: 2, status: 0, priceTotal: 0 }));
    expect(screen.getByTestId('detail-title')).toHaveTextContent('任务详情');
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    await act(async () => pending.resolve({ code: 200, data: detail }));
    expect(await screen.findByTestId('detail-card')).toBeTruthy();
    expect(screen.getByTestId('detail-title')).toHaveTextContent('读书的阿木');
  });

  // A code of 200 is not enough: a text, a list or null in place of the detail counts as a failure
  // as well, and the server's message is shown when there is one.
  it.each<[string, Answer, string | null]>([
    ['a failed request', new Error('offline'), null],
    ['a refusal', { code: 400, msg: '目标不存在' }, '目标不存在'],
    ['a text as the detail', { code: 200, msg: '目标已删除', data: '目标已删除' }, '目标已删除'],
    ['a list as the detail', { code: 200, msg: 'success', data: [] }, 'success'],
    ['no detail', { code: 200, msg: 'success', data: null }, 'success'],
  ])('after %s shows the failure with a retry instead of a spinner', async (_name, first, msg) => {
    // Counts the detail requests: the first gets the failure, and later ones get the real detail.
    let n = 0;
    answer({ [DETAIL]: () => (n++ === 0 ? first : { code: 200, data: detail }) });
    open(1);
    const retry = await screen.findByTestId('detail-retry');
    // The server's message stands directly before the fixed text; a request that failed without an
    // answer leaves the fixed text alone.
    expect(retry).toHaveTextContent(msg ? `${msg}加载失败，请点击重试` : '加载失败，请点击重试');
    expect(lists()).toEqual({ signins: 0, followers: 0, comments: 0 });
    // The tabs draw their pages on a timer of their own once the detail is there: let it run inside act.
    await act(async () => {
      fireEvent.press(retry);
      await new Promise((r) => setTimeout(r, 50));
    });
    await screen.findByTestId('detail-follow');
    await waitFor(() => expect(lists().followers).toBe(1));
    await settle();
    // One request that failed and one from the retry, with none sent by the page on its own.
    expect(calls(DETAIL)).toHaveLength(2);
  });

  // The page is gone before the answer arrives, so the answer must not start the load of a list.
  it('drops an answer that comes after the page closed', async () => {
    const pending = deferred<object>();
    answer({ [DETAIL]: pending.promise });
    const r = open(1);
    r.unmount();
    await act(async () => pending.resolve({ code: 200, data: detail }));
    expect(lists()).toEqual({ signins: 0, followers: 0, comments: 0 });
  });
});

describe('the check-in stream', () => {
  // In the last case the first entry is fine and the second has a number as its content; one
  // unreadable entry empties the whole stream.
  it.each<[string, Answer]>([
    ['an empty list', { code: 200, data: [] }],
    ['a refusal', { code: 400, msg: 'x' }],
    ['a failed request', new Error('offline')],
    ['a check-in that cannot be read', { code: 200, data: [{ content: 'ok', create_time: 1 }, { content: 5 }] }],
  ])('shows "还没有打卡记录" after %s', async (_name, signins) => {
    answer({ [DETAIL]: { code: 200, data: detail }, '/api/content/getSigninList': signins });
    open(0);
    // Waits for the request first, so the text is checked on a page that has really asked for its
    // check-ins.
    await waitFor(() => expect(lists().signins).toBe(1));
    expect(await screen.findByText('还没有打卡记录')).toBeTruthy();
  });

  it('draws each check-in with its date, "成功", its text or "无签到内容", and photos only when there are some', async () => {
    // The second check-in has neither text nor photos, which covers both fallbacks in one answer.
    answer({
      [DETAIL]: { code: 200, data: detail },
      '/api/content/getSigninList': { code: 200, data: [{ id: 1, content: '读完第三章', cover: ['05.png', '06.png'], create_time: 1766280000 }, { id: 2, create_time: 1766366400 }] },
    });
    open(0);
    await screen.findByTestId('step-1');
    // The pattern is tied to the end of the text only, because the date before it is not what this
    // check is about.
    expect(screen.getByTestId('step-0')).toHaveTextContent(/成功读完第三章$/);
    expect(screen.getByTestId('step-1')).toHaveTextContent(/成功无签到内容$/);
    expect(screen.getAllByTestId('builtin-05.png')).toHaveLength(1);
  });
});

describe('the stake sheet', () => {
  // The follow is answered without data, which means there is no order to pay and the user follows
  // at once.
  beforeEach(() => answer({ [DETAIL]: { code: 200, data: detail }, '/api/Content/targetFollow': { code: 200, msg: '追随成功' } }));

  // Opens the follow tab with the given limit and presses the button; the limit must be above 0,
  // since 0 follows without a sheet.
  async function openSheet(limit: number) {
    open(1, new TopicItem({ targetId: 101, userId: 2, priceTotal: limit }));
    fireEvent.press(await screen.findByTestId('follow-button'));
    return screen.findByTestId('stake-sheet');
  }

  // The last column tells which toast is expected: the large one for a stake over the limit, the
  // plain one for a stake of 0. In the last case the typed 5 replaces the chip's 1.
  it.each<[string, (s: () => void) => void, string, boolean]>([
    ['no stake chosen', () => {}, '跟随金额不能为0', false],
    ['a typed text that is no number', () => fireEvent.changeText(screen.getByTestId('stake-input'), 'abc'), '跟随金额不能为0', false],
    ['a negative number', () => fireEvent.changeText(screen.getByTestId('stake-input'), '-5'), '跟随金额不能为0', false],
    ['the chip 3 over a limit of 2', () => fireEvent.press(screen.getByTestId('stake-3')), '跟随金额不能超过2', true],
    ['chip 1, then typing 5 over a limit of 2', () => {
      fireEvent.press(screen.getByTestId('stake-1'));
      fireEvent.changeText(screen.getByTestId('stake-input'), '5');
    }, '跟随金额不能超过2', true],
  ])('refuses %s and stays open', async (_name, choose, msg, big) => {
    // The large refusal bypasses the mocked showToast, so it is watched at the library itself. The
    // spy still lets the real call through.
    const show = jest.spyOn(Toast, 'show');
    await openSheet(2);
    choose(() => {});
    fireEvent.press(screen.getByTestId('stake-next'));
    if (big) expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: msg, text1Style: expect.objectContaining({ fontSize: 32 }) }));
    else expect(toast).toHaveBeenCalledWith(msg);
    expect(screen.getByTestId('stake-sheet')).toBeTruthy();
    // The refusal is decided on the phone: no follow request leaves it.
    expect(calls('/api/Content/targetFollow')).toHaveLength(0);
    // Lets updates still waiting run inside act before the test ends.
    await settle();
  });

  // The typed 3 is over the limit of 2, but the chip pressed after it sets the stake to 2, which
  // is allowed because it equals the limit.
  it('sends the stake equal to the limit and closes at once', async () => {
    await openSheet(2);
    fireEvent.changeText(screen.getByTestId('stake-input'), '3');
    fireEvent.press(screen.getByTestId('stake-2'));
    // The field keeps its text; the chip's stake is the one sent.
    expect(screen.getByTestId('stake-input').props.value).toBe('3');
    fireEvent.press(screen.getByTestId('stake-next'));
    // Checked right after the press with no waiting, so the sheet must close before the server
    // answers.
    expect(screen.queryByTestId('stake-sheet')).toBeNull();
    await waitFor(() => expect(calls('/api/Content/targetFollow')).toEqual([{ user_id: 1, target_id: 101, sponsor_price: 2, in_balance: 0 }]));
    // Followed without payment: the button is off, the row is there, the followers load again.
    await waitFor(() => expect(screen.getByTestId('follow-button')).toBeDisabled());
    // One load when the tab opened and one refresh after the follow.
    await waitFor(() => expect(calls('/api/Content/followList')).toHaveLength(2));
    expect(await screen.findByText('追随成功')).toBeTruthy();
    await settle();
  });

  it('follows with a stake of 0 without the sheet when the limit is 0, and is off from the start when already following', async () => {
    open(1, new TopicItem({ targetId: 101, userId: 2, status: 0, priceTotal: 0 }));
    fireEvent.press(await screen.findByTestId('follow-button'));
    expect(screen.queryByTestId('stake-sheet')).toBeNull();
    // The stake is sent as 0 rather than left out.
    await waitFor(() => expect(calls('/api/Content/targetFollow')).toEqual([{ user_id: 1, target_id: 101, sponsor_price: 0, in_balance: 0 }]));
    // This is the row the page adds itself, with the name of the logged-in user: no answer is set
    // for the followers, so the server's list is empty.
    expect(await screen.findByTestId('follower-1')).toHaveTextContent('晨跑的小鹿');
    await settle();
  });

  it('is off from the start for a user who follows already', async () => {
    // Replaces the answers of beforeEach; here the detail itself says that the user already
    // follows.
    answer({ [DETAIL]: { code: 200, data: { ...detail, is_follow: 1 } } });
    open(1);
    expect(await screen.findByTestId('follow-button')).toBeDisabled();
  });
});

describe('a follow kept while the detail is covered', () => {
  beforeEach(() => answer({ [DETAIL]: { code: 200, data: detail }, '/api/Content/targetFollow': { code: 200, msg: '追随成功' } }));

  /** The tabs laid out at a width: 0 on the web build while a pushed page covers the detail. */
  const layOut = (width: number) =>
    act(() => {
      // Hidden elements are included because the page may be covered by another one when its
      // layout changes. A width of 0 goes with a height of 0.
      fireEvent(screen.getByTestId('detail-reply', { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: width ? 400 : 0 } },
      });
    });

  // Follows once, covers the detail with the phone page, comes back and switches the tabs. The
  // follow and the typed comment must both survive, which they would not if the tab pages were
  // built anew.
  it('keeps "我要追随" off, and sends nothing again, after the phone page covered it and the tabs were switched', async () => {
    const { nav, currentRoute } = open(1, new TopicItem({ targetId: 101, userId: 2, priceTotal: 0 }));
    fireEvent.press(await screen.findByTestId('follow-button'));
    await waitFor(() => expect(screen.getByTestId('follow-button')).toBeDisabled());
    // Waits for both loads of the followers, so that the count of 2 at the end proves that nothing
    // was loaded again later.
    await waitFor(() => expect(lists().followers).toBe(2));

    // A comment without a bound phone opens the phone page over the detail.
    fireEvent.press(screen.getByTestId('detail-tab-reply'));
    await waitFor(() => expect(lists().comments).toBe(1));
    fireEvent.changeText(screen.getByTestId('reply-input'), '加油');
    fireEvent.press(screen.getByTestId('reply-send'));
    await waitFor(() => expect(currentRoute()).toBe('ProfilePhone'));
    // Imitates the page being covered: the tabs shrink to nothing before going back and get their
    // width of 375 again afterwards.
    layOut(0);
    await act(async () => nav.goBack());
    layOut(375);
    await settle();

    fireEvent.press(screen.getByTestId('detail-tab-step'));
    fireEvent.press(screen.getByTestId('detail-tab-follow'));
    expect(screen.getByTestId('follow-button')).toBeDisabled();
    // The press on the disabled button must have no effect; the request count below stays at 1.
    fireEvent.press(screen.getByTestId('follow-button'));
    await settle();
    expect(calls('/api/Content/targetFollow')).toHaveLength(1);
    // The check-ins load once, when their tab is first shown here, while followers and comments
    // keep their earlier counts.
    expect(lists()).toEqual({ signins: 1, followers: 2, comments: 1 });
    expect(screen.getByTestId('reply-input', { includeHiddenElements: true }).props.value).toBe('加油');
  });
});
