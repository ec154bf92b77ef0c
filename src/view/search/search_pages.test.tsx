/*
 * Drives the keyword search page and its two full result lists inside a real navigator, with
 * `NetUtils.get` replaced by one handler per path. A test installs its handlers with `backend`,
 * mounts a page with `open`, and lets the opening requests finish with `flush` before it types,
 * taps or drags. Checks compare what is drawn with the recorded requests, whose order and
 * parameters are part of the expected behaviour. Preferences and analytics records are shared by
 * the whole module, so they are reset before each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deferred, freshModels } from '../../../test/app_render';
import { dragToEnd } from '../../../test/list_gestures';
import { Preferences, StorageManager } from '../../config/storage_manager';
import type { RootStackParamList, RouteName } from '../../navigation/routes';
import { Analytics } from '../../platform/analytics';
import { NetUtils, type Params } from '../../utils/net_utils';
import { ModelsProvider } from '../../view_model/models';
import { HomeSearchPage } from './home_search_page';
import { RECENT_WORDS_KEY } from './search_answers';
import { SearchContentPage } from './search_content_page';
import { SearchUserPage } from './search_user_page';
import { LegendList } from '@legendapp/list/react-native';

/**
 * The mock returns either form from an async function, so a plain object arrives as a resolved
 * promise and a rejected promise acts as a failed request.
 */
type Answer = Record<string, unknown> | Promise<Record<string, unknown>>;
type Handler = (params: Params) => Answer;

const HOT = '/api/Home/getHotSearch';
const CONTENT = '/api/content/search';
const USER = '/api/My/searchDetail';

/**
 * The defaults are built from the id, so `post(1)` is titled "帖子1" and a row can be traced to its
 * id.
 */
const post = (id: number, title = `帖子${id}`) => ({ id, title, content: `内容${id}`, user_id: 1, target_id: 101, nickname: '晨跑的小鹿' });
const user = (id: number | null, nickname = `用户${id}`) => ({ id, nickname, avatar: '' });

/** Answers each path with its handler; the requests are kept as [path, params]. */
function backend(handlers: Partial<Record<string, Handler>>) {
  // Kept in request order, so tests pick requests by index. On the search page index 0 is the
  // hot-word request made on opening.
  const calls: [string, Params][] = [];
  jest.spyOn(NetUtils, 'get').mockImplementation(async (url, params = {}) => {
    // Handlers are keyed by path and matched against the end of the URL, so the server's base
    // address does not matter. With no match the URL itself becomes the key, and the lookup below
    // finds no handler.
    const path = Object.keys(handlers).find((p) => url.endsWith(p)) ?? url;
    // Recorded before the handler runs, so refused, failed and unexpected requests are in the list
    // too.
    calls.push([path, params]);
    const h = handlers[path];
    if (!h) throw new Error(`no answer for ${url}`);
    return h(params);
  });
  return { calls, paths: () => calls.map((c) => c[0]) };
}

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Called while `open` builds its page table, not during a redraw, so each placeholder keeps one
 * component identity and is not remounted.
 */
const Placeholder = (name: string) => {
  const P = ({ route }: { route: { params?: unknown } }) => <Text testID={`route-${name}`}>{JSON.stringify(route.params ?? null)}</Text>;
  return P;
};

