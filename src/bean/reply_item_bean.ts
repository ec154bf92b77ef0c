/*
 * Converts comments on a target between JSON and instances through a shared table, and derives a
 * short date text from the stored time.
 */
import {
  asJsonMap,
  assignFields,
  DatePattern,
  decodeFields,
  encodeFields,
  type FieldSpec,
  formatUnixSeconds,
  int,
  intOrText,
  type JsonMap,
  text,
} from './json';

/**
 * Both omitted members live on the prototype: a method and a getter with no setter, so neither can
 * be given as data.
 */
export type ReplyItemInit = Partial<Omit<ReplyItem, 'toJson' | 'dateDesc'>>;

/** One comment on a target. */
export class ReplyItem {
  createTime?: number;
  userId?: number;
  nickname?: string;
  targetId?: number;
  id?: number;
  avatar?: string;
  content?: string;

  constructor(init?: ReplyItemInit) {
    assignFields(this, init);
  }

  get dateDesc(): string {
    // Computed on each read, so a changed createTime shows at once; an absent time gives an empty
    // text.
    return formatUnixSeconds(this.createTime, DatePattern.monthDay);
  }

  static fromJson(json: unknown): ReplyItem {
    return decodeFields(new ReplyItem(), asJsonMap(json, 'ReplyItem'), REPLY_FIELDS);
  }

  toJson(): JsonMap {
    return encodeFields(this, REPLY_FIELDS);
  }
}

const REPLY_FIELDS: readonly FieldSpec<ReplyItem>[] = [
  ['createTime', 'create_time', intOrText],
  ['userId', 'user_id', int],
  ['nickname', 'nickname', text],
  ['targetId', 'target_id', int],
  ['id', 'id', int],
  ['avatar', 'avatar', text],
  ['content', 'content', text],
];
