/*
 * Checks the squad page by opening it on a mocked network and reading its button, header texts,
 * toasts and the current route. `backend` stands in for `NetUtils.get`, `open` renders the page
 * for a given record, and `callsTo` picks out the requests a test wants to count. Where the moment
 * of an answer matters, a `deferred` promise holds it back so that the state before it can be
 * checked as well. One toast mock serves the whole file, so its calls are cleared before each
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred, loggedInModels } from '../../../test/app_render';
import { freshModels } from '../../../test/models';
import { SquadDynamicBean } from '../../bean/squad_dynamic_bean';
import { SquadItem } from '../../bean/squad_item_bean';
import { NetUtils } from '../../utils/net_utils';
import { showToast } from '../../utils/toast';
import { chipSquadRecord } from '../../widgets/squad_topic_cards';
import { suggestedSquadRecord } from '../home/home_item_page';
import { SquadDetailPage } from './squad_detail_page';
import { renderSquadScreen } from './squad_test_screen';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn(), showAccentToast: jest.fn() }));
const toast = showToast as jest.Mock;

type Answer = Record<string, unknown> | Error | Promise<Record<string, unknown>>;

/** Answers the squad page's requests by path; the topic tabs get empty lists. */
function backend(answers: { detail?: Answer; join?: Answer }) {
  // The mock is async, so an Error thrown here reaches the page as a rejected request, and a
  // promise returned here stays pending until its test settles it. A path without a configured
  // answer gets code 200 with an empty array.
  return jest.spyOn(NetUtils, 'get').mockImplementation(async (url) => {
    const pick = url.endsWith('/api/Squad/getSquadDetail') ? answers.detail : url.endsWith('/api/Squad/joinSquad') ? answers.join : { code: 200, data: [] };
    const a = pick ?? { code: 200, data: [] };
    if (a instanceof Error) throw a;
    return a;
  });
}

/**
 * Keeps the whole argument list of a call, `[url, params]`. Tests therefore match the URL with
 * `expect.any(String)` and compare only the parameters exactly.
 */
const callsTo = (get: jest.SpyInstance, path: string) => get.mock.calls.filter(([url]) => String(url).endsWith(path));
const action = () => screen.getByTestId('squad-action');
const actionText = () => screen.getByTestId('squad-action').findByType(Text).props.children;

function open(item: SquadItem, models = loggedInModels({ phone: '13800000001' })) {
  return renderSquadScreen('SquadDetail', SquadDetailPage, { params: { item }, models, below: 'SquadRecommend' });
}

beforeEach(() => toast.mockClear());
afterEach(() => jest.restoreAllMocks());

describe('the button of members and non-members', () => {
  // The records the squad page is opened with from a topic's chip and from the suggested squads, as those build them:
  // the id alone, and for the suggestion a status of 0 that says nothing about membership.
  const chip = () => chipSquadRecord(new SquadDynamicBean({ id: 1, squadId: 3 }));
  const suggested = () => suggestedSquadRecord(new SquadItem({ id: 3 }));
  // The last two columns are the button text before and after the detail's answer. A status of 0
  // on a list row already means member, so `{ id: 3, status: 0 }` shows "发布" at once, while the
  // suggested record's 0 is ignored and shows "加入". A failed or refused detail leaves the first
  // text standing.
  it.each<[string, () => SquadItem, Answer | 'fails', string, string]>([
    ['a list row of a member', () => new SquadItem({ id: 3, status: 0 }), { code: 200, data: { id: 3, status: 0 } }, '发布', '发布'],
    ['a list row of a non-member', () => new SquadItem({ id: 3 }), { code: 200, data: { id: 3 } }, '加入', '加入'],
    ['a list row whose detail says member', () => new SquadItem({ id: 3 }), { code: 200, data: { id: 3, status: 1 } }, '加入', '发布'],
    ['a list row of a member whose detail fails', () => new SquadItem({ id: 3, status: 0 }), 'fails', '发布', '发布'],
    ['a chip of a squad the user joined', chip, { code: 200, data: { id: 3, status: 1 } }, '加入', '发布'],
    ['a chip of a squad the user has not joined', chip, { code: 200, data: { id: 3 } }, '加入', '加入'],
    ['a chip whose detail fails', chip, 'fails', '加入', '加入'],
    ['a chip whose detail is refused', chip, { code: 500, msg: 'busy' }, '加入', '加入'],
    ['a suggested squad the user joined', suggested, { code: 200, data: { id: 3, status: 1 } }, '加入', '发布'],
    ['a suggested squad the user has not joined', suggested, { code: 200, data: { id: 3 } }, '加入', '加入'],
    ['a suggested squad whose detail fails', suggested, 'fails', '加入', '加入'],
  ])('%s', async (_name, item, answer, before, after) => {
    const d = deferred<Record<string, unknown>>();
    const get = backend({ detail: d.promise });
    open(item());
    expect(actionText()).toBe(before);
    // Settling the promise inside `act` lets the page's state updates finish before the second
    // look at the button.
    await act(async () => (answer === 'fails' ? d.reject(new Error('offline')) : d.resolve(answer as Record<string, unknown>)));
    expect(actionText()).toBe(after);
    // Demands exactly one request, with squad_id 3 whether the record carried the number as `id`
    // or as `squadId`.
    expect(callsTo(get, '/api/Squad/getSquadDetail')).toEqual([[expect.any(String), { squad_id: 3, user_id: 1 }]]);
  });

  it('shows the received record until the detail answers, then the detail', async () => {
    const d = deferred<Record<string, unknown>>();
    backend({ detail: d.promise });
    // Only the id is set, so title, count and explanation all start on their placeholders.
    open(new SquadItem({ squadId: 3 }));
    expect([screen.getByTestId('squad-title'), screen.getByTestId('squad-count'), screen.getByTestId('squad-explain')].map((e) => e.props.children)).toEqual([
      '小组名',
      '0 人加入',
      '暂无小组宣言',
    ]);
    // The empty title is deliberate input: the page replaces only a null or undefined title, so ''
    // has to stay '' and must not bring the placeholder back.
    await act(async () => d.resolve({ code: 200, data: { id: 3, title: '', parter_num: 12, explain: '一起早起' } }));
    expect([screen.getByTestId('squad-title'), screen.getByTestId('squad-count'), screen.getByTestId('squad-explain')].map((e) => e.props.children)).toEqual([
      '',
      '12 人加入',
      '一起早起',
    ]);
  });
});

