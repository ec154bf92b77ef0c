/*
 * Moves squad records between JSON and instances by walking one table in both directions. Its
 * readers add no defaults, so a missing key stays undefined on the instance and becomes null when
 * encoded.
 */
import { asJsonMap, assignFields, decodeFields, encodeFields, type FieldSpec, int, intOrText, type JsonMap, text } from './json';

export type SquadItemInit = Partial<Omit<SquadItem, 'toJson'>>;

/** A squad. `status` is absent while the viewer has not joined, also when built by hand. */
export class SquadItem {
  userId?: number;
  id?: number;
  squadId?: number;
  title?: string;
  explain?: string;
  cover?: string;
  openStatus?: number;
  creatorId?: number;
  parterNum?: number;
  likeNum?: number;
  discussNum?: number;
  type?: number;
  label?: string;
  permitCustom?: number;
  /**
   * May arrive as text: "1700000000" and 1700000000 decode to the same number, and the number is
   * what gets written.
   */
  createTime?: number;
  status?: number;

  constructor(init?: SquadItemInit) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): SquadItem {
    return decodeFields(new SquadItem(), asJsonMap(json, 'SquadItem'), SQUAD_FIELDS);
  }

  toJson(): JsonMap {
    return encodeFields(this, SQUAD_FIELDS);
  }
}

/**
 * Wrapping the status reader in withDefault would make a squad the viewer has not joined look like
 * one with a real status.
 */
const SQUAD_FIELDS: readonly FieldSpec<SquadItem>[] = [
  ['userId', 'user_id', int],
  ['id', 'id', int],
  ['squadId', 'squad_id', int],
  ['title', 'title', text],
  ['explain', 'explain', text],
  ['cover', 'cover', text],
  ['openStatus', 'open_status', int],
  ['creatorId', 'creator_id', int],
  ['parterNum', 'parter_num', int],
  ['likeNum', 'like_num', int],
  ['discussNum', 'discuss_num', int],
  ['type', 'type', int],
  ['label', 'label', text],
  ['permitCustom', 'permit_custom', int],
  ['createTime', 'create_time', intOrText],
  ['status', 'status', int],
];
