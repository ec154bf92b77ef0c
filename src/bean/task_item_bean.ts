/*
 * Decodes one target from JSON, encodes it again, and derives a short date and a first picture for
 * display. The reader in each TASK_FIELDS row sets how strict that field is, from failing the
 * whole record to falling back to a default. Those defaults belong to decoding alone: an item
 * built through the constructor keeps unset fields undefined, and toJson writes them as null.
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
  type Reader,
  text,
  withDefault,
} from './json';

export type TaskItemInit = Partial<Omit<TaskItem, 'toJson' | 'monthdayDesc' | 'firstCover'>>;

/** A cover list that tolerates junk: a list is taken, absent stays absent, anything else is an empty list. */
const lenientCover: Reader<string[]> = (json, key) => {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  // Absent and junk stay distinguishable after a round trip: null comes back out as null, while a
  // cover of "x" comes back out as an empty list.
  return Array.isArray(v) ? (v as string[]) : [];
};

/** One of a user's targets in the target lists. */
export class TaskItem {
  likeNum?: number;
  targetTime?: number;
  userId?: number;
  isSignin?: number;
  targetId?: number;
  id?: number;
  participationPrice?: number;
  integralChange?: number;
  status?: number;
  overTime?: number;
  timeNum?: number;
  cover?: string[];
  title?: string;
  clockNum?: number;
  targetResult?: number;

  constructor(init?: TaskItemInit) {
    assignFields(this, init);
  }

  get monthdayDesc(): string {
    return formatUnixSeconds(this.targetTime, DatePattern.monthDay);
  }

  get firstCover(): string | undefined {
    return firstOf(this.cover);
  }

  static fromJson(json: unknown): TaskItem {
    return decodeFields(new TaskItem(), asJsonMap(json, 'TaskItem'), TASK_FIELDS);
  }

  toJson(): JsonMap {
    return encodeFields(this, TASK_FIELDS);
  }
}

/** First picture of a cover list, or undefined when there is none. */
export function firstOf(cover: readonly string[] | undefined): string | undefined {
  return cover !== undefined && cover.length > 0 ? cover[0] : undefined;
}

/**
 * The two time rows take 1700000000 or " 1700000000 " alike, and a missing or null key gives 0.
 * The default does not cover bad values: "soon" still throws. time_num has the same default but
 * accepts no text.
 */
const TASK_FIELDS: readonly FieldSpec<TaskItem>[] = [
  ['likeNum', 'like_num', int],
  ['targetTime', 'target_time', withDefault(intOrText, 0)],
  ['userId', 'user_id', int],
  ['isSignin', 'is_signin', int],
  ['targetId', 'target_id', int],
  ['id', 'id', int],
  ['participationPrice', 'participation_price', int],
  ['integralChange', 'integral_change', int],
  ['status', 'status', int],
  ['overTime', 'over_time', withDefault(intOrText, 0)],
  ['timeNum', 'time_num', withDefault(int, 0)],
  ['cover', 'cover', lenientCover],
  ['title', 'title', text],
  ['clockNum', 'clock_num', int],
  ['targetResult', 'target_result', int],
];
