import { LogUtils } from '../utils/log_utils';
import { emptySocialControl, type SocialLoginSdk } from './social_login.types';

export type * from './social_login.types';

/**
 * The social-login SDK of phone builds. No native SDK is bound into this app
 * yet, so WeChat cannot be reached: every authorisation fails (the login page
 * says "微信验证用户信息失败"). It must never report a login that did not happen.
 */
export const SocialLogin: SocialLoginSdk = {
  stub: { ...emptySocialControl(), installed: false },
  register(reg) {
    LogUtils.d(`social login: no SDK in this build, ${reg.platform} not registered`);
  },
  async isClientInstalled() {
    return false;
  },
  getUserInfo(platform, callback) {
    setTimeout(() => callback('fail', null, new Error(`${platform}: no social-login SDK in this build`)), 0);
  },
  resetForTests() {},
};
