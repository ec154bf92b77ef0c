import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { LogUtils } from '../utils/log_utils';
import { ListRefresh } from './list_refresh';
import { ListShownProvider, PagedList, type PagedListTexts, type PageRequest, usePagedList } from './paged_list';

beforeEach(() => LogUtils.setSink(() => {}));

/** A request whose answers the test hands out one by one, in any order. */
function pendingRequests<T>() {
  const calls: { req: PageRequest; resolve(rows: T[]): void; reject(e: unknown): void }[] = [];
  const fetchPage = (req: PageRequest) => new Promise<T[]>((resolve, reject) => calls.push({ req, resolve, reject }));
  return { calls, fetchPage };
}

function Page({ fetchPage, texts }: { fetchPage: (r: PageRequest) => Promise<string[]>; texts?: PagedListTexts }) {
  const list = usePagedList<string>({ fetchPage, pageSize: 2 });
  return (
    <>
      <PagedList list={list} renderItem={(item) => <Text>{item}</Text>} texts={texts} />
      <Text testID="refresh" onPress={() => void list.refresh()}>
        refresh
      </Text>
    </>
  );
}

const endReached = () => fireEvent(screen.getByTestId('paged-list'), 'onEndReached');
const answer = async (call: { resolve(rows: string[]): void }, rows: string[]) => {
  await act(async () => call.resolve(rows));
};

describe('PagedList', () => {
  it('shows the loading text, then its own empty text', async () => {
    const r = pendingRequests<string>();
    render(<Page fetchPage={r.fetchPage} texts={{ empty: '还没有评论' }} />);
    expect(screen.getByText('努力加载中....')).toBeTruthy();
    await answer(r.calls[0], []);
    expect(screen.getByText('还没有评论')).toBeTruthy();
    endReached();
    expect(r.calls).toHaveLength(1);
  });

  it('after a failed first load shows the empty text with the retry footer, which refreshes again', async () => {
    const r = pendingRequests<string>();
    render(<Page fetchPage={r.fetchPage} />);
    await act(async () => r.calls[0].reject(new Error('offline')));
    expect(screen.getByText('没有记录')).toBeTruthy();
    fireEvent.press(screen.getByText('加载失败，请点击重试'));
    expect(r.calls[1].req).toMatchObject({ page: 1, kind: 'refresh' });
    await answer(r.calls[1], ['a']);
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.queryByText('加载失败，请点击重试')).toBeNull();
  });

  it('shows the idle, loading, failed and end footers; a tap on the failed footer asks for the same page', async () => {
    const r = pendingRequests<string>();
    render(<Page fetchPage={r.fetchPage} texts={{ end: '...没有更多记录了...' }} />);
    await answer(r.calls[0], ['a', 'b']);
    expect(screen.getByText('加载更多...')).toBeTruthy();

    endReached();
    endReached(); // a second end while loading asks nothing more
    expect(r.calls).toHaveLength(2);
    expect(screen.getByTestId('paged-footer-loading')).toBeTruthy();
    await act(async () => r.calls[1].reject(new Error('offline')));
    expect(screen.getByText('加载失败，请点击重试')).toBeTruthy();
    expect(screen.getByText('b')).toBeTruthy();

    fireEvent.press(screen.getByTestId('paged-footer-failed'));
    expect(r.calls[2].req).toMatchObject({ page: 2, kind: 'more', pageSize: 2 });
    await answer(r.calls[2], []);
    expect(screen.getByText('...没有更多记录了...')).toBeTruthy();
    endReached();
    expect(r.calls).toHaveLength(3);
  });

  it('drops a load more answer that arrives after a newer refresh, even when the request ignores its abort', async () => {
    const r = pendingRequests<string>();
    render(<Page fetchPage={r.fetchPage} />);
    await answer(r.calls[0], ['a', 'b']);
    endReached();
    fireEvent.press(screen.getByTestId('refresh'));
    expect(r.calls[1].req.signal.aborted).toBe(true);
    await answer(r.calls[2], ['a2', 'b2']);
    await answer(r.calls[1], ['c', 'd']);
    expect(screen.queryByText('c')).toBeNull();
    expect(screen.getByText('a2')).toBeTruthy();
    expect(screen.queryByText('a')).toBeNull();
  });

  it('asks for the next page at once while the rows do not fill the list, and not after a failure', async () => {
    const r = pendingRequests<string>();
    render(<Page fetchPage={r.fetchPage} />);
    const list = screen.getByTestId('paged-list');
    await answer(r.calls[0], ['a', 'b']);
    await act(async () => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
      fireEvent(list, 'contentSizeChange', 375, 200);
    });
    expect(r.calls[1].req).toMatchObject({ page: 2, kind: 'more' });
    await act(async () => r.calls[1].reject(new Error('offline')));
    expect(r.calls).toHaveLength(2);
    expect(screen.getByText('加载失败，请点击重试')).toBeTruthy();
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
    expect(draws).toEqual(['a', 'b']);
    rerender(tree(false));
    rerender(tree(true));
    expect(draws).toEqual(['a', 'b']);

    rerender(tree(true));
    endReached();
    await answer(r.calls[1], ['c']);
    expect(draws.slice(2)).toContain('c');
  });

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
      expect(r.calls).toHaveLength(0);
      rerender(tree(true));
      expect(r.calls.map((c) => c.req.kind)).toEqual(['refresh']);
      await act(async () => settle(r.calls[0]));
      for (const shown of [false, true, false, true]) rerender(tree(shown));
      await act(async () => {});
      expect(r.calls).toHaveLength(1);
    });
  });

  it('titles the pull-down spinner "刷新中..." while it refreshes', async () => {
    const r = pendingRequests<string>();
    render(<Page fetchPage={r.fetchPage} />);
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
    await answer(r.calls[1], []);
    expect(screen.getByText('a')).toBeTruthy();
  });
});

describe('ListRefresh', () => {
  it('refuses to be built without a refresh function', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ListRefresh renderItem={() => null} refresh={undefined} />)).toThrow('has no refresh function');
  });

  it('loads the first page, asks for the next at the end, and ends on an empty page', async () => {
    const pages = [['a', 'b'], ['c'], []];
    const more = jest.fn(async () => pages.shift());
    const refresh = jest.fn(async () => pages.shift());
    render(<ListRefresh<string> renderItem={(_i, row) => <Text>{row}</Text>} refresh={refresh} more={more} />);
    expect(screen.getByText('加载更多数据...')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('b')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('list-refresh'), 'onEndReached'));
    expect(screen.getByText('c')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('list-refresh'), 'onEndReached'));
    expect(screen.getByText('--数据没有更多了--')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('list-refresh'), 'onEndReached'));
    expect(more).toHaveBeenCalledTimes(2);
  });

  it('without more loads only the first page; a result that is not a list ends it', async () => {
    const refresh = jest.fn(async () => 'oops');
    render(<ListRefresh renderItem={() => null} refresh={refresh} />);
    await act(async () => {});
    expect(screen.getByText('--数据没有更多了--')).toBeTruthy();
  });
});
