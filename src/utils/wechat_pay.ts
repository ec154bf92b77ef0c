/**
 * Paying an order through WeChat Pay, shared by the pages that take money (a
 * target's deposit, a follow's stake). The server issues the order's payment
 * parameters; the outcome arrives later on the SDK's app-wide stream of
 * results, which every subscriber hears, so each page takes only the results
 * of the payment it started itself.
 */
import { isJsonMap } from '../bean/json';
import type { WechatPayRequest, WechatPayResult } from '../platform/wechat';
import { LogUtils } from './log_utils';

/** Product name the payment request carries as sign type and extra data. */
export const PAY_PRODUCT_NAME = '砺行记';

export const PayTexts = {
  payStartFailed: '调用微信支付失败',
  paid: '微信支付目标成功',
  payFailed: '支付发生异常',
  payCancelled: '支付取消',
} as const;

export const PAY_KEYS = ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign'] as const;

/** The WeChat Pay request for stored parameters, or null when they cannot start a payment. */
export function payRequest(payData: unknown): WechatPayRequest | null {
  if (!isJsonMap(payData)) return null;
  const v: Record<string, string> = {};
  for (const k of PAY_KEYS) {
    const x = payData[k];
    if (typeof x !== 'string') return null;
    v[k] = x;
  }
  if (!/^\d+$/.test(v.timestamp.trim())) return null;
  return {
    appId: v.appid,
    partnerId: v.partnerid,
    prepayId: v.prepayid,
    packageValue: 'Sign=WXPay',
    nonceStr: v.noncestr,
    timeStamp: Number.parseInt(v.timestamp, 10),
    sign: v.sign,
    signType: PAY_PRODUCT_NAME,
    extData: PAY_PRODUCT_NAME,
  };
}

/**
 * Whether a result on the app-wide stream belongs to the payment this page
 * started: one must be under way, and a result that names its order must
 * name this one.
 */
export function isOwnResult(pendingPrepayId: string | null, r: WechatPayResult): boolean {
  if (pendingPrepayId === null) return false;
  return r.prepayId === undefined || r.prepayId === null || r.prepayId === pendingPrepayId;
}

export type PayOutcome = { kind: 'paid'; msg: string } | { kind: 'failed'; msg: string } | { kind: 'ignored' };

/** What a payment result means for the page. */
export function payOutcome(r: WechatPayResult): PayOutcome {
  switch (r.errCode) {
    case 0:
      return { kind: 'paid', msg: PayTexts.paid };
    case -1:
      return { kind: 'failed', msg: r.errStr ?? PayTexts.payFailed };
    case -2:
      return { kind: 'failed', msg: r.errStr ?? PayTexts.payCancelled };
    default:
      return { kind: 'ignored' };
  }
}

/**
 * How long after the app is back in front a payment still waits for its
 * result. WeChat reports back as the user returns; when nothing came by then
 * (the user closed WeChat, the SDK dropped the result) the payment is given
 * up, so its button works again.
 */
export const PAY_GIVE_UP_MS = 10_000;

/** What a payment needs of the outside world; pages pass the platform layer, tests fakes. */
export interface PayDeps {
  pay(request: WechatPayRequest): Promise<boolean>;
  onPayResult(listener: (r: WechatPayResult) => void): () => void;
  toast(msg: string): void;
  /** Calls the listener each time the app comes back to the foreground; returns the cancel. */
  onForeground?(listener: () => void): () => void;
}

export type PaymentEnd = { kind: 'paid' | 'failed'; errCode: number } | { kind: 'gaveUp' };

/**
 * The payment of one page. `start` hands an order's parameters to WeChat (a
 * second `start` with the same parameters restarts the payment of that
 * order); a result is taken only while a payment is under way and only when
 * it is this payment's. The outcome's message is shown, then `onOutcome` runs.
 * A payment without a result `PAY_GIVE_UP_MS` after the app came back to the
 * foreground is given up (`onOutcome` with "gaveUp"); a result that arrives
 * for its order later is still taken.
 */
export class WechatPayment {
  /** The order of the payment under way, or null while none is. */
  private pendingPrepayId: string | null = null;
  /** The order of a payment given up on: its late result still counts. */
  private lateOrder: string | null = null;
  private giveUpTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly unsubscribe: () => void;
  private readonly stopForeground: () => void;

  constructor(
    private readonly deps: PayDeps,
    private readonly onOutcome: (outcome: PaymentEnd) => void,
  ) {
    this.unsubscribe = deps.onPayResult((r) => this.onPayResult(r));
    this.stopForeground = deps.onForeground?.(() => this.onForeground()) ?? (() => {});
  }

  /** A payment was handed to WeChat and its result has not come yet. */
  get isPending(): boolean {
    return this.pendingPrepayId !== null;
  }

  /** Resolves true when WeChat took the payment; otherwise says "调用微信支付失败". */
  async start(payData: unknown): Promise<boolean> {
    const request = payRequest(payData);
    if (!request) {
      LogUtils.d('payment parameters cannot start a payment');
      this.deps.toast(PayTexts.payStartFailed);
      return false;
    }
    this.clearGiveUp();
    this.pendingPrepayId = request.prepayId;
    let started = false;
    try {
      started = await this.deps.pay(request);
    } catch (e) {
      LogUtils.d(`pay call failed: ${String(e)}`);
    }
    LogUtils.d(`platform:::${started ? 'started' : 'refused'}`);
    if (!started) {
      this.pendingPrepayId = null;
      this.deps.toast(PayTexts.payStartFailed);
    } else if (this.lateOrder !== request.prepayId) {
      this.lateOrder = null;
    }
    return started;
  }

  dispose(): void {
    this.pendingPrepayId = null;
    this.lateOrder = null;
    this.clearGiveUp();
    this.stopForeground();
    this.unsubscribe();
  }

  private onForeground(): void {
    if (this.pendingPrepayId === null || this.giveUpTimer !== null) return;
    this.giveUpTimer = setTimeout(() => {
      this.giveUpTimer = null;
      if (this.pendingPrepayId === null) return;
      LogUtils.d('no payment result since the app came back: payment given up, its result still counts');
      this.lateOrder = this.pendingPrepayId;
      this.pendingPrepayId = null;
      this.onOutcome({ kind: 'gaveUp' });
    }, PAY_GIVE_UP_MS);
  }

  private clearGiveUp(): void {
    if (this.giveUpTimer !== null) clearTimeout(this.giveUpTimer);
    this.giveUpTimer = null;
  }

  private onPayResult(r: WechatPayResult): void {
    LogUtils.d('errStr ' + String(r.errStr));
    LogUtils.d('type ' + String(r.type));
    LogUtils.d('errCode ' + String(r.errCode));
    LogUtils.d('iOSDescription ' + String(r.description));
    LogUtils.d('androidPrepayId ' + String(r.prepayId));
    LogUtils.d('extData ' + String(r.extData));
    LogUtils.d('androidTransaction ' + String(r.transaction));
    if (!isOwnResult(this.pendingPrepayId ?? this.lateOrder, r)) return;
    const outcome = payOutcome(r);
    if (outcome.kind === 'ignored') return;
    this.pendingPrepayId = null;
    this.lateOrder = null;
    this.clearGiveUp();
    this.deps.toast(outcome.msg);
    this.onOutcome({ kind: outcome.kind, errCode: r.errCode });
  }
}
