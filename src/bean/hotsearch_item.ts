/*
 * Turns a search word record from JSON into an instance and back, with one table driving both
 * directions.
 */
import { asJsonMap, assignFields, decodeFields, encodeFields, type FieldSpec, int, type JsonMap, text } from './json';

export type HotsearchItemInit = Partial<Omit<HotsearchItem, 'toJson'>>;

/** A hot search word. */
export class HotsearchItem {
  id?: number;
  sort?: number;
  title?: string;

  constructor(init?: HotsearchItemInit) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): HotsearchItem {
    return decodeFields(new HotsearchItem(), asJsonMap(json, 'HotsearchItem'), HOTSEARCH_FIELDS);
  }

  toJson(): JsonMap {
    return encodeFields(this, HOTSEARCH_FIELDS);
  }
}

/**
 * A field added to the class but not to this table is neither decoded nor encoded.
 */
const HOTSEARCH_FIELDS: readonly FieldSpec<HotsearchItem>[] = [
  ['id', 'id', int],
  ['sort', 'sort', int],
  ['title', 'title', text],
];
