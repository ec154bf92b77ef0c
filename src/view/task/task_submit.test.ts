/*
 * Exercises `TargetSubmission` from the create request to the payment result, with the outside
 * world replaced by the fakes of `setup`. A test submits a form, lets the fake server answer, then
 * plays WeChat's part through `emit` and the return of the app through `backInFront`. The fakes
 * record requests, payments, uploads, toasts and callbacks, and the checks read these records. Two
 * rules run through the cases: an order once issued is paid again rather than created again, and a
 * closed form goes on listening only while its own payment is under way.
 */
import type { WechatPayRequest, WechatPayResult } from '../../platform/wechat';
import { targetForm as form } from '../../../test/target_form';
import type { CoverOption } from './task_form';
import { type SubmitDeps, TargetSubmission } from './task_submit';

/**
 * The order as the server sends it, with the timestamp as text. An answer carrying it asks for a
 * deposit; an answer without data means a free target.
 */
const payData = { appid: 'wx1', partnerid: 'p1', prepayid: 'pre1', noncestr: 'n1', timestamp: '1766300000', sign: 'S' };

/** A fake outside world whose answers each test chooses. */
function setup(opts: { upload?: (p: string) => Promise<string | undefined>; answers?: (() => Promise<Record<string, unknown>>)[]; payStarts?: boolean } = {}) {
  // Holds the subscribed listeners, so that tests can both deliver results and count who is still
  // listening.
  const listeners = new Set<(r: WechatPayResult) => void>();
  const fronts = new Set<() => void>();
  const toasts: string[] = [];
  const bodies: Record<string, unknown>[] = [];
  const payments: WechatPayRequest[] = [];
  const uploads: string[] = [];
  // A copy, because the answers are taken off the front one by one and the caller's array should
  // stay as it was.
  const answers = [...(opts.answers ?? [])];
  const deps: SubmitDeps = {
    upload: async (p) => {
      // Recorded before the outcome is known, so failed uploads count as well.
      uploads.push(p);
      return opts.upload ? opts.upload(p) : 'http://x/u/' + p;
    },
    createTarget: async (body) => {
      bodies.push(body);
      const next = answers.shift();
      // Once the prepared answers are used up, or when there were none, the server issues a paid
      // order. Tests of free targets must therefore pass their own answer.
      return next ? next() : { code: 200, msg: '目标已创建', data: payData };
    },
    pay: async (r) => {
      payments.push(r);
      // False means that WeChat could not be asked at all, which is different from a payment that
      // starts and then fails through a result.
      return opts.payStarts ?? true;
    },
    onPayResult: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    onForeground: (l) => {
      fronts.add(l);
      return () => fronts.delete(l);
    },
    userId: () => 5,
    toast: (m) => toasts.push(m),
    // The server's own message goes nowhere, so `toasts` contains just the texts sent through
    // `toast`.
    longToast: () => {},
    // Months count from 0, so this is 21 December 2026, 10:00. The fixed clock keeps the tests
    // independent of the day they run on.
    now: () => new Date(2026, 11, 21, 10, 0),
  };
  // `busy` keeps the whole sequence, not just the last state, so a flag raised twice or never
  // lowered shows up.
  const events = { busy: [] as boolean[], created: 0, paid: 0, changed: 0 };
  const s = new TargetSubmission(deps, {
    onBusy: (b) => events.busy.push(b),
    onCreated: () => events.created++,
    onPaid: () => events.paid++,
    onTargetsChanged: () => events.changed++,
  });
  // Loops over a copy, since a listener may unsubscribe while it handles the result.
  const emit = (r: WechatPayResult) => [...listeners].forEach((l) => l(r));
  const backInFront = () => [...fronts].forEach((l) => l());
  return { s, toasts, bodies, payments, uploads, events, emit, listeners, backInFront };
}

