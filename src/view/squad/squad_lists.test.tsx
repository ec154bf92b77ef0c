/*
 * Drives six squad list pages through rendered screens while only NetUtils.get is mocked, so
 * parsing, paging and footers run as in the app. A test queues its server answers, renders one
 * page, lets the first request settle, then pulls, searches or presses. It then compares two
 * things: the ids in the list's data and the parameters of every request sent, in order. The
 * request comparison matters as much as the rows, because a stray or missing request shows up only
 * there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, loggedInModels } from '../../../test/app_render';
import type { SquadItem } from '../../bean/squad_item_bean';
import { NetUtils } from '../../utils/net_utils';
import { SquadMemberPage } from './squad_member_page';
import { SquadMinePage } from './squad_mine_page';
import { SquadMorePage } from './squad_more_page';
import { SquadRankPage } from './squad_rank_page';
import { SquadRecommendPage } from './squad_recommend_page';
import { SquadSearchPage } from './squad_search_page';
import { renderSquadScreen } from './squad_test_screen';
import { LegendList } from '@legendapp/list/react-native';
import { dragToEnd } from '../../../test/list_gestures';

// The spy on NetUtils.get is undone after each test, so its recorded calls and queued answers
// cannot reach the next one.
afterEach(() => jest.restoreAllMocks());

/**
 * Ids run on from `from`, so two answers can be made to overlap on purpose: squads(1, 10) and
 * squads(9, 5) share 9 and 10.
 */
const squads = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `小组${from + i}`, parter_num: 3, cover: 'g01.png' }));
// The list draws only the rows on screen; its data holds all of them.
const listed = <T,>(): T[] => screen.UNSAFE_getByType(LegendList).props.data as T[];
/**
 * Reads the list's data, so rows below the fold count too; an id listed twice would appear twice
 * here.
 */
const rowIds = () => listed<SquadItem>().map((s) => s.id);
/**
 * Reads ids back from the drawn rows' test ids, "squad-row-12" giving 12, so it sees only what is
 * rendered. The ranking test uses it, where squads sit inside sections.
 */
const drawnRowIds = () => screen.queryAllByTestId(/^squad-row-/).map((r) => Number(r.props.testID.slice('squad-row-'.length)));

/** Answers each request with the next of `answers` (a function of the parameters, or a fixed answer). */
function answers(...list: (Record<string, unknown> | Error | ((p: Record<string, unknown>) => Record<string, unknown>))[]) {
  // Counts requests, not pages: a refresh and a load more take the next answer alike.
  let i = 0;
  return jest.spyOn(NetUtils, 'get').mockImplementation(async (_url, params = {}) => {
    // The index stops at the last answer, which then repeats: with two answers, a third request
    // gets the second one again. An unexpected extra request therefore still succeeds and has to
    // be caught by checking the calls.
    const a = list[Math.min(i++, list.length - 1)];
    // Thrown inside an async function, the error becomes a rejected promise, like a lost
    // connection. A refusal is different: it resolves with a code other than 200.
    if (a instanceof Error) throw a;
    return typeof a === 'function' ? a(params) : a;
  });
}

/**
 * The second argument of each call, in sending order. Compared with toEqual, which ignores keys
 * holding undefined.
 */
const paramsOf = (get: jest.SpyInstance) => get.mock.calls.map((c) => c[1]);
const list = (id: string) => screen.getByTestId(id);
const pullUp = dragToEnd;
/**
 * Calls the refresh control's handler directly, inside an awaited act so that the mocked answer
 * and its state updates land before the next line.
 */
const pullDown = (id: string) => act(async () => list(id).props.refreshControl.props.onRefresh());

