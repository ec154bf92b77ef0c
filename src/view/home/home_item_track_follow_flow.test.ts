/*
 * Checks the stake rules and the whole course of a follow, from the request through the payment to
 * its result, without React or a network. Each test builds a new flow with setup, which scripts
 * the answers and records what the flow sends and reports. Payment results are then fed in with
 * emit, and a return to the app with backInFront. The last group runs on fake timers, because a
 * payment is given up by time.
 */
import type { WechatPayRequest, WechatPayResult } from '../../platform/wechat';
import { type FollowDeps, stakeOf, stakeProblem, TargetFollow } from './home_item_track_follow_flow';

/**
 * Spelled prepayid here as the server sends it; the payment request and the results carry the same
 * value as prepayId, and that is how a result finds its order.
 */
const order = { appid: 'wx1', partnerid: 'p1', prepayid: 'pre1', noncestr: 'n1', timestamp: '1766300000', sign: 'S' };

/**
 * A function, so that a rejection or a pending promise is created when the request is made and not
 * while the test table is built.
 */
type Answer = () => Promise<Record<string, unknown>>;

/** A fake outside world: follow answers in turn, WeChat takes payments unless told otherwise. */
function setup(opts: { answers?: Answer[]; payStarts?: boolean[]; followed?: boolean } = {}) {
  const listeners = new Set<(r: WechatPayResult) => void>();
  const fronts = new Set<() => void>();
  const toasts: string[] = [];
  const alerts: [string, string | undefined][] = [];
  const bodies: Record<string, unknown>[] = [];
  const payments: WechatPayRequest[] = [];
  // Copied because shift empties the array as answers are used; the caller's own list stays whole.
  const answers = [...(opts.answers ?? [])];
  const starts = [...(opts.payStarts ?? [])];
  const deps: FollowDeps = {
    // Once the scripted answers are used up, or when none were given, a follow gets an order to
    // pay.
    follow: async (body) => {
      bodies.push(body);
      const next = answers.shift();
      return next ? next() : { code: 200, msg: '请支付追随金', data: order };
    },
    pay: async (r) => {
      payments.push(r);
      // With ?? a scripted false survives; || would turn a refused payment into a started one.
      return starts.shift() ?? true;
    },
    onPayResult: (l) => {
      listeners.add(l);
      // The returned function removes the listener, so the size of the set shows whether the flow
      // unsubscribed.
      return () => listeners.delete(l);
    },
    toast: (m) => toasts.push(m),
    onForeground: (l) => {
      fronts.add(l);
      return () => fronts.delete(l);
    },
    userId: () => 7,
    alert: (kind, msg) => alerts.push([kind, msg]),
  };
  // Busy keeps the sequence of reports, not just the last one, so a needless flicker would show up
  // as extra entries.
  const events = { busy: [] as boolean[], followed: 0 };
  const f = new TargetFollow(deps, { onBusy: (b) => events.busy.push(b), onFollowed: () => events.followed++ }, 101, opts.followed ?? false);
  // Loops over a copy of the set, so a listener that removes itself while it is called does not
  // disturb the round. backInFront does the same.
  const emit = (r: WechatPayResult) => [...listeners].forEach((l) => l(r));
  const backInFront = () => [...fronts].forEach((l) => l());
  return { f, toasts, alerts, bodies, payments, events, emit, listeners, backInFront, fronts };
}

describe('the stake of a follow', () => {
  // Anything but digits gives 0, so a sign or a decimal point is refused rather than rounded;
  // leading zeros are dropped.
  it.each<[string, number]>([
    ['', 0],
    ['abc', 0],
    ['-5', 0],
    ['1.5', 0],
    ['2', 2],
    ['007', 7],
  ])('free text %j stands for %i', (text, stake) => {
    expect(stakeOf(text)).toBe(stake);
  });

  // The limit itself is allowed: 10 of 10 passes and 11 does not.
  it.each<[number, number, ReturnType<typeof stakeProblem>]>([
    [0, 10, { msg: '跟随金额不能为0', big: false }],
    [3, 2, { msg: '跟随金额不能超过2', big: true }],
    [11, 10, { msg: '跟随金额不能超过10', big: true }],
    [10, 10, null],
    [1, 10, null],
  ])('stake %i with limit %i', (stake, limit, problem) => {
    expect(stakeProblem(stake, limit)).toEqual(problem);
  });
});