/** The search pages in a real navigator; the pages they open are placeholders showing their params. */
function open<R extends 'HomeSearch' | 'SearchContent' | 'SearchUser'>(name: R, params?: RootStackParamList[R]) {
  // The ref lets a test read the current route and go back without looking for anything on the
  // screen.
  const nav = createNavigationContainerRef<RootStackParamList>();
  const pages: [RouteName, ComponentType<any>][] = [
    ['HomeSearch', HomeSearchPage],
    ['SearchContent', SearchContentPage],
    ['SearchUser', SearchUserPage],
    ['BottomNav', Placeholder('BottomNav')],
    ['UserProfile', Placeholder('UserProfile')],
    ['HomeItemTrack', Placeholder('HomeItemTrack')],
  ];
  // The safe-area provider needs metrics before it draws its children, so fixed ones are given
  // here. The initial state puts the page at index 1 above `BottomNav`, which gives going back
  // somewhere to land.
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ModelsProvider models={freshModels()}>
        <NavigationContainer ref={nav} initialState={{ index: 1, routes: [{ name: 'BottomNav' }, { name, params }] } as never}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {pages.map(([n, c]) => (
              <Stack.Screen key={n} name={n} component={c} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ModelsProvider>
    </SafeAreaProvider>,
  );
  // Both are functions, so the route is the one at the time of the call, not the one at mounting.
  return { route: () => nav.getCurrentRoute(), back: () => nav.goBack() };
}

/**
 * A zero timer fires after the promise callbacks already queued, so handlers that answer at once
 * are fully processed and drawn. A request held by `deferred` is still pending afterwards.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * Typing alone only changes the field; the submit event is what starts a search. On return,
 * requests that answer at once have been handled.
 */
const submit = async (word: string) => {
  fireEvent.changeText(screen.getByTestId('search-field'), word);
  fireEvent(screen.getByTestId('search-field'), 'submitEditing', { nativeEvent: { text: word } });
  await flush();
};
/**
 * Takes the raw children of the first `Text` in each matching element, in tree order, so comparing
 * with an array also checks the order of the words.
 */
const texts = (prefix: RegExp) => screen.queryAllByTestId(prefix).map((e) => e.findByType(Text).props.children);
const homesearchEvents = () => Analytics.records.filter((r) => r.kind === 'event' && r.name === 'homesearch').length;

beforeEach(() => {
  // A new store for each test keeps recent words saved by one test out of the next.
  StorageManager.sharedPreferences = new Preferences();
  // Emptied in place, because `homesearchEvents` counts over this same array.
  Analytics.records.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns a handler, not an answer. `hotAnswer('跑步', '早起')` yields ids 1 and 2 with sorts 0 and 1;
 * `hotAnswer()` is a successful answer with an empty list.
 */
const hotAnswer = (...titles: string[]) => () => ({ code: 200, data: titles.map((title, i) => ({ id: i + 1, sort: i, title })) });
/**
 * Keyed by both search paths, so it can be spread straight into the handlers given to `backend`.
 */
const found = (posts: object[], users: object[]) => ({ [CONTENT]: () => ({ code: 200, data: posts }), [USER]: () => ({ code: 200, data: users }) });

describe('the search page without a keyword', () => {
  // The columns are the case name, the stored recent words, the hot-word handler and the hot words
  // expected. A successful answer without titles lets the recent words stand in, whereas a
  // refused, malformed or failed one shows nothing. One bad element discards the whole list: "跑步"
  // is not shown when the title after it is the number 7.
  it.each<[string, string[], Handler, string[]]>([
    ['hot words in the order of the answer', [], hotAnswer('跑步', '早起'), ['跑步', '早起']],
    ['no titles and no recent words', [], hotAnswer(), []],
    ['no titles: the recent words stand in', ['英语', '冥想'], hotAnswer(), ['英语', '冥想']],
    ['a missing "data": the recent words stand in', ['英语'], () => ({ code: 200 }), ['英语']],
    ['a refusal', ['英语'], () => ({ code: 500, data: [{ title: '跑步' }] }), []],
    ['"data" that is no list', [], () => ({ code: 200, data: '跑步' }), []],
    ['an element of the wrong kind', [], () => ({ code: 200, data: [{ title: '跑步' }, { title: 7 }] }), []],
    ['a failed request', [], () => Promise.reject(new Error('offline')), []],
  ])('%s', async (_name, stored, hot, shown) => {
    // Must happen before `open`, so that the words are there when the page mounts. With no words
    // the key stays absent instead of holding an empty list.
    if (stored.length > 0) void StorageManager.sharedPreferences.set(RECENT_WORDS_KEY, stored);
    const b = backend({ [HOT]: hot });
    open('HomeSearch');
    await flush();
    expect(screen.getByText('热门搜索')).toBeTruthy();
    expect(texts(/^hot-word-/)).toEqual(shown);
    // The recent words are shown whatever became of the hot-word request, and their heading
    // appears only when there are some.
    expect(texts(/^recent-word-/)).toEqual(stored);
    expect(screen.queryByText('最近搜索') !== null).toBe(stored.length > 0);
    // Opening the page asks for the hot words once, and for nothing else.
    expect(b.calls).toEqual([[HOT, {}]]);
  });

  it('clears the recent words, not the hot words that stand in for them', async () => {
    void StorageManager.sharedPreferences.set(RECENT_WORDS_KEY, ['英语']);
    const b = backend({ [HOT]: hotAnswer(), ...found([], []) });
    open('HomeSearch');
    await flush();
    fireEvent.press(screen.getByTestId('recent-clear'));
    // The press redraws synchronously, so no `flush` is needed. The key is removed altogether, not
    // set to an empty list.
    expect(screen.queryByText('最近搜索')).toBeNull();
    expect(texts(/^hot-word-/)).toEqual(['英语']);
    expect(StorageManager.sharedPreferences.get(RECENT_WORDS_KEY)).toBeUndefined();
    // Now a hot word: searching it adds nothing to the recent words.
    fireEvent.press(screen.getByTestId('hot-word-0'));
    await flush();
    expect(StorageManager.sharedPreferences.get(RECENT_WORDS_KEY)).toBeUndefined();
    // The tap caused exactly one search, made of one article request and one user request in that
    // order.
    expect(b.paths()).toEqual([HOT, CONTENT, USER]);
  });
});

describe('searching', () => {
  it('stores a new word after the others, once, and asks for both previews with their sizes', async () => {
    void StorageManager.sharedPreferences.set(RECENT_WORDS_KEY, ['英语']);
    const b = backend({ [HOT]: hotAnswer('跑步'), ...found([post(1)], [user(3)]) });
    open('HomeSearch');
    await flush();
    // The leading blank counts: " 读书" and "读书" are stored as two words. The third submit repeats
    // the first word, so it adds nothing and does not move it.
    await submit(' 读书');
    await submit('读书');
    await submit(' 读书');
    expect(StorageManager.sharedPreferences.get(RECENT_WORDS_KEY)).toEqual(['英语', ' 读书', '读书']);
    // Index 0 is the hot-word request, so indexes 1 and 2 belong to the first submit. The word
    // goes out untrimmed, as `search` for articles with a size of 2 and as `keyword` for users
    // with a size of 1.
    expect(b.calls.slice(1, 3)).toEqual([
      [CONTENT, { search: ' 读书', pagesize: 2 }],
      [USER, { keyword: ' 读书', pagesize: 1 }],
    ]);
    // Each submit counts, including the one whose word was already stored.
    expect(homesearchEvents()).toBe(3);
  });

  it.each<[string, string]>([
    ['a hot word', 'hot-word-0'],
    ['a recent word', 'recent-word-0'],
  ])('tapping %s searches it and stores nothing', async (_name, testID) => {
    void StorageManager.sharedPreferences.set(RECENT_WORDS_KEY, ['英语', '冥想']);
    const b = backend({ [HOT]: hotAnswer('跑步'), ...found([post(1)], []) });
    open('HomeSearch');
    await flush();
    fireEvent.press(screen.getByTestId(testID));
    await flush();
    // Both test ids end in 0, so the word is the first of its own list: "跑步" among the hot words,
    // "英语" among the recent ones.
    const word = testID.startsWith('hot') ? '跑步' : '英语';
    expect(screen.getByTestId('search-field').props.value).toBe(word);
    expect(b.calls.slice(1)).toEqual([
      [CONTENT, { search: word, pagesize: 2 }],
      [USER, { keyword: word, pagesize: 1 }],
    ]);
    // The hot word is not appended, and the tapped recent word keeps its place.
    expect(StorageManager.sharedPreferences.get(RECENT_WORDS_KEY)).toEqual(['英语', '冥想']);
    expect(homesearchEvents()).toBe(1);
  });

  it('an empty field sends the event and nothing else', async () => {
    const b = backend({ [HOT]: hotAnswer('跑步') });
    open('HomeSearch');
    await flush();
    await submit('');
    // The event is sent even though no search follows: the only request is still the one for the
    // hot words.
    expect(homesearchEvents()).toBe(1);
    expect(b.paths()).toEqual([HOT]);
    expect(screen.getByTestId('search-none')).toBeTruthy();
    expect(StorageManager.sharedPreferences.get(RECENT_WORDS_KEY)).toBeUndefined();
  });

  it.each<[string, object[], object[], string[]]>([
    ['articles and users', [post(1), post(2)], [user(3)], ['文章', '用户']],
    ['articles only', [post(1)], [], ['文章']],
    ['users only', [], [user(3)], ['用户']],
  ])('shows the sections with rows: %s', async (_name, posts, users, sections) => {
    backend({ [HOT]: hotAnswer(), ...found(posts, users) });
    open('HomeSearch');
    await flush();
    await submit('读书');
    // The filter keeps the order 文章, 用户 used in the table. A string query matches the complete
    // text, so the nickname "用户3" is not taken for the heading "用户".
    expect(['文章', '用户'].filter((s) => screen.queryByText(s) !== null)).toEqual(sections);
    // The digit in the pattern limits the match to rows with a numeric id, so other elements
    // sharing the prefix are not counted.
    expect(screen.queryAllByTestId(/^search-content-\d/)).toHaveLength(posts.length);
    expect(screen.queryAllByTestId(/^search-user-\d/)).toHaveLength(users.length);
  });

  // The same handler serves both paths. A refusal carries no rows and ends in the same display as
  // an empty answer.
  it.each<[string, Handler]>([
    ['found nothing', () => ({ code: 200, data: [] })],
    ['a refusal', () => ({ code: 400, msg: '关键字太短' })],
  ])('shows "无" when both previews are empty: %s', async (_name, h) => {
    backend({ [HOT]: hotAnswer(), [CONTENT]: h, [USER]: h });
    open('HomeSearch');
    await flush();
    await submit('读书');
    expect(screen.getByText('无')).toBeTruthy();
  });

  it('keeps a preview as it was when its request fails or its answer does not decode', async () => {
    // The handlers below read this variable at each request, so reassigning it changes later
    // answers without installing a new spy.
    let answers: Record<string, Handler> = found([post(1)], [user(3)]);
    backend({ [HOT]: hotAnswer(), [CONTENT]: (p) => answers[CONTENT](p), [USER]: (p) => answers[USER](p) });
    open('HomeSearch');
    await flush();
    await submit('读书');
    // The two previews fail in different ways: the article request rejects, while the user request
    // succeeds with a row whose id is text.
    answers = { [CONTENT]: () => Promise.reject(new Error('offline')), [USER]: () => ({ code: 200, data: [{ id: 'x' }] }) };
    await submit('跑步');
    // These rows belong to "读书", although the last word searched is "跑步".
    expect(screen.getByTestId('search-content-1')).toBeTruthy();
    expect(screen.getByTestId('search-user-3')).toBeTruthy();
  });

  it('drops the answers of a search that a newer one replaced', async () => {
    // Promises the test settles by hand, so the older search can answer after the newer one.
    const late = { content: deferred<Record<string, unknown>>(), user: deferred<Record<string, unknown>>() };
    backend({
      [HOT]: hotAnswer(),
      [CONTENT]: (p) => (p.search === '早' ? late.content.promise : { code: 200, data: [post(2, '早起跑步')] }),
      [USER]: (p) => (p.keyword === '早' ? late.user.promise : { code: 200, data: [] }),
    });
    open('HomeSearch');
    await flush();
    // Returns with both requests of this search still open, so the next submit overtakes it.
    await submit('早');
    await submit('早起');
    // The async `act` lets the code waiting on these promises run before the checks; otherwise a
    // late row could appear after them.
    await act(async () => {
      late.content.resolve({ code: 200, data: [post(1, '早')] });
      late.user.resolve({ code: 200, data: [user(3)] });
    });
    // Post 2 comes from the newer search. User 3 could come only from the older one, because the
    // newer user answer is empty.
    expect(screen.getByTestId('search-content-2')).toBeTruthy();
    expect(screen.queryByTestId('search-content-1')).toBeNull();
    expect(screen.queryByTestId('search-user-3')).toBeNull();
  });

  it.each<[string, string, string]>([
    ['文章', 'search-more-content', 'SearchContent'],
    ['用户', 'search-more-user', 'SearchUser'],
  ])('"%s More" lists the word searched, not the edited field', async (_name, testID, routeName) => {
    backend({ [HOT]: hotAnswer(), ...found([post(1)], [user(3)]) });
    const s = open('HomeSearch');
    await flush();
    await submit('读书');
    // Changed without submitting, so the field now differs from the word last searched.
    fireEvent.changeText(screen.getByTestId('search-field'), '读书打卡');
    // The result body stays while the field is edited.
    expect(screen.getByTestId('search-result')).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    await flush();
    expect(s.route()).toMatchObject({ name: routeName, params: { keyword: '读书' } });
    // Gives the list page that has just opened time to finish its own timers inside `act` before
    // the test ends.
    await act(() => new Promise<void>((r) => setTimeout(r, 60)));
  });

  it('opens an article on the first tab of its target, a user with an id on the profile, and no profile without an id', async () => {
    backend({ [HOT]: hotAnswer(), ...found([post(1)], [user(null, '无名'), user(3, '阿木')]) });
    const s = open('HomeSearch');
    await flush();
    await submit('读书');
    // A null id leaves nothing after the dash in the test id. Pressing that row must leave the
    // route unchanged.
    fireEvent.press(screen.getByTestId('search-user-'));
    expect(s.route()?.name).toBe('HomeSearch');
    fireEvent.press(screen.getByTestId('search-user-3'));
    expect(s.route()).toMatchObject({ name: 'UserProfile', params: { userId: 3, nickname: '阿木' } });
    // Back on the search page the results are still there, so the article can be pressed without a
    // new search.
    act(() => s.back());
    fireEvent.press(screen.getByTestId('search-content-1'));
    expect(s.route()).toMatchObject({ name: 'HomeItemTrack', params: { index: 0, item: { id: 1, title: '帖子1' } } });
  });
});

describe('the result lists', () => {
  // Reads the rows handed to the list instead of the drawn ones, because a virtualised list may
  // draw only part of its data. The query throws unless exactly one list is mounted.
  const listIds = (): number[] => screen.UNSAFE_getByType(LegendList).props.data.map((r: { id?: number }) => r.id);
  const endReached = dragToEnd;
  // Calls the refresh handler directly instead of simulating the gesture; the async `act` also
  // waits for a promise it returns.
  const pullDown = (id: string) => act(async () => screen.getByTestId(id).props.refreshControl.props.onRefresh());
  // A longer wait than `flush`, for footer changes and list timers that a zero timer would not
  // cover.
  const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));

  /** A server whose first page, without a size, has 25 rows: the next page of 20 repeats five of them. */
  const pages = (make: (id: number) => object, total: number) => (p: Params) => {
    // A request without size or page gets rows 1 to 25. Page 2 of size 20 is then `slice(20, 40)`,
    // which starts at row 21, so rows 21 to 25 arrive twice.
    const size = Number(p.pagesize ?? 25);
    const page = Number(p.page ?? 1);
    // Slicing beyond the end gives an empty list with code 200, which is how the end is reached.
    return { code: 200, data: Array.from({ length: total }, (_, i) => make(i + 1)).slice((page - 1) * size, page * size) };
  };

  it('articles: a refresh without page or size, then pages of 20 from page 2, each post once, to the end', async () => {
    const b = backend({ [CONTENT]: pages(post, 30) });
    open('SearchContent', { keyword: '跑' });
    await flush();
    // The first drag brings rows 21 to 30, of which five are new. That page is shorter than 20,
    // yet the second drag still asks for page 3, and the empty answer ends the list.
    await endReached('search-content-list');
    await endReached('search-content-list');
    expect(b.calls.map((c) => c[1])).toEqual([
      { search: '跑' },
      { search: '跑', page: 2, pagesize: 20 },
      { search: '跑', page: 3, pagesize: 20 },
    ]);
    // Thirty ids in order, each once: the five repeated rows were dropped.
    expect(listIds()).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    await settle();
    expect(screen.getByText('...没有更多文章了...')).toBeTruthy();
  });

  // The lists' shared rule: a completed refresh clears the end, so a list at its end pages again.
  it.each([
    ['articles', 'SearchContent', CONTENT, 'search-content-list', post, { search: '跑' }, { search: '跑', page: 2, pagesize: 20 }],
    ['users', 'SearchUser', USER, 'search-user-list', user, { keyword: '跑', pagesize: 20 }, { keyword: '跑', page: 2, pagesize: 20 }],
  ] as const)('%s: after the end and a pull-down, a pull-up asks for page 2 again', async (_name, route, path, listID, row, first, second) => {
    // With 20 rows in total the first page holds them all, with or without a size, and page 2 is
    // empty, so a single drag reaches the end.
    const b = backend({ [path]: pages(row as (id: number) => object, 20) });
    open(route, { keyword: '跑' });
    await flush();
    await endReached(listID);
    await settle();
    expect(screen.getByTestId('paged-footer-end')).toBeTruthy();
    await pullDown(listID);
    await endReached(listID);
    // The four requests are the opening refresh, the page that found the end, the pull-down, and
    // page 2 again. Without the reset of the end, the fourth would be missing.
    expect(b.calls.map((c) => c[1])).toEqual([first, { ...second, page: 2 }, first, second]);
    await settle();
  });

  // The last column holds the ids left afterwards. An answer that refuses or has a text code
  // empties the article list, while a request that fails outright keeps its two rows.
  it.each<[string, Handler, number[]]>([
    ['refused', () => ({ code: 500, msg: 'x' }), []],
    ['with a "code" that is no number', () => ({ code: '200', data: [post(9)] }), []],
    ['failed', () => Promise.reject(new Error('offline')), [1, 2]],
  ])('articles: a refresh that is %s', async (_name, second, after) => {
    let n = 0;
    // `n++` compares the old count, so only the opening request gets the two rows and each later
    // one gets the answer under test.
    backend({ [CONTENT]: (p) => (n++ === 0 ? pages(post, 2)(p) : second(p)) });
    open('SearchContent', { keyword: '跑' });
    await flush();
    await pullDown('search-content-list');
    expect(listIds()).toEqual(after);
    if (after.length === 0) expect(screen.getByText('没有记录')).toBeTruthy();
    await settle();
  });

  it('users: a refresh of 20, pages from 2; a refused refresh keeps the rows, a text "code" fails the load', async () => {
    let refuse = false;
    // While the flag is set, a refresh, which has no `page`, is refused with 400, and a request
    // for a page gets the text code "200".
    const b = backend({ [USER]: (p) => (refuse ? { code: p.page ? '200' : 400 } : pages(user, 30)(p)) });
    open('SearchUser', { keyword: '用户' });
    await flush();
    expect(b.calls[0][1]).toEqual({ keyword: '用户', pagesize: 20 });
    refuse = true;
    await pullDown('search-user-list');
    // Unlike the article list, this one keeps its 20 rows when a refresh is refused.
    expect(listIds()).toHaveLength(20);
    await endReached('search-user-list');
    // Index 0 is the opening request and index 1 the refused refresh, so index 2 is the first
    // request for a page.
    expect(b.calls[2][1]).toEqual({ keyword: '用户', page: 2, pagesize: 20 });
    expect(screen.getByText('加载失败，请点击重试')).toBeTruthy();
    refuse = false;
    // Another drag retries the failed load. It asks for page 2 again, so the failure did not
    // advance the page, and rows 21 to 30 complete the list.
    await dragToEnd('search-user-list');
    expect(b.calls[3][1]).toMatchObject({ page: 2 });
    expect(listIds()).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    await settle();
  });

  it('a keyword without matches shows "没有记录" and pages no further', async () => {
    const b = backend({ [USER]: () => ({ code: 200, data: [] }) });
    open('SearchUser', { keyword: 'zz' });
    await flush();
    expect(screen.getByText('没有记录')).toBeTruthy();
    await endReached('search-user-list');
    // Only the opening request was made: without rows, the drag does not ask for page 2.
    expect(b.calls).toHaveLength(1);
  });
});
