/*
 * Reads an upload answer's data into an object and writes it back, with UPLOAD_FIELDS serving both
 * ways.
 */
import { asJsonMap, assignFields, decodeFields, encodeFields, type FieldSpec, intOrText, type JsonMap, text } from './json';

/** The "data" of an upload answer. */
export class UploadBean {
  imgId?: number;
  url?: string;
  md5?: string;

  constructor(init?: Partial<UploadBean>) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): UploadBean {
    return decodeFields(new UploadBean(), asJsonMap(json, 'UploadBean'), UPLOAD_FIELDS);
  }

  toJson(): JsonMap {
    return encodeFields(this, UPLOAD_FIELDS);
  }
}

/**
 * img_id may be 42 or "42"; both decode to the number 42, and toJson writes the number.
 */
const UPLOAD_FIELDS: readonly FieldSpec<UploadBean>[] = [
  ['imgId', 'img_id', intOrText],
  ['url', 'url', text],
  ['md5', 'md5', text],
];
