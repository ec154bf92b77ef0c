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
  userId(): number | undefined;
  toast(msg: string): void;
  longToast(msg: string | undefined): void;
  now(): Date;
}

export interface SubmitEvents {
  /** Busy from the pay button's tap until the answer has been handled. */
  onBusy(busy: boolean): void;
  /** Created without payment: close with true and tell the lists. */
  onCreated(): void;
  /** The deposit is paid: close and tell the lists. */
  onPaid(): void;
}

/**
 * Creating a target and paying its deposit, outside React. Once the server
 * has issued a payment order the submission is bound to it: later attempts
 * restart the payment of that order and send nothing else.
 */
export class TargetSubmission {
  payData: JsonMap | null = null;
  private busy = false;
  private done = false;
  private readonly payment: WechatPayment;

  constructor(
    private readonly deps: SubmitDeps,
    private readonly events: SubmitEvents,
  ) {
    this.payment = new WechatPayment(deps, (outcome) => {
      if (this.done || outcome.kind !== 'paid') return;
      this.done = true;
      this.events.onPaid();
    });
  }

  get isBusy(): boolean {
    return this.busy;
  }

  dispose(): void {
    this.done = true;
    this.payment.dispose();
  }

  /** Uploads the cover when needed, creates the target and handles the answer. */
  async addTarget(form: TargetForm): Promise<void> {
    if (this.busy || this.done) return;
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
        this.events.onCreated();
      } else if (outcome.kind === 'pay') {
        this.payData = outcome.payData;
        await this.startPay();
      }
    } finally {
      this.setBusy(false);
    }
  }

  /** Restarts the payment of the order already issued. */
  async tryPay(): Promise<void> {
    if (this.busy || this.done || !this.payData) return;
    this.setBusy(true);
    try {
      await this.startPay();
    } finally {
      this.setBusy(false);
    }
  }

  private async startPay(): Promise<void> {
    if (this.payData) await this.payment.start(this.payData);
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
    this.events.onBusy(b);
  }
}
