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

export type WechatPayListener = (r: WechatPayResult) => void;

/** What the stand-in of the web build and the tests answers to the next payment. */
export interface WechatStubControl {
  nextResult: { errCode: number; errStr?: string } | null;
  /** When true, the next `pay` call is refused (WeChat could not be asked), then it resets. */
  refuseNextPay: boolean;
  /** When true, the next payment is taken but never reports back (the user closed WeChat), then it resets. */
  silenceNextResult: boolean;
  payments: WechatPayRequest[];
  registrations: WechatRegistration[];
}

/** The WeChat SDK as the pages use it. */
export interface WechatSdk {
  /**
   * The stand-in's controls. Only the web build and the tests have a
   * stand-in; in a phone build nothing reads these.
   */
  readonly stub: WechatStubControl;
  register(r: WechatRegistration): Promise<boolean>;
  /** Starts a payment. Resolves true when the request was handed to WeChat. */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** Subscribe to payment results. Returns the function that cancels the subscription. */
  onPayResult(listener: WechatPayListener): () => void;
  emit(result: WechatPayResult): void;
}

/** The app-wide stream of payment results. */
export function payResultStream(): Pick<WechatSdk, 'onPayResult' | 'emit'> {
  const listeners = new Set<WechatPayListener>();
  return {
    onPayResult(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(result) {
      for (const l of [...listeners]) l(result);
    },
  };
}

export function emptyStubControl(): WechatStubControl {
  return { nextResult: null, refuseNextPay: false, silenceNextResult: false, payments: [], registrations: [] };
}
