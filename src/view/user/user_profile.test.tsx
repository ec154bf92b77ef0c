/*
 * Renders the profile page with requests and toasts replaced by fakes, and checks the figures in
 * the header, the failure messages and the two target tabs. The answer function has to run before
 * the page is rendered, since the page asks for the profile as soon as it mounts. Later changes
 * are awaited, because the answers arrive asynchronously.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen, spyOnRequests } from '../../../test/app_render';
import { showToast } from '../../utils/toast';
import { UserProfilePage } from './user_profile';

// Jest lifts this call above the imports, so the page under test gets the fake toast too.
jest.mock('../../utils/toast', () => ({ showToast: jest.fn(), showAccentToast: jest.fn() }));
const toast = showToast as jest.Mock;

const net = spyOnRequests();
// The fake is shared by the whole file; without clearing it, a message from an earlier test could
// satisfy a later check.
beforeEach(() => toast.mockClear());

const params = { userId: 2, nickname: '读书的阿木', avatar: '03.png' };
const target = (id: number) => ({ target_id: id, user_id: 2, title: `目标${id}`, cover: ['01.png'] });
const figures = () => [0, 1, 2, 3].map((i) => screen.getByTestId(`user-figure-${i}`).props.children);

type Answer = object | Error;
/** Answers by path; the target list answers by status, then by page. */
function answer(profile: Answer, targets: (q: Record<string, unknown>) => Answer) {
  net.get.mockImplementation(async (url: string, q: Record<string, unknown>) => {
    // A request with any other path is treated as the target list.
    const a = url.endsWith('/api/my/getUser') ? profile : targets(q);
    // Throwing inside the async fake turns into a rejected request, like a network failure.
    if (a instanceof Error) throw a;
    return a;
  });
}

describe("another user's profile", () => {
  it('shows the passed nickname and zeros, then the loaded figures; rates without a percent sign', async () => {
    answer({ code: 200, data: { id: 2, nickname: '改名了', sponsor_num: 12, sponsor_success_odds: '50', follow_num: 3 } }, () => ({ code: 200, data: [] }));
    renderScreen('UserProfile', UserProfilePage, { params });
    // Read straight after rendering, before the profile answer can arrive. The last rate is
    // missing from that answer, so it remains 0 afterwards.
    expect(figures()).toEqual(['0', '0', '0', '0']);
    await waitFor(() => expect(figures()).toEqual(['12', '50', '3', '0']));
    expect(screen.getByText('读书的阿木')).toBeTruthy();
    // The title comes from the route's nickname, so the different name in the loaded profile must
    // not appear.
    expect(screen.queryByText('改名了')).toBeNull();
    expect(net.get.mock.calls.find((c) => String(c[0]).endsWith('/api/my/getUser'))?.[1]).toEqual({ user_id: 2 });
  });

  it.each([
    ['a refused profile', { code: 400, msg: '用户不存在' }, '用户不存在'],
    ['a failed request', new Error('offline'), '网络异常，请稍后重试'],
  ])('%s keeps the zeros and says why', async (_name, profile, message) => {
    answer(profile, () => ({ code: 200, data: [] }));
    renderScreen('UserProfile', UserProfilePage, { params });
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    expect(figures()).toEqual(['0', '0', '0', '0']);
  });

  it('asks each tab for its own status, without a page on refresh', async () => {
    answer({ code: 200, data: {} }, (q) => ({ code: 200, data: q.status === 0 ? [target(1)] : [target(7), target(8)] }));
    renderScreen('UserProfile', UserProfilePage, { params });
    await screen.findByText('目标1');
    // The second tab is built on its first visit, so its request goes out only after this press.
    fireEvent.press(screen.getByTestId('tab-label-follow'));
    await screen.findByText('目标8');
    const lists = net.get.mock.calls.filter((c) => String(c[0]).endsWith('/api/my/getTargetList')).map((c) => c[1]);
    // The position of the tab is its status: 0 for the first, 1 for the second. toEqual treats a
    // key set to undefined as absent.
    expect(lists).toEqual([
      { user_id: 2, status: 0 },
      { user_id: 2, status: 1 },
    ]);
  });

  it.each([
    ['a refused answer', { code: 400, msg: 'x' }],
    ['an empty list', { code: 200, data: [] }],
  ])('a tab shows "...没有目标..." after %s', async (_name, targets) => {
    answer({ code: 200, data: {} }, () => targets);
    renderScreen('UserProfile', UserProfilePage, { params });
    await waitFor(() => expect(screen.getByTestId('user-target-list-0')).toHaveTextContent('...没有目标...'));
  });
});
