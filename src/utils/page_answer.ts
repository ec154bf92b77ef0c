/**
 * Reading the envelope of an answer ("code", "data") for the lists: one place
 * for the integer "code" check and for turning "data" into rows.
 *
 * - `answerCode`: an answer whose "code" is not an integer cannot be read
 *   (it throws, which a list takes as a failed load).
 * - `answerRows`: "data" decoded row by row when "code" is 200, null when
 *   the server refused (any other "code").
 * - `getFeedRows` / `getPageRows`: the usual GET of a list page.
 */
import { DecodeError, type JsonMap } from '../bean/json';
import { NetUtils, type Params } from './net_utils';

export function answerCode(json: JsonMap): number {
  const code = json.code;
  if (typeof code !== 'number' || !Number.isInteger(code)) throw new DecodeError(`"code": expected an integer, got ${JSON.stringify(code)}`);
  return code;
}

/**
 * How a "code" 200 answer whose "data" is not a list is read: `lenient`, as
 * a refusal (null); `strict`, as no rows when "data" is absent and as an
 * answer that cannot be read (it throws) otherwise.
 */
export type DataRule = 'lenient' | 'strict';

export function answerRows<T>(json: JsonMap, decode: (json: unknown) => T, rule: DataRule = 'lenient'): T[] | null {
  if (answerCode(json) !== 200) return null;
  const data = json.data;
  if (!Array.isArray(data)) {
    if (rule === 'lenient') return null;
    if (data === undefined || data === null) return [];
    throw new DecodeError(`"data": expected a list, got ${typeof data}`);
  }
  return data.map((row) => decode(row));
}

/** The decoded rows of a "code" 200 answer whose "data" is a list, or null for any other answer. */
export async function getFeedRows<T>(url: string, params: Params, decode: (json: unknown) => T, signal?: AbortSignal): Promise<T[] | null> {
  return answerRows(await NetUtils.get(url, params, signal), decode);
}

/**
 * The usual request of a paged list: GET the path and decode each element of
 * "data". A refused answer ("code" other than 200, or "data" that is not a
 * list) gives no rows; a transport failure, a "code" that is not an integer
 * or a row that cannot be decoded rejects, which marks the load failed.
 */
export async function getPageRows<T>(url: string, params: Params, decode: (json: unknown) => T, signal?: AbortSignal): Promise<T[]> {
  return (await getFeedRows(url, params, decode, signal)) ?? [];
}
