import { act, fireEvent, screen } from '@testing-library/react-native';

import { loggedInModels, renderScreen, spyOnRequests } from '../../../test/app_render';
import { TaskEvent, TotalEB } from '../../event/total_eb';
import { Wechat } from '../../platform/wechat';
import { showToast } from '../../utils/toast';
import { TaskCustomPage } from './task_add_custom';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn(), showAccentToast: jest.fn() }));
const toast = showToast as jest.Mock;

// The app comes back to the foreground when the test says so.
const mockFronts = new Set<() => void>();
// Jest lifts this call above the imports and lets the factory use an outer variable only when its
// name starts with "mock". The set is read when a listener registers, by which time it has been
// initialised.
jest.mock('../../utils/app_foreground', () => ({
  onAppForeground: (l: () => void) => {
    mockFronts.add(l);
    return () => mockFronts.delete(l);
  },
}));

const ADD = '/api/Target/addTarget';
const order = { appid: 'wx1', partnerid: 'p1', prepayid: 'pre1', noncestr: 'n1', timestamp: '1766300000', sign: 'S' };

const net = spyOnRequests();
let events = 0;
let stopListening = () => {};

beforeEach(() => {
  jest.useFakeTimers();
  toast.mockClear();
  Object.assign(Wechat.stub, { nextResult: null, refuseNextPay: false, silenceNextResult: false, payments: [] });
  events = 0;
  stopListening = TotalEB.on(TaskEvent, () => events++);
});

afterEach(() => {
  stopListening();
  jest.useRealTimers();
});

/** Answers each create request with the next of `answers`. */
function answerCreate(...answers: object[]) {
  net.post.mockImplementation(async (url: string) => {
    if (!String(url).endsWith(ADD)) return { code: 200, data: [] };
    // A create request beyond the queued answers gets an error instead of a repeated success, so
    // an extra one shows up.
    return answers.shift() ?? { code: 500, msg: 'no more answers' };
  });
}

const creates = () => net.post.mock.calls.filter((c) => String(c[0]).endsWith(ADD));
const paidOrders = () => Wechat.stub.payments.map((p) => p.prepayId);

/** Runs the timers (the stand-in's result, the event bus) and lets the answers reach the screen. */
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

function openForm() {
  // The page closes itself only when there is something to go back to, hence a TaskAll route
  // underneath.
  return renderScreen('TaskCustom', TaskCustomPage, { models: loggedInModels({ id: 5 }), below: 'TaskAll' });
}

async function fillAndSubmit() {
  fireEvent.changeText(screen.getByTestId('title-input'), '早起');
  fireEvent.press(screen.getByTestId('cover-0'));
  fireEvent.changeText(screen.getByTestId('content-input'), '每天六点');
  fireEvent.press(screen.getByTestId('add-target'));
  fireEvent.press(screen.getByTestId('price-20'));
  fireEvent.press(screen.getByTestId('pay-button'));
  // No time has to pass here: this lets the create answer arrive and the payment start, while the
  // payment's result is still to come.
  await advance(0);
}

/** A tap on "确定添加目标", as the user comes back to the form. */
async function tapAdd() {
  fireEvent.press(screen.getByTestId('add-target'));
  await advance(0);
}

describe('paying the deposit on the create form', () => {
  // [what went wrong, how the stand-in answers the first payment, the toast]
  it.each<[string, (s: typeof Wechat.stub) => void, number, string | null]>([
    ['a failed payment (-1)', (s) => (s.nextResult = { errCode: -1 }), 300, '支付发生异常'],
    ['a cancelled payment (-2)', (s) => (s.nextResult = { errCode: -2 }), 300, '支付取消'],
    ['a payment given up on', (s) => (s.silenceNextResult = true), -1, null],
  ])('after %s the next tap pays the same order again, without a second target', async (_what, firstOutcome, wait, message) => {
    // The second answer carries another order on purpose. If the next tap created a target again,
    // pre2 would turn up among the paid orders and two create requests would be counted.
    answerCreate({ code: 200, msg: '请支付保证金', data: order }, { code: 200, msg: '请支付保证金', data: { ...order, prepayid: 'pre2' } });
    const r = openForm();
    firstOutcome(Wechat.stub);
    await fillAndSubmit();
    expect(paidOrders()).toEqual(['pre1']);
    // A wait of -1 marks the case in which no result arrives; the others get theirs within 300 ms.
    if (wait > 0) {
      await advance(wait);
    } else {
      // WeChat never reports back: 10 s after the app is in front again the payment is given up.
      act(() => mockFronts.forEach((l) => l()));
      await advance(10_000);
    }
    expect(screen.getByTestId('add-target')).toBeEnabled();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(message ? [message] : []);

    await tapAdd();
    expect(screen.queryByTestId('deposit-sheet')).toBeNull();
    expect(creates()).toHaveLength(1);
    expect(paidOrders()).toEqual(['pre1', 'pre1']);
    await advance(310);
    expect(toast).toHaveBeenLastCalledWith('微信支付目标成功');
    expect(r.currentRoute()).toBe('TaskAll');
    // One event for the whole course, although the order was paid twice.
    expect(events).toBe(1);
  });

  it.each<[string, unknown]>([
    ['an object without the payment keys', { target_id: 9 }],
    ['parameters with a timestamp that is no number', { ...order, timestamp: 'soon' }],
    ['a text', '已创建'],
  ])('an answer whose data is %s keeps the form open, starts nothing, and a tap tries the same data again', async (_what, data) => {
    // The second answer would close the form if it were ever fetched. The form staying open and
    // the single create request show that the tap works on the data already received.
    answerCreate({ code: 200, msg: '请支付保证金', data }, { code: 200, msg: '已创建' });
    const r = openForm();
    await fillAndSubmit();
    await advance(300);
    expect(r.currentRoute()).toBe('TaskCustom');
    expect(events).toBe(0);
    expect(Wechat.stub.payments).toHaveLength(0);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['调用微信支付失败']);

    await tapAdd();
    await advance(300);
    expect(screen.queryByTestId('deposit-sheet')).toBeNull();
    expect(creates()).toHaveLength(1);
    expect(r.currentRoute()).toBe('TaskCustom');
    expect(events).toBe(0);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['调用微信支付失败', '调用微信支付失败']);
  });

  it('an answer with data null closes the form as created', async () => {
    // Null data means there is nothing to pay, unlike the unusable data above: the form closes and
    // the event fires without a payment.
    answerCreate({ code: 200, msg: '已创建', data: null });
    const r = openForm();
    await fillAndSubmit();
    await advance(10);
    expect(r.currentRoute()).toBe('TaskAll');
    expect(events).toBe(1);
    expect(Wechat.stub.payments).toHaveLength(0);
  });
});
