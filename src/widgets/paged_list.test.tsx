/*
 * Mounts the paged lists and checks what they ask for and what they put on screen as pages arrive,
 * fail or turn out empty. Most tests hold each request open and settle it by hand, so they choose
 * when and in which order answers land; the list of calls then shows what was asked, and queries
 * on the screen show the result. Scrolls, layouts and pulls are fired as events, because Jest
 * neither lays out nor scrolls. Settling and scrolling go through awaited `act` calls, so an
 * assertion after them sees the list after its state updates.
 */
import { LegendList } from '@legendapp/list/react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, memo, useState } from 'react';
import { Text } from 'react-native';

import { LogUtils } from '../utils/log_utils';
import { ListRefresh } from './list_refresh';
import { type ListScroller, ListShownProvider, PagedList, type PagedListProps, type PagedListTexts, type PageRequest, usePagedList } from './paged_list';
import { dragToEnd } from '../../test/list_gestures';

// Failed loads are provoked on purpose in several tests; the empty sink swallows what goes through
// LogUtils meanwhile.
beforeEach(() => LogUtils.setSink(() => {}));

/** A request whose answers the test hands out one by one, in any order. */
function pendingRequests<T>() {
  // Entries stay in the order of asking and are not removed, so `calls[0]` is the first load and
  // the length is the number of requests so far.
  const calls: { req: PageRequest; resolve(rows: T[]): void; reject(e: unknown): void }[] = [];
  // A promise runs its executor at once, so the call is listed before `fetchPage` returns. A test
  // can therefore read `r.calls[n]` straight after the press that caused it. The signal is ignored
  // here: an aborted request can still be answered.
  const fetchPage = (req: PageRequest) => new Promise<T[]>((resolve, reject) => calls.push({ req, resolve, reject }));
  return { calls, fetchPage };
}

/**
 * The host for most PagedList tests. Its refresh text calls the handle directly, which is the
 * page's own refresh and not the user's pull-down; the two follow different rules while a refresh
 * is running.
 */
function Page({
  fetchPage,
  texts,
  fillViewport,
  loadMore,
}: {
  fetchPage: (r: PageRequest) => Promise<string[]>;
  texts?: PagedListTexts;
  fillViewport?: boolean;
  loadMore?: PagedListProps<string>['loadMore'];
}) {
  // Two rows make a full page, so `['a', 'b']` is a full answer and `['a']` a short one.
  const list = usePagedList<string>({ fetchPage, pageSize: 2 });
  return (
    <>
      <PagedList list={list} renderItem={(item) => <Text>{item}</Text>} texts={texts} fillViewport={fillViewport} loadMore={loadMore} />
      <Text testID="refresh" onPress={() => void list.refresh()}>
        refresh
      </Text>
    </>
  );
}

/**
 * Works for lists that keep the default `testID` of PagedList; ListRefresh has its own id and is
 * dragged by that.
 */
const endReached = () => dragToEnd('paged-list');
/**
 * The async `act` waits for the promise callbacks and the renders they cause. Resolving outside it
 * would let the next assertion look at the list before the rows are in.
 */
const answer = async (call: { resolve(rows: string[]): void }, rows: string[]) => {
  await act(async () => call.resolve(rows));
};