describe('recommended squads', () => {
  it.each<[string, number, number[], boolean]>([
    ['five squads', 5, [1, 2, 3], true],
    ['two squads', 2, [1, 2], true],
    ['none', 0, [], false],
  ])('given %s shows the first three and "查看更多" under them', async (_name, n, shown, more) => {
    // The first case answers five squads to a request for three, so the cut to three has to come
    // from the page and not from the server.
    const get = answers({ code: 200, data: squads(1, n) });
    renderSquadScreen('SquadRecommend', SquadRecommendPage);
    // An empty awaited act lets the request sent on opening resolve and render; without it the
    // assertions would see the list before its answer.
    await act(async () => {});
    expect(rowIds()).toEqual(shown);
    expect(screen.queryByTestId('squad-recommend-more') !== null).toBe(more);
    if (!more) expect(screen.getByText('没有记录')).toBeTruthy();
    // Pulling up asks for nothing.
    if (n > 0) await pullUp('squad-recommend-list');
    // One entry in total: neither the opening nor the pull-up added a second request.
    expect(paramsOf(get)).toEqual([{ pagesize: 3 }]);
  });

  it('fails its refresh on a refused answer and keeps the rows', async () => {
    // The second answer is a resolved refusal, served to the pull-down; the rows of the first must
    // survive it.
    answers({ code: 200, data: squads(1, 3) }, { code: 500, msg: 'busy' });
    renderSquadScreen('SquadRecommend', SquadRecommendPage);
    await act(async () => {});
    await pullDown('squad-recommend-list');
    expect(rowIds()).toEqual([1, 2, 3]);
    expect(screen.getByText('加载失败，请点击重试')).toBeTruthy();
  });

  it('opens the more page from "查看更多"', async () => {
    answers({ code: 200, data: squads(1, 3) });
    const s = renderSquadScreen('SquadRecommend', SquadRecommendPage);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('squad-recommend-more'));
    expect(s.currentRoute()).toBe('SquadMore');
  });
});

