/*
 * Renders the home feeds and the home tab inside a navigator and checks the cards on screen
 * against the requests sent. `answerByPath` gives the mocked `net.get` a handler per path,
 * `renderHome` mounts a page with or without a logged-in user, and `callsTo` reads back the
 * parameters each path was asked with. Handlers often count their calls or read a variable of the
 * test, so the order of requests decides which answer arrives. The list lays out on real timers,
 * so taps and the teardown wait a moment before going on.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { loggedInModels, spyOnRequests } from '../../../test/app_render';
import { TopicItem } from '../../bean/topic_item_bean';
import type { AppNavigation } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { ImageUtils } from '../../widgets/image_utils';
import { PagedList, usePagedList } from '../../widgets/paged_list';
import { useRemovableTopicCards } from '../../widgets/topic_widget_utils';
import { postKey } from './home_feed';
import { FEED_PAGE_SIZE, HomeItemPage, postRowKey } from './home_item_page';
import { HomeTabPage } from './home_tab_page';
import { answerByPath, callsTo, logIn, logOut, okRows, post, pullDown, renderHome, scrollToEnd } from './home_test_render';
import { getFeedRows } from '../../utils/page_answer';

const net = spyOnRequests();

// The list lays its rows out in batches on a timer: let the last batch land, then unmount before another can.
afterEach(async () => {
  // The wait runs inside `act` so that state updates made by the last batch are still handled as
  // part of the test. Unmounting first would leave that batch to fire on a list already gone.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 100));
  });
  cleanup();
});

const LATEST = '/api/topic/getRecommend';
const MINE = '/api/topic/getMine';
const CARE = '/api/Home/getCareSquad';

/**
 * `renderHome` takes a component and no props for it, so these two wrappers fix the feed type. The
 * type also ends the list's test id: 1 gives "home-feed-list-1", 0 gives "home-feed-list-0".
 */
function LatestFeed() {
  return <HomeItemPage type={1} />;
}
function OwnFeed() {
  return <HomeItemPage type={0} />;
}

/**
 * A squad as the server sends it. Leaving out `id` makes the record rely on `squad_id`, and the
 * title follows the same fallback: (undefined, 9) is titled "小组9".
 */
const squad = (id: number | undefined, squadId?: number) => ({ id, squad_id: squadId, title: `小组${id ?? squadId}`, cover: 'g01.png' });

/** A tap whose effects (a tab sliding in, a list laid out) settle before the test goes on. */
async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
    await new Promise((r) => setTimeout(r, 100));
  });
}

