/*
 * Renders the login page with a stubbed WeChat SDK and mocked requests, and follows a tap on the
 * button through to the toast, the saved user and the route shown at the end. The stub's next
 * outcome decides which branch of the page's callback runs, and the mocked post and get stand for
 * the login and the user reload. The later cases render the same component under different route
 * names, because that decides whether it closes itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen, spyOnRequests } from '../../../test/app_render';
import { overrideSettings } from '../../config/settings';
import { SocialLogin, type SocialStubOutcome } from '../../platform/social_login';
import { NetUtils } from '../../utils/net_utils';
import { showToast } from '../../utils/toast';
import { LoginPage } from './login_page';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn(), showAccentToast: jest.fn() }));
const toast = showToast as jest.Mock;

const net = spyOnRequests();
// The defaults describe a login that works: uid 5 from the post and a user with the same id from
// the get. A case overrides just the answer it needs to fail.
beforeEach(() => {
  toast.mockClear();
  SocialLogin.resetForTests();
  net.post.mockResolvedValue({ code: 200, data: { uid: 5, token: 'tk' } });
  net.get.mockResolvedValue({ code: 200, data: { id: 5, nickname: '小明' } });
});

const wechatUser = { openid: 'o', unionid: 'u', nickname: '小明', icon: '', token: 'at', refresh_token: 'rt' };

/**
 * The outcome has to be set before the press, as the stub uses it for the request that the press
 * starts. The wait inside act lets the stub's callback and the promises behind it finish before
 * anything is asserted.
 */
async function tapLogin(outcome: SocialStubOutcome) {
  SocialLogin.stub.next = outcome;
  fireEvent.press(screen.getByTestId('login-wechat'));
  await act(() => new Promise((r) => setTimeout(r, 250)));
}

describe('the login page', () => {
  it('registers WeChat with the app id when it starts', () => {
    overrideSettings({ wechatAppId: 'wx-app-id-under-test' });
    renderScreen('Login', LoginPage);
    expect(SocialLogin.stub.registrations).toEqual([expect.objectContaining({ platform: 'wechat', appId: 'wx-app-id-under-test' })]);
  });

  it('disables "微信登录" while the agreement is unticked and enables it when ticked again', () => {
    renderScreen('Login', LoginPage);
    const disabled = () => screen.getByTestId('login-wechat').props.accessibilityState?.disabled;
    expect(disabled()).toBe(false);
    fireEvent.press(screen.getByTestId('login-agree'));
    expect(disabled()).toBe(true);
    // A press on the disabled button must not reach the SDK, hence the request count of 0.
    fireEvent.press(screen.getByTestId('login-wechat'));
    expect(SocialLogin.stub.requests).toBe(0);
    fireEvent.press(screen.getByTestId('login-agree'));
    expect(disabled()).toBe(false);
  });

  it.each<[string, SocialStubOutcome, string]>([
    ['a failure', { state: 'fail' }, '微信验证用户信息失败'],
    ['a cancellation', { state: 'cancel' }, '微信登录取消'],
    ['another state', { state: 'beginUpdate' }, '微信验证用户信息失败，异常信息beginUpdate'],
  ])('tells %s of the SDK and sends nothing', async (_name, outcome, message) => {
    renderScreen('Login', LoginPage, { below: true });
    await tapLogin(outcome);
    expect(toast).toHaveBeenCalledWith(message);
    expect(net.post).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-wechat')).toBeTruthy();
  });

  // The second value is valid JSON, but it parses to a string, so it passes the parser and is
  // stopped by the map check after it.
  it.each([
    ['missing', undefined],
    ['text that is not a map', '"just text"'],
  ])('stops quietly when "dbInfo" is %s', async (_name, dbInfo) => {
    renderScreen('Login', LoginPage, { below: true });
    await tapLogin({ state: 'success', dbInfo });
    expect(net.post).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a pushed login page closes itself once the user is saved', async () => {
    const r = renderScreen('Login', LoginPage, { below: true });
    await tapLogin({ state: 'success', dbInfo: JSON.stringify(wechatUser) });
    await waitFor(() => expect(r.currentRoute()).toBe('BottomNav'));
    // The reload's answer has no token, so "tk" can only come from the login answer.
    expect(r.models.userModel.user).toMatchObject({ id: 5, nickname: '小明', token: 'tk' });
    expect(net.get.mock.calls[0][1]).toEqual({ user_id: 5 });
  });

  // The route is named BottomNav, so the page doesn't count as pushed. ProfileMoney lies
  // underneath to make a wrong goBack visible: the current route would change to it.
  it('as the body of a tab it closes nothing', async () => {
    const r = renderScreen('BottomNav', LoginPage, { below: 'ProfileMoney' });
    await tapLogin({ state: 'success', dbInfo: wechatUser });
    await waitFor(() => expect(r.models.userModel.user?.id).toBe(5));
    expect(r.currentRoute()).toBe('BottomNav');
  });

  // Both halves matter: the page stays for another try, and the token taken from the first answer
  // is gone again.
  it('stays open when the user cannot be loaded after the login', async () => {
    net.get.mockResolvedValue({ code: 400, msg: '用户不存在' });
    const r = renderScreen('Login', LoginPage, { below: true });
    await tapLogin({ state: 'success', dbInfo: wechatUser });
    await waitFor(() => expect(toast).toHaveBeenCalledWith('用户不存在'));
    expect(r.currentRoute()).toBe('Login');
    expect(NetUtils.token).toBeUndefined();
  });
});