describe('more squads', () => {
  it('ends at once after a short first page', async () => {
    // Seven is fewer than the ten asked for, which the page takes as the whole directory, so the
    // end text shows and the pull-up stays silent.
    const get = answers({ code: 200, data: squads(1, 7) });
    renderSquadScreen('SquadMore', SquadMorePage);
    await act(async () => {});
    expect(rowIds()).toHaveLength(7);
    expect(screen.getByText('...没有更多小组了...')).toBeTruthy();
    await pullUp('squad-more-list');
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('asks for page 2 with "offset" 10 after a full first page and drops rows already listed', async () => {
    // Page 2 brings 9 to 13, of which 9 and 10 are already listed: 10 + 5 - 2 leaves the 13 rows
    // expected below.
    const get = answers({ code: 200, data: squads(1, 10) }, { code: 200, data: squads(9, 5) });
    renderSquadScreen('SquadMore', SquadMorePage);
    await act(async () => {});
    expect(screen.getByText('加载更多...')).toBeTruthy();
    await pullUp('squad-more-list');
    expect(paramsOf(get)).toEqual([{ pagesize: 10 }, { page: 2, offset: 10 }]);
    expect(rowIds()).toEqual(Array.from({ length: 13 }, (_, i) => i + 1));
  });

  it('replaces itself by the search and opens the creation page', async () => {
    answers({ code: 200, data: [] });
    // The route below gives the stack a second entry, which makes a replace distinguishable from a
    // push at the end of the test.
    const s = renderSquadScreen('SquadMore', SquadMorePage, { below: 'SquadRecommend' });
    await act(async () => {});
    expect(screen.getByText('没有记录')).toBeTruthy();
    fireEvent.press(screen.getByTestId('squad-add'));
    expect(s.currentRoute()).toBe('SquadCreate');
    // The creation page was pushed over this one, so it has to be left before the search button is
    // pressed.
    await act(async () => s.nav.goBack());
    fireEvent.press(screen.getByTestId('squad-more-search'));
    // Two routes, not three: the search took the place of SquadMore.
    expect(s.nav.getRootState()?.routes.map((r) => r.name)).toEqual(['SquadRecommend', 'SquadSearch']);
  });
});

describe('my squads', () => {
  it('sends the user id, then pages of 10, without listing a squad twice', async () => {
    // The first answer has twelve rows although later pages ask for ten. Page 2 repeats 11 and 12,
    // so 12 + 10 - 2 gives 20.
    const get = answers({ code: 200, data: squads(1, 12) }, { code: 200, data: squads(11, 10) });
    renderSquadScreen('SquadMine', SquadMinePage, { models: loggedInModels({ id: 5 }) });
    await act(async () => {});
    await pullUp('squad-mine-list');
    expect(paramsOf(get)).toEqual([{ user_id: 5 }, { user_id: 5, page: 2, pagesize: 10 }]);
    expect(rowIds()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });
});

describe('the ranking', () => {
  it('shows each section with its squads, leaves out a section without a text name, and keeps them on a refusal', async () => {
    // The second section has a name but no squads and is still shown; the third has a number for a
    // name and is dropped together with its squad 5.
    const get = answers(
      { code: 200, data: [{ name: '人气小组', squad: squads(1, 2) }, { name: '新晋小组' }, { name: 7, squad: squads(5, 1) }] },
      { code: 500, msg: 'busy' },
    );
    renderSquadScreen('SquadRank', SquadRankPage);
    await act(async () => {});
    expect([screen.getByText('人气小组'), screen.getByText('新晋小组')]).toHaveLength(2);
    expect(drawnRowIds()).toEqual([1, 2]);
    expect(screen.getByText('加载更多...')).toBeTruthy();
    await pullDown('squad-rank-list');
    // The pull-down was refused, so these are still the rows of the first answer.
    expect(drawnRowIds()).toEqual([1, 2]);
    expect(paramsOf(get)).toEqual([{}, {}]);
  });
});

describe('members', () => {
  // Only user 2 gets a null nickname, so "无" can match a single member.
  const members = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ user_id: from + i, nickname: from + i === 2 ? null : `成员${from + i}` }));
  it('pages by 50 and shows "无" for a member without a nickname', async () => {
    // A full page, a short one, then an empty one. The 20 rows of page 2 do not end this list: the
    // second pull-up still asks for page 3, and the empty answer ends it.
    const get = answers({ code: 200, data: members(1, 50) }, { code: 200, data: members(51, 20) }, { code: 200, data: [] });
    renderSquadScreen('SquadMember', SquadMemberPage, { params: { squadId: 4 } });
    await act(async () => {});
    expect(screen.getByText('无')).toBeTruthy();
    await pullUp('squad-member-list');
    await pullUp('squad-member-list');
    expect(paramsOf(get)).toEqual([
      { squad_id: 4, pagesize: 50 },
      { squad_id: 4, page: 2, pagesize: 50 },
      { squad_id: 4, page: 3, pagesize: 50 },
    ]);
    // 50 + 20, the empty third page adding nothing.
    expect(listed()).toHaveLength(70);
    // The end footer is drawn, but with nothing inside.
    expect(screen.getByTestId('paged-footer-end').children).toHaveLength(0);
  });

  it('leaves the page blank without members', async () => {
    answers({ code: 200, data: [] });
    renderSquadScreen('SquadMember', SquadMemberPage, { params: { squadId: 4 } });
    await act(async () => {});
    // Neither the empty text nor the loading text may remain once the empty answer is in.
    expect(screen.queryByText('没有记录')).toBeNull();
    expect(screen.queryByText('努力加载中....')).toBeNull();
  });
});

