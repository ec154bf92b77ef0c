import { LogUtils } from '../utils/log_utils';
import { emptyStubControl, payResultStream, type WechatSdk } from './wechat.types';

export type * from './wechat.types';

/**
 * The WeChat SDK of phone builds. No native WeChat SDK is bound into this
 * app yet, so WeChat cannot be reached: registration fails, and a payment is
 * never started (the pages then say "调用微信支付失败"). It must never report
 * a payment that did not happen.
 */
export const Wechat: WechatSdk = {
  stub: emptyStubControl(),
  async register() {
    LogUtils.d('wechat: no SDK in this build, not registered');
    return false;
  },
  async pay() {
    LogUtils.d('wechat: no SDK in this build, payment not started');
    return false;
  },
  ...payResultStream(),
};