describe('PagedList', () => {
  // Only `empty` is passed, so this also shows that texts are merged over the defaults: the
  // loading text is still the default one.
  it('shows the loading text, then its own empty text', async () => {
    const r = pendingRequests<string>();
    render(<Page fetchPage={r.fetchPage} texts={{ empty: '还没有评论' }} />);
    expect(screen.getByText('努力加载中....')).toBeTruthy();
    await answer(r.calls[0], []);
    expect(screen.getByText('还没有评论')).toBeTruthy();
    await endReached();
    // An empty first page ends the list, so reaching the end afterwards sends nothing and the
    // count stays at 1.
    expect(r.calls).toHaveLength(1);
  });

  // A list without rows normally has no footer. It gets one here because the failure is set and
  // `retryWhenEmpty` is on by default, so the empty text and the retry row show together.
  it('after a failed first load shows the empty text with the retry footer, which refreshes again', async () => {
    const r = pendingRequests<string>();
    render(<Page fetchPage={r.fetchPage} />);
    await act(async () => r.calls[0].reject(new Error('offline')));
    expect(screen.getByText('没有记录')).toBeTruthy();
    fireEvent.press(screen.getByText('加载失败，请点击重试'));
    // With no rows loaded, the retry is a refresh of page 1 and not a load of page 2.
    expect(r.calls[1].req).toMatchObject({ page: 1, kind: 'refresh' });
    await answer(r.calls[1], ['a']);
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.queryByText('加载失败，请点击重试')).toBeNull();
  });

  // One list is taken through its footer states in order: idle after page 1, spinner during page
  // 2, retry text after the failure, end text after an empty page.
  it('shows the idle, loading, failed and end footers; a tap on the failed footer asks for the same page', async () => {
    const r = pendingRequests<string>();
    render(<Page fetchPage={r.fetchPage} texts={{ end: '...没有更多记录了...' }} />);
    await answer(r.calls[0], ['a', 'b']);
    expect(screen.getByText('加载更多...')).toBeTruthy();

    await endReached();
    await endReached(); // a second end while loading asks nothing more
    expect(r.calls).toHaveLength(2);
    expect(screen.getByTestId('paged-footer-loading')).toBeTruthy();
    await act(async () => r.calls[1].reject(new Error('offline')));
    expect(screen.getByText('加载失败，请点击重试')).toBeTruthy();
    // A failed load of page 2 leaves the rows of page 1 in place.
    expect(screen.getByText('b')).toBeTruthy();

    fireEvent.press(screen.getByTestId('paged-footer-failed'));
    // The failure did not move the page count on: the retry asks for page 2 again, not page 3, and
    // keeps the kind `more`.
    expect(r.calls[2].req).toMatchObject({ page: 2, kind: 'more', pageSize: 2 });
    await answer(r.calls[2], []);
    expect(screen.getByText('...没有更多记录了...')).toBeTruthy();
    await endReached();
    // Three calls in all: page 1, the failed page 2 and its retry. The list has ended, so the last
    // drag adds none.
    expect(r.calls).toHaveLength(3);
  });

  // `calls[1]` is the load of page 2 and `calls[2]` the refresh that overtakes it. The refresh is
  // answered first and the old load last, the order in which a late answer could append `c` and
  // `d` to the new rows.
  it('drops a load more answer that arrives after a newer refresh, even when the request ignores its abort', async () => {
    const r = pendingRequests<string>();
    render(<Page fetchPage={r.fetchPage} />);
    await answer(r.calls[0], ['a', 'b']);
    await endReached();
    fireEvent.press(screen.getByTestId('refresh'));
    // The refresh aborts the running load at once, before its own answer is there.
    expect(r.calls[1].req.signal.aborted).toBe(true);
    await answer(r.calls[2], ['a2', 'b2']);
    await answer(r.calls[1], ['c', 'd']);
    expect(screen.queryByText('c')).toBeNull();
    expect(screen.getByText('a2')).toBeTruthy();
    expect(screen.queryByText('a')).toBeNull();
  });

  // Reports the list's own height and the height of its content, the two sizes that tell whether
  // the rows fill it. Neither would arrive by itself under Jest.
  const layOut = (height: number, content: number) =>
    act(async () => {
      fireEvent(screen.getByTestId('paged-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } });
      fireEvent(screen.getByTestId('paged-list'), 'contentSizeChange', 375, content);
    });

  // The number is the count of requests after layout, the first page included: 1 means nothing
  // followed it, 2 means page 2 was asked for without a scroll.
  it.each<[string, boolean | undefined, number]>([
    ['sends only the first page on opening, by default', undefined, 1],
    ['sends only the first page on opening, with the fill rule off', false, 1],
    ['asks for the next page at once while the rows do not fill it, with the fill rule on', true, 2],
  ])('a list whose rows do not fill it %s', async (_name, fill, calls) => {
    const r = pendingRequests<string>();
    render(<Page fetchPage={r.fetchPage} fillViewport={fill} />);
    await answer(r.calls[0], ['a', 'b']);
    // 200 px of rows in a list 600 px high leave 400 px empty, which is what the fill rule acts
    // on.
    await layOut(600, 200);
    expect(r.calls).toHaveLength(calls);
    if (calls === 1) return;
    expect(r.calls[1].req).toMatchObject({ page: 2, kind: 'more' });
    await act(async () => r.calls[1].reject(new Error('offline')));
    // The content height differs from the 200 before, so this is a real change of size and would
    // give the fill rule a new occasion to ask.
    await layOut(600, 210);
    // Not asked again after a failure: the user asks.
    expect(r.calls).toHaveLength(2);
    expect(screen.getByText('加载失败，请点击重试')).toBeTruthy();
  });

  it.each<[string, PagedListProps<string>['loadMore'], string | null]>([
    ['offers more while load more is on', true, '加载更多...'],
    ['says nothing when load more is off', false, null],
    ['offers more while load more is on for lists with rows', 'whenRows', '加载更多...'],
  ])('the idle footer %s', async (_name, loadMore, text) => {
    const r = pendingRequests<string>();
    render(<Page fetchPage={r.fetchPage} loadMore={loadMore} />);
    // One row where the page size is 2: a short page does not end the list, so the footer is still
    // the idle one.
    await answer(r.calls[0], ['a']);
    // The footer row is there in all three cases. With load more off only its idle text is
    // blanked, which leaves the row without a Text in it.
    const footer = screen.getByTestId('paged-footer-idle');
    if (text) expect(footer).toHaveTextContent(text);
    else expect(footer).toBeEmptyElement();
  });

  // The last column is the page count after the second answer. Rows with `ended: true` count as
  // page 2, and so does a bare empty list, which means the end. No rows with `ended: false` means
  // neither, so the count stays at 1 and the footer idle.
  it.each<[string, unknown, string, number | undefined]>([
    ['a page that says it is the last ends the list with its rows', { rows: ['c'], ended: true }, 'paged-footer-end', 2],
    ['a load more that sent nothing leaves the list as it was', { rows: [], ended: false }, 'paged-footer-idle', 1],
    ['an empty page ends the list', [], 'paged-footer-end', 2],
  ])('%s', async (_name, second, footer, page) => {
    const r = pendingRequests<string>();
    function Own() {
      // The cast lets the table answer with `{ rows, ended }` objects as well as bare lists,
      // although the pending requests are typed for lists of strings.
      const l = usePagedList<string>({ fetchPage: r.fetchPage as never });
      return (
        <>
          <PagedList list={l} renderItem={(item) => <Text>{item}</Text>} />
          <Text testID="page">{String(l.state.page)}</Text>
        </>
      );
    }
    render(<Own />);
    await answer(r.calls[0], ['a', 'b']);
    await endReached();
    await act(async () => (r.calls[1] as unknown as { resolve(v: unknown): void }).resolve(second));
    expect(screen.getByTestId(footer)).toBeTruthy();
    expect(screen.getByTestId('page')).toHaveTextContent(String(page));
  });

  // The loading and the empty text are the same here, so the line under the pinned header reads
  // alike whether or not the load is done.
  it('keeps a pinned header above the rows, with the empty text under it while there are none', async () => {
    const r = pendingRequests<string>();
    function Pinned() {
      const l = usePagedList<string>({ fetchPage: r.fetchPage });
      return (
        <PagedList
          list={l}
          header={<Text>topic</Text>}
          pinnedHeader={<Text>评论</Text>}
          texts={{ loading: '没有评论', empty: '没有评论' }}
          renderItem={(item, index) => <Text testID={`row-${index}`}>{item}</Text>}
        />
      );
    }
    render(<Pinned />);
    // The pinned header is the list's first entry, the one it keeps at the top.
    const pinnedEntries = () => screen.UNSAFE_getByType(LegendList).props.stickyHeaderIndices;
    expect(pinnedEntries()).toEqual([0]);
    expect(screen.getByText('评论')).toBeTruthy();
    expect(screen.getByText('没有评论')).toBeTruthy();
    await answer(r.calls[0], ['a', 'b']);
    expect(screen.queryByText('没有评论')).toBeNull();
    // The index given to `renderItem` counts records only. The pinned header takes entry 0 of the
    // list, so `a` sits at entry 1 but is still drawn as row 0.
    expect(screen.getByTestId('row-0')).toHaveTextContent('a');
    expect(screen.getByTestId('row-1')).toHaveTextContent('b');
    expect(pinnedEntries()).toEqual([0]);
  });

  it('draws its rows again for new rows, not when it is only shown or hidden', async () => {
    const draws: string[] = [];
    function Row({ item }: { item: string }) {
      draws.push(item);
      return <Text>{item}</Text>;
    }
    // The page itself does not draw again when the tab is shown: only the list hears of it.
    const Counted = memo(function Counted({ fetchPage }: { fetchPage: (r: PageRequest) => Promise<string[]> }) {
      const list = usePagedList<string>({ fetchPage, pageSize: 2 });
      // This `renderItem` is a new function whenever Counted draws, and a new function draws the
      // rows again. The memo and the unchanged `fetchPage` keep Counted still while the provider
      // changes, so what the test measures is the list alone.
      return <PagedList list={list} renderItem={(item) => <Row item={item} />} />;
    });
    const r = pendingRequests<string>();
    const tree = (shown: boolean) => (
      <ListShownProvider shown={shown}>
        <Counted fetchPage={r.fetchPage} />
      </ListShownProvider>
    );
    // Built in a hidden tab, then shown, then hidden and shown again.
    const { rerender } = render(tree(false));
    rerender(tree(true));
    await answer(r.calls[0], ['a', 'b']);
    // An exact match: each row is drawn once, although the list was built hidden and shown before
    // the answer came.
    expect(draws).toEqual(['a', 'b']);
    rerender(tree(false));
    rerender(tree(true));
    expect(draws).toEqual(['a', 'b']);

    rerender(tree(true));
    await endReached();
    await answer(r.calls[1], ['c']);
    // Skips the two draws of the first page. Only `c` is required, so the test leaves open whether
    // `a` and `b` are drawn again for this inline `renderItem`.
    expect(draws.slice(2)).toContain('c');
  });

  describe('rows already drawn', () => {
    // Shared by the tests of this block, because Row pushes to this very array. Tests empty it in
    // place by setting its length to 0; a new array would not be seen by Row.
    const draws: string[] = [];
    // A row as the feeds draw theirs: memoised, drawn again only for a record of its own.
    const Row = memo(function Row({ item }: { item: string }) {
      draws.push(item);
      return <Text>{item}</Text>;
    });
    // Defined outside Feed, as is `keyOf`, so both stay the same functions through all its draws.
    // A new one on each draw would make the list draw its rows again and hide what is tested.
    const renderRow = (item: string) => <Row item={item} />;
    const keyOf = (item: string) => item;
    const records = Array.from({ length: 40 }, (_, i) => `r${i}`);
    function Feed({ fetchPage }: { fetchPage: (r: PageRequest) => Promise<string[]> }) {
      const list = usePagedList<string>({ fetchPage, pageSize: 40 });
      return (
        <>
          <PagedList list={list} renderItem={renderRow} keyExtractor={keyOf} />
          <Text testID="prepend" onPress={() => list.updateRows((rows) => ['z', ...rows])} />
          <Text testID="change" onPress={() => list.updateRows((rows) => rows.map((x) => (x === 'r1' ? 'r1 changed' : x)))} />
        </>
      );
    }
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('paged-list'), {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: 6000 }, layoutMeasurement: { width: 375, height: 667 } },
      });

    // Each case gives the change to make and the rows that have to be drawn for it. The added page
    // requires none, as its rows come after 40 others and may lie out of view.
    it.each<[string, (r: ReturnType<typeof pendingRequests<string>>) => Promise<void>, string[]]>([
      [
        'a page of more rows is added at the end',
        async (r) => {
          await endReached();
          await answer(r.calls[1], ['d', 'e', 'f']);
        },
        [],
      ],
      ['a row is put before them', async () => act(async () => fireEvent.press(screen.getByTestId('prepend'))), ['z']],
      ['another row changes', async () => act(async () => fireEvent.press(screen.getByTestId('change'))), ['r1 changed']],
    ])('are not drawn again when %s', async (_name, change, drawn) => {
      draws.length = 0;
      const r = pendingRequests<string>();
      render(<Feed fetchPage={r.fetchPage} />);
      await answer(r.calls[0], records);
      // A copy, because the array itself is emptied two lines on and the names drawn at first are
      // needed for the comparison.
      const first = [...draws];
      expect(first).toContain('r0');
      draws.length = 0;
      await change(r);
      // Rows coming into view are drawn, once each; none drawn before is drawn again.
      expect(draws.filter((d) => first.includes(d))).toEqual([]);
      // A set drops duplicates, so equal sizes mean that no row was drawn twice.
      expect(new Set(draws).size).toBe(draws.length);
      expect(draws).toEqual(expect.arrayContaining(drawn));
    });

    it('on screen are not drawn again while the list scrolls back and forth over the end of its first screen', async () => {
      const r = pendingRequests<string>();
      render(<Feed fetchPage={r.fetchPage} />);
      await answer(r.calls[0], records);
      await act(async () => scrollTo(600));
      // Cleared only after the move to 600, so rows that this first scroll brought into view do
      // not count.
      draws.length = 0;
      const offsets = [660, 680, 660, 680, 660];
      for (const y of offsets) await act(async () => scrollTo(y));
      // Under Jest a row is as tall as the list's first guess.
      const row: number = screen.UNSAFE_getByType(LegendList).props.estimatedItemSize;
      // The lowest top edge and the highest bottom edge over all offsets: 680 and 660 + 667 =
      // 1327. A row that overlaps this span is on screen at every offset. With rows of 100 px, for
      // example, those are `r6` (600 to 700) to `r13` (1300 to 1400).
      const top = Math.max(...offsets);
      const bottom = Math.min(...offsets) + 667;
      const onScreen = records.filter((_, i) => (i + 1) * row > top && i * row < bottom);
      // Guards the next check, which would pass without testing anything if no row were counted as
      // on screen.
      expect(onScreen.length).toBeGreaterThan(2);
      expect(draws.filter((d) => onScreen.includes(d))).toEqual([]);
    });
  });

  describe('rows of known height', () => {
    const rows = ['a', 'bb', 'ccc'];
    // The height follows from the text length, so `a`, `bb` and `ccc` are 100, 200 and 300 px and
    // a mixed-up index would show.
    const height = (item: string) => item.length * 100;
    function Known(props: Partial<PagedListProps<string>>) {
      const list = usePagedList<string>({ fetchPage: async () => rows });
      return <PagedList list={list} renderItem={(item) => <Text>{item}</Text>} rowHeight={height} {...props} />;
    }
    // Calls the size function for each entry of the list's data, the pinned header's entry
    // included. Null means that no such function was passed and the list measures its rows.
    const sizes = () => {
      const l = screen.UNSAFE_getByType(LegendList).props;
      return l.getFixedItemSize ? l.data.map((item: string, i: number) => l.getFixedItemSize(item, i, '')) : null;
    };

    // What lies between rows is added to each row but the last: with a gap of 8, `bb` gives 200 +
    // 8 = 208 and `ccc` stays at 300. The pinned entry gives undefined, and the rows after it keep
    // their own heights because the index is shifted back by one.
    it.each<[string, Partial<PagedListProps<string>>, (number | undefined)[] | null]>([
      ['with nothing between rows', {}, [100, 200, 300]],
      ['with a gap under every row but the last', { gap: 8 }, [108, 208, 300]],
      ['with a separator of a given height', { separator: () => <Text>-</Text>, separatorHeight: 6 }, [106, 206, 300]],
      ['with a separator of no given height: measured', { separator: () => <Text>-</Text> }, null],
      ['with a pinned header, which is measured', { pinnedHeader: <Text>pinned</Text>, gap: 8 }, [undefined, 108, 208, 300]],
    ])('tells the list each row\'s size %s', async (_name, props, want) => {
      render(<Known {...props} />);
      await act(async () => {});
      expect(sizes()).toEqual(want);
    });
  });

  // Row views are recycled, so the view that held `r0` may later hold another record. The open
  // state lives inside Card and must not travel with the view.
  it('keeps a row\'s own state with its record when the row\'s view is handed to another record', async () => {
    const records = Array.from({ length: 60 }, (_, i) => `r${i}`);
    function Card({ item }: { item: string }) {
      const [open, setOpen] = useState(false);
      return (
        <Text testID={`card-${item}`} onPress={() => setOpen(true)}>
          {open ? `${item} opened` : item}
        </Text>
      );
    }
    function Cards() {
      const list = usePagedList<string>({ fetchPage: async () => records });
      return <PagedList list={list} renderItem={(item) => <Card item={item} />} keyExtractor={(item) => item} rowsPerScreen={12} />;
    }
    render(<Cards />);
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('card-r0')));
    expect(screen.getByTestId('card-r0')).toHaveTextContent('r0 opened');
    // Far enough down that the first rows' views are drawn again for records further on.
    for (const y of [600, 1200, 1800, 2400]) {
      await act(async () =>
        fireEvent.scroll(screen.getByTestId('paged-list'), {
          nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: 3400 }, layoutMeasurement: { width: 375, height: 667 } },
        }),
      );
    }
    expect(screen.queryByTestId('card-r0')).toBeNull();
    // Makes sure that cards are drawn at all at this offset; without it the next check could pass
    // on an empty list.
    expect(screen.getAllByTestId(/^card-/).length).toBeGreaterThan(0);
    expect(screen.queryByText(/opened/)).toBeNull();
  });

  // Both outcomes run the same test, since a failed first load must not be sent again by showing
  // the tab either.
  describe.each([
    ['answered', (c: { resolve(rows: string[]): void }) => c.resolve(['a'])],
    ['failed', (c: { reject(e: unknown): void }) => c.reject(new Error('offline'))],
  ])('built in a hidden tab, its first page %s', (_n, settle) => {
    it('is asked for once, the first time the tab shows, and not for hiding or showing it again', async () => {
      const r = pendingRequests<string>();
      function Hidden() {
        const list = usePagedList<string>({ fetchPage: r.fetchPage, pageSize: 2 });
        return <PagedList list={list} renderItem={(item) => <Text>{item}</Text>} />;
      }
      const tree = (shown: boolean) => (
        <ListShownProvider shown={shown}>
          <Hidden />
        </ListShownProvider>
      );
      const { rerender } = render(tree(false));
      await act(async () => {});
      // A hidden list sends nothing when it is mounted; its first request waits for the first
      // show.
      expect(r.calls).toHaveLength(0);
      rerender(tree(true));
      expect(r.calls.map((c) => c.req.kind)).toEqual(['refresh']);
      await act(async () => settle(r.calls[0]));
      // Two rounds of hiding and showing after the first page is settled, ending shown.
      for (const shown of [false, true, false, true]) rerender(tree(shown));
      await act(async () => {});
      expect(r.calls).toHaveLength(1);
    });
  });

  it("is not paged by the page's own move of it, wherever it lands; the user's next scroll to the end pages it", async () => {
    const r = pendingRequests<string>();
    const ref = createRef<ListScroller>();
    function Moved() {
      const list = usePagedList<string>({ fetchPage: r.fetchPage, pageSize: 2 });
      return <PagedList list={list} renderItem={(item) => <Text>{item}</Text>} listRef={ref} />;
    }
    render(<Moved />);
    await answer(r.calls[0], ['a', 'b']);
    const scrollTo = (y: number) =>
      act(async () => {
        fireEvent.scroll(screen.getByTestId('paged-list'), {
          nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: 900 }, layoutMeasurement: { width: 375, height: 600 } },
        });
      });
    // At the end of the rows, as a header over tabs moves a short list under it.
    act(() => ref.current!.scrollToOffset({ offset: 300, animated: false }));
    await scrollTo(300);
    // Calls the list's end handler directly, as the list would on landing at its end. Content of
    // 900 px in a 600 px view ends at offset 300, so the move did land there.
    await act(async () => screen.getByTestId('paged-list').props.onEndReached?.());
    expect(r.calls).toHaveLength(1);
    // No call on the ref comes before these scrolls, so they count as the user's: away from the
    // end and back to it, which asks for page 2.
    await scrollTo(250);
    await scrollTo(300);
    expect(r.calls.map((c) => c.req.page)).toEqual([1, 2]);
  });

  it.each([
    ['the first load', false],
    ['a refresh of the page', true],
  ])('starts no refresh for a pull-down while %s is on its way, and one once it is done', async (_name, loadedFirst) => {
    const r = pendingRequests<string>();
    render(<Page fetchPage={r.fetchPage} />);
    if (loadedFirst) {
      await answer(r.calls[0], ['a']);
      fireEvent.press(screen.getByTestId('refresh'));
    }
    // 1 for the first load, 2 when a refresh runs after it. The last call, at `running - 1`, is
    // the one still open.
    const running = r.calls.length;
    const pull = () => act(async () => screen.getByTestId('paged-list').props.refreshControl.props.onRefresh());
    await pull();
    await pull();
    expect(r.calls).toHaveLength(running);
    // A second refresh would replace the running one and abort it; the pulls are dropped instead.
    expect(r.calls[running - 1].req.signal.aborted).toBe(false);
    await answer(r.calls[running - 1], ['b']);
    await pull();
    // One more request than before, from the pull after the answer, and all of them refreshes.
    expect(r.calls.map((c) => c.req.kind)).toEqual(Array(running + 1).fill('refresh'));
  });

  it('titles the pull-down spinner "刷新中..." while it refreshes', async () => {
    const r = pendingRequests<string>();
    render(<Page fetchPage={r.fetchPage} />);
    // The first load has to be done before this test means anything: the spinner is bound to a
    // refresh of a list that has loaded once.
    await answer(r.calls[0], ['a']);
    const pullDown = () => screen.getByTestId('paged-list').props.refreshControl.props;
    expect(pullDown()).toMatchObject({ refreshing: false, title: '刷新中...' });
    fireEvent.press(screen.getByTestId('refresh'));
    expect(pullDown()).toMatchObject({ refreshing: true, title: '刷新中...' });
  });

  it('keeps the old rows while refreshing and when a refresh brings none', async () => {
    const r = pendingRequests<string>();
    render(<Page fetchPage={r.fetchPage} />);
    await answer(r.calls[0], ['a']);
    fireEvent.press(screen.getByTestId('refresh'));
    expect(screen.getByText('a')).toBeTruthy();
    // An empty answer to a refresh does not clear the list: `a` stays, unlike an empty first page,
    // which shows the empty text.
    await answer(r.calls[1], []);
    expect(screen.getByText('a')).toBeTruthy();
  });
});