beforeEach(() => {
  // Toasts raised along the way, for example by a report, do nothing here.
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

describe('the latest and own feeds', () => {
  it('"最新" refreshes without parameters of its own and pages with page, 10 and the user id', async () => {
    // The refresh sends no `page`, so it gets posts 1 and 2. Page 2 answers with 11 and a repeated
    // 1, as happens when new posts push older ones onto the next page.
    answerByPath(net.get, { [LATEST]: (q) => okRows(q.page === 2 ? [post(11), post(1)] : [post(1), post(2)]) });
    renderHome('BottomNav', LatestFeed, { models: loggedInModels({ id: 4 }) });
    await screen.findByTestId('topic-card-2');
    await scrollToEnd('home-feed-list-1');
    await screen.findByTestId('topic-card-11');
    // The empty object is the refresh; the user id 4 comes from the logged-in model and is added
    // only when paging.
    expect(callsTo(net.get, LATEST)).toEqual([{}, { page: 2, pagesize: 10, user_id: 4 }]);
    // A post the refresh already brought is not listed twice.
    expect(screen.getAllByTestId('topic-card-1')).toHaveLength(1);
  });

  it('"ME" sends the user id on refresh and asks for the suggested squads once', async () => {
    answerByPath(net.get, { [MINE]: () => okRows([post(5)]), [CARE]: () => okRows([squad(1)]) });
    renderHome('BottomNav', OwnFeed, { models: loggedInModels({ id: 4 }) });
    await screen.findByTestId('topic-card-5');
    expect(callsTo(net.get, MINE)).toEqual([{ user_id: 4 }]);
    expect(callsTo(net.get, CARE)).toHaveLength(1);
  });

  // Each row holds the answer to the second request, the cards expected afterwards and the footer.
  // Only a proper list with code 200 replaces the rows, even when it is empty. A refusal keeps
  // them and leaves the footer idle, while a rejected request or an undecodable post keeps them
  // and marks the refresh failed. The answers are functions so that a rejected promise is created
  // only when the request is made, not while the table is built.
  it.each([
    ['posts', () => Promise.resolve(okRows([post(3)])), ['topic-card-3'], 'idle'],
    ['no posts (code 200)', () => Promise.resolve(okRows([])), [], 'none'],
    ['a refused answer', () => Promise.resolve({ code: 400, msg: 'busy' }), ['topic-card-1', 'topic-card-2'], 'idle'],
    ['"data" that is not a list', () => Promise.resolve({ code: 200, data: 'x' }), ['topic-card-1', 'topic-card-2'], 'idle'],
    ['a failed request', () => Promise.reject(new Error('offline')), ['topic-card-1', 'topic-card-2'], 'failed'],
    ['a post that cannot be decoded', () => Promise.resolve(okRows([{ id: 'x' }])), ['topic-card-1', 'topic-card-2'], 'failed'],
  ])('a pull-down answered with %s', async (_name, second, cards, footer) => {
    // The first request fills the list with posts 1 and 2, and every later one gets the answer
    // under test.
    let calls = 0;
    answerByPath(net.get, { [LATEST]: () => (++calls === 1 ? Promise.resolve(okRows([post(1), post(2)])) : second()) });
    renderHome('BottomNav', LatestFeed, { models: loggedInModels() });
    await screen.findByTestId('topic-card-2');
    await pullDown('home-feed-list-1');
    expect(screen.queryAllByTestId(/^topic-card-/).map((c) => c.props.testID)).toEqual(cards);
    // An emptied list shows its own text, so that case is checked by the text and the others by
    // the footer's test id.
    if (footer === 'none') expect(screen.getByText('没有记录')).toBeTruthy();
    else expect(screen.getByTestId(`paged-footer-${footer}`)).toBeTruthy();
  });

  it('a failed or refused page keeps the rows; an empty one ends the feed with its end text', async () => {
    // Taken in order: the refresh, a first page that fails, and a second attempt that is refused.
    // There is no fourth entry, so a further request would have nothing to answer it.
    const pages: (() => unknown)[] = [
      () => okRows([post(1)]),
      () => Promise.reject(new Error('offline')),
      () => ({ code: 500, msg: 'x' }),
    ];
    let n = 0;
    answerByPath(net.get, { [LATEST]: () => pages[n++]() });
    renderHome('BottomNav', LatestFeed, { models: loggedInModels() });
    await screen.findByTestId('topic-card-1');
    await scrollToEnd('home-feed-list-1');
    expect(screen.getByText('加载失败，请点击重试')).toBeTruthy();
    // Scrolling to the end again repeats the failed page. Its refusal counts as an empty page, the
    // rule `rowsOrKept` keeps for "more", so the end text appears while post 1 stays.
    await scrollToEnd('home-feed-list-1');
    expect(screen.getByText('...没有更多记录了...')).toBeTruthy();
    expect(screen.getAllByTestId(/^topic-card-/)).toHaveLength(1);
  });

  it('logged out, "ME" shows "登录", sends no feed request, still asks for the squads, and the link opens the login', async () => {
    answerByPath(net.get, { [MINE]: () => okRows([post(5)]), [CARE]: () => okRows([squad(1)]) });
    const { route } = renderHome('BottomNav', OwnFeed);
    // Waiting for the squads' request first gives the feed time to start, so that finding no feed
    // request afterwards means something.
    await waitFor(() => expect(callsTo(net.get, CARE)).toHaveLength(1));
    expect(callsTo(net.get, MINE)).toHaveLength(0);
    // A pull-down must not get round the login either: still nothing is sent for the feed.
    await pullDown('home-feed-list-0');
    expect(callsTo(net.get, MINE)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('home-feed-login'));
    expect(route()?.name).toBe('Login');
  });

  it('reporting a card of the own feed takes that post out; the others keep their order', async () => {
    answerByPath(net.get, { [MINE]: () => okRows([post(1), post(2), post(3)]), [CARE]: () => okRows([]) });
    renderHome('BottomNav', OwnFeed, { models: loggedInModels() });
    await screen.findByTestId('topic-card-3');
    // Takes out the first and the last post, one after the other, so the second report acts on a
    // list that has already shrunk. Each report opens the card's menu and then picks a reason.
    for (const id of [1, 3]) {
      fireEvent.press(screen.getByTestId(`topic-more-${id}`));
      fireEvent.press(screen.getByTestId('report-reason-2'));
    }
    expect(screen.getAllByTestId(/^topic-card-/).map((c) => c.props.testID)).toEqual(['topic-card-2']);
  });

  it('asks for the next page while two screens of posts are still below, not earlier', async () => {
    answerByPath(net.get, { [LATEST]: () => okRows([post(1), post(2)]) });
    renderHome('BottomNav', LatestFeed, { models: loggedInModels() });
    await screen.findByTestId('topic-card-2');
    // Scrolls a list 1000 high seen through a window of 100. What is left below is 1000 - 100 - y,
    // so y = 650 leaves 250, or two and a half screens, and y = 720 leaves 180, less than two.
    const scrollTo = async (y: number) => {
      await act(async () => {
        fireEvent.scroll(screen.getByTestId('home-feed-list-1'), {
          nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: 1000 }, layoutMeasurement: { width: 375, height: 100 } },
        });
      });
    };
    // With 250 still below, the refresh remains the only request.
    await scrollTo(650);
    expect(callsTo(net.get, LATEST)).toHaveLength(1);
    await scrollTo(720);
    expect(callsTo(net.get, LATEST)).toEqual([{}, { page: 2, pagesize: 10, user_id: 1 }]);
  });

  it('draws each card once: scrolling, the next page and a report of another card leave the cards shown as they are', async () => {
    // Each post gets an avatar address of its own, so the calls made for that address tell how
    // often its card was drawn.
    const withAvatar = (id: number) => post(id, { avatar: `http://example.test/a${id}.png` });
    answerByPath(net.get, { [LATEST]: (q) => okRows(q.page === 2 ? [withAvatar(3), withAvatar(4)] : [withAvatar(1), withAvatar(2)]) });
    // A card asks for its author's picture each time it draws.
    const pictures = jest.spyOn(ImageUtils, 'showImage');
    // Draw counts for posts 1 to 4, in that order; a post not yet loaded counts 0.
    const draws = () => [1, 2, 3, 4].map((id) => pictures.mock.calls.filter(([url]) => url === `http://example.test/a${id}.png`).length);
    renderHome('BottomNav', LatestFeed, { models: loggedInModels() });
    await screen.findByTestId('topic-card-2');
    expect(draws()).toEqual([1, 1, 0, 0]);
    await scrollToEnd('home-feed-list-1');
    await screen.findByTestId('topic-card-4');
    // The new page draws cards 3 and 4 once and must leave 1 and 2 at one draw. A second draw
    // would mean the cards on screen are redone whenever the list grows.
    expect(draws()).toEqual([1, 1, 1, 1]);
    fireEvent.press(screen.getByTestId('topic-more-3'));
    fireEvent.press(screen.getByTestId('report-reason-2'));
    expect(screen.getAllByTestId(/^topic-card-/).map((c) => c.props.testID)).toEqual(['topic-card-1', 'topic-card-2', 'topic-card-4']);
    // Card 3 is the reported one, so its count is left out; the three cards that stay must not
    // have been drawn again.
    expect([draws()[0], draws()[1], draws()[3]]).toEqual([1, 1, 1]);
  });

  it('a list drawn again with a new renderer leaves its cards as drawn, and a report still takes its post out', async () => {
    answerByPath(net.get, { [LATEST]: () => okRows([1, 2].map((id) => post(id, { avatar: `http://example.test/a${id}.png` }))) });
    const pictures = jest.spyOn(ImageUtils, 'showImage');
    const draws = () => [1, 2].map((id) => pictures.mock.calls.filter(([url]) => url === `http://example.test/a${id}.png`).length);
    renderHome('BottomNav', RedrawnFeed, { models: loggedInModels() });
    await screen.findByTestId('topic-card-2');
    expect(draws()).toEqual([1, 1]);
    // Each tap raises the page's counter, which draws the page again with a new renderer function.
    await tap(screen.getByTestId('redraw'));
    await tap(screen.getByTestId('redraw'));
    // The counter proves that both redraws really took place; without it, unchanged draw counts
    // could simply mean that nothing happened.
    expect(screen.getByTestId('redraw')).toHaveTextContent('2');
    expect(draws()).toEqual([1, 1]);
    // Cards that skip redraws could hold on to outdated handlers, so a report is tried after the
    // redraws: post 1 must still leave the list.
    fireEvent.press(screen.getByTestId('topic-more-1'));
    fireEvent.press(screen.getByTestId('report-reason-0'));
    expect(screen.getAllByTestId(/^topic-card-/).map((c) => c.props.testID)).toEqual(['topic-card-2']);
  });
});

