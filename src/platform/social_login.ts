import { LogUtils } from '../utils/log_utils';

/** The platforms the app logs in with. WeChat is the only one. */
export type SocialPlatform = 'wechat';

/** How an authorisation ended, as the social-login SDK reports it. */
export type SocialLoginState = 'success' | 'fail' | 'cancel' | 'beginUpdate' | 'unknown';

/** On success the SDK's user map holds the WeChat user information under "dbInfo" (a map or its JSON text). */
export type SocialUserMap = Record<string, unknown>;

export type SocialLoginCallback = (state: SocialLoginState, user: SocialUserMap | null, error: unknown) => void;

export interface SocialRegistration {
  platform: SocialPlatform;
  appId: string;
  appSecret: string;
}

/** What the stand-in does on the next request for user information; tests set it. */
export type SocialStubOutcome =
  | { state: 'success'; dbInfo: unknown }
  | { state: Exclude<SocialLoginState, 'success'>; error?: string };

export interface SocialStubControl {
  next: SocialStubOutcome | null;
  installed: boolean;
  /** Platforms and app ids registered so far; the app secret is never kept here. */
  registrations: { platform: SocialPlatform; appId: string; hasSecret: boolean }[];
  requests: number;
}

const DELAY_MS = 200;

/**
 * The social-login SDK. No WeChat client runs here, so authorisation completes
 * through a stand-in: `getUserInfo` answers a moment later with the outcome in
 * `stub.next` (a new demo WeChat user by default). Exposed in the browser as
 * `window.__socialLogin` so browser tests can choose the outcome.
 */
export class SocialLogin {
  static readonly stub: SocialStubControl = exposeStub({ next: null, installed: true, registrations: [], requests: 0 });

  private static registered = new Map<SocialPlatform, SocialRegistration>();

  static register(reg: SocialRegistration): void {
    SocialLogin.registered.set(reg.platform, reg);
    SocialLogin.stub.registrations.push({ platform: reg.platform, appId: reg.appId, hasSecret: reg.appSecret !== '' });
    LogUtils.d(`social login: ${reg.platform} registered`);
  }

  static async isClientInstalled(platform: SocialPlatform): Promise<boolean> {
    void platform;
    return SocialLogin.stub.installed;
  }

  /** Asks for the user's information; the callback is called once. */
  static getUserInfo(platform: SocialPlatform, callback: SocialLoginCallback): void {
    SocialLogin.stub.requests += 1;
    const outcome = SocialLogin.stub.next ?? { state: 'success', dbInfo: demoWechatUser() };
    SocialLogin.stub.next = null;
    setTimeout(() => {
      if (!SocialLogin.registered.has(platform)) {
        callback('fail', null, new Error(`${platform} is not registered`));
        return;
      }
      if (outcome.state === 'success') callback('success', { dbInfo: outcome.dbInfo }, null);
      else callback(outcome.state, null, outcome.error ? new Error(outcome.error) : null);
    }, DELAY_MS);
  }

  /** Tests start without registrations. */
  static resetForTests(): void {
    SocialLogin.registered.clear();
    SocialLogin.stub.next = null;
    SocialLogin.stub.installed = true;
    SocialLogin.stub.registrations.length = 0;
    SocialLogin.stub.requests = 0;
  }
}

function demoWechatUser(): Record<string, unknown> {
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

function exposeStub(s: SocialStubControl): SocialStubControl {
  (globalThis as { __socialLogin?: SocialStubControl }).__socialLogin = s;
  return s;
}
