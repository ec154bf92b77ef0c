/*
 * Drives the phone page through its two steps, sending the code and binding the number, with
 * requests spied on and toasts mocked. The first group covers when the send button is enabled and
 * how each kind of answer is shown or logged. The second starts from a page already moved to the
 * binding step and checks the order of toast, user reload and closing. Deferred answers hold a
 * request open where a test needs to look at the page, or tap again, in the meantime.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, loggedInModels as loggedIn, renderScreen, spyOnRequests } from '../../../test/app_render';
import { LogUtils } from '../../utils/log_utils';
import { showToast } from '../../utils/toast';
import { ProfilePhonePage } from './profile_phone';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn(), showAccentToast: jest.fn() }));
const toast = showToast as jest.Mock;

const net = spyOnRequests();
beforeEach(() => toast.mockClear());

/**
 * Reads the state announced to accessibility, which the page derives from the same flag as the
 * button's disabled prop.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;


describe('sending the code', () => {
  // Only the length counts: 10 and 12 digits keep the button disabled, while eleven letters enable
  // it.
  it.each([
    ['', true],
    ['1380000000', true],
    ['138000000001', true],
    ['13800000001', false],
    ['abcdefghijk', false],
  ])('a phone text %p leaves "发送验证码" disabled: %p', (phone, isDisabled) => {
    renderScreen('ProfilePhone', ProfilePhonePage, { models: loggedIn() });
    fireEvent.changeText(screen.getByTestId('phone-input'), phone);
    expect(disabled('phone-send')).toBe(isDisabled);
  });

  it('switches to "绑定手机" on code 200 and shows the answer\'s data', async () => {
    net.get.mockResolvedValue({ code: 200, msg: 'ok', data: '验证码已发送' });
    renderScreen('ProfilePhone', ProfilePhonePage, { models: loggedIn() });
    fireEvent.changeText(screen.getByTestId('phone-input'), '13800000001');
    fireEvent.press(screen.getByTestId('phone-send'));
    await screen.findByText('绑定手机');
    // The first argument is the address, so the parameters sit at index 1 of the call.
    expect(net.get.mock.calls[0][1]).toEqual({ user_id: 1, phone: '13800000001' });
    expect(toast).toHaveBeenCalledWith('验证码已发送');
    // The button is now the binding one, and it is disabled because the code field is still empty.
    expect(disabled('phone-bind')).toBe(true);
    // Clearing the phone field does not bring the first step back.
    fireEvent.changeText(screen.getByTestId('phone-input'), '');
    expect(screen.queryByText('发送验证码')).toBeNull();
  });

  it.each([
    ['a refusal', () => Promise.resolve({ code: 400, msg: 'fail', data: '请输入正确的手机号' }), '请输入正确的手机号'],
    ['a failed request', () => Promise.reject(new Error('offline')), '网络异常，请稍后重试'],
  ])('stays on "发送验证码" after %s and says why', async (_name, answer, message) => {
    net.get.mockImplementation(answer);
    renderScreen('ProfilePhone', ProfilePhonePage, { models: loggedIn() });
    // Eleven characters with a letter at the end get past the page's own check, so the refusal has
    // to come from the answer.
    fireEvent.changeText(screen.getByTestId('phone-input'), '1380000000x');
    fireEvent.press(screen.getByTestId('phone-send'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    expect(screen.getByText('发送验证码')).toBeTruthy();
  });

  it('logs an answer without a message with its personal data masked', async () => {
    const lines: string[] = [];
    // The sink collects log lines in place of the usual output, and setSink returns the function
    // that puts the former one back.
    const restore = LogUtils.setSink((l) => lines.push(l));
    try {
      // data is an object here, not a text, so the page can't show it and logs it instead. The
      // step still changes, because that depends on the code alone.
      net.get.mockResolvedValue({ code: 200, data: { phone: '13800000001', sms_code: '4711' } });
      renderScreen('ProfilePhone', ProfilePhonePage, { models: loggedIn() });
      fireEvent.changeText(screen.getByTestId('phone-input'), '13800000001');
      fireEvent.press(screen.getByTestId('phone-send'));
      await screen.findByText('绑定手机');
    } finally {
      // Runs even when an expectation above fails, so later tests don't write into this array.
      restore();
    }
    expect(lines.join('\n')).toContain('sendSMS answer without a message');
    // Looks for the raw number and the raw code in the whole log, not just in the line with the
    // message.
    expect(lines.join('\n')).not.toMatch(/13800000001|4711/);
  });

  it('sends one request for a double tap', async () => {
    // The answer stays open across both presses; had it arrived in between, the button would
    // already belong to the next step.
    const answer = deferred<object>();
    net.get.mockReturnValue(answer.promise);
    renderScreen('ProfilePhone', ProfilePhonePage, { models: loggedIn() });
    fireEvent.changeText(screen.getByTestId('phone-input'), '13800000001');
    fireEvent.press(screen.getByTestId('phone-send'));
    fireEvent.press(screen.getByTestId('phone-send'));
    await act(async () => answer.resolve({ code: 200, data: '已发送' }));
    expect(net.get).toHaveBeenCalledTimes(1);
  });
});

describe('binding', () => {
  // Brings the page to the binding step with a code filled in. It uses up one get call, which the
  // counts in the tests below include.
  async function toBindStep() {
    // Answers just the SMS request. The reload after a binding uses get too, and each test sets
    // that answer itself.
    net.get.mockResolvedValueOnce({ code: 200, data: '已发送' });
    // below puts a screen under this one, so closing the page has somewhere to land.
    const r = renderScreen('ProfilePhone', ProfilePhonePage, { models: loggedIn(), below: true });
    fireEvent.changeText(screen.getByTestId('phone-input'), '13800000001');
    fireEvent.press(screen.getByTestId('phone-send'));
    await screen.findByText('绑定手机');
    fireEvent.changeText(screen.getByTestId('code-input'), '123456');
    return r;
  }

  it('shows the msg at once, reloads the user and closes once the reload succeeded', async () => {
    const r = await toBindStep();
    const reload = deferred<object>();
    net.post.mockResolvedValue({ code: 200, msg: '绑定成功' });
    net.get.mockReturnValue(reload.promise);
    // The number is edited after the code was sent: the binding takes what the field holds at the
    // tap, not the number the SMS went to.
    fireEvent.changeText(screen.getByTestId('phone-input'), '13900000009');
    fireEvent.press(screen.getByTestId('phone-bind'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('绑定成功'));
    expect(net.post.mock.calls[0][1]).toEqual({ user_id: 1, tel: '13900000009', code: '123456' });
    // The toast is already out, but the reload is pending, so the page must still be open.
    expect(r.currentRoute()).toBe('ProfilePhone');
    await act(async () => reload.resolve({ code: 200, data: { id: 1, phone: '13900000009' } }));
    await waitFor(() => expect(r.currentRoute()).toBe('BottomNav'));
    expect(r.models.userModel.user?.hasPhone).toBe(true);
  });

  it.each([
    ['a refused binding', () => Promise.resolve({ code: 400, msg: '验证码错误' }), '验证码错误'],
    ['a failed request', () => Promise.reject(new Error('offline')), '网络异常，请稍后重试'],
  ])('stays open without a reload after %s', async (_name, answer, message) => {
    const r = await toBindStep();
    net.post.mockImplementation(answer);
    fireEvent.press(screen.getByTestId('phone-bind'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    // The one call is the SMS request; a reload would make it two.
    expect(net.get).toHaveBeenCalledTimes(1);
    expect(r.currentRoute()).toBe('ProfilePhone');
    expect(r.models.userModel.user?.hasPhone).toBe(false);
  });

  it('stays open when the reload after a binding is refused', async () => {
    const r = await toBindStep();
    net.post.mockResolvedValue({ code: 200, msg: '绑定成功' });
    net.get.mockResolvedValue({ code: 500, msg: 'x' });
    fireEvent.press(screen.getByTestId('phone-bind'));
    // The SMS request and the reload. Waiting for the second call makes sure the reload was really
    // tried before the route is checked.
    await waitFor(() => expect(net.get).toHaveBeenCalledTimes(2));
    expect(r.currentRoute()).toBe('ProfilePhone');
  });

  it('binds once for a double tap, the reload included', async () => {
    await toBindStep();
    // Keeps the binding open during both taps. The reload is answered at once, so the single
    // resolve lets the whole chain finish.
    const answer = deferred<object>();
    net.post.mockReturnValue(answer.promise);
    net.get.mockResolvedValue({ code: 200, data: { id: 1, phone: '13800000001' } });
    fireEvent.press(screen.getByTestId('phone-bind'));
    fireEvent.press(screen.getByTestId('phone-bind'));
    await act(async () => answer.resolve({ code: 200, msg: '绑定成功' }));
    expect(net.post).toHaveBeenCalledTimes(1);
  });
});
