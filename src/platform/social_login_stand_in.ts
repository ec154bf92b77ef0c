/*
 * Plays the social-login SDK from memory. A platform is registered first, then each request for
 * user information is answered through a timer. Callers steer the answers and read back what was
 * asked through the shared stub object.
 */
import { LogUtils } from '../utils/log_utils';
import { emptySocialControl, type SocialLoginSdk, type SocialPlatform, type SocialRegistration } from './social_login.types';

const DELAY_MS = 200;

/**
 * A social-login SDK for the web build and the tests, where no WeChat client
 * runs: `getUserInfo` answers a moment later with the outcome in `stub.next`
 * (a new demo WeChat user by default).
 */
export function socialLoginStandIn(): SocialLoginSdk {
  const stub = emptySocialControl();
  // Decides whether a request may succeed; stub.registrations is only a log and can list a
  // platform twice.
  const registered = new Map<SocialPlatform, SocialRegistration>();
  return {
    stub,
    register(reg) {
      registered.set(reg.platform, reg);
      stub.registrations.push({ platform: reg.platform, appId: reg.appId });
      LogUtils.d(`social login: ${reg.platform} registered`);
    },
    async isClientInstalled() {
      return stub.installed;
    },
    getUserInfo(platform, callback) {
      stub.requests += 1;
      const outcome = stub.next ?? { state: 'success', dbInfo: demoWechatUser() };
      // An outcome serves one request. It is taken at the call, so one set during the delay
      // applies to the following request.
      stub.next = null;
      setTimeout(() => {
        // Checked when the timer fires, so a platform registered during the delay still counts.
        if (!registered.has(platform)) {
          callback('fail', null, new Error(`${platform} is not registered`));
          return;
        }
        if (outcome.state === 'success') callback('success', { dbInfo: outcome.dbInfo }, null);
        else callback(outcome.state, null, outcome.error ? new Error(outcome.error) : null);
      }, DELAY_MS);
    },
    resetForTests() {
      registered.clear();
      stub.next = null;
      stub.installed = true;
      // Empties the array in place, so references to it stay valid.
      stub.registrations.length = 0;
      stub.requests = 0;
    },
  };
}

function demoWechatUser(): Record<string, unknown> {
  // Drops the leading "0." and keeps up to eight hex digits, shared by all ids of one demo user.
  const n = Math.random().toString(16).slice(2, 10);
  return {
    openid: `demo-open-${n}`,
    unionid: `demo-union-${n}`,
    nickname: '微信用户',
    icon: '',
    token: `demo-access-${n}`,
    refresh_token: `demo-refresh-${n}`,
  };
}
