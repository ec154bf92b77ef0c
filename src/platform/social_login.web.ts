import type { SocialLoginSdk, SocialStubControl } from './social_login.types';
import { socialLoginStandIn } from './social_login_stand_in';

export type * from './social_login.types';

/** The browser has no WeChat: logins complete through the stand-in, whose outcome browser tests choose. */
export const SocialLogin: SocialLoginSdk = socialLoginStandIn();

(globalThis as { __socialLogin?: SocialStubControl }).__socialLogin = SocialLogin.stub;
