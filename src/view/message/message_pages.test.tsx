/*
 * Drives the message tab, the four message lists, the result card and the bonus claim through
 * rendered screens, with every GET answered by a mock. Each case first scripts the replies, then
 * renders a screen for a given user, and then checks both what is shown and which requests went
 * out. Replies held back as deferred promises let a logout, a refresh or a second tap happen while
 * a request is still open. The mocked requests and the mocked toast are shared by all groups, so
 * replies must be in place before the render or gesture that asks for them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, loggedInModels, renderScreen, spyOnRequests } from '../../../test/app_render';
import { dragToEnd } from '../../../test/list_gestures';
import { MsgItemBean } from '../../bean/msg_item_bean';
import { User } from '../../bean/user_bean';
import { NetUtils } from '../../utils/net_utils';
import { showToast } from '../../utils/toast';
import { MessageHomePage } from './message_home_page';
import { MessageNoticePage, MessageSquadPage, MessageSystemPage } from './message_list';
import { claimState, followerFailures, MessageTaskPage, resultLines } from './message_task_page';


// Jest lifts this call above the imports, so the claim code imported above gets the mocked
// showToast and its messages can be asserted without any toast being drawn.
jest.mock('../../utils/toast', () => ({ showToast: jest.fn(), showAccentToast: jest.fn() }));
const toast = showToast as jest.Mock;

const net = spyOnRequests();
// Calls would otherwise add up across cases, and the check that a successful claim shows no toast
// would see those of earlier ones.
beforeEach(() => toast.mockClear());

/**
 * In seconds, like create_time. Starting from noon leaves half a day on either side, so taking off
 * whole days plus an hour or two still lands on the intended date, even where the clock shifts by
 * an hour in between.
 */
const DAY = 86400;
/** Noon of 2026-03-20 in the machine's time zone, so the day chips do not depend on it. */
const NOON = new Date(2026, 2, 20, 12, 0, 0).getTime() / 1000;

/**
 * Builds a raw server record, not a bean, so the decoding is exercised too. `extra` is spread last
 * and therefore wins over the defaults, for instance to move create_time to another day.
 */
const msg = (id: number, type: number, title: string, extra: Record<string, unknown> = {}) => ({ id, msg_type: type, title, create_time: NOON, ...extra });
/**
 * A refused answer still resolves, only with a code other than 200. A failed request is written as
 * a rejected promise instead, and the pages treat the two differently.
 */
const answer = (data: unknown, code = 200) => Promise.resolve({ code, msg: code === 200 ? 'ok' : '稍后再试', data });
/**
 * Cuts everything up to and including "index.php", so the remaining path can be compared exactly.
 */
const paths = () => net.get.mock.calls.map((c) => String(c[0]).replace(/^.*index\.php/, ''));
/**
 * Matches the end of the URL, case included, so "/api/Message/getMessage" does not also count
 * calls to "/api/Message/getMessageList". Each entry is the argument list of one call: the URL at
 * 0, the parameters at 1.
 */
const callsTo = (p: string) => net.get.mock.calls.filter((c) => String(c[0]).endsWith(p));