describe('joining', () => {
  it('turns "加入" into "发布", says so, and leaves the member count as it was', async () => {
    const get = backend({ detail: { code: 200, data: { id: 3, parter_num: 12 } }, join: { code: 200, msg: '加入成功' } });
    open(new SquadItem({ squadId: 3 }));
    // The tap has to wait for the detail. A detail arriving after the join would replace the whole
    // record, and this one has no status, so the button would fall back to "加入".
    await waitFor(() => expect(screen.getByTestId('squad-count').props.children).toBe('12 人加入'));
    await act(async () => fireEvent.press(action()));
    expect(actionText()).toBe('发布');
    expect(toast).toHaveBeenCalledWith('加入小组成功');
    // Joining copies the shown record and changes only its status, so 12 does not become 13.
    expect(screen.getByTestId('squad-count').props.children).toBe('12 人加入');
    expect(callsTo(get, '/api/Squad/joinSquad')).toEqual([[expect.any(String), { squad_id: 3, user_id: 1 }]]);
  });

  // Both cases expect exactly one toast and a button that still offers joining. The address inside
  // the error's message must not reach the user.
  it.each<[string, Answer, string]>([
    ['a refusal shows the server\'s text', { code: 400, msg: '小组已满' }, '小组已满'],
    ['a failed request shows a fixed text, not the error', new Error('Network Error at 10.0.0.1'), '加入小组失败，请稍后重试'],
  ])('%s', async (_name, join, text) => {
    backend({ detail: { code: 200, data: { id: 3 } }, join });
    open(new SquadItem({ id: 3 }));
    await act(async () => fireEvent.press(action()));
    expect(toast.mock.calls).toEqual([[text]]);
    expect(actionText()).toBe('加入');
  });

  it('sends one join for a burst of taps while the first is under way', async () => {
    const d = deferred<Record<string, unknown>>();
    const get = backend({ detail: { code: 200, data: { id: 3 } }, join: d.promise });
    open(new SquadItem({ id: 3 }));
    // One surrounding `act` keeps the page from redrawing between the presses, so all three run
    // the same handler. A guard held in state would still read its old value; the page's ref is
    // what stops the second and third.
    await act(async () => {
      fireEvent.press(action());
      fireEvent.press(action());
      fireEvent.press(action());
    });
    await act(async () => d.resolve({ code: 200 }));
    expect(callsTo(get, '/api/Squad/joinSquad')).toHaveLength(1);
    expect(toast.mock.calls).toEqual([['加入小组成功']]);
  });

  it('sends a logged-out user to the login page without a request', async () => {
    const get = backend({ detail: { code: 200, data: { id: 3 } } });
    // Fresh models hold no user, so the tap must turn to the login page before any join request is
    // made.
    const s = open(new SquadItem({ id: 3 }), freshModels());
    await act(async () => fireEvent.press(action()));
    expect(s.currentRoute()).toBe('Login');
    expect(callsTo(get, '/api/Squad/joinSquad')).toHaveLength(0);
  });
});

describe('"发布" and the members button', () => {
  // Models come as factories, so each case builds its own when it runs. Undefined params mean that
  // only the route is checked.
  it.each<[string, string, () => ReturnType<typeof freshModels>, Record<string, unknown> | undefined]>([
    ['nobody logged in', 'Login', () => freshModels(), undefined],
    ['a user without a phone', 'ProfilePhone', () => loggedInModels({ phone: '' }), undefined],
    ['a user with a phone', 'SquadPublishTopic', () => loggedInModels({ phone: '13800000001' }), { squadId: 7 }],
  ])('"发布" with %s opens %s', async (_name, route, models, params) => {
    backend({ detail: { code: 200, data: { id: 7, status: 0 } } });
    const s = open(new SquadItem({ squadId: 7, id: 7, status: 0 }), models());
    // Lets the detail's answer settle before the tap, so that no state update lands in the middle
    // of the navigation checks.
    await act(async () => {});
    fireEvent.press(action());
    expect(s.currentRoute()).toBe(route);
    if (params) expect(s.currentParams()).toEqual(params);
  });

  it('opens the members of the squad the detail names', async () => {
    backend({ detail: { code: 200, data: { id: 9 } } });
    // The record carries only `squadId` and the detail only `id`; the members page must receive 9
    // under the name `squadId`.
    const s = open(new SquadItem({ squadId: 9 }));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('squad-members'));
    expect([s.currentRoute(), s.currentParams()]).toEqual(['SquadMember', { squadId: 9 }]);
  });
});
