/*
 * Renders the target pages and the time wheel and drives them with presses, drags and scrolls,
 * replacing `NetUtils.get` with canned answers wherever a page loads data. `row` builds one server
 * row; `answerWith` and `pagingServer` turn rows into spies, whose recorded calls are then read
 * back as the requests the page made. A page loads after it renders, so a test first waits for a
 * row or a text, then acts, and calls `settle` where late row rendering would otherwise fall
 * outside act. The answer parsers and `checkedIn` need no screen and are called directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { loggedInModels, renderScreen } from '../../../test/app_render';
import { TaskItem } from '../../bean/task_item_bean';
import { User } from '../../bean/user_bean';
import { TaskEvent, TotalEB } from '../../event/total_eb';
import { NetUtils } from '../../utils/net_utils';
import { TimePickerWheel, WHEEL_ITEM_HEIGHT } from '../../widgets/time_picker_wheel';
import { templatesOf } from './task_add_all';
import { UserTargetPage } from '../user/user_target';
import { TaskHistoryPage } from './task_history';
import { TaskTabPage } from './task_tab_page';
import { checkedIn, TaskListPage, targetsOf } from './task_list';
import { TaskUserNoticePage } from './task_user_notice';
import { LegendList } from '@legendapp/list/react-native';
import { dragToEnd } from '../../../test/list_gestures';

// Jest hoists this call above the imports, so the pages load the fake module from the start. The
// notice text arrives through a promise, which is why the notice tests wait for it before pressing
// the button.
jest.mock('../../platform/asset_text', () => ({ assetText: { read: () => Promise.resolve('须知正文') } }));

// The spies sit on the shared `NetUtils` object. Without the restore, a later `spyOn` would get
// the same spy back, with the answers and the call count of the previous test.
afterEach(() => jest.restoreAllMocks());

/** Lets the list finish the batched rendering of new rows inside act. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));

describe('the must-know notice', () => {
  // User 0 counts as logged in, while undefined and -1 do not. A plain truthiness test on the id
  // would send user 0 to the login page and fail the third case.
  it.each<[string, number | undefined, string]>([
    ['nobody stored at start', undefined, 'Login'],
    ['after a logout', -1, 'Login'],
    ['user 0', 0, 'TaskAll'],
    ['a logged-in user', 7, 'TaskAll'],
  ])('"同意" with %s', async (_name, userId, route) => {
    const s = renderScreen('TaskUserNotice', TaskUserNoticePage, { below: true });
    // Set after the render, so the expected route depends on the page reading the id later, not on
    // a value kept from its first render.
    NetUtils.user_id = userId;
    await screen.findByText('须知正文');
    fireEvent.press(screen.getByTestId('notice-agree'));
    expect(s.currentRoute()).toBe(route);
    // The login page opens over the notice; the chooser takes its place.
    const names = s.nav.getRootState()?.routes.map((r) => r.name);
    expect(names).toEqual(route === 'Login' ? ['BottomNav', 'TaskUserNotice', 'Login'] : ['BottomNav', 'TaskAll']);
  });
});

/**
 * `extra` is spread last and therefore wins over the defaults: `row(2, { is_signin: 1 })` is a
 * target already checked in today.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ target_id: id, user_id: 2, title: `目标${id}`, cover: ['01.png'], clock_num: 2, is_signin: 0, ...extra });

function answerWith(rows: Record<string, unknown>[]) {
  // The mere presence of a `page` key marks a load-more request, which gets an empty list and so
  // ends the paging. Requests without it get the rows.
  return jest.spyOn(NetUtils, 'get').mockImplementation(async (_url, params) => ({ code: 200, data: params && 'page' in params ? [] : rows }));
}

describe('the targets tab', () => {
  it('asks for each list once, when it first shows: the running ones at start, the finished ones on "历史目标", and again for the next user', async () => {
    const get = answerWith([row(1)]);
    const models = loggedInModels({ id: 2 });
    renderScreen('BottomNav', TaskTabPage, { models });
    // Translates the recorded calls into list names: a request that carries a `type` key is for
    // the finished targets, one without it for the running ones.
    const asked = () => get.mock.calls.map(([, params]) => (params && 'type' in params ? 'finished' : 'running'));
    await screen.findByTestId('target-1');
    await settle();
    expect(asked()).toEqual(['running']);
    fireEvent.press(screen.getByTestId('task-tab-history'));
    await settle();
    // Going to the other tab and back must add no request, so the count is still one for each list
    // after this round trip.
    fireEvent.press(screen.getByTestId('task-tab-signin'));
    fireEvent.press(screen.getByTestId('task-tab-history'));
    await settle();
    expect(asked()).toEqual(['running', 'finished']);

    // The next user's lists: the selected "历史目标" at once, "签到" when it shows.
    act(() => models.userModel.clearUser());
    // The static token and id change before `saveUser`, within the same act, so a reload set off
    // by the new user already finds the new values.
    act(() => {
      NetUtils.token = 't3';
      NetUtils.user_id = 3;
      models.userModel.saveUser(Object.assign(new User({ id: 3 }), { token: 't3' }));
    });
    await settle();
    expect(asked()).toEqual(['running', 'finished', 'finished']);
    fireEvent.press(screen.getByTestId('task-tab-signin'));
    await settle();
    expect(asked()).toEqual(['running', 'finished', 'finished', 'running']);
  });
});

describe('the running targets', () => {
  // The add row shows while the count is below the limit: 2 of 3 shows it, 3 of 3 hides it. With
  // no targets the empty view has an add button of its own, even at limit 0, so that case returns
  // early and never looks at `addRow`.
  it.each<[string, number, number, boolean]>([
    ['the limit reached', 3, 3, false],
    ['one below the limit', 3, 2, true],
    ['no limit left but no targets', 0, 0, false],
  ])('%s', async (_name, limit, count, addRow) => {
    answerWith(Array.from({ length: count }, (_, i) => row(i + 1)));
    renderScreen('BottomNav', () => <TaskListPage _sponsorMax={limit} />);
    if (count === 0) {
      await screen.findByText('你的人生也太没有追求了吧。。。');
      expect(screen.getByTestId('empty-add-target')).toBeTruthy();
      return;
    }
    await screen.findByTestId(`target-${count}`);
    expect(screen.queryByTestId('add-target-row') !== null).toBe(addRow);
  });

  it('shows the check-in state of each row and the id of a row without title', async () => {
    answerWith([row(1), row(2, { is_signin: 1 }), row(3, { is_signin: null, title: null })]);
    renderScreen('BottomNav', () => <TaskListPage _sponsorMax={10} />);
    await screen.findByTestId('target-3');
    const button = (id: number) => screen.getByTestId(`signin-${id}`);
    // Only a 0 leaves the button enabled. A null `is_signin` is treated like 1, so row 3 is
    // disabled and reads as done.
    expect([1, 2, 3].map((id) => [button(id).props.accessibilityState?.disabled, button(id).findByType(Text).props.children])).toEqual([
      [false, '签到'],
      [true, '已签'],
      [true, '已签'],
    ]);
    expect(screen.getByText('3')).toBeTruthy();
  });


  it('pages with its footer: idle, spinner, retry on a tap, then an empty footer', async () => {
    // Holds the two ends of the latest unanswered request, so the test decides when a page load
    // fails or succeeds and can look at the footer in between.
    let more: { resolve(v: Record<string, unknown>): void; reject(e: Error): void } | undefined;
    const get = jest.spyOn(NetUtils, 'get').mockImplementation(async () => {
      // Jest records a call before it runs the implementation, so the length is already 1 during
      // the first request.
      if (get.mock.calls.length === 1) return { code: 200, data: [row(1), row(2)] };
      return new Promise((resolve, reject) => (more = { resolve, reject }));
    });
    renderScreen('BottomNav', () => <TaskListPage _sponsorMax={10} />);
    await screen.findByTestId('target-2');
    expect(screen.getByText('加载更多...')).toBeTruthy();
    await dragToEnd('task-list');
    expect(screen.getByTestId('paged-footer-loading')).toBeTruthy();
    await act(async () => more!.reject(new Error('offline')));
    fireEvent.press(screen.getByText('加载失败，请点击重试'));
    // The third request asks for page 2 again: a failed load must not advance the page number, or
    // the rows of page 2 would be skipped.
    expect(get.mock.calls[2][1]).toMatchObject({ page: 2, pagesize: 10 });
    await act(async () => more!.resolve({ code: 200, data: [] }));
    // The empty page 2 ends the paging and leaves the footer without content. The add row stays,
    // as 2 targets are below the limit of 10.
    expect(screen.getByTestId('paged-footer-end').children).toHaveLength(0);
    expect(screen.getByTestId('add-target-row')).toBeTruthy();
  });

  it('empties the list on a refused refresh', async () => {
    const get = jest.spyOn(NetUtils, 'get').mockResolvedValueOnce({ code: 200, data: [row(1), row(2)] });
    renderScreen('BottomNav', () => <TaskListPage _sponsorMax={10} />);
    await screen.findByTestId('target-2');
    // Each answer is queued for one call only; a third request would reach the real `get`. The
    // refusal is a normal answer with another code, not a rejected promise, and it leads to the
    // empty view instead of the failure text.
    get.mockResolvedValueOnce({ code: 500, msg: '服务器忙' });
    await act(async () => {
      // The event makes the list reload. The short wait inside act gives the answer time to arrive
      // and be rendered before the checks.
      TotalEB.fire(new TaskEvent());
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('target-1')).toBeNull();
    expect(screen.getByText('你的人生也太没有追求了吧。。。')).toBeTruthy();
  });
});

describe.each<[string, ComponentType, string]>([
  ['running', () => <TaskListPage _sponsorMax={10} />, 'task-list'],
  ['finished', TaskHistoryPage, 'task-history'],
])('the %s targets after a failed first load', (_name, Page, id) => {
  it('shows the empty view while loading, then the failure text, whose tap loads again', async () => {
    // Requests stay open here in the order they were made: `answers[0]` is the first load,
    // `answers[1]` the one started by the tap.
    const answers: { resolve(v: Record<string, unknown>): void; reject(e: Error): void }[] = [];
    const get = jest.spyOn(NetUtils, 'get').mockImplementation(() => new Promise((resolve, reject) => answers.push({ resolve, reject })));
    renderScreen('BottomNav', Page);
    expect(screen.getByTestId(`${id}-empty`)).toBeTruthy();
    await act(async () => answers[0].reject(new Error('offline')));
    expect(screen.queryByTestId(`${id}-empty`)).toBeNull();
    expect(screen.getByTestId(`${id}-failed`)).toBeTruthy();
    fireEvent.press(screen.getByText('加载失败，请点击重试'));
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('paged-footer-loading')).toBeTruthy();
    await act(async () => answers[1].resolve({ code: 200, data: [row(7, { status: 1 })] }));
    expect(screen.queryByTestId(`${id}-failed`)).toBeNull();
    // Reads the data handed to the list, not the mounted rows, because the list renders new rows
    // in batches and may not show them yet.
    expect(screen.UNSAFE_getByType(LegendList).props.data.map((t: TaskItem) => t.targetId)).toEqual([7]);
    await settle();
  });
});

/**
 * A server that, like ours, takes a missing "page" as page 1 and a missing
 * "pagesize" as its own default size.
 */