/**
 * The latest feed's cards in a list whose page hands it a new renderer at
 * every draw, as a page does whose renderer follows its state: the list then
 * draws the rows on screen again.
 */
function RedrawnFeed() {
  const navigation = useNavigation<AppNavigation>();
  const list = usePagedList<TopicItem>({
    pageSize: FEED_PAGE_SIZE,
    rowKey: postKey,
    // Ignores the page number, as the test needs only the first load. A null answer becomes an
    // empty list.
    fetchPage: async ({ signal }) => (await getFeedRows(Api.getUrl(LATEST), {}, TopicItem.fromJson, signal)) ?? [],
  });
  // The cards work on the controller of this same list, which is how a report can take a row out
  // of what is shown.
  const cards = useRemovableTopicCards(navigation, list.controller);
  // Exists only to force draws: each change runs the component again and makes a new arrow
  // function for `renderItem` below.
  const [draw, setDraw] = useState(0);
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="redraw" onPress={() => setDraw((n) => n + 1)}>
        <Text>{draw}</Text>
      </Pressable>
      <PagedList list={list} testID="redrawn-list" renderItem={(item, i) => cards(item, i)} keyExtractor={postRowKey} />
    </View>
  );
}

describe('the suggested squads', () => {
  it("opens the squad page with a new record holding only the tapped squad's id, status 0", async () => {
    // The first squad carries both ids, 4 and 40, and the expected record holds 4: `id` wins over
    // `squad_id`.
    answerByPath(net.get, { [MINE]: () => okRows([post(1)]), [CARE]: () => okRows([squad(4, 40), squad(undefined, 9)]) });
    const { route } = renderHome('BottomNav', OwnFeed, { models: loggedInModels() });
    fireEvent.press(await screen.findByTestId('care-squad-4'));
    expect(route()?.name).toBe('SquadDetail');
    // The spread compares the record's own fields as a plain object. A title or cover carried over
    // from the answer would make the comparison fail.
    expect({ ...(route()?.params as { item: object }).item }).toEqual({ squadId: 4, status: 0 });
  });

  it('uses squad_id when the squad has no id', async () => {
    answerByPath(net.get, { [MINE]: () => okRows([post(1)]), [CARE]: () => okRows([squad(undefined, 9)]) });
    const { route } = renderHome('BottomNav', OwnFeed, { models: loggedInModels() });
    fireEvent.press(await screen.findByTestId('care-squad-9'));
    expect({ ...(route()?.params as { item: object }).item }).toEqual({ squadId: 9, status: 0 });
  });

  it('closing the strip lasts: a pull-down neither brings it back nor asks again', async () => {
    answerByPath(net.get, { [MINE]: () => okRows([post(1)]), [CARE]: () => okRows([squad(1), squad(2)]) });
    renderHome('BottomNav', OwnFeed, { models: loggedInModels() });
    await screen.findByTestId('care-squad-2');
    fireEvent.press(screen.getByTestId('care-squads-close'));
    expect(screen.queryByTestId('care-squads')).toBeNull();
    // A refresh of the posts is the moment the strip could return, so both its absence and the
    // unchanged count of one squads request are checked after it.
    await pullDown('home-feed-list-0');
    expect(screen.queryByTestId('care-squads')).toBeNull();
    expect(callsTo(net.get, CARE)).toHaveLength(1);
  });

  // The last column tells whether the squad shown before stays. Only an accepted answer without
  // squads clears it; a refusal or a failure keeps it.
  it.each([
    ['no squads', () => okRows([]), false],
    ['a refused answer', () => ({ code: 400 }), true],
    ['a failed request', () => Promise.reject(new Error('offline')), true],
  ])('"换一批" answered with %s', async (_name, second, kept) => {
    let n = 0;
    // The first squads request brings squad 1, and the one sent by "换一批" gets the answer under
    // test.
    answerByPath(net.get, { [MINE]: () => okRows([post(1)]), [CARE]: () => (++n === 1 ? okRows([squad(1)]) : second()) });
    renderHome('BottomNav', OwnFeed, { models: loggedInModels() });
    await screen.findByTestId('care-squad-1');
    await act(async () => fireEvent.press(screen.getByTestId('care-squads-next')));
    // In the kept cases nothing on screen changes, so the test waits for the second request
    // itself.
    await waitFor(() => expect(callsTo(net.get, CARE)).toHaveLength(2));
    expect(screen.queryByTestId('care-squad-1') !== null).toBe(kept);
  });
});