describe('the message tab', () => {
  // Uses a query, not a get, because a tile without a message must give null here and not throw.
  const latest = (type: number) => screen.queryByTestId(`message-tile-latest-${type}`);

  it('is the login page while nobody is logged in, and asks for nothing', () => {
    renderScreen('BottomNav', MessageHomePage);
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(screen.queryByTestId('message-centre')).toBeNull();
    expect(net.get).not.toHaveBeenCalled();
  });

  // Each reply is a function, so a rejected promise is created only when the screen asks, not
  // while the table is built. The map names the tiles that must show a title; a type left out of
  // it must show none. In the undecodable case the title read before the bad element stays (type
  // 1), while the one after it (type 6) does not appear.
  it.each([
    ['the later of two messages of one type', () => answer([msg(1, 4, '早'), msg(2, 4, '晚'), msg(3, 2, '结果')]), { 4: '晚', 2: '结果' }],
    ['only types without a tile', () => answer([msg(1, 3, '跟随'), msg(2, 5, '踩')]), {}],
    ['an empty list', () => answer([]), {}],
    ['no "data"', () => answer(undefined), {}],
    ['a refused answer', () => answer([msg(1, 1, '系统')], 400), {}],
    ['a failed request', () => Promise.reject(new Error('offline')), {}],
    ['"data" that is not a list', () => answer({ 1: msg(1, 1, '系统') }), {}],
    ['an element that cannot be decoded, after one that can', () => answer([msg(1, 1, '系统'), { id: 'x', msg_type: 4 }, msg(3, 6, '小组')]), { 1: '系统' }],
    ['a message without a title', () => answer([msg(1, 1, undefined as unknown as string)]), { 1: '' }],
  ])('shows under the tiles %s', async (_name, reply, titles: Record<number, string>) => {
    net.get.mockImplementation(reply);
    renderScreen('BottomNav', MessageHomePage, { models: loggedInModels({ id: 7 }) });
    // An empty async act lets the settled reply and the state updates it causes run before
    // anything is checked. Waiting for a text would not do, since several cases expect no title at
    // all.
    await act(async () => {});
    expect(callsTo('/api/Message/getMessage')).toHaveLength(1);
    expect(callsTo('/api/Message/getMessage')[0][1]).toEqual({ user_id: 7 });
    // These are the four types that have a tile. Types 3 and 5 have none, which is why messages of
    // those types expect an empty map.
    for (const type of [2, 1, 4, 6]) {
      // Compares with undefined, not by truthiness: an untitled message expects '' and must still
      // have its element under the tile.
      if (titles[type] === undefined) expect(latest(type)).toBeNull();
      else expect(latest(type)).toHaveTextContent(titles[type]);
    }
  });

  it('forgets the titles at a logout and loads those of the next user at the login', async () => {
    // The title carries the user id that was sent, so a title on screen shows whose request
    // brought it.
    net.get.mockImplementation((_url, params) => answer([msg(1, 1, `用户${String(params?.user_id)}的消息`)]));
    const { models } = renderScreen('BottomNav', MessageHomePage, { models: loggedInModels({ id: 1 }) });
    expect(await screen.findByText('用户1的消息')).toBeTruthy();

    act(() => models.userModel.clearUser());
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(screen.queryByText('用户1的消息')).toBeNull();

    await act(async () => {
      // Follows the order in loginWithWechat: id and token go into NetUtils before the user is
      // saved, so what reacts to the saved user already finds the new id.
      NetUtils.user_id = 2;
      NetUtils.token = 't2';
      models.userModel.saveUser(Object.assign(new User({ id: 2 }), { token: 't2' }));
    });
    expect(await screen.findByText('用户2的消息')).toBeTruthy();
    expect(screen.queryByText('用户1的消息')).toBeNull();
    expect(callsTo('/api/Message/getMessage').map((c) => c[1])).toEqual([{ user_id: 1 }, { user_id: 2 }]);

    // A reload of the same user (after a claim, a phone binding) asks for nothing again.
    act(() => models.userModel.saveUser(Object.assign(new User({ id: 2, balance: '9.00' }), { token: 't2' })));
    expect(callsTo('/api/Message/getMessage')).toHaveLength(2);
  });

  it('loads the titles again when the same user logs in after a logout, never showing the ones from before it', async () => {
    let n = 0;
    const later = deferred<object>();
    // Only the first request is answered at once. Later ones share the open promise, which keeps
    // the screen between login and answer long enough to look at it.
    net.get.mockImplementation(() => (n++ === 0 ? answer([msg(1, 1, '登出前的消息')]) : later.promise));
    const { models } = renderScreen('BottomNav', MessageHomePage, { models: loggedInModels({ id: 1 }) });
    expect(await screen.findByText('登出前的消息')).toBeTruthy();
    act(() => models.userModel.clearUser());
    await act(async () => {
      NetUtils.user_id = 1;
      NetUtils.token = 't1-again';
      models.userModel.saveUser(Object.assign(new User({ id: 1 }), { token: 't1-again' }));
    });
    // The tile is back but its title is not: the same user id is no reason to show what was loaded
    // before the logout.
    expect(screen.getByTestId('message-tile-1')).toBeTruthy();
    expect(screen.queryByText('登出前的消息')).toBeNull();
    await act(async () => later.resolve({ code: 200, data: [msg(2, 1, '再次登录后的消息')] }));
    expect(screen.getByText('再次登录后的消息')).toBeTruthy();
    expect(callsTo('/api/Message/getMessage').map((c) => c[1])).toEqual([{ user_id: 1 }, { user_id: 1 }]);
  });

  it('drops an answer for a user who logged out, also when it comes after the next login', async () => {
    const slow = deferred<object>();
    // The first request gets the slow promise and any later one an immediate answer, so the
    // replies arrive in the reverse order of the requests.
    net.get.mockReturnValueOnce(slow.promise).mockImplementation(() => answer([msg(2, 1, '新用户的消息')]));
    const { models } = renderScreen('BottomNav', MessageHomePage, { models: loggedInModels({ id: 1 }) });
    act(() => models.userModel.clearUser());
    await act(async () => {
      NetUtils.user_id = 2;
      NetUtils.token = 't2';
      models.userModel.saveUser(Object.assign(new User({ id: 2 }), { token: 't2' }));
    });
    await screen.findByText('新用户的消息');
    // The first user's answer comes last. Were it applied, it would overwrite the title of the
    // user now logged in, as both messages are of type 1.
    await act(async () => slow.resolve({ code: 200, data: [msg(1, 1, '旧消息')] }));
    expect(screen.getByText('新用户的消息')).toBeTruthy();
    expect(screen.queryByText('旧消息')).toBeNull();
  });
});

