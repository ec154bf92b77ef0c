/*
 * Drives the funds page and the bank account page through rendered screens, with requests and
 * toasts replaced by mocks. Most cases log in a user with chosen fields, press a button and then
 * check the dialog or toast, the request sent and the user held afterwards. Requests held open by
 * a deferred answer show that repeated taps send only one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, loggedInModels as loggedIn, renderScreen, spyOnRequests } from '../../../test/app_render';
import { User, type UserInit } from '../../bean/user_bean';
import { settings } from '../../config/settings';
import { showToast } from '../../utils/toast';
import { ProfileMoneyPage } from './profile_money';
import { ProfileMoneyAccountPage } from './profile_money_account';

// Jest lifts this call above the imports, so the pages already receive the mocked toast when they
// load.
jest.mock('../../utils/toast', () => ({ showToast: jest.fn(), showAccentToast: jest.fn() }));
const toast = showToast as jest.Mock;

const net = spyOnRequests();
// The toast mock lives as long as the file. Without clearing it, a call from an earlier test could
// satisfy a later toHaveBeenCalledWith.
beforeEach(() => toast.mockClear());

/**
 * A user that passes every local check: it has a phone, an account holder and a balance above
 * zero. Cases spread it and spoil one field.
 */
const ready: UserInit = { phone: '13800000001', bankUser: '张三', balance: '128.50' };
const dialogText = () => screen.getByTestId('alert-dialog');

