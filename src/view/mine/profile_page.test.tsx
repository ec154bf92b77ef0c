/*
 * Tests the Mine tab on two levels: its text helpers as plain functions, then the rendered tab
 * with requests spied on and toasts mocked. Most rendered cases differ in whether the models hold
 * a user, which decides the request at start, the visible rows and the route a press leads to.
 * Navigation is checked through the current route and logging out through the models, the login
 * state and the analytics records.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { freshModels, loggedInModels, renderScreen, spyOnRequests } from '../../../test/app_render';
import { User } from '../../bean/user_bean';
import { LogoutEvent, TotalEB } from '../../event/total_eb';
import { Analytics } from '../../platform/analytics';
import { NetUtils } from '../../utils/net_utils';
import { showAccentToast } from '../../utils/toast';
import { greetingName, ProfilePage, profileCardTexts } from './profile_page';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn(), showAccentToast: jest.fn() }));

const net = spyOnRequests();
beforeEach(() => {
  (showAccentToast as jest.Mock).mockClear();
  // The records are a shared array that outlives a test, so it is emptied in place; otherwise a
  // logout recorded earlier would count in the next test.
  Analytics.records.length = 0;
  // The default is a refusal without user data, so the page's reload at start has an answer to
  // settle with.
  net.get.mockResolvedValue({ code: 500, msg: 'x' });
});

function loggedIn() {
  const models = loggedInModels({ nickname: '小鹿', sponsorNum: 3, sponsorSuccessOdds: '66.7' });
  // Clears the recorded calls but keeps the default answer, so a test counts requests from the
  // rendering on.
  net.get.mockClear();
  return models;
}

describe('texts of the Mine tab', () => {
  it.each([
    ['nobody', undefined, '请登录'],
    ['a user without a nickname', new User({ id: 1 }), 'unknown'],
    ['an empty nickname', new User({ id: 1, nickname: '' }), ''],
    ['a nickname', new User({ id: 1, nickname: '小鹿' }), '小鹿'],
  ])('greets %s', (_name, user, want) => expect(greetingName(user)).toBe(want));

  it('shows 0 and 0.0 for what the user lacks, and the counts in the sentence', () => {
    // Only squadJoinNum is set: the third column shows 2, while its line reads the absent squadNum
    // and says 0.
    const t = profileCardTexts(new User({ squadJoinNum: 2 }));
    expect(t.columns.map((c) => [c.value, c.line])).toEqual([
      ['0', '成功率0.0%'],
      ['0', '成功率0.0%'],
      ['2', '共创建0个'],
    ]);
    expect(t.sentence).toBe('同时进行的发起任务：0个，每人只能创建0个小组');
  });
});

describe('the Mine tab', () => {
  it('reloads a stored user once at start, and nobody without one', async () => {
    renderScreen('BottomNav', ProfilePage, { models: loggedIn() });
    await waitFor(() => expect(net.get).toHaveBeenCalledTimes(1));
    expect(net.get.mock.calls[0][0]).toMatch(/\/api\/my\/getDetail$/);
    screen.unmount();

    net.get.mockClear();
    renderScreen('BottomNav', ProfilePage, { models: freshModels() });
    // A missing call can't be awaited, since a check would pass at once. The 20 ms give the mount
    // effects time to send something.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(net.get).not.toHaveBeenCalled();
  });

  it.each([
    ['the quit icon', () => fireEvent.press(screen.getByTestId('mine-quit'))],
    ['a refused login state', () => TotalEB.fire(new LogoutEvent())],
  ])('logs out by %s and shows the logged-out form', async (_name, logout) => {
    const models = loggedIn();
    renderScreen('BottomNav', ProfilePage, { models });
    expect(screen.getByTestId('mine-money')).toBeTruthy();
    await act(async () => logout());
    await waitFor(() => expect(screen.getByTestId('mine-name')).toHaveTextContent('请登录'));
    expect(screen.queryByTestId('mine-money')).toBeNull();
    expect(screen.queryByTestId('mine-data')).toBeNull();
    expect(screen.queryByTestId('mine-quit')).toBeNull();
    expect(models.userModel.user).toBeUndefined();
    expect([NetUtils.token, NetUtils.user_id]).toEqual([undefined, -1]);
    // Exactly one record is expected on either path: the icon clears the user directly and fires
    // no LogoutEvent, so the listener doesn't add a second one.
    expect(Analytics.records.filter((r) => r.name === 'logout')).toHaveLength(1);
  });

  it.each([
    ['mine-service', expect.stringMatching(/^请发送邮件到/), 'center'],
    ['mine-delete', expect.stringMatching(/^请发邮件到.*进行账户注销$/), 'default'],
  ])('%s only informs', (id, message, where) => {
    renderScreen('BottomNav', ProfilePage, { models: loggedIn() });
    fireEvent.press(screen.getByTestId(id));
    // The argument list is compared as a whole, so a 'default' row must pass the message and no
    // position.
    expect(showAccentToast).toHaveBeenCalledWith(message, ...(where === 'center' ? ['center'] : []));
  });

  it.each([
    ['nobody: the title opens the login', false, 'mine-title', 'Login'],
    ['nobody: the avatar opens the login', false, 'mine-avatar', 'Login'],
    ['a user: the title opens the public profile', true, 'mine-title', 'UserProfile'],
    ['a user: "资金帐户"', true, 'mine-money', 'ProfileMoney'],
    ['a user: "个人资料"', true, 'mine-data', 'ProfileData'],
    ['"使用帮助"', false, 'mine-help', 'ProfileAbout'],
  ])('with %s', async (_name, withUser, id, route) => {
    const r = renderScreen('BottomNav', ProfilePage, { models: withUser ? loggedIn() : freshModels() });
    fireEvent.press(screen.getByTestId(id));
    await waitFor(() => expect(r.currentRoute()).toBe(route));
  });
});