describe('creating a target', () => {
  it('sends one create request for a double tap and stays busy until the answer was handled', async () => {
    let answer!: (v: Record<string, unknown>) => void;
    const t = setup({ answers: [() => new Promise((r) => (answer = r))] });
    // Neither call is awaited, so the second one arrives while the first is still at work, as with
    // a double tap.
    const first = t.s.addTarget(form([{ first: null, second: '01.png' }]));
    const second = t.s.addTarget(form([{ first: null, second: '01.png' }]));
    await Promise.resolve();
    expect(t.s.isBusy).toBe(true);
    answer({ code: 200, msg: 'ok' });
    await Promise.all([first, second]);
    expect(t.bodies).toHaveLength(1);
    // One true and one false show that the second call didn't touch the busy state. The answer has
    // no data, so the target counts as created without a payment.
    expect(t.events).toMatchObject({ busy: [true, false], created: 1, changed: 1 });
    expect(t.payments).toHaveLength(0);
  });

  it('uploads a picked cover once: a failed create keeps its URL for the next attempt', async () => {
    // The same object goes into both forms. The upload writes the URL into `second`, and this is
    // how the next attempt knows there is nothing left to upload.
    const photo: CoverOption = { first: 'file:///docs/p.jpg', second: null };
    const t = setup({ answers: [() => Promise.reject(new Error('offline')), async () => ({ code: 200 })] });
    await t.s.addTarget(form([photo]));
    expect(t.toasts).toEqual(['添加目标失败，请检查网络后重试']);
    expect(photo.second).toBe('http://x/u/file:///docs/p.jpg');
    await t.s.addTarget(form([photo]));
    expect(t.uploads).toHaveLength(1);
    // Both requests carry the same URL, although just one upload took place.
    expect(t.bodies.map((b) => b.cover)).toEqual([[photo.second], [photo.second]]);
    expect(t.events.created).toBe(1);
  });

  // An upload that resolves without a URL is treated like one that rejects: same toast, no create
  // request, and the busy state is lowered again.
  it.each<[string, (p: string) => Promise<string | undefined>]>([
    ['brings no URL', async () => undefined],
    ['fails', () => Promise.reject(new Error('HTTP 500'))],
  ])('says so and sends nothing when the cover upload %s', async (_name, upload) => {
    const t = setup({ upload });
    await t.s.addTarget(form([{ first: 'file:///docs/p.jpg', second: null }]));
    expect(t.toasts).toEqual(['上传图片失败']);
    expect(t.bodies).toHaveLength(0);
    expect(t.events.busy).toEqual([true, false]);
  });

  it('sends a built-in cover unchanged, without upload', async () => {
    const t = setup({ answers: [async () => ({ code: 200 })] });
    await t.s.addTarget(form([{ first: null, second: '03.png' }]));
    expect(t.uploads).toHaveLength(0);
    expect(t.bodies[0].cover).toEqual(['03.png']);
  });

  it('keeps the page on a refusal; a later attempt sends again', async () => {
    const t = setup({ answers: [async () => ({ code: 400, msg: '上限' }), async () => ({ code: 200 })] });
    await t.s.addTarget(form([{ first: null, second: '03.png' }]));
    expect(t.events.created).toBe(0);
    // A refusal leaves no order behind, which is why the next attempt may ask the server again.
    expect(t.s.payData).toBeNull();
    await t.s.addTarget(form([{ first: null, second: '03.png' }]));
    expect(t.events.created).toBe(1);
  });

  // The server accepted the request and sent some data, so a target may already exist. The data is
  // kept as the order even if it can't start a payment, because sending the form again could
  // create a second target.
  it.each<[string, unknown]>([
    ['an object without the payment keys', { target_id: 9 }],
    ['a text', 'ok'],
  ])('keeps data that is %s as the order, starts nothing and stays open', async (_name, data) => {
    const t = setup({ answers: [async () => ({ code: 200, data })] });
    await t.s.addTarget(form([{ first: null, second: '03.png' }]));
    expect(t.events).toMatchObject({ created: 0, changed: 0 });
    expect(t.s.payData).toEqual(data);
    expect(t.payments).toHaveLength(0);
    expect(t.toasts).toEqual(['调用微信支付失败']);
    // A second attempt tries the same parameters again and asks the server nothing.
    await t.s.addTarget(form([{ first: null, second: '03.png' }]));
    expect(t.bodies).toHaveLength(1);
    expect(t.toasts).toEqual(['调用微信支付失败', '调用微信支付失败']);
  });
});

