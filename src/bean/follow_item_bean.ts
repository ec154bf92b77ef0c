/*
 * Maps a follower record between JSON and a class instance through one table that both directions
 * walk. A missing or null key leaves its field undefined and is written back as null, while one
 * value of the wrong kind fails the whole record.
 */
import { asJsonMap, assignFields, decodeFields, encodeFields, type FieldSpec, int, type JsonMap, text } from './json';

export type FollowItemBeanInit = Partial<Omit<FollowItemBean, 'toJson'>>;

/** One follower of a target, with the stake. */
export class FollowItemBean {
  likeNum?: number;
  /**
   * Stays text, so "0.00" goes back out with the same digits; a JSON number here throws.
   */
  allotPrice?: string;
  createTime?: number;
  targetId?: number;
  avatar?: string;
  integralChange?: number;
  lastSignin?: number;
  updateTime?: number;
  allotStatus?: number;
  targetResult?: number;
  squadId?: number;
  userId?: number;
  nickname?: string;
  id?: number;
  clockNum?: number;
  participationPrice?: number;
  status?: number;

  constructor(init?: FollowItemBeanInit) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): FollowItemBean {
    return decodeFields(new FollowItemBean(), asJsonMap(json, 'FollowItemBean'), FOLLOW_FIELDS);
  }

  toJson(): JsonMap {
    return encodeFields(this, FOLLOW_FIELDS);
  }
}

/**
 * The methods read this constant only when called, which is why it can stand below the class.
 */
const FOLLOW_FIELDS: readonly FieldSpec<FollowItemBean>[] = [
  ['likeNum', 'like_num', int],
  ['allotPrice', 'allot_price', text],
  ['createTime', 'create_time', int],
  ['targetId', 'target_id', int],
  ['avatar', 'avatar', text],
  ['integralChange', 'integral_change', int],
  ['lastSignin', 'last_signin', int],
  ['updateTime', 'update_time', int],
  ['allotStatus', 'allot_status', int],
  ['targetResult', 'target_result', int],
  ['squadId', 'squad_id', int],
  ['userId', 'user_id', int],
  ['nickname', 'nickname', text],
  ['id', 'id', int],
  ['clockNum', 'clock_num', int],
  ['participationPrice', 'participation_price', int],
  ['status', 'status', int],
];
