import type { JsonMap } from '../../bean/json';
import { HotsearchItem } from '../../bean/hotsearch_item';

/** The key of the preferences store that holds the recent words, oldest first. */
export const RECENT_WORDS_KEY = 'hotsearch';

/**
 * The hot words of an answer, or null when the answer changes nothing (a
 * refusal). A "data" that is not a list, or an element that does not decode,
 * throws. An accepted answer without titles shows the recent words instead.
 */
export function hotWordsOf(json: JsonMap, recent: readonly string[]): string[] | null {
  if (json.code !== 200) return null;
  const data = json.data ?? [];
  if (!Array.isArray(data)) throw new Error('"data" is not a list');
  const titles = data.map((e) => HotsearchItem.fromJson(e).title).filter((t): t is string => t !== undefined);
  return titles.length > 0 ? titles : [...recent];
}

/**
 * The rows of a preview answer: the decoded "data" when "code" is 200 (none
 * when it is missing), none for any other code. A "data" that is not a list,
 * or a row that does not decode, throws: the preview then stays as it was.
 */
export function previewRowsOf<T>(json: JsonMap, decode: (json: unknown) => T): T[] {
  if (json.code !== 200) return [];
  const data = json.data ?? [];
  if (!Array.isArray(data)) throw new Error('"data" is not a list');
  return data.map((row) => decode(row));
}

/** The recent words after searching `word`, or null when it is not added (empty, a hot word, or already there). */
export function withRecentWord(word: string, hot: readonly string[], recent: readonly string[]): string[] | null {
  if (word === '' || hot.includes(word) || recent.includes(word)) return null;
  return [...recent, word];
}
