import { LogUtils } from '../utils/log_utils';
import { emptyStubControl, payResultStream, type WechatSdk } from './wechat.types';

/** How long the stand-in takes to answer, as a WeChat client would after the user confirmed. */
const RESULT_DELAY_MS = 300;

/**
 * A WeChat SDK for the web build and the tests, where no WeChat client runs:
 * `pay` accepts the request and the result arrives on the stream a moment
 * later, chosen by `stub.nextResult` (paid by default).
 */
export function wechatStandIn(): WechatSdk {
  const stub = emptyStubControl();
  const stream = payResultStream();
  return {
    stub,
    async register(r) {
      stub.registrations.push(r);
      LogUtils.d('wechat registered');
      return true;
    },
    async pay(request) {
      stub.payments.push(request);
      if (stub.refuseNextPay) {
        stub.refuseNextPay = false;
        return false;
      }
      if (stub.silenceNextResult) {
        stub.silenceNextResult = false;
        return true;
      }
      const outcome = stub.nextResult ?? { errCode: 0 };
      stub.nextResult = null;
      setTimeout(() => stream.emit({ type: 5, ...outcome, prepayId: request.prepayId, extData: request.extData }), RESULT_DELAY_MS);
      return true;
    },
    ...stream,
  };
}
