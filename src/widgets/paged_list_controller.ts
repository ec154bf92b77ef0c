/**
 * The paging logic behind every pull-to-refresh list, kept apart from React so
 * it can be driven and tested on its own. `paged_list.tsx` puts it on screen;
 * read the guide at the top of that file first.
 *
 * Rules every list shares:
 * - refresh asks for `firstPage`; when rows come they replace the old ones,
 *   an empty answer keeps the old rows (unless `clearOnEmptyRefresh`);
 * - load more asks for the page after the last one that loaded, and appends;
 *   an empty answer ends the list;
 * - a failure (the request function throws) keeps the rows and marks the
 *   footer failed; the next load more asks for the same page again;
 * - a completed refresh clears the end state, so the list can page again
 *   (also on lists that end on a short page: the answer says so itself);
 * - an answer that arrives after a newer refresh started is dropped, so rows
 *   never arrive twice or out of order;
 * - at most one load more runs at a time, and none while a refresh runs;
 * - with `rowKey`, a row whose key is already listed is not added again
 *   (lists whose refresh and first load more can bring the same page).
 */
import { LogUtils } from '../utils/log_utils';

export type PageKind = 'refresh' | 'more';

/** What the request function is asked for. */
export interface PageRequest {
  /** The page number to ask for: `firstPage` on refresh, then one more per loaded page. */
  page: number;
  kind: PageKind;
  /** The list's page size, as given in the options (undefined when the list has none). */
  pageSize: number | undefined;
  /** Aborted when the answer would be dropped anyway (a newer refresh, the page closed). */
  signal: AbortSignal;
}

/**
 * A page with its own word on whether more can come: a list that ends on a
 * short page (`ended: true` with rows), or a load more that sends nothing and
 * leaves the list where it was (`ended: false` without rows).
 */
export interface PageAnswer<T> {
  rows: readonly T[];
  ended: boolean;
}

/**
 * Resolves with the page's rows (empty: nothing more) or a `PageAnswer`;
 * rejects on a failed request.
 */
export type FetchPage<T> = (request: PageRequest) => Promise<readonly T[] | PageAnswer<T>>;

function answerOf<T>(got: readonly T[] | PageAnswer<T> | unknown): { rows: readonly T[]; ended: boolean | undefined } {
  if (Array.isArray(got)) return { rows: got as readonly T[], ended: undefined };
  if (got !== null && typeof got === 'object' && Array.isArray((got as PageAnswer<T>).rows)) {
    const a = got as PageAnswer<T>;
    return { rows: a.rows, ended: a.ended };
  }
  return { rows: [], ended: undefined };
}

export interface PagedListOptions<T> {
  fetchPage: FetchPage<T>;
  /** Page number of a refresh (default 1). The first load more asks for firstPage + 1. */
  firstPage?: number;
  pageSize?: number;
  /** An empty refresh answer empties the list instead of keeping the old rows (default false). */
  clearOnEmptyRefresh?: boolean;
  /** Name used in log lines. */
  name?: string;
  /**
   * The identity of a row (a target id, a post id). Rows whose key is already
   * listed, or came earlier in the same answer, are dropped; a row without a
   * key is always kept.
   */
  rowKey?: (row: T) => string | number | null | undefined;
}

/** What the footer row says. */
export type FooterState = 'idle' | 'loading' | 'failed' | 'end';

export interface PagedListState<T> {
  rows: readonly T[];
  /** A refresh is running (the pull-down spinner, or the first load). */
  refreshing: boolean;
  loadingMore: boolean;
  /** False once a load more came back empty; a completed refresh sets it again. */
  hasMore: boolean;
  /** The last refresh or load more failed; cleared by the next one that succeeds. */
  failed: PageKind | null;
  /** At least one refresh has completed, successfully or not. */
  loadedOnce: boolean;
  /** The page number of the last page that loaded, or undefined before the first. */
  page: number | undefined;
}

export function footerState(s: PagedListState<unknown>): FooterState {
  if (s.loadingMore) return 'loading';
  if (s.failed) return 'failed';
  if (!s.hasMore) return 'end';
  return 'idle';
}

/** The list's body while it has no rows: still loading, or nothing there. */
export function isBusy(s: PagedListState<unknown>): boolean {
  return s.refreshing || s.loadingMore;
}

type Listener = () => void;

export class PagedListController<T> {
  private current: PagedListState<T>;
  private readonly listeners = new Set<Listener>();
  /** Bumped by every refresh; an answer from an older generation is dropped. */
  private generation = 0;
  private moreInFlight: AbortController | null = null;
  private refreshInFlight: AbortController | null = null;
  private disposed = false;

  constructor(private options: PagedListOptions<T>) {
    this.current = { rows: [], refreshing: false, loadingMore: false, hasMore: true, failed: null, loadedOnce: false, page: undefined };
  }

