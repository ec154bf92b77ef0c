/*
 * Checks that feeds and lists survive being out of sight. Request counts show that nothing is
 * asked for again, card positions show that the scroll place is kept, and row opacity shows that a
 * list whose answer came while it was hidden still draws. Each test takes a reading or sets up a
 * hidden state, covers the list with a page, feed tab or bottom tab, and compares after coming
 * back. Fixed pauses come before the readings, since these take the page as it is at that moment.
 */
import type { Page } from 'playwright-core';

import { harnessForFile, openAsSeededUser, screenshot } from './harness';

jest.setTimeout(60_000);

const h = harnessForFile();

const FIRST_SHOW = ['/api/Home/getFollowAvatar', '/api/Home/getFollowSignList', '/api/Home/getCareSquad', '/api/topic/getMine', '/api/topic/getRecommend'];
/** How often each of the home tab's first-show requests went out. */
const counts = () => Object.fromEntries(FIRST_SHOW.map((p) => [p, h.requestsTo(p).length]));
/**
 * Has the same keys as counts(), so one comparison covers all five paths and a failure names the
 * path that was asked too often or not at all.
 */
const once = Object.fromEntries(FIRST_SHOW.map((p) => [p, 1]));

const settled = (page: Page, ms = 800) => page.waitForTimeout(ms);

describe('the home tab’s feeds, kept while out of sight', () => {
  it('send their first requests once, through a page over them and another bottom tab, and the closed strip stays closed', async () => {
    const { page } = await h.newPage();
    await openAsSeededUser(h, page, 1);
    await page.getByTestId('home-follow-list').waitFor();
    await page.getByText('ME', { exact: true }).click();
    await page.getByTestId('care-squads-close').click();
    await page.getByText('最新', { exact: true }).click();
    await page.locator('[data-testid^="topic-card-"]').filter({ visible: true }).first().waitFor();
    await settled(page);
    // The baseline: by now all three feeds have been shown, so each path must stand at exactly
    // one. A higher number further down means that a feed started over.
    expect(counts()).toEqual(once);

    // The search page covers the home tab, which the browser then lays out at no width.
    await page.getByTestId('home-search').click();
    await page.getByText('取消', { exact: true }).waitFor();
    await settled(page, 500);
    await page.getByText('取消', { exact: true }).click();
    await settled(page);
    expect(counts()).toEqual(once);

    await page.getByTestId('tab-1').click();
    await settled(page, 500);
    await page.getByTestId('tab-0').click();
    await settled(page);
    expect(counts()).toEqual(once);

    await page.getByText('ME', { exact: true }).click();
    await page.getByText('跟随', { exact: true }).click();
    await settled(page, 500);
    await page.getByText('ME', { exact: true }).click();
    await settled(page, 500);
    // count() answers at once without waiting, so the pause before it gives a wrongly reopened
    // strip time to appear.
    expect(await page.getByText('可能感兴趣的小组').count()).toBe(0);
    expect(counts()).toEqual(once);
  });

  it('keep the latest feed at the place it was scrolled to, through a page over it and another feed tab', async () => {
    // Gives the feed enough posts to scroll well past its first cards.
    h.api.state.home_feed_size = 200;
    const { page } = await h.newPage();
    await openAsSeededUser(h, page, 1);
    await page.getByText('最新', { exact: true }).click();
    const feed = page.getByTestId('home-feed-list-1');
    await page.locator('[data-testid^="topic-card-"]').filter({ visible: true }).first().waitFor();
    await feed.hover();
    // Twelve turns of 500 ask for up to 6000 pixels; the short pauses leave time for further pages
    // to load on the way.
    for (let i = 0; i < 12; i++) {
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(100);
    }
    await settled(page);
    /** The cards on screen, top to bottom, and where the first one starts. */
    const onScreen = () =>
      page.evaluate(() => {
        // Cards without a layout box measure as all zeros, so the bottom > 60 test drops them. In
        // a window 667 high, a card starting at 610 is left out too, as its top must be below 607.
        const cards = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="topic-card-"]'))
          .map((el) => ({ id: el.dataset.testid, top: Math.round(el.getBoundingClientRect().top), bottom: el.getBoundingClientRect().bottom }))
          .filter((c) => c.bottom > 60 && c.top < window.innerHeight - 60)
          .sort((a, b) => a.top - b.top);
        // Joins id and offset, as in "topic-card-9@75", so a shift of one whole pixel fails the
        // comparison as much as a different card does.
        return cards.map((c) => `${c.id}@${c.top}`);
      });
    const scrolled = await onScreen();
    // If card 1 or 2 were still on top, the list would hardly have moved and the later comparisons
    // would prove nothing.
    expect(scrolled[0]).not.toMatch(/^topic-card-(1|2)@/);

    await page.locator('[data-testid^="topic-text-"]').filter({ visible: true }).first().click();
    await page.getByTestId('appbar-back').first().waitFor();
    await settled(page, 500);
    await page.getByTestId('appbar-back').filter({ visible: true }).first().click();
    await settled(page);
    expect(await onScreen()).toEqual(scrolled);

    await page.getByText('ME', { exact: true }).click();
    await settled(page, 500);
    await page.getByText('最新', { exact: true }).click();
    await settled(page);
    expect(await onScreen()).toEqual(scrolled);
  });
});

