/*
 * Covers the squad home and the hot topic list it opens, with NetUtils.get mocked throughout. The
 * first group checks the day count as a pure function, the second the home's login states, its
 * single request and its navigation. The last group drives the hot topic page on a list shared
 * under a key, and checks the caller's own array, because both pages are meant to work on the same
 * one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, loggedInModels } from '../../../test/app_render';
import { freshModels } from '../../../test/models';
import { SquadDynamicBean } from '../../bean/squad_dynamic_bean';
import { User } from '../../bean/user_bean';
import { Analytics } from '../../platform/analytics';
import { NetUtils } from '../../utils/net_utils';
import { daysSinceJoined, SquadHomePage } from './squad_home_page';
import { hotTopicsOf, shareHotTopics, SquadHotTopicPage } from './squad_hot_topic_page';
import { renderSquadScreen, settled, settleLists } from './squad_test_render';
import { dragToEnd } from '../../../test/list_gestures';

afterEach(async () => {
  await settleLists();
  jest.restoreAllMocks();
});

const HOUR = 3600 * 1000;
/**
 * A fixed noon, passed in as the current time so the day counts don't depend on when the tests
 * run. Date.UTC counts months from 0, so 4 is May.
 */
const NOW = Date.UTC(2026, 4, 20, 12);
/**
 * Whole seconds, the unit of createTime. A negative argument gives a time after NOW.
 */
const hoursAgo = (h: number) => Math.floor((NOW - h * HOUR) / 1000);

describe('the days line', () => {
  // Days are rounded down: 23 hours is 0.96 of a day and gives 0, 30 hours is 1.25 and gives 1.
  // Null and 0 are different results, since null hides the line and 0 doesn't.
  it.each<[string, number | null, number | undefined]>([
    ['no creation time', null, undefined],
    ['created 23 hours ago', 0, hoursAgo(23)],
    ['created 30 hours ago', 1, hoursAgo(30)],
    ['created 10 days ago', 10, hoursAgo(240)],
    ['created "in the future" (a clock behind the server)', 0, hoursAgo(-5)],
  ])('%s gives %p', (_name, days, createTime) => {
    expect(daysSinceJoined(new User({ createTime }), NOW)).toBe(days);
  });
});

/**
 * The squad's id equals the topic's id, so one number finds both the card and its chip.
 */
const topicRow = (id: number) => ({ id, squad_id: id, squad_title: `小组${id}`, nickname: `作者${id}`, title: `话题${id}`, content: `正文${id}`, like_num: 1, discuss_num: 0, img: [] });

/**
 * Every get receives the same answer whatever its address, and the function runs anew on each
 * call.
 */
function answerHot(answer: () => Promise<unknown>) {
  return jest.spyOn(NetUtils, 'get').mockImplementation(answer as never);
}

describe('the squad home', () => {
  it('without a user: no days line, and "我的小组" goes to the login gate', settled(async () => {
    answerHot(async () => ({ code: 200, data: [] }));
    const r = renderSquadScreen('SquadHome', SquadHomePage, { models: freshModels(), below: true });
    // Waits for the request, so the missing line is checked on a page that has already started its
    // work and not on an empty tree.
    await waitFor(() => expect(NetUtils.get).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('squad-home-days')).toBeNull();
    fireEvent.press(screen.getByTestId('squad-home-mine'));
    expect(r.currentName()).toBe('NeedLogin');
  }));

  it('follows the login: the days line and "我的小组" change when a user arrives', settled(async () => {
    answerHot(async () => ({ code: 200, data: [] }));
    const models = freshModels();
    const r = renderSquadScreen('SquadHome', SquadHomePage, { models, below: true });
    await waitFor(() => expect(NetUtils.get).toHaveBeenCalledTimes(1));
    // 60 seconds beyond three full days: 259260 s divided by 86400 is just over 3, which rounds
    // down to 3. The user is saved after the page is open, so the line can appear only if the page
    // follows the model.
    act(() => models.userModel.saveUser(new User({ id: 3, createTime: Math.floor(Date.now() / 1000) - 3 * 86400 - 60 })));
    expect(screen.getByTestId('squad-home-days')).toHaveTextContent('今天是你加入砺行记的第 3 天', { exact: false });
    fireEvent.press(screen.getByTestId('squad-home-mine'));
    expect(r.currentName()).toBe('SquadMine');
  }));

  it('hides the days line of a user whose creation time is unknown', settled(async () => {
    answerHot(async () => ({ code: 200, data: [] }));
    // This user is logged in but is given no creation time, so being logged in isn't enough to
    // show the line.
    renderSquadScreen('SquadHome', SquadHomePage, { models: loggedInModels({ id: 3 }), below: true });
    await waitFor(() => expect(NetUtils.get).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('squad-home-days')).toBeNull();
  }));

  it('asks once, without parameters of its own, and shows only the first of three hot topics', settled(async () => {
    const get = answerHot(async () => ({ code: 200, data: [topicRow(1), topicRow(2), topicRow(3)] }));
    renderSquadScreen('SquadHome', SquadHomePage, { models: freshModels(), below: true });
    await screen.findByTestId('squad-card-1');
    expect(screen.queryByTestId('squad-card-2')).toBeNull();
    expect(get).toHaveBeenCalledTimes(1);
    // The pattern ends at the path, so a query string added to the address would fail here. The
    // next check accepts either no parameters or an empty object.
    expect(get.mock.calls[0][0]).toMatch(/\/api\/SquadTopic\/getHotTopic$/);
    expect(get.mock.calls[0][1] ?? {}).toEqual({});
  }));

  // The refused answer still carries a good row, so the code must decide and not the data. In the
  // last case a readable row comes first, and it must not be shown either.
  it.each<[string, () => Promise<unknown>]>([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is refused', async () => ({ code: 500, msg: 'busy', data: [topicRow(1)] })],
    ['holds a row that cannot be read', async () => ({ code: 200, data: [topicRow(1), { id: 'x' }] })],
  ])('shows no topic when the request %s', settled(async (_name, answer) => {
    const get = answerHot(answer);
    renderSquadScreen('SquadHome', SquadHomePage, { models: freshModels(), below: true });
    // There is no element to wait for, so an empty act lets the pending promise callbacks run. The
    // rank tile below shows that the page itself did render.
    await act(async () => {});
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('squad-home-hot')).toBeNull();
    expect(screen.getByTestId('squad-home-rank')).toBeTruthy();
  }));

  it('reports "squadrecommend" for the recommended squads; the topic opens the hot list, its chip the squad', settled(async () => {
    answerHot(async () => ({ code: 200, data: [topicRow(4)] }));
    const r = renderSquadScreen('SquadHome', SquadHomePage, { models: freshModels(), below: true });
    await screen.findByTestId('squad-card-4');
    // Records made while the page opened are cut off by this count, leaving those caused by the
    // press.
    const before = Analytics.records.length;
    fireEvent.press(screen.getByTestId('squad-home-recommend'));
    expect(Analytics.records.slice(before)).toEqual([expect.objectContaining({ kind: 'event', name: 'squadrecommend' })]);
    expect(r.currentName()).toBe('SquadRecommend');
    act(() => r.nav.goBack());

    // The chip lies inside the pressable hot topic. Pressing it must open the squad and not also
    // the list around it.
    fireEvent.press(screen.getByTestId('squad-card-chip-4'));
    expect(r.currentName()).toBe('SquadDetail');
    act(() => r.nav.goBack());

    fireEvent.press(screen.getByTestId('squad-home-hot'));
    expect(r.currentName()).toBe('SquadHotTopic');
    // The route carries a key instead of the topics, and the rows are looked up through it.
    const key = (r.current()?.params as { listKey: string }).listKey;
    expect(hotTopicsOf(key).map((t) => t.id)).toEqual([4]);
  }));
});