  /** Later renders hand in their latest request function and settings. */
  setOptions(options: PagedListOptions<T>): void {
    this.options = options;
  }

  get state(): PagedListState<T> {
    return this.current;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PagedListState<T> => this.current;

  private set(patch: Partial<PagedListState<T>>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }

  private get firstPage(): number {
    return this.options.firstPage ?? 1;
  }

  private log(msg: string): void {
    LogUtils.d(`${this.options.name ?? 'list'}: ${msg}`);
  }

  /** Loads the first page again. A load more still running is abandoned. */
  async refresh(): Promise<void> {
    if (this.disposed) return;
    const gen = ++this.generation;
    this.moreInFlight?.abort();
    this.moreInFlight = null;
    this.refreshInFlight?.abort();
    const ctl = new AbortController();
    this.refreshInFlight = ctl;
    this.set({ refreshing: true, loadingMore: false });
    let got: readonly T[] | PageAnswer<T>;
    try {
      got = await this.options.fetchPage({ page: this.firstPage, kind: 'refresh', pageSize: this.options.pageSize, signal: ctl.signal });
    } catch (e) {
      if (gen !== this.generation || this.disposed) return;
      this.refreshInFlight = null;
      this.log(`refresh failed: ${String(e)}`);
      this.set({ refreshing: false, failed: 'refresh', loadedOnce: true });
      return;
    }
    if (gen !== this.generation || this.disposed) return;
    this.refreshInFlight = null;
    const { rows, ended } = answerOf<T>(got);
    const list = this.withoutListed([], rows);
    const next = list.length > 0 || this.options.clearOnEmptyRefresh ? list : this.current.rows;
    const hasMore = ended === undefined ? next.length > 0 : !ended;
    this.set({ rows: next, refreshing: false, hasMore, failed: null, loadedOnce: true, page: this.firstPage });
  }

  /** Loads the next page, unless the list is empty, has ended, or is already loading. */
  async loadMore(): Promise<void> {
    const s = this.current;
    if (this.disposed || s.refreshing || s.loadingMore || !s.hasMore || s.rows.length === 0) return;
    const gen = this.generation;
    const page = (s.page ?? this.firstPage) + 1;
    const ctl = new AbortController();
    this.moreInFlight = ctl;
    this.set({ loadingMore: true });
    let got: readonly T[] | PageAnswer<T>;
    try {
      got = await this.options.fetchPage({ page, kind: 'more', pageSize: this.options.pageSize, signal: ctl.signal });
    } catch (e) {
      if (gen !== this.generation || this.disposed || this.moreInFlight !== ctl) return;
      this.moreInFlight = null;
      this.log(`load more of page ${page} failed: ${String(e)}`);
      this.set({ loadingMore: false, failed: 'more' });
      return;
    }
    if (gen !== this.generation || this.disposed || this.moreInFlight !== ctl) {
      this.log(`page ${page} came after a newer refresh; dropped`);
      return;
    }
    this.moreInFlight = null;
    const { rows, ended } = answerOf<T>(got);
    const list = this.withoutListed(this.current.rows, rows);
    if (ended === false && rows.length === 0) {
      // Nothing was asked for: the list stays where it was, page number and all.
      this.set({ loadingMore: false, failed: null });
    } else if (rows.length === 0 || ended === true) {
      this.set({ rows: [...this.current.rows, ...list], loadingMore: false, hasMore: false, failed: null, page });
    } else {
      this.set({ rows: [...this.current.rows, ...list], loadingMore: false, failed: null, page });
    }
  }

  /** The rows of `incoming` whose key is neither in `listed` nor earlier in `incoming`. */
  private withoutListed(listed: readonly T[], incoming: readonly T[]): T[] {
    const keyOf = this.options.rowKey;
    if (!keyOf) return [...incoming];
    const seen = new Set<string | number>();
    for (const row of listed) {
      const k = keyOf(row);
      if (k != null) seen.add(k);
    }
    const out: T[] = [];
    for (const row of incoming) {
      const k = keyOf(row);
      if (k != null) {
        if (seen.has(k)) continue;
        seen.add(k);
      }
      out.push(row);
    }
    return out;
  }

  /** Tries again whatever failed last (the footer's "tap to retry"). */
  retry(): Promise<void> {
    return this.current.failed === 'more' ? this.loadMore() : this.refresh();
  }

  /** For pages that change their rows in place (a removed card, a comment just sent). */
  updateRows(change: (rows: readonly T[]) => readonly T[]): void {
    this.set({ rows: change(this.current.rows) });
  }

  /** Nothing that arrives afterwards changes anything. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.moreInFlight?.abort();
    this.refreshInFlight?.abort();
    this.moreInFlight = null;
    this.refreshInFlight = null;
    this.current = { ...this.current, refreshing: false, loadingMore: false };
  }

  /** A list shown again after `dispose` (a remount) works again. */
  activate(): void {
    this.disposed = false;
  }
}
