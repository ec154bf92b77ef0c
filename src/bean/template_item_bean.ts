/*
 * Reads a target template from JSON and writes it back through TEMPLATE_FIELDS, sharing the
 * first-picture rule with the task items.
 */
import { asJsonMap, assignFields, decodeFields, encodeFields, type FieldSpec, int, intList, type JsonMap, type Reader, text } from './json';
import { firstOf } from './task_item_bean';

export type TemplateItemInit = Partial<Omit<TemplateItem, 'toJson' | 'firstCover'>>;

/** Only a list counts as covers; anything else is dropped without failing the template. */
const optionalCover: Reader<string[]> = (json, key) => {
  // A text is not parsed, so even one that spells out a JSON list gives undefined. With the list
  // reader from json.ts the same value would fail the whole template.
  const v = json[key];
  return Array.isArray(v) ? (v as string[]) : undefined;
};

/** A target template. */
export class TemplateItem {
  cover?: string[];
  name?: string;
  id?: number;
  parterNum?: number;
  content?: string;
  timeNum?: number;
  clockTime?: number[];

  constructor(init?: TemplateItemInit) {
    assignFields(this, init);
  }

  get firstCover(): string | undefined {
    return firstOf(this.cover);
  }

  static fromJson(json: unknown): TemplateItem {
    return decodeFields(new TemplateItem(), asJsonMap(json, 'TemplateItem'), TEMPLATE_FIELDS);
  }

  toJson(): JsonMap {
    return encodeFields(this, TEMPLATE_FIELDS);
  }
}

/**
 * clock_time has to be a list when present, but its elements are taken unchecked, so code using
 * clockTime cannot rely on decoding to have verified them.
 */
const TEMPLATE_FIELDS: readonly FieldSpec<TemplateItem>[] = [
  ['cover', 'cover', optionalCover],
  ['name', 'name', text],
  ['id', 'id', int],
  ['parterNum', 'parter_num', int],
  ['content', 'content', text],
  ['timeNum', 'time_num', int],
  ['clockTime', 'clock_time', intList],
];
