/*
 * Checks the following feed, the page of recommended users and a user's check-in history by
 * rendering them with mocked answers. The following feed first asks for the avatars of the
 * followed users, and that answer decides whether it lists their posts or recommends users. The
 * tests then compare the cards and texts on screen with the requests sent for each path. Answers
 * come from handlers that read variables of the test or count their calls, so a variable must be
 * changed before the step that sends the next request.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, loggedInModels, spyOnRequests } from '../../../test/app_render';
import { HomeFollowPage } from './home_follow_page';
import { HomeFollowRecommendPage } from './home_follow_recommend_page';
import { HomeHisSignPage } from './home_his_sign_page';
import { answerByPath, callsTo, logIn, logOut, okRows, post, pullDown, renderHome, scrollToEnd } from './home_test_render';
import { LegendList } from '@legendapp/list/react-native';

const net = spyOnRequests();

/** Runs `f` and lets the answers and the list's layout batches land, all inside act. */
async function settle(f: () => void) {
  await act(async () => {
    f();
    await new Promise((r) => setTimeout(r, 100));
  });
}

// The list lays its rows out in batches on a timer: let the last batch land, then unmount before another can.
afterEach(async () => {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 100));
  });
  cleanup();
});

/**
 * The first of these paths picks the mode of the following feed: `SIGNS` is asked when it lists
 * followed users, `RECOMMEND` otherwise. `HIS` belongs to the history page alone.
 */
const AVATARS = '/api/Home/getFollowAvatar';
const SIGNS = '/api/Home/getFollowSignList';
const RECOMMEND = '/api/Home/getFollow';
const HIS = '/api/Home/getUserSignList';

/**
 * A user without an id gets a test id with nothing after its last dash, such as "follow-avatar-",
 * which is how the tests below find that one.
 */
const user = (id: number | undefined, extra: Record<string, unknown> = {}) => ({ id, nickname: `用户${id}`, follow_num_total: 10, ...extra });