describe('squad search', () => {
  // Typing and submitting are separate events because only the submit searches; a test that merely
  // edits the field fires changeText alone.
  const search = (text: string) => {
    fireEvent.changeText(screen.getByTestId('squad-search-input'), text);
    fireEvent(screen.getByTestId('squad-search-input'), 'submitEditing');
  };

  it('sends nothing until a search, and an empty search empties the results', async () => {
    const get = answers({ code: 200, data: squads(1, 4) });
    renderSquadScreen('SquadSearch', SquadSearchPage);
    await act(async () => {});
    expect(screen.getByText('无输入')).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
    await act(async () => search('读'));
    expect(rowIds()).toEqual([1, 2, 3, 4]);
    await act(async () => search(''));
    expect(screen.getByText('无输入')).toBeTruthy();
    // The empty search sent nothing: the one request is the one for "读".
    expect(paramsOf(get)).toEqual([{ keyword: '读', pagesize: 10 }]);
  });

  it('pages with the keyword that was searched, not the edited field', async () => {
    const get = answers({ code: 200, data: squads(1, 10) }, { code: 200, data: squads(11, 2) });
    renderSquadScreen('SquadSearch', SquadSearchPage);
    await act(async () => search('读书'));
    // Edited but not submitted, so the rows and the next page still belong to "读书".
    fireEvent.changeText(screen.getByTestId('squad-search-input'), '跑步');
    expect(rowIds()).toHaveLength(10);
    await pullUp('squad-search-list');
    expect(paramsOf(get)).toEqual([
      { keyword: '读书', pagesize: 10 },
      { page: 2, keyword: '读书' },
    ]);
  });

  it('drops the answer of an earlier search that arrives late', async () => {
    // Deferred answers let the test choose the order of arrival: the second search is answered
    // first, the first one last.
    const first = deferred<Record<string, unknown>>();
    const second = deferred<Record<string, unknown>>();
    jest.spyOn(NetUtils, 'get').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderSquadScreen('SquadSearch', SquadSearchPage);
    await act(async () => search('读'));
    await act(async () => search('跑'));
    await act(async () => second.resolve({ code: 200, data: squads(5, 2) }));
    await act(async () => first.resolve({ code: 200, data: squads(1, 10) }));
    // The late answer held ten rows, a full page. Had it been taken, the ids would be 1 to 10 and
    // the list would not be at its end.
    expect(rowIds()).toEqual([5, 6]);
    expect(screen.getByTestId('paged-footer-end')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, number[], string | null]>([
    ['finding nothing replaces the results by "没有记录"', { code: 200, data: [] }, [], '没有记录'],
    ['a refusal keeps the results', { code: 400, msg: 'x' }, [1, 2, 3, 4], null],
  ])('%s', async (_name, second, ids, text) => {
    // The first search fills four rows, so the second answer shows whether they are replaced or
    // kept.
    answers({ code: 200, data: squads(1, 4) }, second);
    renderSquadScreen('SquadSearch', SquadSearchPage);
    await act(async () => search('读'));
    await act(async () => search('跑'));
    expect(rowIds()).toEqual(ids);
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });

  it('closes on "取消"', async () => {
    const s = renderSquadScreen('SquadSearch', SquadSearchPage, { below: 'SquadRecommend' });
    fireEvent.press(screen.getByTestId('squad-search-cancel'));
    expect(s.currentRoute()).toBe('SquadRecommend');
  });
});

describe('the squad lists on opening and at their footers', () => {
  /** The list is laid out taller than its rows, as a short first page is. */
  const layOutShort = (id: string) =>
    act(async () => {
      // A viewport of 600 over content of 150 puts the end of the list in view at once, the
      // situation in which a list could ask for page 2 unprompted.
      fireEvent(list(id), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
      fireEvent(list(id), 'contentSizeChange', 375, 150);
    });

  it.each([
    ['my squads', 'SquadMine', SquadMinePage, 'squad-mine-list', {}, [{ user_id: 5 }]],
    ['members', 'SquadMember', SquadMemberPage, 'squad-member-list', { squadId: 4 }, [{ squad_id: 4, pagesize: 50 }]],
    ['more squads', 'SquadMore', SquadMorePage, 'squad-more-list', {}, [{ pagesize: 10 }]],
    ['the ranking', 'SquadRank', SquadRankPage, 'squad-rank-list', {}, [{}]],
    ['recommended squads', 'SquadRecommend', SquadRecommendPage, 'squad-recommend-list', {}, [{ pagesize: 3 }]],
  ] as const)('%s send one request on opening, also when the rows do not fill the screen', async (_name, route, Page, id, params, sent) => {
    // The ranking needs sections where the others take plain squads. A request carrying a page
    // gets an empty answer, but it would still be recorded and fail the comparison.
    const get = answers((p) => (p.page ? { code: 200, data: [] } : { code: 200, data: route === 'SquadRank' ? [{ name: '人气', squad: squads(1, 2) }] : squads(1, 2) }));
    // The casts let one table hold pages of different routes; they change nothing at run time.
    renderSquadScreen(route as 'SquadMine', Page as typeof SquadMinePage, { models: loggedInModels({ id: 5 }), params: params as never });
    await act(async () => {});
    await layOutShort(id);
    expect(paramsOf(get)).toEqual(sent);
  });

  it('the ranking: a pull-up shows the spinner, then "加载更多..." again, and sends nothing', async () => {
    const get = answers({ code: 200, data: [{ name: '人气小组', squad: squads(1, 2) }] });
    renderSquadScreen('SquadRank', SquadRankPage);
    await act(async () => {});
    expect(screen.getByTestId('paged-footer-idle')).toHaveTextContent('加载更多...');
    // Seen while the page is on its way: the scroll's own step, before the answer.
    fireEvent.scroll(list('squad-rank-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 50 }, contentSize: { width: 375, height: 150 }, layoutMeasurement: { width: 375, height: 100 } },
    });
    // The scroll stops at 50 + 100 = 150, the full content height, so it counts as reaching the
    // end. It is not awaited, which is why the spinner can still be seen.
    expect(screen.getByTestId('paged-footer-loading')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByTestId('paged-footer-idle')).toHaveTextContent('加载更多...');
    await pullUp('squad-rank-list');
    expect(screen.getByTestId('paged-footer-idle')).toHaveTextContent('加载更多...');
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('recommended squads: the footer, which can never load, says nothing, before and after a pull-up', async () => {
    // Exactly as many squads as the page asks for, so the rows alone do not show that nothing
    // follows.
    const get = answers({ code: 200, data: squads(1, 3) });
    renderSquadScreen('SquadRecommend', SquadRecommendPage);
    await act(async () => {});
    expect(screen.queryByText('加载更多...')).toBeNull();
    await pullUp('squad-recommend-list');
    expect(screen.queryByText('加载更多...')).toBeNull();
    expect(get).toHaveBeenCalledTimes(1);
  });

  // [what the new search meets, its answer, what a pull-up then sends]
  it.each<[string, Record<string, unknown> | Error, Record<string, unknown>[]]>([
    // A failed search leaves the list as it was: it pages on with the keyword of its rows.
    ['fails', new Error('offline'), [{ page: 2, keyword: '读书' }]],
    // A refused one keeps the rows too but ends the list, so nothing pages, with either keyword.
    ['is refused', { code: 500, msg: 'busy' }, []],
  ])('squad search: when a new search %s, the rows on screen stay, and a pull-up sends what their list allows', async (_name, second, pulled) => {
    // The third answer is used only if the pull-up sends a request.
    const get = answers({ code: 200, data: squads(1, 10) }, second, { code: 200, data: squads(11, 2) });
    renderSquadScreen('SquadSearch', SquadSearchPage);
    fireEvent.changeText(screen.getByTestId('squad-search-input'), '读书');
    await act(async () => fireEvent(screen.getByTestId('squad-search-input'), 'submitEditing'));
    fireEvent.changeText(screen.getByTestId('squad-search-input'), '跑步');
    await act(async () => fireEvent(screen.getByTestId('squad-search-input'), 'submitEditing'));
    expect(rowIds()).toEqual(squads(1, 10).map((s) => s.id));
    await pullUp('squad-search-list');
    expect(paramsOf(get)).toEqual([{ keyword: '读书', pagesize: 10 }, { keyword: '跑步', pagesize: 10 }, ...pulled]);
    // Each page pulled adds two squads: 12 rows after the failure, 10 after the refusal.
    expect(rowIds()).toEqual(squads(1, 10 + pulled.length * 2).map((s) => s.id));
  });
});
