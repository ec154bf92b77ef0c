import { isJsonMap } from '../../bean/json';
import { User } from '../../bean/user_bean';
import { WechatItemBean } from '../../bean/wechat_item_bean';
import { Analytics } from '../../platform/analytics';
import type { SocialUserMap } from '../../platform/social_login';
import { Api } from '../../utils/api';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { NETWORK_FAILED } from '../../utils/failure_text';
import { showToast } from '../../utils/toast';
import type { UserModel } from '../../view_model/user_model';

/**
 * The WeChat information inside the SDK's user map: "dbInfo" as a map, or as
 * the JSON text of one. Anything else gives null and the login stops quietly.
 */
export function wechatInfoOf(user: SocialUserMap | null): WechatItemBean | null {
  const raw = user?.dbInfo;
  let map: unknown = raw;
  if (!isJsonMap(raw)) {
    if (typeof raw !== 'string') return null;
    try {
      map = JSON.parse(raw);
    } catch (e) {
      LogUtils.d(`dbInfo is not JSON: ${String(e)}`);
      return null;
    }
  }
  if (!isJsonMap(map)) return null;
  return WechatItemBean.fromJson(map);
}

/** "uid" arrives as an integer or as a text of decimal digits. */
export function parseUid(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  throw new Error(`用户编号无效：${JSON.stringify(v)}`);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Sends the WeChat information to the backend, then loads and saves the user.
 * Resolves true once the user is saved. Whatever goes wrong is told in a toast
 * (the server's "msg", or for an error the app's failure text: an error's own
 * text is for the log, not for users); a login whose user cannot be loaded is
 * rolled back, so the app never holds a token without a user.
 */
export async function loginWithWechat(info: WechatItemBean, userModel: UserModel): Promise<boolean> {
  const before = { token: NetUtils.token, userId: NetUtils.user_id };
  let uid: number;
  let token: string;
  try {
    const json = await NetUtils.post(Api.getUrl('/api/my/wechat'), {
      unionid: info.unionid,
      openid: info.openid,
      nickname: info.nickname,
      avatar: info.icon,
      accessToken: info.token,
      refreshToken: info.refreshToken,
    });
    if (json.code !== 200) {
      showToast(typeof json.msg === 'string' ? json.msg : '登录失败');
      return false;
    }
    const data = isJsonMap(json.data) ? json.data : {};
    uid = parseUid(data.uid);
    // Both values are checked before either is taken, so a bad answer changes nothing.
    if (typeof data.token !== 'string' || data.token === '') throw new Error('登录凭证无效');
    token = data.token;
  } catch (e) {
    LogUtils.d(`wechat login failed: ${errorText(e)}`);
    showToast(NETWORK_FAILED);
    return false;
  }

  NetUtils.user_id = uid;
  NetUtils.token = token;
  Analytics.onEvent('loginbywechat');

  const rollBack = (why: string) => {
    // Only undo what this attempt set: a later login or a logout stands.
    if (NetUtils.token === token && NetUtils.user_id === uid) {
      NetUtils.token = before.token;
      NetUtils.user_id = before.userId;
    }
    showToast(why);
  };

  try {
    const json = await NetUtils.get(Api.getUrl('/api/my/getDetail'), { user_id: uid });
    if (json.code !== 200) {
      rollBack(typeof json.msg === 'string' && json.msg !== '' ? json.msg : '获取用户信息失败，请重新登录');
      return false;
    }
    const user = User.fromJson(json.data);
    if (NetUtils.token !== token) {
      LogUtils.d('getDetail answered for an earlier login; dropped');
      return false;
    }
    user.token = token;
    if (user.id === undefined) user.id = uid;
    userModel.saveUser(user);
    return true;
  } catch (e) {
    LogUtils.d(`getDetail after login failed: ${errorText(e)}`);
    rollBack(NETWORK_FAILED);
    return false;
  }
}