describe('the following feed', () => {
  it('shows only "登录" while nobody is logged in and sends nothing', () => {
    const { route } = renderHome('BottomNav', HomeFollowPage);
    fireEvent.press(screen.getByTestId('home-follow-login'));
    // Checked after the press, so neither drawing the logged-out page nor opening the login has
    // sent a request.
    expect(net.get).not.toHaveBeenCalled();
    expect(route()?.name).toBe('Login');
  });

  it('decides its mode once, in an effect: redraws before the answer send nothing more, and the chosen list loads once', async () => {
    // Held open by hand, so the page stays undecided while it is made to draw again.
    const answer = deferred<unknown>();
    answerByPath(net.get, { [AVATARS]: () => answer.promise, [SIGNS]: () => okRows([post(1)]) });
    const models = loggedInModels({ id: 1 });
    renderHome('BottomNav', HomeFollowPage, { models });
    expect(screen.getByTestId('follow-deciding')).toBeTruthy();
    // The user reloaded (same id): the page draws again while the answer is under way.
    for (let i = 0; i < 3; i++) act(() => models.userModel.saveUser(models.userModel.user!));
    // Only now does the avatars' answer arrive, with one followed user. One request each for
    // avatars and posts shows that the redraws neither asked again nor loaded the list twice.
    await act(async () => answer.resolve(okRows([user(3)])));
    await screen.findByTestId('topic-card-1');
    expect(callsTo(net.get, AVATARS)).toEqual([{}]);
    expect(callsTo(net.get, SIGNS)).toEqual([{}]);
    expect(callsTo(net.get, RECOMMEND)).toEqual([]);
  });

  // Only a list with at least one user leads to the posts. An empty list, a refusal, a failure and
  // data of another kind all fall back to the recommended users, so the page is never left
  // undecided.
  it.each([
    ['users', () => okRows([user(3)]), 'home-follow-signs'],
    ['no users', () => okRows([]), 'home-follow-users'],
    ['a refused answer', () => ({ code: 400 }), 'home-follow-users'],
    ['a failed request', () => Promise.reject(new Error('offline')), 'home-follow-users'],
    ['"data" of another kind', () => ({ code: 200, data: {} }), 'home-follow-users'],
  ])('a first answer of %s chooses its mode', async (_name, answer, view) => {
    answerByPath(net.get, { [AVATARS]: answer, [SIGNS]: () => okRows([]), [RECOMMEND]: () => okRows([user(6)]) });
    renderHome('BottomNav', HomeFollowPage, { models: loggedInModels() });
    await screen.findByTestId(view);
    await waitFor(() => expect(callsTo(net.get, view === 'home-follow-signs' ? SIGNS : RECOMMEND)).toHaveLength(1));
    // Two requests in all, the deciding one and the chosen list, so the other mode's list was not
    // asked for as well.
    expect(net.get).toHaveBeenCalledTimes(2);
  });

  it('draws the strip with its "+" also before any post, scrolls it sideways, and its avatars open their history', async () => {
    answerByPath(net.get, { [AVATARS]: () => okRows([user(3), user(undefined), user(4)]), [SIGNS]: () => okRows([]) });
    const { route, nav } = renderHome('BottomNav', HomeFollowPage, { models: loggedInModels() });
    await screen.findByText('没有记录');
    expect(screen.getByTestId('follow-strip').props.horizontal).toBe(true);
    // This avatar has no id, and pressing it must leave the page where it is, since there is no
    // history to open.
    fireEvent.press(screen.getByTestId('follow-avatar-'));
    expect(route()?.name).toBe('BottomNav');
    fireEvent.press(screen.getByTestId('follow-avatar-4'));
    expect(route()).toMatchObject({ name: 'HomeHisSign', params: { queryUserId: 4 } });
    act(() => nav.goBack());
    fireEvent.press(screen.getByTestId('follow-strip-add'));
    expect(route()?.name).toBe('HomeFollowRecommend');
  });

  it('a pull-down and the button fetch the strip again with the posts; the next page asks page 2 of 10; a report keeps the card', async () => {
    // The handler reads this variable at each request, so assigning a new list changes what the
    // next refresh brings.
    let strip = [user(3)];
    answerByPath(net.get, {
      [AVATARS]: () => okRows(strip),
      [SIGNS]: (q) => okRows(q.page === 2 ? [post(1), post(3)] : [post(1), post(2)]),
    });
    renderHome('BottomNav', HomeFollowPage, { models: loggedInModels() });
    await screen.findByTestId('topic-card-2');
    strip = [user(3), user(5)];
    await pullDown('home-follow-list');
    // The posts and the strip are fetched separately, so this waits for the strip's answer too
    // before looking for the new avatar.
    await settle(() => undefined);
    expect(screen.getByTestId('follow-avatar-5')).toBeTruthy();
    await settle(() => fireEvent.press(screen.getByTestId('follow-refresh')));
    // One request each for the opening, the pull-down and the button.
    expect(callsTo(net.get, AVATARS)).toHaveLength(3);
    await scrollToEnd('home-follow-list');
    await settle(() => undefined);
    expect(screen.getByTestId('topic-card-3')).toBeTruthy();
    // Three refreshes without parameters, then page 2. The strip was asked for only three times,
    // so loading more posts leaves it alone.
    expect(callsTo(net.get, SIGNS)).toEqual([{}, {}, {}, { page: 2, pagesize: 10 }]);
    expect(screen.getAllByTestId('topic-card-1')).toHaveLength(1);
    // Unlike the user's own feed, this one keeps a reported card in its list.
    fireEvent.press(screen.getByTestId('topic-more-2'));
    fireEvent.press(screen.getByTestId('report-reason-0'));
    expect(screen.getByTestId('topic-card-2')).toBeTruthy();
  });

  it('recommends users when one follows nobody: four header avatars, every row, "查看" opens the history, pulling up sends nothing', async () => {
    const seven = [1, 2, 3, 4, 5, 6, 7].map((i) => user(i));
    // Eight users, the last without an id: enough to show that the header stops at four avatars
    // while the rows go on.
    answerByPath(net.get, { [AVATARS]: () => okRows([]), [RECOMMEND]: () => okRows([...seven, user(undefined)]) });
    const { route, nav } = renderHome('BottomNav', HomeFollowPage, { models: loggedInModels() });
    await screen.findByTestId('recommend-user-7');
    expect(screen.getAllByTestId('recommend-header-avatar')).toHaveLength(4);
    expect(screen.getByText('跟随他们记录点滴')).toBeTruthy();
    expect(screen.getByText('跟着优秀的人，你也能成为优秀的人！')).toBeTruthy();
    // The row without an id draws its button, but pressing it opens nothing.
    fireEvent.press(screen.getByTestId('recommend-look-'));
    expect(route()?.name).toBe('BottomNav');
    fireEvent.press(screen.getByTestId('recommend-look-6'));
    expect(route()).toMatchObject({ name: 'HomeHisSign', params: { queryUserId: 6 } });
    act(() => nav.goBack());
    // The recommendations come as one single list, so reaching the end shows the end text and the
    // request count stays at 1.
    await scrollToEnd('home-follow-list');
    expect(screen.getByText('...没有更多记录了...')).toBeTruthy();
    expect(callsTo(net.get, RECOMMEND)).toHaveLength(1);
  });

  it.each([
    ['after a logout', true],
    // The login page can log another user in over the one before: the page never goes through its logged-out form.
    ['straight after the login of another user', false],
  ])('a new login %s decides again and never shows the posts of the one before', async (_name, viaLogout) => {
    // User 1 follows somebody and so sees posts. The variable is emptied before user 2 logs in,
    // which makes the new decision visible as a change of mode.
    let followed = [user(3)];
    answerByPath(net.get, { [AVATARS]: () => okRows(followed), [SIGNS]: () => okRows([post(9)]), [RECOMMEND]: () => okRows([user(6)]) });
    const models = loggedInModels({ id: 1 });
    renderHome('BottomNav', HomeFollowPage, { models });
    await screen.findByTestId('topic-card-9');
    if (viaLogout) {
      logOut(models);
      // The posts must be gone at once, not only when the next login's answer arrives.
      expect(screen.queryByTestId('topic-card-9')).toBeNull();
    }
    followed = [];
    logIn(models, 2);
    await screen.findByTestId('recommend-user-6');
    expect(screen.queryByTestId('topic-card-9')).toBeNull();
    // One decision per login: the second user does not inherit the first one's mode, and the
    // logout sends no request of its own.
    expect(callsTo(net.get, AVATARS)).toHaveLength(2);
  });

  it('a following feed whose refresh brings no posts (code 200) empties; a refused one keeps them', async () => {
    // In order of the requests: the first load, a refusal that keeps post 1, then an accepted
    // empty list that removes it.
    const answers = [okRows([post(1)]), { code: 400 }, okRows([])];
    let n = 0;
    answerByPath(net.get, { [AVATARS]: () => okRows([user(3)]), [SIGNS]: () => answers[n++] });
    renderHome('BottomNav', HomeFollowPage, { models: loggedInModels() });
    await screen.findByTestId('topic-card-1');
    await pullDown('home-follow-list');
    expect(screen.getByTestId('topic-card-1')).toBeTruthy();
    await pullDown('home-follow-list');
    expect(screen.queryByTestId('topic-card-1')).toBeNull();
    // The strip has its own answer, which still holds user 3, so it stays above the emptied list.
    expect(screen.getByTestId('follow-strip')).toBeTruthy();
  });
});