describe('paying the deposit', () => {
  // Brings a submission to the point where the order is issued and the payment was asked for; each
  // test goes on from there.
  async function created(opts: Parameters<typeof setup>[0] = {}) {
    const t = setup(opts);
    await t.s.addTarget(form([{ first: null, second: '03.png' }]));
    return t;
  }

  it('starts WeChat Pay with the order and closes once paid', async () => {
    const t = await created();
    expect(t.payments).toHaveLength(1);
    // The text timestamp has become a number and the package value has been added, as the order
    // itself has no such field.
    expect(t.payments[0]).toMatchObject({ prepayId: 'pre1', timeStamp: 1766300000, packageValue: 'Sign=WXPay' });
    // With the form open, an unpaid order doesn't reload the lists yet; the reload comes with the
    // successful payment.
    expect(t.events.changed).toBe(0);
    t.emit({ errCode: 0, prepayId: 'pre1' });
    expect(t.toasts).toEqual(['微信支付目标成功']);
    expect(t.events).toMatchObject({ paid: 1, changed: 1 });
    // The same result a second time changes nothing, since no payment is under way any more.
    t.emit({ errCode: 0, prepayId: 'pre1' });
    expect(t.events).toMatchObject({ paid: 1, changed: 1 });
  });

  it('retries the same order after a cancellation, without a new create request', async () => {
    const t = await created();
    // -2 is a cancellation by the user: the order stays valid, so `tryPay` can offer it again.
    t.emit({ errCode: -2, prepayId: 'pre1' });
    expect(t.toasts).toEqual(['支付取消']);
    await t.s.tryPay();
    expect(t.bodies).toHaveLength(1);
    expect(t.payments.map((p) => p.prepayId)).toEqual(['pre1', 'pre1']);
    t.emit({ errCode: 0, prepayId: 'pre1' });
    expect(t.events.paid).toBe(1);
  });

  it('keeps the order after a failed payment (-1): the next attempt pays it again and creates no second target', async () => {
    const t = await created();
    t.emit({ errCode: -1, prepayId: 'pre1' });
    expect(t.toasts).toEqual(['支付发生异常']);
    expect(t.s.payData).toEqual(payData);
    await t.s.tryPay();
    // Even a new submission of the form pays the order already issued.
    await t.s.addTarget(form([{ first: null, second: '03.png' }]));
    expect(t.bodies).toHaveLength(1);
    // Three payments for one create request: the first attempt, the explicit retry and the
    // repeated submission all use the same order.
    expect(t.payments.map((p) => p.prepayId)).toEqual(['pre1', 'pre1', 'pre1']);
    t.emit({ errCode: 0, prepayId: 'pre1' });
    expect(t.events.paid).toBe(1);
  });

  it('gives up a payment with no result 10 s after the app came back, and still takes its late result', async () => {
    // Switched on before the submission is created, so that the timers it starts are fake ones.
    jest.useFakeTimers();
    try {
      const t = await created();
      t.backInFront();
      // The countdown begins when the app returns to the front, not when the payment starts, so
      // time spent inside WeChat doesn't count.
      jest.advanceTimersByTime(10_000);
      // Giving up doesn't make the form accept just any success: a result for another order is
      // still ignored, and the one for its own order still counts.
      t.emit({ errCode: 0, prepayId: 'follow-7' });
      expect(t.events.paid).toBe(0);
      t.emit({ errCode: 0, prepayId: 'pre1' });
      expect(t.events).toMatchObject({ paid: 1, changed: 1 });
      expect(t.bodies).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('after giving up, a retry pays the same order, and a closed form stops listening', async () => {
    jest.useFakeTimers();
    try {
      const t = await created();
      t.s.dispose();
      // Closing the form in the middle of a payment keeps the listener, because the result may
      // still arrive.
      expect(t.listeners.size).toBe(1);
      const open = await created();
      for (const x of [t, open]) {
        x.backInFront();
        jest.advanceTimersByTime(10_000);
      }
      // The closed form waited for a result that will not come: given up, it stops listening.
      expect(t.listeners.size).toBe(0);
      // Retrying after the wait was given up starts a second payment of the same order and sends
      // no new create request.
      await open.s.tryPay();
      expect(open.bodies).toHaveLength(1);
      expect(open.payments.map((p) => p.prepayId)).toEqual(['pre1', 'pre1']);
    } finally {
      jest.useRealTimers();
    }
  });

  // Other parts of the app may pay through the same channel, so a result has to match the order's
  // `prepayId`. An unknown code is passed over without a toast, even for the right order.
  it.each<[string, WechatPayResult]>([
    ['another order', { errCode: 0, prepayId: 'follow-7' }],
    ['an unknown code', { errCode: -5, prepayId: 'pre1' }],
  ])('ignores a result of %s', async (_name, result) => {
    const t = await created();
    t.emit(result);
    expect(t.toasts).toEqual([]);
    expect(t.events.paid).toBe(0);
  });

  it('ignores results while no payment of its own is under way', async () => {
    const t = setup();
    // This result names no order at all; since nothing was submitted, it must not be taken for a
    // payment of this form.
    t.emit({ errCode: 0 });
    expect(t.events.paid).toBe(0);
    expect(t.toasts).toEqual([]);
  });

  it('says so when WeChat cannot be asked, and the retry asks again', async () => {
    const t = await created({ payStarts: false });
    expect(t.toasts).toEqual(['调用微信支付失败']);
    // The payment never started, so even a success without an order id is not counted.
    t.emit({ errCode: 0 });
    expect(t.events.paid).toBe(0);
    await t.s.tryPay();
    expect(t.payments).toHaveLength(2);
  });

  it('says so when the parameters cannot start a payment', async () => {
    // The order has all its keys, but the timestamp is not a number, so no payment can be built
    // from it and WeChat is not called.
    const t = await created({ answers: [async () => ({ code: 200, data: { ...payData, timestamp: 'soon' } })] });
    expect(t.payments).toHaveLength(0);
    expect(t.toasts).toEqual(['调用微信支付失败']);
    expect(t.events.created).toBe(0);
  });

  it('stops listening when the form closes with no payment of its own under way', async () => {
    const t = await created({ payStarts: false });
    t.s.dispose();
    expect(t.listeners.size).toBe(0);
    await t.s.tryPay();
    // The one payment is the attempt made before closing; after `dispose`, `tryPay` starts no
    // further one.
    expect(t.payments).toHaveLength(1);
  });
});

describe('leaving the form while its request is out', () => {
  /** The create request is out and its answer waits for `arrive`. */
  const pending = async (data?: Record<string, unknown>) => {
    // Assigned when the fake server receives the request; calling it delivers the answer at the
    // moment the test chooses.
    let answer!: () => void;
    const t = setup({ answers: [() => new Promise((r) => (answer = () => r({ code: 200, msg: '目标已创建', data })))] });
    const sent = t.s.addTarget(form([{ first: null, second: '03.png' }]));
    // A timer callback runs after the waiting promise steps, so by then the submission has got as
    // far as its create request.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.bodies).toHaveLength(1);
    return { t, sent, arrive: () => answer() };
  };

  it('a free target created after the form closed still reloads the running list', async () => {
    const { t, sent, arrive } = await pending(undefined);
    t.s.dispose();
    arrive();
    await sent;
    // The closed form gets neither `onCreated` nor the final busy change, but the lists still have
    // to learn about the new target.
    expect(t.events).toMatchObject({ created: 0, changed: 1, busy: [true] });
    expect(t.listeners.size).toBe(0);
  });

  it('an order issued after the form closed reloads the list and is paid; its result is still heard', async () => {
    const { t, sent, arrive } = await pending(payData);
    t.s.dispose();
    arrive();
    await sent;
    // Unlike with an open form, the order reloads the list as soon as it is issued; the payment
    // then brings the second reload, which makes `changed` 2 below.
    expect(t.events.changed).toBe(1);
    expect(t.payments.map((p) => p.prepayId)).toEqual(['pre1']);
    t.emit({ errCode: 0, prepayId: 'follow-7' });
    expect(t.events.changed).toBe(1);
    t.emit({ errCode: 0, prepayId: 'pre1' });
    expect(t.toasts).toEqual(['微信支付目标成功']);
    expect(t.events).toMatchObject({ paid: 0, changed: 2 });
    expect(t.listeners.size).toBe(0);
  });

  // Either outcome is still told to the user and then ends the listening, but just the paid one
  // reloads the lists. `paid` stays 0 because that callback belongs to the closed form.
  it.each<[string, WechatPayResult, number, string]>([
    ['paid', { errCode: 0, prepayId: 'pre1' }, 1, '微信支付目标成功'],
    ['cancelled', { errCode: -2, prepayId: 'pre1' }, 0, '支付取消'],
  ])('a payment under way when the form closed is still counted: %s', async (_name, result, changed, toast) => {
    const t = setup();
    await t.s.addTarget(form([{ first: null, second: '03.png' }]));
    t.s.dispose();
    expect(t.listeners.size).toBe(1);
    t.emit(result);
    expect(t.toasts).toEqual([toast]);
    expect(t.events).toMatchObject({ paid: 0, changed });
    expect(t.listeners.size).toBe(0);
  });
});