describe('following a target', () => {
  it('sends one follow for a second tap while the first is out, and stays busy until its payment ended', async () => {
    // Set as soon as the first follow calls its request, which happens before follow returns; the
    // test can then hold the answer back and release it later.
    let answer!: (v: Record<string, unknown>) => void;
    const t = setup({ answers: [() => new Promise((r) => (answer = r))] });
    const first = t.f.follow(2);
    const second = t.f.follow(2);
    expect(t.f.isBusy).toBe(true);
    answer({ code: 200, data: order });
    await Promise.all([first, second]);
    expect(t.bodies).toEqual([{ user_id: 7, target_id: 101, sponsor_price: 2, in_balance: 0 }]);
    // The payment is under way: still busy, and a tap sends nothing more.
    expect(t.f.isBusy).toBe(true);
    await t.f.follow(2);
    await t.f.tryPay();
    expect(t.bodies).toHaveLength(1);
    expect(t.payments).toHaveLength(1);
    t.emit({ errCode: 0, prepayId: 'pre1' });
    expect(t.f.isBusy).toBe(false);
    // Request and payment form one busy stretch: the end of the request reports nothing while the
    // payment is still pending.
    expect(t.events).toEqual({ busy: [true, false], followed: 1 });
    expect(t.toasts).toEqual(['微信支付目标成功']);
  });

  it('takes only the results of its own order', async () => {
    const t = setup();
    await t.f.follow(1);
    t.emit({ errCode: 0, prepayId: 'someone-else' });
    expect(t.events.followed).toBe(0);
    // Sent twice on purpose: the repeated result must not count as a second follow.
    t.emit({ errCode: 0, prepayId: 'pre1' });
    t.emit({ errCode: 0, prepayId: 'pre1' });
    expect(t.events.followed).toBe(1);
    expect(t.f.isFollowed).toBe(true);
    await t.f.follow(1);
    expect(t.bodies).toHaveLength(1);
  });

  const order2 = { ...order, prepayid: 'pre2' };
  // Code -2 keeps the order, so the second attempt makes 1 request in all and pays pre1 again.
  // Code -1 drops it, so there are 2 requests and the second payment is for pre2.
  it.each<[string, WechatPayResult, string, number, string]>([
    ['cancelled: the same order is paid again, without a new follow', { errCode: -2, prepayId: 'pre1' }, '支付取消', 1, 'pre1'],
    ['failed: the order is dropped and the next tap asks for a new one', { errCode: -1, errStr: '签名错误', prepayId: 'pre1' }, '签名错误', 2, 'pre2'],
  ])('after a payment %s', async (_name, result, msg, follows, paidOrder) => {
    const t = setup({ answers: [async () => ({ code: 200, data: order }), async () => ({ code: 200, data: order2 })] });
    await t.f.follow(3);
    t.emit(result);
    expect(t.toasts).toEqual([msg]);
    expect(t.f.isBusy).toBe(false);
    await t.f.follow(3);
    expect(t.bodies).toHaveLength(follows);
    expect(t.payments.map((p) => p.prepayId)).toEqual(['pre1', paidOrder]);
    t.emit({ errCode: 0, prepayId: paidOrder });
    expect(t.events.followed).toBe(1);
  });

  // None of these answers reaches the payment. Only the two without an order count as followed,
  // and they show the server's message in the dialog.
  it.each<[string, Answer, { toasts: string[]; alerts: [string, string | undefined][]; followed: number }]>([
    ['a failed request', () => Promise.reject(new Error('offline')), { toasts: ['追随失败，请检查网络后重试'], alerts: [], followed: 0 }],
    ['a refusal', async () => ({ code: 400, msg: '目标已结束' }), { toasts: [], alerts: [['fail', '目标已结束']], followed: 0 }],
    ['a follow without payment', async () => ({ code: 200, msg: '追随成功' }), { toasts: [], alerts: [['follow', '追随成功']], followed: 1 }],
    ['an empty list as data', async () => ({ code: 200, msg: '追随成功', data: [] }), { toasts: [], alerts: [['follow', '追随成功']], followed: 1 }],
    ['parameters that cannot start a payment', async () => ({ code: 200, data: { ...order, timestamp: 'soon' } }), { toasts: ['调用微信支付失败'], alerts: [], followed: 0 }],
  ])('%s', async (_name, answer, expected) => {
    // The second answer is needed only where the first left the target unfollowed; it has no data,
    // so that attempt ends without a payment.
    const t = setup({ answers: [answer, async () => ({ code: 200 })] });
    await t.f.follow(1);
    expect({ toasts: t.toasts, alerts: t.alerts, followed: t.events.followed }).toEqual(expected);
    expect(t.payments).toHaveLength(0);
    expect(t.f.isBusy).toBe(false);
    // Not followed: the next tap asks the server again.
    if (expected.followed === 0) {
      await t.f.follow(1);
      expect(t.bodies).toHaveLength(2);
    }
  });

  // The payment is refused once and then taken. The order stays valid in between, which gives 1
  // request but 2 payments of pre1.
  it('says so when WeChat does not take the payment, and tries the same order again', async () => {
    const t = setup({ payStarts: [false, true] });
    await t.f.follow(2);
    expect(t.toasts).toEqual(['调用微信支付失败']);
    expect(t.f.isBusy).toBe(false);
    await t.f.follow(2);
    expect(t.bodies).toHaveLength(1);
    expect(t.payments.map((p) => p.prepayId)).toEqual(['pre1', 'pre1']);
  });

  it('does nothing once followed at the start, and hears nothing after it closed', async () => {
    const done = setup({ followed: true });
    await done.f.follow(1);
    expect(done.bodies).toHaveLength(0);

    const t = setup();
    await t.f.follow(1);
    t.f.dispose();
    expect(t.listeners.size).toBe(0);
    t.emit({ errCode: 0, prepayId: 'pre1' });
    expect(t.events.followed).toBe(0);
  });
});