describe('the page "推荐"', () => {
  it('loads the recommended users once on opening, has no pull-up, and the button refreshes', async () => {
    answerByPath(net.get, { [RECOMMEND]: () => okRows([user(2), user(3)]) });
    renderHome('HomeFollowRecommend', HomeFollowRecommendPage, { models: loggedInModels() });
    await screen.findByTestId('recommend-user-3');
    expect(screen.getByText('推荐')).toBeTruthy();
    // Reads the property handed to the list component itself: with no end handler, scrolling
    // cannot ask for more.
    expect(screen.UNSAFE_getByType(LegendList).props.onEndReached).toBeUndefined();
    // A footer that can never load says nothing.
    expect(screen.getByTestId('paged-footer-idle')).toBeEmptyElement();
    expect(screen.queryByText('加载更多...')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('follow-refresh')));
    expect(callsTo(net.get, RECOMMEND)).toEqual([{}, {}]);
  });

  it.each([
    ['with a token', true, '没有记录'],
    ['without one', false, '登录'],
  ])('an empty list %s shows its text', async (_name, token, text) => {
    answerByPath(net.get, { [RECOMMEND]: () => okRows([]) });
    // Without models nobody is logged in, and the same empty answer then offers the login in place
    // of "没有记录".
    renderHome('HomeFollowRecommend', HomeFollowRecommendPage, token ? { models: loggedInModels() } : {});
    await screen.findByText(text);
  });
});