describe('the home tab', () => {
  it('opens on "跟随" only, builds a feed when its tab is first shown, and its buttons open search and the notice', async () => {
    answerByPath(net.get, {
      '/api/Home/getFollowAvatar': () => okRows([]),
      '/api/Home/getFollow': () => okRows([]),
      [LATEST]: () => okRows([post(1)]),
      [MINE]: () => okRows([]),
      [CARE]: () => okRows([]),
    });
    const { route, nav } = renderHome('BottomNav', HomeTabPage, { models: loggedInModels() });
    await waitFor(() => expect(callsTo(net.get, '/api/Home/getFollow')).toHaveLength(1));
    // A tab that has not been shown yet sends nothing, so opening the home tab costs only the
    // requests of "跟随".
    expect(callsTo(net.get, LATEST)).toHaveLength(0);
    expect(callsTo(net.get, MINE)).toHaveLength(0);
    await tap(screen.getByText('最新'));
    await screen.findByTestId('topic-card-1');
    // Leaving "最新" and coming back shows the feed already built: its request count stays at 1.
    await tap(screen.getByText('跟随'));
    await tap(screen.getByText('最新'));
    expect(callsTo(net.get, LATEST)).toHaveLength(1);
    await tap(screen.getByTestId('home-search'));
    expect(route()?.name).toBe('HomeSearch');
    act(() => nav.goBack());
    await tap(screen.getByTestId('home-add'));
    expect(route()?.name).toBe('TaskUserNotice');
  });

  it('after a logout and a login, each feed built anew asks for its first requests once, when its tab shows', async () => {
    answerByPath(net.get, {
      '/api/Home/getFollowAvatar': () => okRows([]),
      '/api/Home/getFollow': () => okRows([]),
      [LATEST]: () => okRows([post(1)]),
      // The post id is built from the user id sent: user 1 gets post 100 and user 2 post 200, so a
      // card tells whose answer it came from.
      [MINE]: (q) => okRows([post(Number(q.user_id) * 100)]),
      [CARE]: () => okRows([]),
    });
    const models = loggedInModels({ id: 1 });
    renderHome('BottomNav', HomeTabPage, { models });
    // Request counts by the last part of each path, so "/api/Home/getFollow" is listed as
    // getFollow. Comparing the whole object also catches a request no step should have caused.
    const sent = () =>
      Object.fromEntries(['/api/Home/getFollowAvatar', '/api/Home/getFollow', LATEST, MINE, CARE].map((p) => [p.slice(p.lastIndexOf('/') + 1), callsTo(net.get, p).length]));
    await waitFor(() => expect(callsTo(net.get, '/api/Home/getFollow')).toHaveLength(1));
    await tap(screen.getByText('最新'));
    await tap(screen.getByText('ME'));
    await screen.findByTestId('topic-card-100');
    expect(sent()).toEqual({ getFollowAvatar: 1, getFollow: 1, getRecommend: 1, getMine: 1, getCareSquad: 1 });

    // "ME" stays the shown tab: only it asks at once, the other feeds when they show.
    logOut(models);
    // Lets the effects of the logout run before counting. "ME" is the tab on screen and asks for
    // the squads even when logged out, so only that count rises, to 2.
    await act(async () => {});
    expect(sent()).toEqual({ getFollowAvatar: 1, getFollow: 1, getRecommend: 1, getMine: 1, getCareSquad: 2 });
    logIn(models, 2);
    await screen.findByTestId('topic-card-200');
    expect(sent()).toEqual({ getFollowAvatar: 1, getFollow: 1, getRecommend: 1, getMine: 2, getCareSquad: 3 });
    // The first two taps show the rebuilt "跟随" and "最新" for the first time, and each sends its
    // first requests. The round through all three tabs after that must add none, so those counts
    // end at 2.
    await tap(screen.getByText('跟随'));
    await tap(screen.getByText('最新'));
    for (const t of ['ME', '跟随', '最新']) await tap(screen.getByText(t));
    expect(sent()).toEqual({ getFollowAvatar: 2, getFollow: 2, getRecommend: 2, getMine: 2, getCareSquad: 3 });
  });

  it("never shows one login's own or following posts to the next", async () => {
    // Who is logged in as far as the answers go: 1, then 0 for nobody, then 2. It is set by hand
    // next to each logout and login, since the follow requests carry no user id to tell them
    // apart.
    let who = 1;
    const mine = (uid: unknown) => okRows([post(Number(uid) * 100, { user_id: uid })]);
    answerByPath(net.get, {
      // User 1 follows somebody, user 2 nobody.
      '/api/Home/getFollowAvatar': () => okRows(who === 1 ? [{ id: 3, nickname: 'c' }] : []),
      '/api/Home/getFollowSignList': () => okRows([post(300, { user_id: 3 })]),
      '/api/Home/getFollow': () => okRows([{ id: 6, nickname: '推荐六号' }]),
      [MINE]: (q) => mine(q.user_id),
      [CARE]: () => okRows([]),
    });
    const models = loggedInModels({ id: 1 });
    renderHome('BottomNav', HomeTabPage, { models });
    await screen.findByTestId('topic-card-300');
    fireEvent.press(screen.getByText('ME'));
    await screen.findByTestId('topic-card-100');

    logOut(models);
    who = 0;
    // Checked straight after the logout with no waiting, so old posts may not linger even until
    // the next answer arrives.
    expect(screen.queryByTestId('topic-card-100')).toBeNull();
    expect(screen.queryByTestId('topic-card-300')).toBeNull();
    expect(screen.getByTestId('home-feed-login')).toBeTruthy();

    // Set before the login, because logging in can send requests at once and they must already get
    // user 2's answers.
    who = 2;
    logIn(models, 2);
    await screen.findByTestId('topic-card-200');
    expect(screen.queryByTestId('topic-card-100')).toBeNull();
    // User 2 follows nobody, so the tab must switch from user 1's posts to recommended users,
    // without showing post 300.
    fireEvent.press(screen.getByText('跟随'));
    await screen.findByTestId('recommend-user-6');
    expect(screen.queryByTestId('topic-card-300')).toBeNull();
  });
});