describe('the funds account', () => {
  it('shows "0" for a user without a balance', () => {
    renderScreen('ProfileMoney', ProfileMoneyPage, { models: loggedIn({}) });
    expect(screen.getByTestId('money-balance')).toHaveTextContent('0');
  });

  // The first row lacks both phone and account holder yet expects the phone message, which pins
  // the order of the checks: phone, then account, then amount.
  it.each([
    ['no phone and no account holder', {}, '绑定手机后方可提现，请前往绑定手机号'],
    ['no account holder', { phone: '13800000001', balance: '5' }, '    无收款帐号\n请设置收款帐号'],
    ['a balance of 0.00', { ...ready, balance: '0.00' }, '提现失败，提现金额不足'],
    ['no balance', { ...ready, balance: undefined }, '提现失败，提现金额不足'],
  ])('refuses locally with %s and sends nothing', async (_name, init, message) => {
    renderScreen('ProfileMoney', ProfileMoneyPage, { models: loggedIn(init) });
    fireEvent.press(screen.getByTestId('money-withdraw'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(net.get).not.toHaveBeenCalled();
  });

  it('counts a bank account saved after the page opened', async () => {
    // The user starts without an account holder and gets one only after the render. A page that
    // checked the user from its opening would refuse locally, and the request expected below would
    // never go out.
    const models = loggedIn({ phone: '13800000001', balance: '5' });
    net.get.mockResolvedValue({ code: 400, msg: '稍后再试' });
    renderScreen('ProfileMoney', ProfileMoneyPage, { models });
    act(() => models.userModel.saveUser(Object.assign(new User({ id: 1, phone: '13800000001', bankUser: '张三', balance: '5' }), { token: 't' })));
    fireEvent.press(screen.getByTestId('money-withdraw'));
    await screen.findByText('提现失败，稍后再试');
    // The whole balance is withdrawn, and it travels as the string '5', not as a number.
    expect(net.get.mock.calls[0][1]).toEqual({ user_id: 1, balance_all: 1, price_num: '5' });
  });

  it.each([
    ['a success', () => Promise.resolve({ code: 200, msg: 'ok' }), '提现成功！', 'alert-icon-success'],
    ['a refusal', () => Promise.resolve({ code: 400, msg: '余额不足' }), '提现失败，余额不足', 'alert-icon-fail'],
    ['a failed request', () => Promise.reject(new Error('offline')), '提现失败，网络异常，请稍后重试', 'alert-icon-fail'],
  ])('tells the outcome of %s in the icon dialog', async (_name, answer, message, icon) => {
    // Only the withdrawal address gets the answer of the case. Other GETs get code 500, so the
    // dialog can only reflect the withdrawal itself.
    net.get.mockImplementation((url: string) => (url.endsWith('/api/My/withdrawal') ? answer() : Promise.resolve({ code: 500 })));
    renderScreen('ProfileMoney', ProfileMoneyPage, { models: loggedIn(ready) });
    fireEvent.press(screen.getByTestId('money-withdraw'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId(icon)).toBeTruthy();
  });

  it('shows the reloaded balance after a success', async () => {
    // One mock serves both steps: the withdrawal gets a bare 200, and the reload that follows gets
    // a user with a balance of 0.50. The page therefore has to move from 128.50 to 0.50 through
    // the model.
    net.get.mockImplementation((url: string) =>
      Promise.resolve(url.endsWith('/api/My/withdrawal') ? { code: 200 } : { code: 200, data: { id: 1, ...{ phone: '13800000001', bank_user: '张三' }, balance: '0.50' } }),
    );
    renderScreen('ProfileMoney', ProfileMoneyPage, { models: loggedIn(ready) });
    fireEvent.press(screen.getByTestId('money-withdraw'));
    await screen.findByText('资金将于3-5个工作日到账');
    await waitFor(() => expect(screen.getByTestId('money-balance')).toHaveTextContent('0.50'));
    // A tap on the barrier outside the dialog has to close it.
    fireEvent.press(screen.getByTestId('alert-barrier'));
    await waitFor(() => expect(screen.queryByTestId('alert-dialog')).toBeNull());
  });

  it('sends one withdrawal for taps while one is under way', async () => {
    const answer = deferred<object>();
    // The promise stays open during all three presses, so the second and third arrive while the
    // first withdrawal is under way.
    net.get.mockReturnValue(answer.promise);
    renderScreen('ProfileMoney', ProfileMoneyPage, { models: loggedIn(ready) });
    fireEvent.press(screen.getByTestId('money-withdraw'));
    fireEvent.press(screen.getByTestId('money-withdraw'));
    fireEvent.press(screen.getByTestId('money-withdraw'));
    // The answer is a refusal on purpose: a success would reload the user with another GET and
    // spoil the count of one.
    await act(async () => answer.resolve({ code: 400, msg: 'x' }));
    expect(net.get).toHaveBeenCalledTimes(1);
    expect(dialogText()).toBeTruthy();
  });
});

describe('the bank account', () => {
  const full: UserInit = { bankUser: '张三', bankName: '招商银行', bankId: '6225880000' };
  // Read anew at each call, because the button's state changes with the typed text.
  const disabled = () => screen.getByTestId('bank-save').props.accessibilityState?.disabled;

  it.each([
    ['a complete stored account', false, full],
    ['no stored account', true, {}],
    ['an account without its number', true, { ...full, bankId: undefined }],
  ])('opens with %s: "保存" disabled %p', (_name, isDisabled, init: UserInit) => {
    renderScreen('ProfileMoneyAccount', ProfileMoneyAccountPage, { models: loggedIn(init) });
    expect(screen.getByTestId('bank-holder').props.value).toBe(init.bankUser ?? '');
    expect(disabled()).toBe(isDisabled);
  });

  // Each field is tested alone, with the other two filled. A single blank is enough to enable the
  // button again, since the texts are compared with '' and not trimmed.
  it.each([['bank-holder'], ['bank-name'], ['bank-account']])('clearing %s disables "保存", filling it enables it', (id) => {
    renderScreen('ProfileMoneyAccount', ProfileMoneyAccountPage, { models: loggedIn(full) });
    fireEvent.changeText(screen.getByTestId(id), '');
    expect(disabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId(id), ' ');
    expect(disabled()).toBe(false);
  });

  it('saves with the bind code, shows the msg, and closes once the reload holds the new account', async () => {
    net.post.mockResolvedValue({ code: 200, msg: '保存成功' });
    // The reload answers with the new holder 李四, so the last check proves that the model took the
    // reloaded user and did not keep 张三.
    net.get.mockResolvedValue({ code: 200, data: { id: 1, bank_user: '李四', bank_name: '招商银行', bank_id: '6225880000' } });
    // The cases that check the current route pass below: true; here the page has to close and
    // leave 'BottomNav' as the route.
    const r = renderScreen('ProfileMoneyAccount', ProfileMoneyAccountPage, { models: loggedIn(full), below: true });
    fireEvent.changeText(screen.getByTestId('bank-holder'), '李四');
    fireEvent.press(screen.getByTestId('bank-save'));
    await waitFor(() => expect(r.currentRoute()).toBe('BottomNav'));
    expect(toast).toHaveBeenCalledWith('保存成功');
    expect(net.post.mock.calls[0][1]).toEqual({ user_id: 1, bank_id: '6225880000', bank_name: '招商银行', bank_user: '李四', code: settings().bankCode });
    // toEqual ignores the order of keys, so the order of the request's fields is checked
    // separately.
    expect(Object.keys(net.post.mock.calls[0][1])).toEqual(['user_id', 'bank_id', 'bank_name', 'bank_user', 'code']);
    expect(r.models.userModel.user?.bankUser).toBe('李四');
  });

  it.each([
    ['a refused save', () => Promise.resolve({ code: 400, msg: '绑定校验失败' }), '绑定校验失败'],
    ['a failed request', () => Promise.reject(new Error('offline')), '网络异常，请稍后重试'],
  ])('keeps the page and the typed values after %s', async (_name, answer, message) => {
    // The same page must survive both ways of failing: an answer with a code other than 200, and a
    // request that rejects.
    net.post.mockImplementation(answer);
    const r = renderScreen('ProfileMoneyAccount', ProfileMoneyAccountPage, { models: loggedIn(full), below: true });
    fireEvent.changeText(screen.getByTestId('bank-name'), '工商银行');
    fireEvent.press(screen.getByTestId('bank-save'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    expect(r.currentRoute()).toBe('ProfileMoneyAccount');
    expect(screen.getByTestId('bank-name').props.value).toBe('工商银行');
    // No GET means no reload was tried. A reload belongs to a successful save only, as it also
    // closes the page.
    expect(net.get).not.toHaveBeenCalled();
  });

  it('saves once for a double tap', async () => {
    const answer = deferred<object>();
    net.post.mockReturnValue(answer.promise);
    renderScreen('ProfileMoneyAccount', ProfileMoneyAccountPage, { models: loggedIn(full) });
    // Both presses come before the answer; the second must be dropped even though the first has
    // not finished.
    fireEvent.press(screen.getByTestId('bank-save'));
    fireEvent.press(screen.getByTestId('bank-save'));
    await act(async () => answer.resolve({ code: 400, msg: 'x' }));
    expect(net.post).toHaveBeenCalledTimes(1);
  });
});