const list = () => screen.getByTestId('list-refresh');
const loadMore = () => dragToEnd('list-refresh');
/**
 * Calls the refresh handler directly, and act waits for whatever promise it returns, so the
 * refreshed rows can be checked right after.
 */
const pullDown = () => act(async () => list().props.refreshControl.props.onRefresh());
/**
 * Keeps only the parameters, in the order of the calls, so a whole paging sequence can be compared
 * at once.
 */
const listCalls = () => callsTo('/api/Message/getMessageList').map((c) => c[1]);

describe('a message list', () => {
  it.each([
    ['MessageSystem', 1, '系统消息', MessageSystemPage],
    ['MessageNotice', 4, '打卡提醒', MessageNoticePage],
    ['MessageSquad', 6, '小组消息', MessageSquadPage],
    ['MessageTask', 2, '我发起的任务', MessageTaskPage],
  ] as const)('%s asks for type %p without a page when it opens, under the title %p', async (route, type, title, page) => {
    // The same settled promise serves every call, which is enough where the content of the answer
    // does not change.
    net.get.mockReturnValue(answer([]));
    renderScreen(route, page, { models: loggedInModels({ id: 3 }) });
    await act(async () => {});
    expect(screen.getByText(title)).toBeTruthy();
    expect(listCalls()).toEqual([{ user_id: 3, type }]);
    expect(screen.getByText('没有消息')).toBeTruthy();
  });

  const pages = [
    ['MessageSystem', 1, MessageSystemPage],
    ['MessageNotice', 4, MessageNoticePage],
    ['MessageSquad', 6, MessageSquadPage],
    ['MessageTask', 2, MessageTaskPage],
  ] as const;
  const three = (type: number) => [msg(1, type, '一'), msg(2, type, '二'), msg(3, type, '三')];
  /** The list is laid out taller than its rows, as a new user's three welcome messages are. */
  const layOutShort = () =>
    act(async () => {
      // A viewport of 600 over content of 200 is the situation in which a React Native list may
      // report its end without any scrolling. Only a drag may load page 2, so this must send
      // nothing.
      fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
      fireEvent(list(), 'contentSizeChange', 375, 200);
    });

  it.each(pages)('%s sends one request on opening, also when its rows do not fill the screen', async (route, type, page) => {
    net.get.mockImplementation(() => answer(three(type)));
    renderScreen(route, page, { models: loggedInModels({ id: 3 }) });
    await screen.findByText('三');
    await layOutShort();
    expect(listCalls()).toEqual([{ user_id: 3, type }]);
    // The idle footer shows that the list still expects more pages and has not taken the short
    // content for its end.
    expect(screen.getByTestId('paged-footer-idle')).toHaveTextContent('加载更多...');
  });

  // A null text means the footer must hold no text at all. A refused page ends the paging just as
  // an empty one does; only a failed request offers a retry. The promise that never settles keeps
  // the loading state in place.
  it.each<[string, () => Promise<unknown>, string, string | null]>([
    ['while page 2 loads', () => new Promise(() => {}), 'paged-footer-loading', null],
    ['after a failed page 2', () => Promise.reject(new Error('offline')), 'paged-footer-failed', '加载失败，请点击重试'],
    ['after a refused page 2', () => answer([], 500), 'paged-footer-end', null],
    ['after an empty page 2', () => answer([]), 'paged-footer-end', null],
    ['after a page 2 with messages', () => answer([msg(4, 1, '四')]), 'paged-footer-idle', '加载更多...'],
  ])('the footer %s', async (_name, second, footer, text) => {
    net.get.mockReturnValueOnce(answer(three(1)));
    renderScreen('MessageSystem', MessageSystemPage, { models: loggedInModels() });
    await screen.findByText('三');
    // Set only after the first page is shown, so this reply is the one page 2 gets.
    net.get.mockImplementationOnce(second);
    await loadMore();
    const shown = screen.getByTestId(footer);
    // Searches the whole footer for an element whose child is a string, so text nested deeper is
    // found as well.
    if (text === null) expect(shown.findAll((n: { props: { children?: unknown } }) => typeof n.props.children === 'string')).toHaveLength(0);
    else expect(shown).toHaveTextContent(text);
    expect(screen.queryByText('加载更多数据...')).toBeNull();
    expect(screen.queryByText('--数据没有更多了--')).toBeNull();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['failed', () => Promise.reject(new Error('offline'))],
    ['refused', () => answer([msg(1, 1, '一')], 500)],
    ['empty', () => answer([])],
    ['without "data"', () => answer(undefined)],
  ])('a %s first load shows "没有消息" and no footer', async (_name, first) => {
    // The refused case carries a message on purpose: rows that come with a code other than 200
    // must not be shown.
    net.get.mockImplementationOnce(first);
    renderScreen('MessageSystem', MessageSystemPage, { models: loggedInModels() });
    await act(async () => {});
    expect(screen.getByText('没有消息')).toBeTruthy();
    expect(screen.queryByTestId(/^paged-footer/)).toBeNull();
    expect(screen.queryByText('加载更多数据...')).toBeNull();
    // Pulling up an empty list asks for nothing.
    await loadMore();
    expect(listCalls()).toHaveLength(1);
  });

  // The claim button exists only in an opened card, so its presence tells whether a card is open.
  // Message 1 moves from the first place to the second; if the open state followed the position,
  // message 5 would appear opened in its stead.
  it('keeps an opened result card with its message when a refresh puts a new message above it', async () => {
    net.get.mockReturnValueOnce(answer([msg(1, 2, '早起', { target_result: 1 })]));
    renderScreen('MessageTask', MessageTaskPage, { models: loggedInModels() });
    fireEvent.press(await screen.findByTestId('task-msg-head-1'));
    expect(screen.getByTestId('task-msg-claim-1')).toBeTruthy();
    net.get.mockReturnValueOnce(answer([msg(5, 2, '夜跑'), msg(1, 2, '早起', { target_result: 1 })]));
    await pullDown();
    expect(screen.getByTestId('task-msg-head-5')).toBeTruthy();
    expect(screen.queryByTestId('task-msg-claim-5')).toBeNull();
    expect(screen.getByTestId('task-msg-claim-1')).toBeTruthy();
  });

  it('pages again after a refresh that brings messages, also once it had reached its end', async () => {
    // Keyed by the page asked for, with "none" for a request without one. Page 3 is empty, which
    // is what brings the list to its end.
    const pages: Record<string, unknown[]> = { none: [msg(1, 1, '一')], 2: [msg(2, 1, '二')], 3: [] };
    net.get.mockImplementation((_u, p) => answer(pages[String(p?.page ?? 'none')] ?? []));
    renderScreen('MessageSystem', MessageSystemPage, { models: loggedInModels() });
    await screen.findByText('一');
    await loadMore();
    await screen.findByText('二');
    await loadMore();
    expect(screen.getByTestId('paged-footer-end')).toBeEmptyElement();

    // The mock reads this object at each call, so the change takes effect with the refresh that
    // follows.
    pages.none = [msg(5, 1, '新')];
    await pullDown();
    expect(screen.getByText('新')).toBeTruthy();
    expect(screen.queryByText('二')).toBeNull();
    await loadMore();
    // The refresh sends no page and resets the count: after 2 and 3 the next drag asks for 2
    // again, not 4, although the end had been reached.
    expect(listCalls().map((p) => (p as { page?: number }).page)).toEqual([undefined, 2, 3, undefined, 2]);
    expect(screen.getByText('二')).toBeTruthy();
  });

  it.each([
    ['empties the list when answered with no messages', () => answer([]), false],
    ['keeps the rows when the refresh is refused', () => answer([], 500), true],
    ['keeps the rows when the refresh fails', () => Promise.reject(new Error('offline')), true],
    ['keeps the rows when an element cannot be decoded', () => answer([msg(9, 1, '九'), { id: 'x' }]), true],
  ])('%s', async (_name, second, kept) => {
    net.get.mockReturnValueOnce(answer([msg(1, 1, '一')]));
    renderScreen('MessageSystem', MessageSystemPage, { models: loggedInModels() });
    await screen.findByText('一');
    net.get.mockImplementationOnce(second);
    await pullDown();
    // Only an accepted empty answer may clear the list. One bad element is enough to discard the
    // whole refresh, so the old row stays.
    expect(screen.queryByText('一') !== null).toBe(kept);
    expect(screen.queryByText('没有消息') !== null).toBe(!kept);
  });

  it('asks for the same page again after a failed load, so no page is skipped', async () => {
    net.get.mockReturnValueOnce(answer([msg(1, 1, '一')]));
    renderScreen('MessageSystem', MessageSystemPage, { models: loggedInModels() });
    await screen.findByText('一');
    net.get.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    await loadMore();
    expect(screen.getByText('一')).toBeTruthy();
    net.get.mockReturnValueOnce(answer([msg(2, 1, '二')]));
    await dragToEnd('list-refresh');
    expect(screen.getByText('二')).toBeTruthy();
    // The page number advances only with a load that worked: page 2 fails, and the next drag asks
    // for page 2 once more.
    expect(listCalls().map((p) => (p as { page?: number }).page)).toEqual([undefined, 2, 2]);
  });

  it('puts a date chip before each new day of messages, continuing across pages', async () => {
    // Places a message whole days, and optionally some hours, before noon of the base day. For
    // example at(5, 1, 2) is ten o'clock on the day before.
    const at = (id: number, daysAgo: number, hours = 0) => msg(id, 1, `m${id}`, { create_time: NOON - daysAgo * DAY - hours * 3600 });
    net.get
      .mockReturnValueOnce(answer([at(1, 0), at(2, 0, 1), at(3, 1), { id: 4, msg_type: 1, title: 'm4' }]))
      .mockReturnValueOnce(answer([at(5, 1, 2), at(6, 2)]));
    renderScreen('MessageSystem', MessageSystemPage, { models: loggedInModels() });
    await screen.findByText('m1');
    await loadMore();
    await screen.findByText('m6');
    // Picks message titles and date chips with one pattern, which yields them in the order they
    // are drawn, so a chip's place among the rows is checked too.
    const rows = screen.getAllByText(/^(m\d|\d\d-\d\d)$/).map((t) => t.props.children);
    const day = (d: number) => new MsgItemBean({ createTime: NOON - d * DAY }).dateDesc;
    // m2 is an hour older than m1 but of the same day, so no chip comes between them. m4 has no
    // time and gets no chip, nor does it break the day: m5, on the next page, still belongs to the
    // day of m3. Only m6 opens a new one.
    expect(rows).toEqual([day(0), 'm1', 'm2', day(1), 'm3', 'm4', 'm5', day(2), 'm6']);
  });
});

