/*
 * Carries a squad member between JSON and an instance; the table at the end decides which keys are
 * read and written.
 */
import { asJsonMap, assignFields, decodeFields, encodeFields, type FieldSpec, int, type JsonMap, text } from './json';

export type MemberItemInit = Partial<Omit<MemberItem, 'toJson'>>;

/** A member of a squad. */
export class MemberItem {
  userId?: number;
  nickname?: string;
  avatar?: string;
  focusTime?: number;
  status?: number;

  constructor(init?: MemberItemInit) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): MemberItem {
    // asJsonMap rejects null, lists and plain values before a field is read; the name only labels
    // that error.
    return decodeFields(new MemberItem(), asJsonMap(json, 'MemberItem'), MEMBER_FIELDS);
  }

  toJson(): JsonMap {
    return encodeFields(this, MEMBER_FIELDS);
  }
}

const MEMBER_FIELDS: readonly FieldSpec<MemberItem>[] = [
  ['userId', 'user_id', int],
  ['nickname', 'nickname', text],
  ['avatar', 'avatar', text],
  ['focusTime', 'focus_time', int],
  ['status', 'status', int],
];
