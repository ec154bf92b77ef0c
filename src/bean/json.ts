import dayjs from 'dayjs';

/**
 * Shared decoding rules of every API record.
 *
 * - A missing key and JSON null are the same: the field is absent (or takes
 *   the record's named default).
 * - A value of the wrong kind fails the whole record with a DecodeError.
 * - Integers: JavaScript has one number type, so `5.0` cannot be told from
 *   `5` once parsed; whole-valued numbers are accepted, fractions are not.
 */
export type JsonMap = Record<string, unknown>;

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asJsonMap(json: unknown, record: string): JsonMap {
  if (!isJsonMap(json)) throw new DecodeError(`${record}: expected an object, got ${kindOf(json)}`);
  return json;
}

export function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

function absent(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}

function fail(key: string, want: string, v: unknown): never {
  throw new DecodeError(`"${key}": expected ${want}, got ${kindOf(v)} ${JSON.stringify(v)}`);
}

/** A field reader: takes the object and the key, returns the value or throws. */
export type Reader<T> = (json: JsonMap, key: string) => T | undefined;

export const int: Reader<number> = (json, key) => {
  const v = json[key];
  if (absent(v)) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return fail(key, 'an integer', v);
};

export const text: Reader<string> = (json, key) => {
  const v = json[key];
  if (absent(v)) return undefined;
  if (typeof v === 'string') return v;
  return fail(key, 'a text', v);
};

/** Integer that may also arrive as a decimal text ("  -12 "). */
export const intOrText: Reader<number> = (json, key) => {
  const v = json[key];
  if (typeof v === 'string') {
    const t = v.trim();
    if (/^[+-]?\d+$/.test(t)) return Number.parseInt(t, 10);
    return fail(key, 'an integer text', v);
  }
  return int(json, key);
};

export const bool: Reader<boolean> = (json, key) => {
  const v = json[key];
  if (absent(v)) return undefined;
  if (typeof v === 'boolean') return v;
  return fail(key, 'a boolean', v);
};

/** A JSON list taken as it comes (elements are not checked). */
export function list<T>(): Reader<T[]> {
  return (json, key) => {
    const v = json[key];
    if (absent(v)) return undefined;
    if (Array.isArray(v)) return v as T[];
    return fail(key, 'a list', v);
  };
}

export const textList: Reader<string[]> = list<string>();
export const intList: Reader<number[]> = list<number>();

/** The same reader, with a value for a missing or null key. */
export function withDefault<T>(reader: Reader<T>, def: T): Reader<T> {
  return (json, key) => {
    const v = reader(json, key);
    return v === undefined ? def : v;
  };
}

/** One row of a record's table: field name, JSON key, reader. */
export type FieldSpec<R> = readonly [field: keyof R & string, key: string, reader: Reader<unknown>];

/** Reads every field of the table into `target`, in table order. */
export function decodeFields<R extends object>(target: R, json: JsonMap, fields: readonly FieldSpec<R>[]): R {
  const t = target as Record<string, unknown>;
  for (const [field, key, reader] of fields) t[field] = reader(json, key);
  return target;
}

/** Writes every key of the table, in table order; absent fields are null. */
export function encodeFields<R extends object>(source: R, fields: readonly FieldSpec<R>[]): JsonMap {
  const s = source as Record<string, unknown>;
  const out: JsonMap = {};
  for (const [field, key] of fields) {
    const v = s[field];
    out[key] = v === undefined ? null : v;
  }
  return out;
}

/** Copies the given fields of `init` onto `target` (construction by name). */
export function assignFields<R extends object>(target: R, init: Partial<R> | undefined): R {
  if (init) {
    for (const [k, v] of Object.entries(init)) {
      if (v !== undefined) (target as Record<string, unknown>)[k] = v;
    }
  }
  return target;
}

export const DatePattern = {
  monthDay: 'MM-DD',
  minute: 'YYYY-MM-DD HH:mm',
  second: 'YYYY-MM-DD HH:mm:ss',
} as const;

/** Unix seconds as local time text; "" when the time is absent. */
export function formatUnixSeconds(seconds: number | undefined | null, pattern: string): string {
  if (seconds === undefined || seconds === null || !Number.isFinite(seconds)) return '';
  return dayjs(seconds * 1000).format(pattern);
}
