/**
 * The request helpers the home feeds share. A feed's refresh tells three
 * answers apart: rows (also none) with "code" 200, which replace the list;
 * a refused answer, which keeps the rows shown; and a failure, which marks
 * the refresh failed.
 */
import type { AppNavigation } from '../../navigation/routes';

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
