/*
 * Decodes and encodes a user account, mostly through USER_FIELDS. The token travels outside that
 * table: fromJson reads it after the other fields and toJson adds it after them, so the two
 * methods must be changed together.
 */
import { asJsonMap, assignFields, decodeFields, encodeFields, type FieldSpec, int, type JsonMap, text } from './json';

export type UserInit = Partial<Omit<User, 'token' | 'hasPhone' | 'toJson'>>;

/** A user account: the logged-in user, or another user on profile pages. */
export class User {
  unionid?: string;
  likeMax?: number;
  vipEndTime?: number;
  followNum?: number;
  sponsorSuccessOdds?: string;
  sponsorSuccess?: number;
  squadNum?: number;
  squadJoinNum?: number;
  squadMax?: number;
  balance?: string;
  bankUser?: string;
  integral?: number;
  bankId?: string;
  nickname?: string;
  bankName?: string;
  tel?: string;
  id?: number;
  likeNum?: number;
  followMax?: number;
  createTime?: number;
  openid?: string;
  sex?: number;
  sponsorMax?: number;
  avatar?: string;
  followSuccess?: number;
  sponsorNum?: number;
  sponsorPresent?: number;
  phone?: string;
  followPresent?: number;
  vipStatus?: number;
  followSuccessOdds?: string;
  /** Set by assignment only; never a constructor argument. */
  token?: string;

  /** Built by hand, the two target counts start at 0. */
  constructor(init?: UserInit) {
    // These come before assignFields so that values in init win. They do not survive fromJson:
    // decodeFields assigns every row, so a record without follow_num leaves followNum undefined,
    // not 0.
    this.followNum = 0;
    this.sponsorNum = 0;
    assignFields(this, init);
  }

  get hasPhone(): boolean {
    // No null test is needed for a decoded user, because the text reader already turns null into
    // undefined. The tel field plays no part here.
    return this.phone !== undefined && this.phone !== '';
  }

  static fromJson(json: unknown): User {
    const u = new User();
    decodeFields(u, asJsonMap(json, 'User'), USER_FIELDS);
    // The cast holds because asJsonMap has already thrown for anything but an object. A token that
    // is not a text also fails the whole decode.
    u.token = text(json as JsonMap, 'token');
    return u;
  }

  /** "token" is written, last, only when present. */
  toJson(): JsonMap {
    // A token row in USER_FIELDS would make encodeFields write null for a user without one; adding
    // the key here leaves it out altogether.
    const out = encodeFields(this, USER_FIELDS);
    if (this.token !== undefined) out.token = this.token;
    return out;
  }
}

const USER_FIELDS: readonly FieldSpec<User>[] = [
  ['unionid', 'unionid', text],
  ['likeMax', 'like_max', int],
  ['vipEndTime', 'vip_end_time', int],
  ['followNum', 'follow_num', int],
  ['sponsorSuccessOdds', 'sponsor_success_odds', text],
  ['sponsorSuccess', 'sponsor_success', int],
  ['squadNum', 'squad_num', int],
  ['squadJoinNum', 'squad_join_num', int],
  ['squadMax', 'squad_max', int],
  ['balance', 'balance', text],
  ['bankUser', 'bank_user', text],
  ['integral', 'integral', int],
  ['bankId', 'bank_id', text],
  ['nickname', 'nickname', text],
  ['bankName', 'bank_name', text],
  ['tel', 'tel', text],
  ['id', 'id', int],
  ['likeNum', 'like_num', int],
  ['followMax', 'follow_max', int],
  ['createTime', 'create_time', int],
  ['openid', 'openid', text],
  ['sex', 'sex', int],
  ['sponsorMax', 'sponsor_max', int],
  ['avatar', 'avatar', text],
  ['followSuccess', 'follow_success', int],
  ['sponsorNum', 'sponsor_num', int],
  ['sponsorPresent', 'sponsor_present', int],
  ['phone', 'phone', text],
  ['followPresent', 'follow_present', int],
  ['vipStatus', 'vip_status', int],
  ['followSuccessOdds', 'follow_success_odds', text],
];