describe('a payment that never answers', () => {
  // Lets the tests pass minutes of waiting at once; real timers come back after each test so that
  // nothing leaks into another.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The wait starts with the return to the app and not with the payment, so the first 60 s change
  // nothing. Then 9,999 ms are still too short, and 1 ms more ends the busy state without a toast.
  // The order is still listened for, which lets the late result count.
  it('is given up 10 s after the app came back without a result: the button works, and a late result still counts', async () => {
    const t = setup();
    await t.f.follow(2);
    jest.advanceTimersByTime(60_000);
    // Still in WeChat: nothing is given up.
    expect(t.f.isBusy).toBe(true);
    t.backInFront();
    jest.advanceTimersByTime(9_999);
    expect(t.f.isBusy).toBe(true);
    jest.advanceTimersByTime(1);
    expect(t.f.isBusy).toBe(false);
    expect(t.events.busy).toEqual([true, false]);
    expect(t.toasts).toEqual([]);
    t.emit({ errCode: 0, prepayId: 'someone-else' });
    expect(t.events.followed).toBe(0);
    t.emit({ errCode: 0, prepayId: 'pre1' });
    expect(t.toasts).toEqual(['微信支付目标成功']);
    expect(t.events.followed).toBe(1);
  });

  // Giving up keeps the order: the retry starts pre1 again with no second request, and the flow is
  // busy once more until a result comes.
  it('is paid again as the same order by a retry after it was given up', async () => {
    const t = setup();
    await t.f.follow(2);
    t.backInFront();
    jest.advanceTimersByTime(10_000);
    await t.f.follow(2);
    expect(t.bodies).toHaveLength(1);
    expect(t.payments.map((p) => p.prepayId)).toEqual(['pre1', 'pre1']);
    expect(t.f.isBusy).toBe(true);
    t.emit({ errCode: -2, prepayId: 'pre1' });
    expect(t.f.isBusy).toBe(false);
    // One result ends the payment: a second one for the same order is not taken again.
    t.emit({ errCode: 0, prepayId: 'pre1' });
    expect(t.events.followed).toBe(0);
  });

  // The first return happens before any payment and must not start a wait that would end the later
  // one. The second starts it, but the cancellation after 3 s comes first, so the remaining time
  // adds no further busy report.
  it('is not given up when its result comes within the 10 s, nor when the app comes back with no payment under way', async () => {
    const t = setup();
    t.backInFront();
    await t.f.follow(2);
    jest.advanceTimersByTime(10_000);
    expect(t.f.isBusy).toBe(true);
    t.backInFront();
    jest.advanceTimersByTime(3_000);
    t.emit({ errCode: -2, prepayId: 'pre1' });
    jest.advanceTimersByTime(10_000);
    expect(t.events.busy).toEqual([true, false]);
    expect(t.toasts).toEqual(['支付取消']);
  });

  it('stops watching the foreground when the tab closes', async () => {
    const t = setup();
    t.f.dispose();
    expect(t.fronts.size).toBe(0);
  });
});
