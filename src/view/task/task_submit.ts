import type { JsonMap } from '../../bean/json';
import type { WechatPayRequest, WechatPayResult } from '../../platform/wechat';
import { LogUtils } from '../../utils/log_utils';
import { WechatPayment } from '../../utils/wechat_pay';
import { addTargetBody, type CoverOption, createOutcome, type TargetForm, Texts } from './task_form';

/** What the submission needs of the outside world; the page passes the real ones, tests fakes. */
export interface SubmitDeps {
  upload(filePath: string): Promise<string | undefined>;
  createTarget(body: JsonMap): Promise<JsonMap>;
  pay(request: WechatPayRequest): Promise<boolean>;
  onPayResult(listener: (r: WechatPayResult) => void): () => void;
  onForeground?(listener: () => void): () => void;
  userId(): number | undefined;
  toast(msg: string): void;
  longToast(msg: string | undefined): void;
  now(): Date;
}

export interface SubmitEvents {
  /** Busy from the pay button's tap until the answer has been handled. */
  onBusy(busy: boolean): void;
  /** Created without payment: close with true. */
  onCreated(): void;
  /** The deposit is paid: close. */
  onPaid(): void;
  /** The server holds a new target: the running list reloads (`TaskEvent`). Also called after the form has closed. */
  onTargetsChanged(): void;
}

/**
 * Creating a target and paying its deposit, outside React. Once the server
 * has issued a payment order the submission is bound to it: later attempts
 * restart the payment of that order and send nothing else.
 *
 * Closing the form does not drop an answer still on its way: a target
 * created after the form closed still reaches the running list, an order
 * issued then is still paid, and the result of a payment under way is still
 * heard. Only the form's own reactions (busy state, closing) stop.
 */
export class TargetSubmission {
  /** The answer's "data" once the server asked for the deposit: whatever it holds, the target exists. */
  payData: unknown = null;
  private busy = false;
  /** Created, or paid: nothing is left to do. */
  private done = false;
  /** The form has closed: nothing new starts, what is under way finishes. */
  private closed = false;
  private listening = true;
  private readonly payment: WechatPayment;

  constructor(
    private readonly deps: SubmitDeps,
    private readonly events: SubmitEvents,
  ) {
    // After a failure, a cancellation or a payment given up on, the order is kept and the next
    // attempt pays it again: the server made the target with its order, so asking for a new order
    // would leave it with a second, unpaid target.
    this.payment = new WechatPayment(deps, (outcome) => {
      if (!this.done && outcome.kind === 'paid') {
        this.done = true;
        if (!this.closed) this.events.onPaid();
        this.events.onTargetsChanged();
      }
      this.stopWhenSettled();
    });
  }

  get isBusy(): boolean {
    return this.busy;
  }

  /** The server has issued the deposit's order: attempts pay it, and send nothing else. */
  get hasOrder(): boolean {
    return this.payData !== null;
  }

  dispose(): void {
    this.closed = true;
    this.stopWhenSettled();
  }

  /** After the form has closed, stops listening once no request or payment of its own is under way. */
  private stopWhenSettled(): void {
    if (!this.listening || !this.closed) return;
    if (this.busy || this.payment.isPending) return;
    this.listening = false;
    this.payment.dispose();
  }

  /** Uploads the cover when needed, creates the target and handles the answer. */
  async addTarget(form: TargetForm): Promise<void> {
    if (this.busy || this.done || this.closed) return;
    if (this.hasOrder) return this.tryPay();
    this.setBusy(true);
    try {
      if (!(await this.uploadCovers(form.cover))) return;
      const body = addTargetBody(form, this.deps.userId(), this.deps.now());
      LogUtils.kv('addTarget body:::', body);
      let json: JsonMap;
      try {
        json = await this.deps.createTarget(body);
      } catch (e) {
        LogUtils.d(`addTarget failed: ${String(e)}`);
        this.deps.toast(Texts.createFailed);
        return;
      }
      if (this.done) return;
      this.deps.longToast(typeof json.msg === 'string' ? json.msg : undefined);
      const outcome = createOutcome(json);
      if (outcome.kind === 'created') {
        this.done = true;
        if (!this.closed) this.events.onCreated();
        this.events.onTargetsChanged();
      } else if (outcome.kind === 'pay') {
        this.payData = outcome.payData;
        // Nobody is left on the form to pay later: the list shows the new target, and its order is paid now.
        if (this.closed) this.events.onTargetsChanged();
        await this.startPay();
      }
    } finally {
      this.setBusy(false);
      this.stopWhenSettled();
    }
  }

  /** Restarts the payment of the order already issued. */
  async tryPay(): Promise<void> {
    if (this.busy || this.done || this.closed || !this.hasOrder) return;
    this.setBusy(true);
    try {
      await this.startPay();
    } finally {
      this.setBusy(false);
    }
  }

  private async startPay(): Promise<void> {
    if (this.hasOrder) await this.payment.start(this.payData);
  }

  /** A photo uploaded once keeps its URL, so a later attempt does not upload it again. */
  private async uploadCovers(cover: readonly CoverOption[]): Promise<boolean> {
    for (const c of cover) {
      if (c.second) continue;
      let url: string | undefined;
      try {
        url = c.first ? await this.deps.upload(c.first) : undefined;
      } catch (e) {
        LogUtils.d(`cover upload failed: ${String(e)}`);
      }
      if (url) c.second = url;
      if (!c.second) {
        this.deps.toast(Texts.uploadFailed);
        return false;
      }
    }
    return true;
  }

  private setBusy(b: boolean): void {
    if (this.busy === b) return;
    this.busy = b;
    if (!this.closed) this.events.onBusy(b);
  }
}