describe('"热门跟帖"', () => {
  const shared = () => [1, 2, 3].map((id) => SquadDynamicBean.fromJson(topicRow(id)));

  // The list is shared before rendering because the page finds its rows by the key. Waiting for
  // card 3, the last of the shared rows, means the page has drawn them. Each caller ends the
  // sharing with `release`.
  async function openWith(list: SquadDynamicBean[], answers: (params: Record<string, unknown>) => Promise<unknown>) {
    const release = shareHotTopics('k-test', list);
    const get = jest.spyOn(NetUtils, 'get').mockImplementation(((_url: string, params: Record<string, unknown>) => answers(params)) as never);
    renderSquadScreen('SquadHotTopic', SquadHotTopicPage, { params: { listKey: 'k-test' }, below: true });
    await screen.findByTestId('squad-card-3');
    return { get, release, list: screen.getByTestId('hot-topic-list') };
  }

  it('opens on the home\'s rows without a request', settled(async () => {
    const { get, release } = await openWith(shared(), async () => ({ code: 200, data: [] }));
    // Gives a request made late by an effect the chance to show up before its absence is asserted.
    await act(async () => {});
    expect(get).not.toHaveBeenCalled();
    release();
  }));

  it('refreshes with "pagesize" 0 into the home\'s own list, and keeps it on an empty answer', settled(async () => {
    const home = shared();
    let data = [topicRow(8), topicRow(9)];
    const { get, list, release } = await openWith(home, async () => ({ code: 200, data }));
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(get.mock.calls[0][1]).toEqual({ pagesize: 0 });
    // `home` is the array made by the test, so these ids prove that the refresh changed it in
    // place rather than replacing it.
    expect(home.map((t) => t.id)).toEqual([8, 9]);
    data = [];
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(home.map((t) => t.id)).toEqual([8, 9]);
    expect(screen.getByTestId('squad-card-9')).toBeTruthy();
    release();
  }));

  it('loads page 2 by 10, drops rows already listed, and ends with an empty footer', settled(async () => {
    const home = shared();
    // Page 2 is held back so its parameters can be checked while the request is still open. It
    // then brings 3 and 4; 3 is already listed, so four rows remain. Page 3 answers with nothing
    // and ends the list.
    const more = deferred<unknown>();
    const { get, list, release } = await openWith(home, (params) => (params.page === 2 ? more.promise : Promise.resolve({ code: 200, data: [] })));
    await dragToEnd(list.props.testID);
    expect(get.mock.calls[0][1]).toEqual({ page: 2, pagesize: 10 });
    await act(async () => more.resolve({ code: 200, data: [topicRow(3), topicRow(4)] }));
    expect(home.map((t) => t.id)).toEqual([1, 2, 3, 4]);
    expect(screen.getAllByTestId(/^squad-card-\d+$/)).toHaveLength(4);
    await dragToEnd(list.props.testID);
    expect(get.mock.calls[1][1]).toEqual({ page: 3, pagesize: 10 });
    expect(screen.getByTestId('paged-footer-end').children).toHaveLength(0);
    release();
  }));
});