/**
 * Goes through fromJson, so the card functions are tested with values named and decoded as the
 * server sends them.
 */
const result = (extra: Record<string, unknown>) => MsgItemBean.fromJson({ id: 1, msg_type: 2, title: '早起', target_id: 9, ...extra });

describe('the target-result card', () => {
  // Only target_result 1 counts as success, so 2 reads as a failure just like 0. Any allot_status
  // other than 0 counts as collected.
  it.each([
    [{ target_result: 1, allot_status: 0 }, '领取奖励金', true],
    [{ target_result: 1, allot_status: 1 }, '已领取', false],
    [{ target_result: 1, allot_status: 2 }, '已领取', false],
    [{ target_result: 0, allot_status: 0 }, '任务失败，无奖励金', false],
    [{ target_result: 2, allot_status: 0 }, '任务失败，无奖励金', false],
  ])('with %p offers %p (enabled: %p)', (fields, text, enabled) => {
    const m = result(fields);
    // Starts from the opposite value, so the check passes only if claimState sets the flag itself
    // and does not leave an earlier one standing.
    m.isEnable = !enabled;
    expect(claimState(m)).toBe(text);
    expect(m.isEnable).toBe(enabled);
  });

  // The last row has more successes than followers: 1 - 3 is -2, which is held at 0 so that no
  // negative count is shown.
  it.each([
    // Followers, of them succeeded: the line counts the failures.
    [5, 3, '失败：2人'],
    [4, 4, '失败：0人'],
    [2, 0, '失败：2人'],
    [1, 3, '失败：0人'],
  ])('counts %p followers with %p successes as %p', (follow, success, text) => {
    const m = result({ follow_num: follow, follow_success_num: success, price_total: 500 });
    // Strips everything but the digits from the expected line, turning "失败：2人" into 2, so one
    // table column serves both checks.
    expect(followerFailures(m)).toBe(Number(text.replace(/\D/g, '')));
    expect(resultLines(m).followers).toEqual([`跟随者：${follow}人`, text, '保证金合计：500元']);
  });

  // There is one sponsor, so the failures are 0 for sponsor_result 1 and otherwise 1. The third
  // row leaves out participation_price, which must read as 0元.
  it.each([
    [{ sponsor_result: 1, target_result: 1, participation_price: 30 }, '失败：0人', '我的状态：成功（任务保证金30元已退回）'],
    [{ sponsor_result: 0, target_result: 0, participation_price: 30 }, '失败：1人', '我的状态：失败（任务保证金30元已被分配）'],
    [{ sponsor_result: 2, target_result: 2 }, '失败：1人', '我的状态：失败（任务保证金0元已被分配）'],
  ])('with %p reads %p for the sponsor and %p', (fields, sponsorFailures, status) => {
    const lines = resultLines(result({ sponsor_price: 20, ...fields }));
    expect(lines.sponsor).toEqual(['发起人：1人', sponsorFailures, '保证金：20元']);
    expect(lines.status).toBe(status);
  });

  // Only 0 marks the sponsor; any other value is shown as a follower.
  it.each([
    [0, '发起'],
    [1, '追随'],
    [2, '追随'],
  ])('tags "tp_status" %p as %p', async (tp, tag) => {
    net.get.mockReturnValue(answer([msg(1, 2, '早起', { tp_status: tp })]));
    renderScreen('MessageTask', MessageTaskPage, { models: loggedInModels() });
    expect(await screen.findByText(tag)).toBeTruthy();
  });
});

