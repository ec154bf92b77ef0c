/**
 * The platform layers of phone builds, which have no SDK bound yet. These
 * tests import the phone variants themselves ("./wechat", not the path the
 * pages use, which the tests point at the web build's stand-ins).
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, spyOnRequests } from '../../test/app_render';
import { targetForm } from '../../test/target_form';
import { showToast } from '../utils/toast';
import { LoginPage } from '../view/mine/login_page';
import { TargetSubmission } from '../view/task/task_submit';
import { Analytics } from './analytics';
import { Wechat } from './wechat';

// Toasts become recorded calls, so the login test can read the message without anything being
// drawn.
jest.mock('../utils/toast', () => ({ showToast: jest.fn(), showAccentToast: jest.fn() }));
// The login page as a phone build runs it.
jest.mock('../platform/social_login', () => jest.requireActual('./social_login.ts'));
const toast = showToast as jest.Mock;
const net = spyOnRequests();

/**
 * The payment data that the fake createTarget returns with code 200, which takes the submission on
 * to the payment step.
 */
const payData = { appid: 'wx1', partnerid: 'p1', prepayid: 'pre1', noncestr: 'n1', timestamp: '1766300000', sign: 'S' };

describe('a phone build without SDKs', () => {
  // Only the payment functions are the real phone variant; the upload, the server call, the user
  // id and the clock are fakes.
  it('never starts a payment, says "调用微信支付失败" and hears no result', async () => {
    const toasts: string[] = [];
    const events = { paid: 0 };
    const results: unknown[] = [];
    // A listener of the test's own beside the submission's, so that anything emitted on the stream
    // would show up here.
    const unsubscribe = Wechat.onPayResult((r) => results.push(r));
    const s = new TargetSubmission(
      {
        upload: async (p) => p,
        createTarget: async () => ({ code: 200, msg: '目标已创建', data: payData }),
        pay: (r) => Wechat.pay(r),
        onPayResult: (l) => Wechat.onPayResult(l),
        userId: () => 5,
        toast: (m) => toasts.push(m),
        longToast: () => {},
        // Months count from zero, so 11 is December.
        now: () => new Date(2026, 11, 21, 10, 0),
      },
      { onBusy: () => {}, onCreated: () => {}, onPaid: () => events.paid++, onTargetsChanged: () => {} },
    );
    expect(await Wechat.register({ appId: 'wx1', doOnAndroid: true, doOnIOS: true, universalLink: '' })).toBe(false);
    await s.addTarget(targetForm([{ first: null, second: '03.png' }]));
    await act(() => new Promise((r) => setTimeout(r, 400)));
    // Compares the whole list, so a second toast would fail the test as well.
    expect(toasts).toEqual(['调用微信支付失败']);
    expect(events.paid).toBe(0);
    expect(results).toEqual([]);
    unsubscribe();
    s.dispose();
  });

  it('fails every WeChat login with "微信验证用户信息失败" and sends nothing', async () => {
    renderScreen('Login', LoginPage, { below: true });
    fireEvent.press(screen.getByTestId('login-wechat'));
    // The phone SDK reports its failure from a zero-delay timer, after the press has returned; the
    // wait lets that callback run.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(toast).toHaveBeenCalledWith('微信验证用户信息失败');
    // The login has to stop at the failed authorisation, before anything is posted to the server.
    expect(net.post).not.toHaveBeenCalled();
  });

  it('drops analytics events', () => {
    Analytics.init({ appKey: 'k', logEnabled: true, encrypt: false, channel: 'c' });
    Analytics.onEvent('logout');
    Analytics.onPageEnd('TaskAllPage');
    expect(Analytics.records).toEqual([]);
    expect(Analytics.initialised).toBe(false);
  });
});
