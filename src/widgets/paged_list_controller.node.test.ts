/*
 * Drives the paging controller without React, through real requests to a local test backend, and
 * checks the rows, the footer state and the page numbers asked for. A small factory builds a fresh
 * controller for each test, over a route told to hold 25 rows in pages of 10. Most tests refresh
 * first, because a load more on an empty list returns without asking. One-time overrides of the
 * route stand in for bad answers.
 */
import { setupBackend } from '../../test/node/backend';
import { HotsearchItem } from '../bean/hotsearch_item';
import { Api } from '../utils/api';
import { footerState, PagedListController, type PageRequest } from './paged_list_controller';
import { getPageRows } from '../utils/page_answer';

const PATH = '/api/Test/pagedList';
const b = setupBackend();

/** A list over the test route; `extra` adds parameters per request. */
function makeList(extra: (r: PageRequest) => Record<string, unknown> = () => ({})) {
  return new PagedListController<HotsearchItem>({
    pageSize: 10,
    // `extra` is spread last and called per request, so a test can replace `total` or add a delay
    // for one kind of request.
    fetchPage: (r) => getPageRows(Api.getUrl(PATH), { page: r.page, pagesize: r.pageSize, total: 25, ...extra(r) }, HotsearchItem.fromJson, r.signal),
  });
}

const ids = (l: PagedListController<HotsearchItem>) => l.state.rows.map((r) => r.id);
/**
 * The exact lists compared below hold only if the backend's record of requests starts empty for
 * each test.
 */
const pagesAsked = () => b.requestsTo(PATH).map((r) => Number(r.query.page));

describe('paged list over the local backend', () => {
  it('refresh replaces the rows, load more appends, an empty page ends the list', async () => {
    const list = makeList();
    list.updateRows(() => [new HotsearchItem({ id: 99 })]);
    await list.refresh();
    expect(ids(list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await list.loadMore();
    await list.loadMore();
    expect(ids(list)).toHaveLength(25);
    // Page 3 brings only 5 rows, yet a short page does not end the list; it takes the empty page
    // 4.
    expect(footerState(list.state)).toBe('idle');
    await list.loadMore();
    expect(footerState(list.state)).toBe('end');
    // With `hasMore` false this returns before fetching, so no page 5 shows up below.
    await list.loadMore();
    expect(pagesAsked()).toEqual([1, 2, 3, 4]);
  });

  it('a failed load more shows the failure and asks for the same page again', async () => {
    const list = makeList();
    await list.refresh();
    b.api.override({ path: PATH, status: 500, times: 1 });
    await list.loadMore();
    expect(footerState(list.state)).toBe('failed');
    expect(ids(list)).toHaveLength(10);
    // `failed` is 'more', so this goes through `loadMore`; the stored page is still 1, hence page
    // 2 again.
    await list.retry();
    await list.loadMore();
    expect(pagesAsked()).toEqual([1, 2, 2, 3]);
    expect(ids(list)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  // 'end' needs a request that resolves, 'failed' one that rejects; either way the 10 rows stay.
  it.each<[string, { body?: unknown; status?: number }, string]>([
    ['a refused answer ends the list', { body: { code: 400, msg: 'no' } }, 'end'],
    ['"data" that is not a list ends the list', { body: { code: 200, msg: 'ok', data: { a: 1 } } }, 'end'],
    ['a "code" that is not an integer is a failure', { body: { code: '200', data: [] } }, 'failed'],
    ['a row of the wrong kind is a failure', { body: { code: 200, data: [{ id: 'x' }] } }, 'failed'],
  ])('%s', async (_name, answer, footer) => {
    const list = makeList();
    await list.refresh();
    b.api.override({ path: PATH, ...answer, times: 1 });
    await list.loadMore();
    expect(footerState(list.state)).toBe(footer);
    expect(ids(list)).toHaveLength(10);
  });

  it('a refresh after the end pages again from the start', async () => {
    let total = 10;
    // The closure reads `total` at each request, so the later assignment reaches the next refresh.
    const list = makeList(() => ({ total }));
    await list.refresh();
    await list.loadMore();
    expect(footerState(list.state)).toBe('end');
    total = 25; // new rows on the server
    await list.refresh();
    expect(footerState(list.state)).toBe('idle');
    await list.loadMore();
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
    expect(ids(list)).toHaveLength(20);
  });

  it('drops a load more that is still on its way when a refresh starts', async () => {
    const list = makeList((r) => (r.kind === 'more' ? { delay_ms: 300 } : {}));
    await list.refresh();
    // Not awaited: `loadingMore` is set before the first await inside, so the next line can
    // already see it.
    const more = list.loadMore();
    expect(list.state.loadingMore).toBe(true);
    await list.refresh();
    await more;
    // Outlasts the 300 ms delay, so a late answer would have had time to add its rows.
    await new Promise((r) => setTimeout(r, 400));
    expect(ids(list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(list.state.loadingMore).toBe(false);
    await list.loadMore();
    expect(ids(list)).toHaveLength(20);
  });
});

describe('rows already listed', () => {
  // A list whose refresh sends no page and whose first load more asks page 1:
  // a server that reads a missing page as page 1 answers the same rows twice.
  function pageOneTwice(rowKey?: (r: HotsearchItem) => number | undefined) {
    return new PagedListController<HotsearchItem>({
      firstPage: 0,
      pageSize: 10,
      rowKey,
      fetchPage: (r) =>
        getPageRows(Api.getUrl(PATH), r.kind === 'refresh' ? { total: 25 } : { page: r.page, pagesize: r.pageSize, total: 25 }, HotsearchItem.fromJson, r.signal),
    });
  }

  it('are not added again when the list names their key', async () => {
    const list = pageOneTwice((r) => r.id);
    await list.refresh();
    await list.loadMore();
    expect(ids(list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The repeated page adds nothing, but its answer was not empty, so the list goes on and the
    // page number moves to 1.
    expect(footerState(list.state)).toBe('idle');
    await list.loadMore();
    await list.loadMore();
    expect(ids(list)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    // `Number(undefined)` is NaN, which `toEqual` treats as equal to itself.
    expect(pagesAsked()).toEqual([NaN, 1, 2, 3]); // the refresh names no page
  });

  it('are kept as they come without a key', async () => {
    const list = pageOneTwice();
    await list.refresh();
    await list.loadMore();
    expect(ids(list)).toHaveLength(20);
  });

  it('drops repeats inside one answer and keeps rows without a key', async () => {
    const list = new PagedListController<HotsearchItem>({
      rowKey: (r) => r.id,
      // The two rows without an id have an undefined key, which is never remembered, so neither
      // counts as a repeat.
      fetchPage: async () => [new HotsearchItem({ id: 1 }), new HotsearchItem({ id: 1 }), new HotsearchItem({}), new HotsearchItem({})],
    });
    await list.refresh();
    expect(ids(list)).toEqual([1, undefined, undefined]);
  });
});