/** The rows of the shown list `listId` whose test id matches `row`: where each starts, and whether it is drawn (not see-through). */
function rowsOf(page: Page, listId: string, row: RegExp) {
  return page.evaluate(
    ({ listId, source }) => {
      // Several lists with this test id may be mounted; the one with layout boxes is the one
      // shown. If none has any, the result is empty.
      const list = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${listId}"]`)).find((el) => el.getClientRects().length > 0);
      if (!list) return [];
      // Only the source of the pattern is handed to the page, so flags on `row` would be lost.
      const re = new RegExp(source);
      return Array.from(list.querySelectorAll<HTMLElement>('[data-testid]'))
        .filter((el) => re.test(el.dataset.testid ?? ''))
        .map((el) => {
          let opacity = 1;
          // An element's computed opacity leaves out its ancestors', so they are multiplied up to
          // and including the list: a row at 1 in a container at 0 gives 0. Opacity set above the
          // list is not counted.
          for (let e: HTMLElement | null = el; e && e !== list.parentElement; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
          return { top: Math.round(el.getBoundingClientRect().top), opacity };
        })
        .sort((a, b) => a.top - b.top);
    },
    { listId, source: row.source },
  );
}

describe('a list hidden while its first page loads', () => {
  const LATEST = '/api/topic/getRecommend';
  const openLatest = (page: Page) => page.getByText('最新', { exact: true }).click();
  // Each case gives its name, the user, the path to slow down, how to hide the list, how to show
  // it again, the list's test id and the pattern of its rows.
  it.each<[string, number, string, (page: Page) => Promise<void>, (page: Page) => Promise<void>, string, RegExp]>([
    [
      'the latest feed, behind "ME"',
      1,
      LATEST,
      async (page) => {
        await openLatest(page);
        await page.getByText('ME', { exact: true }).click();
      },
      openLatest,
      'home-feed-list-1',
      /^topic-card-/,
    ],
    [
      'the latest feed, under the search page',
      1,
      LATEST,
      async (page) => {
        await openLatest(page);
        await page.getByTestId('home-search').click();
      },
      (page) => page.getByText('取消', { exact: true }).click(),
      'home-feed-list-1',
      /^topic-card-/,
    ],
    [
      'the running targets, behind the home tab',
      2,
      '/api/Target/getMyTargetlist',
      async (page) => {
        await page.getByTestId('tab-1').click();
        await page.getByTestId('tab-0').click();
      },
      (page) => page.getByTestId('tab-1').click(),
      'task-list',
      /^target-\d+$/,
    ],
  ])('draws its rows when shown again: %s', async (_name, user, path, hide, showAgain, listId, row) => {
    // Long enough that the answer lands while the list is out of sight, also one sent at the app's start.
    const restore = h.slowDown(path, 1500);
    // The delay is undone in `finally`, so a failed check does not leave the path slow for the
    // next case.
    try {
      const { page } = await h.newPage();
      await openAsSeededUser(h, page, user);
      await hide(page);
      // The answer came while the list was out of sight.
      await settled(page, 2500);
      await showAgain(page);
      await settled(page);
      await screenshot(page, `kept-shown-again-${listId}-${path.split('/').pop()}`);
      const rows = await rowsOf(page, listId, row);
      // The next check compares the first two rows, so both have to exist.
      expect(rows.length).toBeGreaterThanOrEqual(2);
      // Laid out one under another, and drawn.
      expect(rows[1].top).toBeGreaterThan(rows[0].top);
      // Rows starting at 667 or lower are left out. Comparing whole arrays makes a failure print
      // the opacity of each row.
      expect(rows.filter((r) => r.top < 667).map((r) => r.opacity)).toEqual(rows.filter((r) => r.top < 667).map(() => 1));
    } finally {
      restore();
    }
  });
});