describe('ListRefresh', () => {
  it('refuses to be built without a refresh function', () => {
    // React reports an error thrown while rendering on the console as well; the spy keeps that out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ListRefresh renderItem={() => null} refresh={undefined} />)).toThrow('has no refresh function');
  });

  it('loads the first page, asks for the next at the end, and ends on an empty page', async () => {
    // Both functions take from this one queue: the refresh gets `['a', 'b']`, the first `more`
    // gets `['c']` and the second the empty page that ends the list.
    const pages = [['a', 'b'], ['c'], []];
    const more = jest.fn(async () => pages.shift());
    const refresh = jest.fn(async () => pages.shift());
    render(<ListRefresh<string> renderItem={(_i, row) => <Text>{row}</Text>} refresh={refresh} more={more} />);
    expect(screen.getByText('加载更多数据...')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('b')).toBeTruthy();
    await dragToEnd('list-refresh');
    expect(screen.getByText('c')).toBeTruthy();
    await dragToEnd('list-refresh');
    expect(screen.getByText('--数据没有更多了--')).toBeTruthy();
    await dragToEnd('list-refresh');
    // Three drags but two calls: the third comes after the end.
    expect(more).toHaveBeenCalledTimes(2);
  });

  it('asks for the next page at once while its rows do not fill it, unless its owner turns that off', async () => {
    for (const fill of [undefined, false]) {
      const more = jest.fn(async (): Promise<string[]> => []);
      const view = render(<ListRefresh<string> renderItem={(_i, row) => <Text>{row}</Text>} refresh={async () => ['a']} more={more} fillViewport={fill} />);
      await act(async () => {});
      await act(async () => {
        fireEvent(screen.getByTestId('list-refresh'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
        fireEvent(screen.getByTestId('list-refresh'), 'contentSizeChange', 375, 100);
      });
      // Here the fill rule is on unless it is turned off, the reverse of PagedList. The rows take
      // 100 of 600 px, so `more` is called once; its empty answer ends the list.
      expect(more).toHaveBeenCalledTimes(fill === false ? 0 : 1);
      // The next round renders the same `testID`, and a list left mounted could be found along
      // with it.
      view.unmount();
    }
  });

  // Each `more` brings the list to one footer state after a single drag. Null stands for a footer
  // row without text, as the end text is empty.
  it.each<[string, () => Promise<unknown>, string, string | null]>([
    ['idle', async () => ['c'], 'paged-footer-idle', '加载更多...'],
    ['failed', async () => Promise.reject(new Error('offline')), 'paged-footer-failed', '加载失败，请点击重试'],
    ['ended', async () => [], 'paged-footer-end', null],
  ])('with its owner\'s texts shows the paged footer when %s, and the owner\'s empty text', async (_name, more, footer, text) => {
    render(<ListRefresh<string> renderItem={(_i, row) => <Text>{row}</Text>} refresh={async () => ['a']} more={more} texts={{ end: '' }} emptyText="没有消息" />);
    await act(async () => {});
    await dragToEnd('list-refresh');
    const shown = screen.getByTestId(footer);
    if (text) expect(shown).toHaveTextContent(text);
    else expect(shown).toBeEmptyElement();
    expect(screen.queryByText('加载更多数据...')).toBeNull();
    expect(screen.queryByText('没有消息')).toBeNull();
  });

  // The load fails, yet no retry row appears, where PagedList shows one by default. The same text
  // covers both the wait and the failure, so it is checked before and after the answer.
  it('with its owner\'s empty text shows it, and no footer, while it has no rows', async () => {
    render(<ListRefresh<string> renderItem={() => null} refresh={() => Promise.reject(new Error('offline'))} more={async () => []} texts={{}} emptyText="没有消息" />);
    expect(screen.getByText('没有消息')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('没有消息')).toBeTruthy();
    expect(screen.queryByTestId(/^paged-footer/)).toBeNull();
  });

  it('without more loads only the first page; a result that is not a list ends it', async () => {
    // A string has a length and can be spread like a list, so a check of the length alone would
    // take this for four rows.
    const refresh = jest.fn(async () => 'oops');
    render(<ListRefresh renderItem={() => null} refresh={refresh} />);
    await act(async () => {});
    expect(screen.getByText('--数据没有更多了--')).toBeTruthy();
  });
});
