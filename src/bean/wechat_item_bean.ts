/*
 * Converts the social-login user data between JSON and an object by way of WECHAT_FIELDS. All rows
 * are strict about kind, and keys without a row are ignored on reading and do not reappear in
 * toJson.
 */
import { asJsonMap, assignFields, decodeFields, encodeFields, type FieldSpec, int, type JsonMap, text } from './json';

/** The WeChat user's information as the social-login SDK delivers it. */
export class WechatItemBean {
  country?: string;
  unionid?: string;
  gender?: string;
  city?: string;
  openid?: string;
  icon?: string;
  userID?: string;
  expiresTime?: number;
  token?: string;
  expiresIn?: number;
  refreshToken?: string;
  province?: string;
  nickname?: string;

  constructor(init?: Partial<WechatItemBean>) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): WechatItemBean {
    return decodeFields(new WechatItemBean(), asJsonMap(json, 'WechatItemBean'), WECHAT_FIELDS);
  }

  toJson(): JsonMap {
    return encodeFields(this, WECHAT_FIELDS);
  }
}

/**
 * The keys are kept as delivered, so their style is mixed: refresh_token has an underscore while
 * userID, expiresTime and expiresIn do not. A misspelt key raises no error; the field just stays
 * undefined. The two expiry fields must be JSON integers, since digits in a text throw.
 */
const WECHAT_FIELDS: readonly FieldSpec<WechatItemBean>[] = [
  ['country', 'country', text],
  ['unionid', 'unionid', text],
  ['gender', 'gender', text],
  ['city', 'city', text],
  ['openid', 'openid', text],
  ['icon', 'icon', text],
  ['userID', 'userID', text],
  ['expiresTime', 'expiresTime', int],
  ['token', 'token', text],
  ['expiresIn', 'expiresIn', int],
  ['refreshToken', 'refresh_token', text],
  ['province', 'province', text],
  ['nickname', 'nickname', text],
];