function pagingServer(total: number, defaultSize: number) {
  const all = Array.from({ length: total }, (_, i) => row(i + 1, { status: 1 }));
  return jest.spyOn(NetUtils, 'get').mockImplementation(async (_url, params = {}) => {
    const page = Number(params.page ?? 1);
    const size = Number(params.pagesize ?? defaultSize);
    // With 25 rows and size 10, page 3 is `slice(20, 30)`, which yields rows 21 to 25, and page 4
    // is empty.
    return { code: 200, data: all.slice((page - 1) * size, page * size) };
  });
}

// The last column is the size the server uses when a request names none. With 20, the first answer
// holds rows 1 to 20, so a following page 2 of ten rows would repeat 11 to 20; the exact id list
// below would expose that.
describe.each<[string, ComponentType, string, number]>([
  ['running targets', () => <TaskListPage _sponsorMax={99} />, 'task-list', 10],
  ['finished targets (first load more asks for page 1)', TaskHistoryPage, 'task-history', 10],
  ["a user's targets (the refresh has the server's size)", () => <UserTargetPage userId={2} status={0} />, 'user-target-list-0', 20],
])('%s paged to the end', (_name, Page, id, defaultSize) => {
  it('lists every target once', async () => {
    const get = pagingServer(25, defaultSize);
    renderScreen('BottomNav', Page);
    const ids = () => screen.UNSAFE_getByType(LegendList).props.data.map((t: TaskItem) => t.targetId);
    await waitFor(() => expect(ids().length).toBeGreaterThan(0));
    // The limit of six drags makes paging that never ends fail at the footer check instead of
    // looping for ever.
    for (let i = 0; i < 6 && screen.queryByTestId('paged-footer-end') === null; i++) {
      await dragToEnd(id);
    }
    expect(screen.getByTestId('paged-footer-end')).toBeTruthy();
    // Comparing the whole sequence catches duplicates, gaps and a wrong order at once.
    expect(ids()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    // The requests stay as they were: the refresh without "page".
    expect(get.mock.calls[0][1]).not.toHaveProperty('page');
    await settle();
  });
});

describe('answers of the target lists and templates', () => {
  // A refusal gives an empty list even when rows come with it, and so does missing data. Data of
  // the wrong shape throws, so a broken answer can't pass for a user without targets.
  it.each<[string, Record<string, unknown>, number | 'throws']>([
    ['two targets', { code: 200, data: [row(1), row(2)] }, 2],
    ['no data', { code: 200 }, 0],
    ['a refusal', { code: 10000, data: [row(1)] }, 0],
    ['data that is no list', { code: 200, data: 'x' }, 'throws'],
    ['a row of the wrong kind', { code: 200, data: [{ target_id: 'abc' }] }, 'throws'],
  ])('targets: %s', (_name, json, expected) => {
    if (expected === 'throws') expect(() => targetsOf(json)).toThrow();
    else expect(targetsOf(json)).toHaveLength(expected);
  });

  // `templatesOf` returns either the templates or a word for the reason there are none. Unlike
  // with the targets, missing data counts as a failure here.
  it.each<[string, Record<string, unknown>, number | 'empty' | 'failed']>([
    ['three templates', { code: 200, data: [{ id: 1 }, { id: 2 }, { id: 3 }] }, 3],
    ['an empty list', { code: 200, data: [] }, 'empty'],
    ['a refusal', { code: 400, msg: 'x' }, 'failed'],
    ['data missing', { code: 200 }, 'failed'],
  ])('templates: %s', (_name, json, expected) => {
    const got = templatesOf(json);
    expect(Array.isArray(got) ? got.length : got).toBe(expected);
  });

  // A missing day count is taken as 0, so the first check-in makes it 1.
  it.each<[string, number | undefined, number]>([
    ['four days done', 4, 5],
    ['no day count', undefined, 1],
  ])('a check-in on a row with %s', (_name, clockNum, after) => {
    expect(checkedIn(new TaskItem({ targetId: 1, clockNum, isSignin: 0 }))).toMatchObject({ clockNum: after, isSignin: 1 });
  });
});

describe('the time wheel', () => {
  // The wheel ignores scroll events for a while after it mounts; fake timers let the test pass
  // that time without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Row r sits in the middle at offset r times the row height, so this event looks like a scroll
  // that stopped on that row.
  const scrollTo = (column: string, row: number) =>
    fireEvent.scroll(screen.getByTestId(column), { nativeEvent: { contentOffset: { x: 0, y: row * WHEEL_ITEM_HEIGHT } } });

  it('reports nothing while it moves to its start, then every row the user brings to the middle', () => {
    const onChange = jest.fn();
    render(<TimePickerWheel initial={{ hour: 17, minute: 30 }} onChange={onChange} />);
    scrollTo('time-wheel-hour', 3);
    expect(onChange).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(300));
    // 17 is the hour the wheel already holds, so arriving there is no change and must not be
    // reported.
    scrollTo('time-wheel-hour', 17);
    expect(onChange).not.toHaveBeenCalled();
    scrollTo('time-wheel-hour', 8);
    scrollTo('time-wheel-minute', 5);
    // Each report carries both columns: after the hour moved to 8, the minute report still says 8,
    // not the initial 17.
    expect(onChange.mock.calls).toEqual([[{ hour: 8, minute: 30 }], [{ hour: 8, minute: 5 }]]);
  });

  it('takes a tapped row at once', () => {
    const onChange = jest.fn();
    render(<TimePickerWheel initial={{ hour: 0, minute: 0 }} onChange={onChange} />);
    // No timer is advanced before the press, so a tap must be reported even in the period in which
    // scrolls are ignored.
    fireEvent.press(screen.getByTestId('time-wheel-minute-59'));
    expect(onChange).toHaveBeenLastCalledWith({ hour: 0, minute: 59 });
  });
});