describe("a user's check-in history", () => {
  it('sends the viewer and the user on refresh, then page 2 of 10, without listing a post twice', async () => {
    // Page 2 repeats post 2, as if a new post had moved it down by one. The repeat is dropped and
    // the order stays 1, 2, 3.
    answerByPath(net.get, { [HIS]: (q) => okRows(q.page === 2 ? [post(2), post(3)] : [post(1), post(2)]) });
    renderHome('HomeHisSign', HomeHisSignPage, { models: loggedInModels({ id: 1 }), params: { queryUserId: 5 } });
    await screen.findByTestId('topic-card-2');
    expect(screen.getByText('TA的动态')).toBeTruthy();
    await scrollToEnd('his-sign-list');
    await screen.findByTestId('topic-card-3');
    // `user_id` is the viewer and `query_user_id` the user looked at; both go with the refresh and
    // with the next page.
    expect(callsTo(net.get, HIS)).toEqual([
      { user_id: 1, query_user_id: 5 },
      { user_id: 1, query_user_id: 5, page: 2, pagesize: 10 },
    ]);
    expect(screen.getAllByTestId(/^topic-card-/).map((c) => c.props.testID)).toEqual(['topic-card-1', 'topic-card-2', 'topic-card-3']);
  });

  it('a report takes the card out; a refresh of no posts keeps the ones shown; a failed one too', async () => {
    // One answer per request, in order: the first load, an empty refresh, a failed one. As
    // functions, they create the rejection only when it is asked for.
    const answers: (() => unknown)[] = [() => okRows([post(1), post(2), post(3)]), () => okRows([]), () => Promise.reject(new Error('offline'))];
    let n = 0;
    answerByPath(net.get, { [HIS]: () => answers[n++]() });
    renderHome('HomeHisSign', HomeHisSignPage, { params: { queryUserId: 5 } });
    await screen.findByTestId('topic-card-3');
    fireEvent.press(screen.getByTestId('topic-more-3'));
    fireEvent.press(screen.getByTestId('report-reason-1'));
    // Here an empty answer with code 200 keeps the rows, where the home feeds would empty
    // themselves. Post 3 also stays out, so keeping the rows means those left after the report and
    // not the ones first loaded.
    await pullDown('his-sign-list');
    await pullDown('his-sign-list');
    expect(screen.getAllByTestId(/^topic-card-/).map((c) => c.props.testID)).toEqual(['topic-card-1', 'topic-card-2']);
  });

  it('a user without posts shows "努力加载中...." and then "没有记录"', async () => {
    // Keeps the first answer back so the loading text can be seen; an immediate answer could
    // replace it before the check.
    const answer = deferred<unknown>();
    answerByPath(net.get, { [HIS]: () => answer.promise });
    renderHome('HomeHisSign', HomeHisSignPage, { params: { queryUserId: 5 } });
    expect(screen.getByText('努力加载中....')).toBeTruthy();
    await act(async () => answer.resolve(okRows([])));
    // With nothing shown before, an empty answer has no rows to keep, so the page falls through to
    // its empty text.
    expect(screen.getByText('没有记录')).toBeTruthy();
  });
});
