import type { WechatSdk, WechatStubControl } from './wechat.types';
import { wechatStandIn } from './wechat_stand_in';

export type * from './wechat.types';

/** The browser has no WeChat: payments complete through the stand-in, whose outcome browser tests choose. */
export const Wechat: WechatSdk = wechatStandIn();

(globalThis as { __wechat?: WechatStubControl }).__wechat = Wechat.stub;
