import { isJsonMap, type JsonMap } from '../../bean/json';
import { LogUtils } from '../../utils/log_utils';
import { type PayDeps, payRequest, WechatPayment } from '../../utils/wechat_pay';

export const FollowTexts = {
  stakeZero: '跟随金额不能为0',
  stakeOver: '跟随金额不能超过',
  requestFailed: '追随失败，请检查网络后重试',
} as const;

/** The stakes offered as chips, in yuan; the same for every limit. */
export const STAKE_CHIPS = [1, 2, 3] as const;

/** The stake a free-field text stands for: a whole number of yuan, else 0. */
export function stakeOf(text: string): number {
  if (!/^\d+$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : Number.MAX_SAFE_INTEGER;
}

/** Why "下一步" cannot follow with this stake, or null when it can. */
export function stakeProblem(stake: number, limit: number): { msg: string; big: boolean } | null {
  if (stake === 0) return { msg: FollowTexts.stakeZero, big: false };
  if (stake > limit) return { msg: `${FollowTexts.stakeOver}${limit}`, big: true };
  return null;
}

/** The body of "/api/Content/targetFollow", keys in the order the server documents. */
export function followBody(userId: number | undefined, targetId: number, stake: number): JsonMap {
  return { user_id: userId, target_id: targetId, sponsor_price: stake, in_balance: 0 };
}

export interface FollowDeps extends PayDeps {
  follow(body: JsonMap): Promise<JsonMap>;
  userId(): number | undefined;
  /** The icon dialog: the follow picture above the server's message, or the fail icon. */
  alert(kind: 'follow' | 'fail', msg: string | undefined): void;
}

export interface FollowEvents {
  /** Busy from the follow request until its payment's result came (or it could not start). */
  onBusy(busy: boolean): void;
  /** The user now follows the target. */
  onFollowed(): void;
}

/**
 * Following one target, outside React. One order, one payment: while a
 * follow request or its payment is under way nothing more is sent, and once
 * the server has issued an order a new attempt restarts the payment of that
 * order instead of asking for another.
 */
export class TargetFollow {
  /** The payment parameters of the order the server issued, kept for a retry. */
  payData: JsonMap | null = null;
  private requesting = false;
  private followed: boolean;
  private disposed = false;
  private wasBusy = false;
  private readonly payment: WechatPayment;

  constructor(
    private readonly deps: FollowDeps,
    private readonly events: FollowEvents,
    private readonly targetId: number,
    followed: boolean,
  ) {
    this.followed = followed;
    this.payment = new WechatPayment(deps, (outcome) => {
      // A failure (-1) usually means the order cannot be paid: the next attempt asks for a new one.
      // After a cancellation (-2) or a payment given up on, the same order is paid again.
      if (outcome.kind === 'failed' && outcome.errCode === -1) this.payData = null;
      this.notifyBusy();
      if (outcome.kind === 'paid') this.succeed();
    });
  }

  get isBusy(): boolean {
    return this.requesting || this.payment.isPending;
  }

  get isFollowed(): boolean {
    return this.followed;
  }

  dispose(): void {
    this.disposed = true;
    this.payment.dispose();
  }

  /** Sends the follow with this stake and pays the order when the server issues one. */
  async follow(stake: number): Promise<void> {
    if (this.isBusy || this.followed || this.disposed) return;
    if (this.payData) return this.tryPay();
    this.requesting = true;
    this.notifyBusy();
    try {
      const body = followBody(this.deps.userId(), this.targetId, stake);
      LogUtils.kv('targetFollow body:::', body);
      let json: JsonMap;
      try {
        json = await this.deps.follow(body);
      } catch (e) {
        LogUtils.d(`targetFollow failed: ${String(e)}`);
        if (!this.disposed) this.deps.toast(FollowTexts.requestFailed);
        return;
      }
      if (this.disposed) return;
      const msg = typeof json.msg === 'string' ? json.msg : undefined;
      if (json.code !== 200) {
        this.deps.alert('fail', msg);
        return;
      }
      // Only an object is an order to pay; no data (or an empty list, as some servers send) is a follow without payment.
      if (!isJsonMap(json.data)) {
        this.succeed();
        this.deps.alert('follow', msg);
        return;
      }
      const data = json.data;
      // Parameters that can never start a payment are not kept: the next attempt asks the server again.
      if (payRequest(data)) this.payData = data;
      await this.payment.start(data);
    } finally {
      this.requesting = false;
      this.notifyBusy();
    }
  }

  /** Restarts the payment of the order already issued. */
  async tryPay(): Promise<void> {
    if (this.isBusy || this.followed || this.disposed || !this.payData) return;
    const started = this.payment.start(this.payData);
    this.notifyBusy();
    await started;
    this.notifyBusy();
  }

  private succeed(): void {
    if (this.followed || this.disposed) return;
    this.followed = true;
    this.payData = null;
    this.events.onFollowed();
  }

  private notifyBusy(): void {
    const b = this.isBusy;
    if (b === this.wasBusy || this.disposed) return;
    this.wasBusy = b;
    this.events.onBusy(b);
  }
}
