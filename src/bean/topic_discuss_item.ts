/*
 * Carries one topic comment between its JSON form and an object, with DISCUSS_FIELDS driving both
 * directions. No row has a default, so a missing key leaves its field undefined and toJson writes
 * it as null.
 */
import { asJsonMap, assignFields, decodeFields, encodeFields, type FieldSpec, int, type JsonMap, text } from './json';

export type TopicDiscussItemInit = Partial<Omit<TopicDiscussItem, 'toJson'>>;

/** A comment on a squad topic. */
export class TopicDiscussItem {
  likeNum?: number;
  createTime?: number;
  userId?: number;
  isLike?: number;
  isHot?: number;
  nickname?: string;
  id?: number;
  topicId?: number;
  avatar?: string;
  content?: string;

  constructor(init?: TopicDiscussItemInit) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): TopicDiscussItem {
    return decodeFields(new TopicDiscussItem(), asJsonMap(json, 'TopicDiscussItem'), DISCUSS_FIELDS);
  }

  toJson(): JsonMap {
    return encodeFields(this, DISCUSS_FIELDS);
  }
}

/**
 * isLike and isHot are integers, not booleans: a JSON true in is_like throws a DecodeError and the
 * whole comment is lost.
 */
const DISCUSS_FIELDS: readonly FieldSpec<TopicDiscussItem>[] = [
  ['likeNum', 'like_num', int],
  ['createTime', 'create_time', int],
  ['userId', 'user_id', int],
  ['isLike', 'is_like', int],
  ['isHot', 'is_hot', int],
  ['nickname', 'nickname', text],
  ['id', 'id', int],
  ['topicId', 'topic_id', int],
  ['avatar', 'avatar', text],
  ['content', 'content', text],
];
