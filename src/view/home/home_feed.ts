/**
 * The request helpers the home feeds share. A feed's refresh tells three
 * answers apart: rows (also none) with "code" 200, which replace the list;
 * a refused answer, which keeps the rows shown; and a failure, which marks
 * the refresh failed.
 */
import { DecodeError } from '../../bean/json';
import type { AppNavigation } from '../../navigation/routes';
import { NetUtils, type Params } from '../../utils/net_utils';

/** The decoded rows of a "code" 200 answer whose "data" is a list, or null for any other answer. */
export async function getFeedRows<T>(url: string, params: Params, decode: (json: unknown) => T, signal?: AbortSignal): Promise<T[] | null> {
  const json = await NetUtils.get(url, params, signal);
  const code = json.code;
  if (typeof code !== 'number' || !Number.isInteger(code)) throw new DecodeError(`"code": expected an integer, got ${JSON.stringify(code)}`);
  if (code !== 200 || !Array.isArray(json.data)) return null;
  return json.data.map((row) => decode(row));
}

/** What a list's request function answers for a feed page: none, for a refused load more, ends the list. */
export function rowsOrKept<T>(rows: T[] | null, kind: 'refresh' | 'more', shown: () => readonly T[]): readonly T[] {
  if (rows !== null) return rows;
  return kind === 'refresh' ? shown() : [];
}

/** A post's identity, so a row the refresh already brought is not listed twice by the next page. */
export const postKey = (p: { id?: number }) => p.id;

/** The pages a home feed opens besides those of its cards. */
export function openHisSign(navigation: AppNavigation, userId: number | undefined): void {
  // A user without an id has no history to open.
  if (userId === undefined || userId === null) return;
  navigation.push('HomeHisSign', { queryUserId: userId });
}
