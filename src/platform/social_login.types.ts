/** The platforms the app logs in with. WeChat is the only one. */
export type SocialPlatform = 'wechat';

/** How an authorisation ended, as the social-login SDK reports it. */
export type SocialLoginState = 'success' | 'fail' | 'cancel' | 'beginUpdate' | 'unknown';

/** On success the SDK's user map holds the WeChat user information under "dbInfo" (a map or its JSON text). */
export type SocialUserMap = Record<string, unknown>;

export type SocialLoginCallback = (state: SocialLoginState, user: SocialUserMap | null, error: unknown) => void;

/**
 * A platform entered with the SDK. It carries no app secret: the JavaScript
 * never holds one; an SDK that needs it takes it from its native build
 * configuration.
 */
export interface SocialRegistration {
  platform: SocialPlatform;
  appId: string;
}

/** What the stand-in of the web build and the tests does on the next request for user information. */
export type SocialStubOutcome =
  | { state: 'success'; dbInfo: unknown }
  | { state: Exclude<SocialLoginState, 'success'>; error?: string };

export interface SocialStubControl {
  next: SocialStubOutcome | null;
  installed: boolean;
  /** Platforms and app ids registered so far. */
  registrations: SocialRegistration[];
  requests: number;
}

/** The social-login SDK as the login page uses it. */
export interface SocialLoginSdk {
  /** The stand-in's controls; in a phone build nothing reads these. */
  readonly stub: SocialStubControl;
  register(reg: SocialRegistration): void;
  isClientInstalled(platform: SocialPlatform): Promise<boolean>;
  /** Asks for the user's information; the callback is called once. */
  getUserInfo(platform: SocialPlatform, callback: SocialLoginCallback): void;
  /** Tests start without registrations. */
  resetForTests(): void;
}

export function emptySocialControl(): SocialStubControl {
  return { next: null, installed: true, registrations: [], requests: 0 };
}
