/*
 * Drives the home tab in a browser page and checks two things side by side: the cards mounted in
 * the page, and the requests the harness recorded for each path. Expected ids are worked out from
 * the harness's own api state, so the checks follow its data instead of fixed lists. Tests open a
 * new page, go through the app by test id or visible label, and pause before they read cards or
 * take a picture, because those reads do not wait for anything. Login state decides what may be
 * asked for: a logged-out page must not request personal feeds.
 */
import type { Page } from 'playwright-core';

import { harnessForFile, openAsSeededUser, openToBottomNav, screenshot, socialLoginAs } from './harness';

const h = harnessForFile();

type Post = { id: number; user_id: number };

/** The home feeds' own parameters of each request to a path (without the token). */
const sent = (p: string) => h.requestsTo(p).map(({ query: { token: _t, ...rest } }) => rest);

/** Lets a tab switch or a list settle before counting or a screenshot. */
const settled = (page: Page, ms = 800) => page.waitForTimeout(ms);

/** The ids of the topic cards in the app (every mounted page and tab), or inside one element. */
async function cardIds(page: Page, within?: string): Promise<number[]> {
  const scope = within ? page.getByTestId(within) : page.locator('body');
  // evaluateAll takes whatever matches at that moment and does not wait, so a caller waits for a
  // card or settles first. With no card mounted the result is an empty array, not an error.
  const ids = await scope.locator('[data-testid^="topic-card-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  // The number after the prefix is the post id, so "topic-card-12" gives 12.
  return ids.map((t) => Number(String(t).slice('topic-card-'.length)));
}

const postsOf = (userId: number): number[] => (h.api.state.feed_posts as Post[]).filter((p) => p.user_id === userId).map((p) => p.id);

/**
 * A user who follows nobody gets an empty set, so every membership check against it is false.
 */
const followedBy = (userId: number): Set<number> =>
  new Set((h.api.state.follow_users as { user_id: number; follow_user_id: number }[]).filter((f) => f.user_id === userId).map((f) => f.follow_user_id));

describe('the home tab', () => {
  it('pages the latest feed as it is scrolled, asking each page once', async () => {
    // Set before the page opens, so that the feed has far more posts than the four pages of ten
    // asked for below.
    h.api.state.home_feed_size = 1000;
    const { page } = await h.newPage();
    await openToBottomNav(page, h.origin);
    // Nobody logged in: "跟随" is only a login link and asks for nothing.
    await page.getByTestId('home-follow-login').waitFor();
    await screenshot(page, 'home-follow-logged-out');
    expect(h.requestsTo('/api/Home/getFollowAvatar')).toHaveLength(0);
    expect(h.requestsTo('/api/topic/getRecommend')).toHaveLength(0);

    await page.getByText('最新', { exact: true }).click();
    await page.getByTestId('home-feed-1').waitFor();
    await page.locator('[data-testid^="topic-card-"]').first().waitFor();
    await settled(page);
    await screenshot(page, 'home-latest');
    // The first request carries no page or pagesize, so an empty object is left once the token is
    // dropped.
    expect(sent('/api/topic/getRecommend')).toEqual([{}]);

    // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
    // scrolling starts.
    await page.getByTestId('home-feed-list-1').hover();
    // The count includes the first request, so the loop stops once pages 2 to 4 were asked for as
    // well. Sixty turns bound it: a feed that stops paging ends the loop and fails the comparison
    // below instead of hanging.
    for (let i = 0; i < 60 && h.requestsTo('/api/topic/getRecommend').length < 4; i++) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(150);
    }
    await settled(page, 500);
    const pages = sent('/api/topic/getRecommend');
    // Scrolling may already have asked for a fifth page, so only the first four requests are
    // compared. A page asked for twice would shift the order and fail here.
    expect(pages.slice(0, 4)).toEqual([{}, { page: '2', pagesize: '10' }, { page: '3', pagesize: '10' }, { page: '4', pagesize: '10' }]);
    // Only a window of about three screens is mounted; no post appears twice in it.
    const ids = await cardIds(page);
    // Without this check an empty list would pass the next one, as 0 equals 0.
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids).size).toBe(ids.length);
    await screenshot(page, 'home-latest-paged');
  });

  it('opens the detail from a card: the text on tab 0, the follower count on tab 1', async () => {
    const { page } = await h.newPage();
    await openToBottomNav(page, h.origin);
    await page.getByText('最新', { exact: true }).click();
    const first = page.locator('[data-testid^="topic-card-"]').filter({ visible: true }).first();
    await first.waitFor();
    const id = Number(String(await first.getAttribute('data-testid')).slice('topic-card-'.length));

    await page.getByTestId(`topic-text-${id}`).click();
    await page.getByTestId('home-item-track').waitFor();
    expect(new URL(page.url()).searchParams.get('index')).toBe('0');
    await page.goBack();
    // Back on the feed, the same card is looked up by its id, so both taps concern one post and
    // differ only in the index they open.
    await page.getByTestId(`topic-follow-${id}`).filter({ visible: true }).click();
    await page.getByTestId('home-item-track').filter({ visible: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/HomeItemTrack');
    expect(new URL(page.url()).searchParams.get('index')).toBe('1');
    // The card travels in the address as JSON. toMatchObject ignores its other fields, and any
    // number will do as target_id.
    expect(JSON.parse(new URL(page.url()).searchParams.get('item')!)).toMatchObject({ id, target_id: expect.any(Number) });
  });

  it('the report menu hides the card', async () => {
    const { page } = await h.newPage();
    await openToBottomNav(page, h.origin);
    await page.getByText('最新', { exact: true }).click();
    await page.getByTestId('topic-more-1').filter({ visible: true }).click();
    await page.getByTestId('report-menu').waitFor();
    await settled(page, 500);
    await screenshot(page, 'home-report-menu');
    await page.getByTestId('report-reason-2').click();
    await page.getByText('举报广告软文成功').waitFor();
    // "detached" demands that the card leaves the document; one that is merely invisible would not
    // satisfy it.
    await page.getByTestId('topic-card-1').waitFor({ state: 'detached' });
  });

  it('"ME" asks to log in, and after the login shows the own posts and the suggested squads', async () => {
    const { page } = await h.newPage();
    await openToBottomNav(page, h.origin);
    await page.getByText('ME', { exact: true }).click();
    await page.getByTestId('home-feed-login').waitFor();
    await settled(page);
    // Logged out, the tab must not ask for own posts, yet it does ask for the suggested squads
    // once.
    expect(h.requestsTo('/api/topic/getMine')).toHaveLength(0);
    expect(h.requestsTo('/api/Home/getCareSquad')).toHaveLength(1);
    await screenshot(page, 'home-mine-logged-out');

    await page.getByTestId('home-feed-login').click();
    await socialLoginAs(h, page, 1);
    await page.getByTestId('login-wechat').filter({ visible: true }).click();
    await page.getByTestId('home-feed-0').filter({ visible: true }).waitFor();
    await page.getByTestId('care-squads').filter({ visible: true }).waitFor();
    await settled(page);
    // Read inside this feed only, because cards of other mounted tabs would belong to other users.
    const own = await cardIds(page, 'home-feed-0');
    // `every` is true for an empty array, so the ownership check needs at least one card to mean
    // anything.
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((id) => postsOf(1).includes(id))).toBe(true);
    expect(sent('/api/topic/getMine')).toEqual([{ user_id: '1' }]);
    await screenshot(page, 'home-mine');

    // Each request brings the next squads: the strip shows the second batch now.
    const tile = page.getByTestId('home-feed-0').locator('[data-testid^="care-squad-"]').first();
    // The id is read before the tap, while the tile is still the one about to be opened.
    const squadId = Number(String(await tile.getAttribute('data-testid')).slice('care-squad-'.length));
    await tile.click();
    await page.getByTestId('squad-detail').waitFor();
    expect(JSON.parse(new URL(page.url()).searchParams.get('item')!)).toMatchObject({ squad_id: squadId, status: 0 });
  });

  it('the following feed: the strip of followed users over their posts, a user\'s history and "推荐"', async () => {
    const { page } = await h.newPage();
    await openAsSeededUser(h, page, 1);
    await page.getByTestId('follow-strip').waitFor();
    await page.locator('[data-testid^="topic-card-"]').first().waitFor();
    await settled(page);
    expect(sent('/api/Home/getFollowAvatar')).toEqual([{ user_id: '1' }]);
    expect(sent('/api/Home/getFollowSignList')).toEqual([{ user_id: '1' }]);
    const followed = followedBy(1);
    // Covers the cards of the whole document. A card whose id is not in the state has no post to
    // read, so it throws and fails the test too.
    for (const id of await cardIds(page)) expect(followed.has((h.api.state.feed_posts as Post[]).find((p) => p.id === id)!.user_id)).toBe(true);
    await screenshot(page, 'home-follow');

    // The strip scrolls sideways to its "+" tile.
    await page.getByTestId('follow-strip-add').scrollIntoViewIfNeeded();
    await page.getByTestId('follow-strip-add').click();
    await page.getByTestId('home-follow-recommend').waitFor();
    await page.getByTestId('recommend-look-6').waitFor();
    await settled(page);
    expect(sent('/api/Home/getFollow')).toHaveLength(1);
    await screenshot(page, 'home-recommend');

    await page.getByTestId('recommend-look-6').click();
    await page.getByTestId('home-his-sign').waitFor();
    await page.locator('[data-testid^="topic-card-"]').filter({ visible: true }).first().waitFor();
    await settled(page);
    // user_id is the user who is looking and query_user_id the one whose history is shown, here
    // user 6 from the tile tapped above.
    expect(sent('/api/Home/getUserSignList')).toEqual([{ user_id: '1', query_user_id: '6' }]);
    const his = await cardIds(page, 'home-his-sign');
    expect(his.length).toBeGreaterThan(0);
    expect(his.every((id) => postsOf(6).includes(id))).toBe(true);
    await screenshot(page, 'home-his-sign');
  });

  it("after a logout and another login, none of the first user's feed shows", async () => {
    const { page } = await h.newPage();
    await openAsSeededUser(h, page, 1);
    await page.locator('[data-testid^="topic-card-"]').first().waitFor();
    await page.getByText('ME', { exact: true }).click();
    await page.getByTestId('care-squads').filter({ visible: true }).waitFor();
    const firstFollow = await cardIds(page);
    // Proves that user 1's own posts were mounted before the logout; otherwise finding none of
    // them later would say little.
    expect(firstFollow.some((id) => postsOf(1).includes(id))).toBe(true);

    await page.getByTestId('tab-4').click();
    await page.getByTestId('mine-quit').click();
    await page.getByTestId('mine-logged-out').waitFor();
    await page.getByTestId('tab-0').click();
    await page.getByTestId('home-feed-login').filter({ visible: true }).waitFor();
    // Looks through the whole document and not just the visible tab, so a feed still mounted out
    // of sight would be caught as well.
    expect(await cardIds(page)).toEqual([]);

    await page.getByTestId('tab-4').click();
    await page.getByTestId('mine-title').click();
    await socialLoginAs(h, page, 2);
    await page.getByTestId('login-wechat').filter({ visible: true }).click();
    await page.getByTestId('mine-logged-in').waitFor();
    await page.getByTestId('tab-0').click();
    await page.locator('[data-testid^="topic-card-"]').filter({ visible: true }).first().waitFor();
    await settled(page);
    const mine = await cardIds(page);
    expect(mine.every((id) => postsOf(2).includes(id))).toBe(true);
    // A post of user 2 that user 1 also saw may appear again; an id from the first list counts as
    // left over only when it is not user 2's.
    expect(mine.some((id) => firstFollow.includes(id) && !postsOf(2).includes(id))).toBe(false);

    // User 2 follows nobody: recommended users instead of anybody's posts.
    await page.getByText('跟随', { exact: true }).click();
    await page.getByTestId('home-follow-users').waitFor();
    await settled(page);
    // User 2's own cards may still be mounted under "ME", so they are allowed here, while a card
    // of anybody else fails.
    expect((await cardIds(page)).every((id) => postsOf(2).includes(id))).toBe(true);
    await screenshot(page, 'home-follow-recommended');
  });
});
