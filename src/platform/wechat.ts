import { LogUtils } from '../utils/log_utils';

export interface WechatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

/** Parameters of one WeChat Pay request, as the server issued them. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  signType: string;
  extData: string;
}

/** One outcome on the app-wide stream of payment results. */
export interface WechatPayResult {
  errCode: number;
  /** The SDK's error text, when it gives one. */
  errStr?: string;
  type?: number;
  description?: string;
  /** The prepay id of the payment this result belongs to. */
  prepayId?: string;
  extData?: string;
  transaction?: string;
}

type Listener = (r: WechatPayResult) => void;

/** What the stand-in answers to the next payment; tests set it. */
export interface WechatStubControl {
  nextResult: { errCode: number; errStr?: string } | null;
  /** When true, the next `pay` call is refused (WeChat could not be asked), then it resets. */
  refuseNextPay: boolean;
  payments: WechatPayRequest[];
  registrations: WechatRegistration[];
}

/**
 * The WeChat SDK. No WeChat client runs here, so payments complete through a
 * stand-in: `pay` accepts the request and the result arrives on the stream a
 * moment later, chosen by `stub.nextResult` (paid by default).
 */
export class Wechat {
  private static listeners = new Set<Listener>();

  static readonly stub: WechatStubControl = exposeStub({ nextResult: null, refuseNextPay: false, payments: [], registrations: [] });

  static async register(r: WechatRegistration): Promise<boolean> {
    Wechat.stub.registrations.push(r);
    LogUtils.d('wechat registered');
    return true;
  }

  /** Starts a payment. Resolves true when the request was handed to WeChat. */
  static async pay(request: WechatPayRequest): Promise<boolean> {
    Wechat.stub.payments.push(request);
    if (Wechat.stub.refuseNextPay) {
      Wechat.stub.refuseNextPay = false;
      return false;
    }
    const outcome = Wechat.stub.nextResult ?? { errCode: 0 };
    Wechat.stub.nextResult = null;
    setTimeout(() => Wechat.emit({ type: 5, ...outcome, prepayId: request.prepayId, extData: request.extData }), 300);
    return true;
  }

  /** Subscribe to payment results. Returns the function that cancels the subscription. */
  static onPayResult(listener: Listener): () => void {
    Wechat.listeners.add(listener);
    return () => Wechat.listeners.delete(listener);
  }

  static emit(result: WechatPayResult): void {
    for (const l of [...Wechat.listeners]) l(result);
  }
}

function exposeStub(s: WechatStubControl): WechatStubControl {
  (globalThis as { __wechat?: WechatStubControl }).__wechat = s;
  return s;
}
