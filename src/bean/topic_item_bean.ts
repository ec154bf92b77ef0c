import { asJsonMap, assignFields, decodeFields, encodeFields, type FieldSpec, int, type JsonMap, type Reader, text, withDefault } from './json';
import { firstOf } from './task_item_bean';

export type TopicItemInit = Partial<Omit<TopicItem, 'toJson' | 'firstCover'>>;

/**
 * Post photos may come as a list or as the JSON text of a list. Whatever
 * cannot be read as a list ends up as an empty list, never as a failure.
 */
const postCover: Reader<string[]> = (json, key) => {
  let v = json[key];
  try {
    if (typeof v === 'string') v = JSON.parse(v);
  } catch {
    return [];
  }
  return Array.isArray(v) ? (v as string[]) : [];
};

/** One check-in post of the home feeds, a user's history and the article search. */
export class TopicItem {
  likeNum?: number;
  createTime?: number;
  targetTime?: number;
  timeNum?: number;
  targetId?: number;
  followNum?: number;
  avatar?: string;
  title?: string;
  squadTitle?: string;
  content?: string;
  cover?: string[];
  partterId?: number;
  userId?: number;
  discussNum?: number;
  nickname?: string;
  status?: number;
  id?: number;
  priceTotal?: number;
  signinNum?: number;

  constructor(init?: TopicItemInit) {
    assignFields(this, init);
  }

  get firstCover(): string | undefined {
    return firstOf(this.cover);
  }

  static fromJson(json: unknown): TopicItem {
    return decodeFields(new TopicItem(), asJsonMap(json, 'TopicItem'), TOPIC_FIELDS);
  }

  toJson(): JsonMap {
    return encodeFields(this, TOPIC_FIELDS);
  }
}

const TOPIC_FIELDS: readonly FieldSpec<TopicItem>[] = [
  ['likeNum', 'like_num', int],
  ['createTime', 'create_time', int],
  ['targetTime', 'target_time', int],
  ['timeNum', 'time_num', int],
  ['targetId', 'target_id', int],
  ['followNum', 'follow_num', int],
  ['avatar', 'avatar', text],
  ['title', 'title', text],
  ['squadTitle', 'squad_title', text],
  ['content', 'content', text],
  ['cover', 'cover', postCover],
  ['partterId', 'partter_id', int],
  ['userId', 'user_id', int],
  ['discussNum', 'discuss_num', int],
  ['nickname', 'nickname', text],
  ['status', 'status', withDefault(int, 0)],
  ['id', 'id', int],
  ['priceTotal', 'price_total', int],
  ['signinNum', 'signin_num', int],
];
