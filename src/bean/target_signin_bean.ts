/*
 * Turns one check-in record from JSON into an object and back. Both directions walk SIGN_FIELDS,
 * so a field without a row there is neither read nor written. A row holding the wrong kind of
 * value makes fromJson throw; the cover row is the exception, since its reader gives the value up
 * instead.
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
  type JsonMap,
  type Reader,
  text,
} from './json';

/**
 * The getter is left out because assignFields writes by plain assignment, and assigning to a
 * getter without a setter throws in module code.
 */
export type TargetSignBeanInit = Partial<Omit<TargetSignBean, 'toJson' | 'createDateDesc'>>;

/** Photos of a check-in: a list is taken, anything else is quietly dropped. */
const quietCover: Reader<string[]> = (json, key) => {
  const v = json[key];
  // A cover of "a.jpg" becomes undefined here, the later rows still load, and toJson then writes
  // null for it.
  return Array.isArray(v) ? (v as string[]) : undefined;
};

/** One check-in in a target's check-in stream. */
export class TargetSignBean {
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
  id?: number;
  priceTotal?: number;
  status?: number;

  constructor(init?: TargetSignBeanInit) {
    assignFields(this, init);
  }

  get createDateDesc(): string {
    // A createTime of 0 is a real time here, the Unix epoch; only an absent one gives "".
    return formatUnixSeconds(this.createTime, DatePattern.minute);
  }

  static fromJson(json: unknown): TargetSignBean {
    return decodeFields(new TargetSignBean(), asJsonMap(json, 'TargetSignBean'), SIGN_FIELDS);
  }

  toJson(): JsonMap {
    return encodeFields(this, SIGN_FIELDS);
  }
}

const SIGN_FIELDS: readonly FieldSpec<TargetSignBean>[] = [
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
  ['cover', 'cover', quietCover],
  ['partterId', 'partter_id', int],
  ['userId', 'user_id', int],
  ['discussNum', 'discuss_num', int],
  ['nickname', 'nickname', text],
  ['id', 'id', int],
  ['priceTotal', 'price_total', int],
  ['status', 'status', int],
];
