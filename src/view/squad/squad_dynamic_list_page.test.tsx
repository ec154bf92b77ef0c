/*
 * Checks a squad's topic tab against a mocked NetUtils.get: request parameters, paging, pull
 * gestures, footer texts and reloading on an event. The helper renders the tab for user 9 in squad
 * 5 and returns the spy together with readers for the list and its visible ids. Answers are
 * functions of the request parameters, so a test can change what the server says between two
 * calls.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { loggedInModels } from '../../../test/app_render';
import { DynamicEvent, TotalEB } from '../../event/total_eb';
import { NetUtils } from '../../utils/net_utils';
import { SquadDynamicListPage } from './squad_dynamic_list_page';
import { renderSquadScreen, settled, settleLists } from './squad_test_render';
import { LegendList } from '@legendapp/list/react-native';
import { dragToEnd } from '../../../test/list_gestures';

afterEach(async () => {
  // Lists settle before the mocks are restored, so a request made while settling still meets the
  // mock instead of the real NetUtils.get.
  await settleLists();
  jest.restoreAllMocks();
});

const row = (id: number) => ({ id, squad_id: 5, nickname: `作者${id}`, title: `话题${id}`, content: `正文${id}`, img: [] });
const rows = (...ids: number[]) => ids.map(row);

type Answer = (params: Record<string, unknown>) => Promise<unknown>;

/**
 * The answer sees the parameters but not the address. A first-page request has no `page`, which is
 * how the tests tell it from later ones.
 */
function open(answer: Answer, type = 0) {
  const get = jest.spyOn(NetUtils, 'get').mockImplementation(((_u: string, p: Record<string, unknown>) => answer(p)) as never);
  const Tab = () => <SquadDynamicListPage type={type} squadId={5} />;
  renderSquadScreen('BottomNav', Tab, { models: loggedInModels({ id: 9 }) });
  const list = () => screen.getByTestId(`squad-dynamic-rows-${type}`);
  // In the list's order: a row's view is not moved in the tree when a row comes before it.
  const ids = () => (screen.UNSAFE_getByType(LegendList).props.data as { id: number }[]).filter((t) => screen.queryByTestId(`squad-dynamic-${t.id}`)).map((t) => t.id);
  return { get, list, ids };
}

describe('a squad\'s topic list', () => {
  // Page 2 answers 3, 4, 5 while 1, 2, 3 are listed. The repeated 3 is dropped, leaving 1 to 5.
  it.each([0, 1])('type %i: the first page in the server\'s size, then page 2 by 10 without rows already listed', settled(async (type) => {
    const { get, list, ids } = open(async (p) => ({ code: 200, data: p.page === 2 ? rows(3, 4, 5) : rows(1, 2, 3) }), type);
    await waitFor(() => expect(ids()).toEqual([1, 2, 3]));
    expect(get.mock.calls[0][1]).toEqual({ squad_id: 5, type });
    await dragToEnd(list().props.testID);
    expect(get.mock.calls[1][1]).toEqual({ user_id: 9, squad_id: 5, page: 2, pagesize: 10, type });
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    // Opening asked once; nothing more was asked on its own.
    expect(get).toHaveBeenCalledTimes(2);
  }));

  it('pulls down only while empty, pulls up only with rows; its footer texts', settled(async () => {
    // Read by the answer at call time, so assigning a new array changes the next refresh.
    let data = rows();
    const { list, ids } = open(async (p) => ({ code: 200, data: p.page ? [] : data }));
    await screen.findByText('没有记录');
    expect(list().props.refreshControl).toBeTruthy();
    expect(screen.UNSAFE_getByType(LegendList).props.onEndReached).toBeUndefined();
    data = rows(1);
    // Called through the props because the refresh control stands for a native pull. Once a row is
    // listed the control is gone, and loading more takes over.
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(ids()).toEqual([1]);
    expect(list().props.refreshControl).toBeUndefined();
    expect(screen.getByText('......')).toBeTruthy();
    await dragToEnd(list().props.testID);
    expect(screen.getByText('...没有更多动态了...')).toBeTruthy();
  }));

  it('reloads when a topic is published anywhere, and keeps its rows on a failed reload', settled(async () => {
    let data = rows(1);
    let fail = false;
    const { get, ids } = open(async () => {
      if (fail) throw new Error('offline');
      return { code: 200, data };
    });
    await waitFor(() => expect(ids()).toEqual([1]));
    data = rows(7, 1);
    // The zero timeout inside act gives the reload started by the event time to answer before the
    // assertions run.
    await act(async () => {
      TotalEB.fire(new DynamicEvent());
      await new Promise((r) => setTimeout(r, 0));
    });
    await waitFor(() => expect(ids()).toEqual([7, 1]));
    expect(get).toHaveBeenCalledTimes(2);
    // From here the request throws. The third call proves a reload was tried, and the unchanged
    // ids prove that its failure removed nothing.
    fail = true;
    await act(async () => {
      TotalEB.fire(new DynamicEvent());
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(get).toHaveBeenCalledTimes(3);
    expect(ids()).toEqual([7, 1]);
  }));
});