describe('the bonus claim', () => {
  // target_id differs from the message id (101 for message 1), so a claim that mixed up the two
  // would be noticed.
  const won = (id: number) => msg(id, 2, `任务${id}`, { target_id: 100 + id, target_result: 1, allot_status: 0, allot_price: '3.50' });

  /** The result list of user 1 with `rows`, every card opened. */
  async function openWith(rows: unknown[], bonus: () => Promise<unknown>) {
    // Answers by URL and not by order, because a claim is followed by a reload of the user and
    // some cases refresh the list in between. `bonus` is called anew for each claim, so a second
    // try gets its own promise.
    net.get.mockImplementation((url: string) => {
      if (url.endsWith('/api/My/getBonus')) return bonus();
      if (url.endsWith('/api/my/getDetail')) return answer({ id: 1, balance: '9.50' });
      return answer(rows);
    });
    // The balance starts at 6.00 while getDetail reports 9.50, so seeing 9.50 proves that the user
    // was reloaded.
    const screenApi = renderScreen('MessageTask', MessageTaskPage, { models: loggedInModels({ id: 1, balance: '6.00' }) });
    // Looks for all matches because the same message may stand in more than one row; a search for
    // a single one would throw.
    await screen.findAllByTestId('task-msg-head-1');
    for (const head of screen.getAllByTestId(/^task-msg-head-/)) fireEvent.press(head);
    return screenApi;
  }
  const buttons = (id: number) => screen.getAllByTestId(`task-msg-claim-${id}`);

  it('sends one claim for taps while it is under way, then shows "已领取" on every row of the message and reloads the user', async () => {
    const slow = deferred<object>();
    // Message 1 is listed twice with message 2 between, to tell an update by message id from one
    // that touches the pressed row alone or every row.
    const { models } = await openWith([won(1), won(2), won(1)], () => slow.promise);
    fireEvent.press(buttons(1)[0]);
    fireEvent.press(buttons(1)[0]);
    fireEvent.press(buttons(1)[1]);
    // No waiting is needed: getBonus sends its request before its first await. The second and
    // third tap are stopped by BonusClaims, which goes by message id, so the other row of message
    // 1 is blocked as well.
    expect(callsTo('/api/My/getBonus')).toHaveLength(1);
    expect(callsTo('/api/My/getBonus')[0][1]).toEqual({ user_id: 1, msg_id: 1, target_id: 101 });

    await act(async () => slow.resolve({ code: 200, msg: '领取成功' }));
    // The claim does not wait for the reload it starts, so the new balance may arrive after the
    // claim itself has ended.
    await waitFor(() => expect(models.userModel.user?.balance).toBe('9.50'));
    for (const b of buttons(1)) {
      expect(b).toHaveTextContent('已领取');
      expect(b).toBeDisabled();
    }
    expect(buttons(2)[0]).toHaveTextContent('领取奖励金');
    expect(toast).not.toHaveBeenCalled();
    expect(paths().filter((p) => p === '/api/my/getDetail')).toHaveLength(1);
  });

  it('updates the row of a refresh that came while the claim was out', async () => {
    const slow = deferred<object>();
    await openWith([won(1)], () => slow.promise);
    fireEvent.press(buttons(1)[0]);
    await pullDown();
    // The refresh has put a new record in place of the pressed one, still with allot_status 0. The
    // label comes from the record alone; a running claim only dims the button.
    expect(buttons(1)[0]).toHaveTextContent('领取奖励金');
    await act(async () => slow.resolve({ code: 200 }));
    // Succeeds only because the rows are looked up by message id when the answer arrives. Marking
    // the record that was pressed would change one no longer in the list.
    expect(buttons(1)[0]).toHaveTextContent('已领取');
  });

  it.each([
    ['a refusal with its reason', () => Promise.resolve({ code: 400, msg: '奖励金已领取' }), '奖励金已领取'],
    ['a refusal without a reason', () => Promise.resolve({ code: 500 }), '领取失败，请稍后重试'],
    ['a failed request', () => Promise.reject(new Error('offline')), '网络异常，请稍后重试'],
  ])('says so after %s and leaves the button for another try', async (_name, bonus, text) => {
    await openWith([won(1)], bonus);
    fireEvent.press(buttons(1)[0]);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    expect(buttons(1)[0]).toHaveTextContent('领取奖励金');
    expect(buttons(1)[0]).toBeEnabled();
    // Without a successful claim the balance is unchanged, so the user must not be reloaded.
    expect(paths()).not.toContain('/api/my/getDetail');
    // The id is released in the `finally` of getBonus right after the toast, so this tap is free
    // to send a second request. If it stayed marked as running, the button would look enabled and
    // do nothing.
    fireEvent.press(buttons(1)[0]);
    await waitFor(() => expect(callsTo('/api/My/getBonus')).toHaveLength(2));
  });
});
