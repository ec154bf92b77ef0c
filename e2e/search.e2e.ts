/*
 * Runs the search page in a browser over a feed of known posts: hot words, previews, the full
 * result lists, recent words and an answer that comes late. `seedPosts` replaces the feed before
 * each case, so the expected ids and page numbers follow from its thirty posts. A case goes
 * straight to the search address with `openSearch`, then starts a query by a hot word or through
 * `search`, and compares the recorded requests with exact query values. `holdAnswers` fixes the
 * order in which two answers reach the page.
 */
import type { Page } from 'playwright-core';

import { harnessForFile, screenshot, seedBrowser } from './harness';

const h = harnessForFile();

/** Check-in posts of the feed that the search finds; other areas' fixtures are not relied on. */
function seedPosts() {
  // Ids run from 9001 to 9030 and later ids are newer. Each title has 跑步, so that word finds all
  // thirty. The content alternates: 9030 (`i` = 29, odd) has 五公里 and 9029 (`i` = 28, even) has 绕湖,
  // which makes them the first hits for those words.
  h.api.state.feed_posts = Array.from({ length: 30 }, (_, i) => ({
    id: 9001 + i,
    user_id: 1,
    nickname: '晨跑的小鹿',
    avatar: '',
    target_id: 101,
    title: `跑步第${i + 1}天`,
    squad_title: '',
    content: i % 2 ? '五公里，配速六分' : '绕湖跑步一圈',
    cover: [],
    like_num: 0,
    discuss_num: 0,
    follow_num: 0,
    price_total: 0,
    signin_num: i + 1,
    create_time: 1766000000 + i,
    status: 0,
  }));
  // The one user whose name has the word, so the preview's single user is known.
  h.api.state.users = h.api.state.users.filter((u: { nickname?: string }) => !String(u.nickname ?? '').includes('跑步'));
  // Has to come after the filter above, which would otherwise remove this user too. The token and
  // phone are the values the first case looks for in the search answer.
  h.api.state.users.push({ id: 61, nickname: '爱跑步的阿杰', avatar: '', token: 'runner-token', phone: '13800000061' });
}

// After the harness's reset.
beforeEach(seedPosts);

type Routes = Map<string, (ctx: { params: Record<string, unknown> }) => unknown>;

/** Holds the answers of one path for one word until `release` is called. */
function holdAnswers(p: string, param: string, word: string) {
  // The cast reaches the backend's own route table, whose keys are lower-case paths; hence the
  // `toLowerCase` below.
  const routes = (h.api as unknown as { routes: Routes }).routes;
  const key = p.toLowerCase();
  const original = routes.get(key)!;
  let release!: () => void;
  // The promise callback runs at once, so `release` is set before the function returns.
  const gate = new Promise<void>((r) => (release = r));
  routes.set(key, async (ctx) => {
    // Only the exact word waits; other words go straight to the original handler. Once released
    // the gate stays open, so later calls for the word pass too.
    if (ctx.params[param] === word) await gate;
    return original(ctx);
  });
  // The two are independent: `release` frees the waiting calls, while `restore` puts the old
  // handler back for calls still to come.
  return { release, restore: () => routes.set(key, original) };
}

async function openSearch(page: Page) {
  await seedBrowser(page, h.origin, { introduced: true });
  await page.goto(h.origin + '/HomeSearch');
  await page.getByTestId('home-search').waitFor();
}

async function search(page: Page, word: string) {
  // `fill` replaces the old text, so a second search does not add to the first word.
  await page.getByTestId('search-field').fill(word);
  await page.getByTestId('search-field').press('Enter');
}

/** The user's wheel down a list, as far as it goes. */
async function scrollToEnd(page: Page, list: string) {
  await page.getByTestId(list).hover();
  // Six turns of 2000 pixels, 12,000 in all, with pauses that let further posts load. Nothing here
  // checks for the end, so callers wait for what they need.
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(100);
  }
}

describe('search', () => {
  it('searches a hot word, shows the previews, opens "More" and pages the results', async () => {
    const { page } = await h.newPage();
    await openSearch(page);
    await page.getByText('跑步', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'search-hot-words');
    // Opening the page asks for hot words alone. The two zero counts have to be read before the
    // word is tapped.
    expect(h.requestsTo('/api/Home/getHotSearch')).toHaveLength(1);
    expect(h.requestsTo('/api/content/search')).toHaveLength(0);
    expect(h.requestsTo('/api/My/searchDetail')).toHaveLength(0);

    await page.getByText('跑步', { exact: true }).click();
    await page.getByTestId('search-content-9030').waitFor();
    await page.getByTestId('search-user-61').waitFor();
    expect(await page.getByTestId('search-field').inputValue()).toBe('跑步');
    // The prefix with the 9 matches posts 9001 to 9030 and leaves out other ids that start with
    // `search-content-`.
    expect(await page.locator('[data-testid^="search-content-9"]').count()).toBe(2);
    expect(h.requestsTo('/api/content/search').map((r) => r.query)).toEqual([expect.objectContaining({ search: '跑步', pagesize: '2' })]);
    expect(h.requestsTo('/api/My/searchDetail').map((r) => r.query)).toEqual([expect.objectContaining({ keyword: '跑步', pagesize: '1' })]);
    const events = await page.evaluate(() => (window as unknown as { __analytics: { name: string }[] }).__analytics.filter((r) => r.name === 'homesearch').length);
    expect(events).toBe(1);
    // What the search shows of a user is not their account.
    const userAnswer = await (await fetch(`${h.origin}/index.php/api/My/searchDetail?keyword=${encodeURIComponent('阿杰')}`)).text();
    // The raw text is searched, so the token or phone is caught in whatever field it appears.
    expect(userAnswer).not.toMatch(/runner-token|13800000061/);
    await page.waitForTimeout(300);
    await screenshot(page, 'search-previews');

    // "More" lists the word searched, also after the field was edited.
    await page.getByTestId('search-field').fill('跑步机');
    await page.getByTestId('search-more-content').click();
    await page.getByTestId('search-content').waitFor();
    await page.getByTestId('topic-card-9030').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'search-content');
    // `slice(1)` drops the preview's request, leaving those of the full list.
    const contentQueries = () => h.requestsTo('/api/content/search').slice(1).map((r) => r.query);
    // One refresh, without page or page size.
    const refreshes = contentQueries().filter((q) => q.page === undefined);
    expect(refreshes).toEqual([expect.objectContaining({ search: '跑步' })]);
    expect(refreshes[0]).not.toHaveProperty('pagesize');

    // Page 2 brings the last post; the list mounts it once the user has scrolled down to it.
    const lastPost = page.getByTestId('topic-card-9001');
    // Stops as soon as the card is in the document, after ten rounds at the most.
    for (let i = 0; i < 10 && (await lastPost.count()) === 0; i++) await scrollToEnd(page, 'search-content-list');
    await lastPost.waitFor({ state: 'attached' });
    await scrollToEnd(page, 'search-content-list');
    await page.getByText('...没有更多文章了...').waitFor();
    // With twenty to a page, page 2 holds the 21st to 30th posts, 9010 down to 9001, and page 3 is
    // empty, which ends the list.
    expect(contentQueries()).toEqual([
      expect.objectContaining({ search: '跑步' }),
      expect.objectContaining({ search: '跑步', page: '2', pagesize: '20' }),
      expect.objectContaining({ search: '跑步', page: '3', pagesize: '20' }),
    ]);
    // Each post once, although the first page had the server's size.
    const cards = await page.locator('[data-testid^="topic-card-9"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // An empty array would pass the uniqueness check below, so it is ruled out first.
    expect(cards.length).toBeGreaterThan(0);
    expect(new Set(cards).size).toBe(cards.length);
    await screenshot(page, 'search-content-end');

    await page.getByTestId('appbar-back').click();
    await page.getByTestId('search-more-user').click();
    await page.getByTestId('search-user').waitFor();
    // The preview page underneath has a `search-user-61` as well, so the lookup is kept inside the
    // list.
    const userList = page.getByTestId('search-user');
    await userList.getByTestId('search-user-61').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'search-user');
    // Leaves out the preview, with its page size of 1, and the direct fetch above, which sent
    // none.
    const userRefreshes = h.requestsTo('/api/My/searchDetail').filter((r) => r.query.pagesize === '20' && r.query.page === undefined);
    expect(userRefreshes.map((r) => r.query)).toEqual([expect.objectContaining({ keyword: '跑步' })]);
    await userList.getByTestId('search-user-61').click();
    await page.getByTestId('user-profile').waitFor();
  });

  it('keeps the recent words across a reload, and clears them', async () => {
    const { page } = await h.newPage();
    await openSearch(page);
    await search(page, '早睡');
    await page.getByText('无', { exact: true }).waitFor();
    await screenshot(page, 'search-nothing');
    await search(page, '五公里');
    await page.getByTestId('search-content-9030').waitFor();
    await page.reload();
    // Recent words count from 0, so `recent-word-1` is the second, and both words are back once it
    // shows.
    await page.getByTestId('recent-word-1').waitFor();
    expect(await page.getByTestId('search-none').innerText()).toMatch(/最近搜索\s+早睡\s+五公里/);
    await screenshot(page, 'search-recent-words');
    await page.getByTestId('recent-clear').click();
    // The words have to be gone from the screen before the reload, which then shows that they were
    // cleared from storage too.
    await page.getByText('最近搜索').waitFor({ state: 'detached' });
    await page.reload();
    await page.getByText('跑步', { exact: true }).waitFor();
    expect(await page.getByText('最近搜索').count()).toBe(0);
  });

  it('drops the answer of a search that a newer one replaced', async () => {
    const held = holdAnswers('/api/content/search', 'search', '跑');
    try {
      const { page } = await h.newPage();
      await openSearch(page);
      await search(page, '跑');
      // Gives the first request time to leave, so that two searches are really open at once.
      await page.waitForTimeout(200);
      await search(page, '绕湖');
      await page.getByTestId('search-content-9029').waitFor();
      held.release();
      // An answer that is dropped leaves nothing to wait for, so the page gets half a second in
      // which it could wrongly draw it.
      await page.waitForTimeout(500);
      expect(h.requestsTo('/api/content/search').map((r) => r.query.search)).toEqual(['跑', '绕湖']);
      // The late answer for "跑" would have listed post 9030 first.
      expect(await page.getByTestId('search-content-9030').count()).toBe(0);
      expect(await page.locator('[data-testid^="search-content-9"]').count()).toBe(2);
    } finally {
      held.restore();
    }
  });
});
