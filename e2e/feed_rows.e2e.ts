import type { Page } from 'playwright-core';

import { harnessForFile, openAsSeededUser } from './harness';

jest.setTimeout(90_000);

const h = harnessForFile();

/** Texts that end a line in all the ways the card must foresee, in posts with 0 to 7 pictures: a page of ten. */
const TEXTS = [
  '短',
  '好'.repeat(24),
  '坚持每天阅读一小时'.repeat(12),
  'Morning run along the river, 5 km in 28 minutes, feeling great today and ready for more!',
  '第一行\n第二行',
  '跑步🏃‍♂️打卡💪，坚持就是胜利！👍🏽👍🏽',
  'Mixed 中文 and English 混排的一段文字，看看换行是否正确。Mixed 中文 and English 混排的一段文字。',
  '好'.repeat(23) + '，结尾的标点不会落在行首。',
  '（括号）'.repeat(10),
  'supercalifragilisticexpialidocious-supercalifragilisticexpialidocious',
];

function posts() {
  return TEXTS.map((content, i) => ({
    id: 9000 + i,
    user_id: (i % 4) + 1,
    nickname: '',
    avatar: null,
    target_id: 101,
    title: i % 5 === 4 ? '' : `目标${i}`,
    squad_title: '',
    content,
    cover: Array.from({ length: i % 8 }, (_, j) => `/uploads/home-${String(((i + j) % 15) + 1).padStart(2, '0')}.png`),
    like_num: 0,
    discuss_num: i,
    follow_num: i,
    price_total: i % 3 === 0 ? 0 : 10 * i,
    signin_num: i + 1,
    create_time: 1_900_000_000 - i * 600,
    status: i % 2,
  }));
}

/** Starts noting, at every frame, where each card lies in the list and how high it is. */
async function watchCards(page: Page) {
  await page.evaluate(() => {
    const seen: Record<string, { tops: number[]; heights: number[] }> = {};
    const lengths: number[] = [];
    (window as unknown as { __cards: typeof seen; __lengths: number[] }).__cards = seen;
    (window as unknown as { __lengths: number[] }).__lengths = lengths;
    let list: HTMLElement | null = null;
    const tick = () => {
      // The feed's scrolling element, once its first card is there.
      list ??= (() => {
        let e = document.querySelector<HTMLElement>('[data-testid="home-feed-list-1"] [data-testid^="topic-card-"]');
        while (e && !/(auto|scroll)/.test(getComputedStyle(e).overflowY)) e = e.parentElement;
        return e;
      })();
      if (list && list.clientHeight > 0) lengths.push(list.scrollHeight);
      for (const card of Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="topic-card-"]'))) {
        let scroller: HTMLElement | null = card.parentElement;
        while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
        if (!scroller || card.getBoundingClientRect().height === 0) continue;
        const id = card.dataset.testid!;
        const top = Math.round(card.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
        const s = (seen[id] ??= { tops: [], heights: [] });
        s.tops.push(top);
        s.heights.push(Math.round(card.getBoundingClientRect().height));
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** The lines each card's text box has, the lines its text is laid out in, and whether it is cut. */
function textLinesOnScreen(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="topic-text-"] > div:nth-child(2)')).map((box) => {
      const range = document.createRange();
      range.selectNodeContents(box);
      const tops = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      return { text: box.textContent, box: Math.round(box.getBoundingClientRect().height / 20), laidOut: tops.size, cut: box.scrollHeight > box.clientHeight + 1 };
    }),
  );
}

/** The latest feed, as user 1 (whose following feed, hidden beside it, holds some of the same posts). */
async function openLatest(page: Page) {
  await openAsSeededUser(h, page, 1);
  await page.getByText('最新', { exact: true }).click();
  const feed = page.getByTestId('home-feed-list-1');
  await feed.getByTestId('topic-card-9000').waitFor();
  return feed;
}

async function scrollThrough(page: Page, steps: number, px: number, everyMs: number) {
  await page.mouse.move(187, 360);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, px);
    await page.waitForTimeout(everyMs);
  }
}

describe('the post cards of a feed', () => {
  beforeEach(() => {
    h.api.state.feed_posts = posts();
  });

  it('are placed at their known heights before they are drawn: the list is as long at once as it ends, and no card moves once drawn', async () => {
    // One page (the feed's pages are of ten): the next one the list asks for is empty, and the footer keeps its height.
    const { page } = await h.newPage();
    await openLatest(page);
    await watchCards(page);
    const lines: Awaited<ReturnType<typeof textLinesOnScreen>> = [];
    for (const dir of [1, -1]) {
      for (let i = 0; i < 12; i++) {
        await scrollThrough(page, 1, dir * 350, 120);
        lines.push(...(await textLinesOnScreen(page)));
      }
    }
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __cards: Record<string, { tops: number[]; heights: number[] }>; __lengths: number[] };
      return { __cards: w.__cards, __lengths: w.__lengths };
    });
    expect(Object.keys(seen.__cards).sort()).toEqual(TEXTS.map((_t, i) => `topic-card-${9000 + i}`).sort());
    // The rows drawn at first were four; the list's length already counted all ten at their heights.
    expect([...new Set(seen.__lengths)]).toHaveLength(1);
    const moved = Object.entries(seen.__cards).filter(([, s]) => new Set(s.tops).size > 1 || new Set(s.heights).size > 1);
    expect(moved.map(([id, s]) => `${id}: at ${[...new Set(s.tops)].join(', ')}, ${[...new Set(s.heights)].join(', ')} high`)).toEqual([]);

    // The text box has as many lines as the text is laid out in (no empty line),
    // and a text of fewer than three lines is not cut short.
    const wrong = lines.filter((l) => (l.box < 3 ? l.laidOut !== l.box || l.cut : l.laidOut < 3));
    expect([...new Set(wrong.map((l) => `${l.text}: a box of ${l.box}, laid out in ${l.laidOut}${l.cut ? ', cut' : ''}`))]).toEqual([]);
  });

  it('show their pictures after the card itself: none is loading as a card comes in, and all are drawn once the list is still', async () => {
    h.api.state.feed_posts = [...posts(), ...posts().map((p) => ({ ...p, id: p.id + 100, create_time: p.create_time - 100_000 }))];
    const want = Object.fromEntries(
      (h.api.state.feed_posts as { id: number; cover: string[] }[]).map((p) => [`topic-card-${p.id}`, p.cover.slice(0, 6).map((c) => c.replace(/.*\//, ''))]),
    );
    const { page } = await h.newPage();
    await openLatest(page);
    // Every network picture put into the page is looked at before the page draws again;
    // at every frame, each card shows no picture but its own post's (a card handed on from another post included).
    await page.evaluate((want) => {
      const early: string[] = [];
      const foreign: string[] = [];
      Object.assign(window, { __early: early, __foreign: foreign });
      const frame = () => {
        for (const card of Array.from(document.querySelectorAll<HTMLElement>('[data-testid="home-feed-list-1"] [data-testid^="topic-card-"]'))) {
          for (const img of Array.from(card.querySelectorAll<HTMLImageElement>('[data-testid="topic-pictures"] img'))) {
            const name = img.getAttribute('src')?.replace(/.*\//, '');
            if (name && !want[card.dataset.testid!]?.includes(name)) foreign.push(`${card.dataset.testid}: ${name}`);
          }
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      const look = (img: Element) => {
        if (img.closest('[data-testid="network-image"]') && img.getAttribute('src')) early.push(img.getAttribute('src')!);
      };
      new MutationObserver((records) => {
        for (const r of records) {
          for (const n of Array.from(r.addedNodes)) if (n instanceof Element) (n.tagName === 'IMG' ? [n] : Array.from(n.querySelectorAll('img'))).forEach(look);
        }
      }).observe(document.body, { childList: true, subtree: true });
    }, want);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await scrollThrough(page, 30, 200, 16);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    expect(await page.evaluate(() => (window as unknown as { __early: string[] }).__early)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __foreign: string[] }).__foreign)).toEqual([]);

    // Still: every card on screen shows its own post's pictures, loaded.
    const drawn = (): Promise<Record<string, string[]>> =>
      page.evaluate(() =>
        Object.fromEntries(
          Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="topic-card-"]'))
            .filter((c) => c.getBoundingClientRect().bottom > 0 && c.getBoundingClientRect().top < innerHeight)
            .map((c): [string, string[]] => [
              c.dataset.testid!,
              Array.from(c.querySelectorAll<HTMLImageElement>('[data-testid="topic-pictures"] img')).map((i) => (i.complete && i.naturalWidth > 0 ? i.src.replace(/.*\//, '') : 'not drawn')),
            ]),
        ),
      );
    const deadline = Date.now() + 3000;
    let now = await drawn();
    while (Date.now() < deadline && Object.values(now).some((pics) => pics.includes('not drawn'))) {
      await page.waitForTimeout(100);
      now = await drawn();
    }
    expect(Object.keys(now).length).toBeGreaterThan(0);
    expect(now).toEqual(Object.fromEntries(Object.keys(now).map((id) => [id, want[id]])));
  });

  it('open from the keyboard: Enter on the text opens the detail, on the avatar the profile', async () => {
    const { page } = await h.newPage();
    const feed = await openLatest(page);
    await feed.getByTestId('topic-text-9002').focus();
    await page.keyboard.press('Enter');
    await page.getByText('打卡进度', { exact: true }).first().waitFor();
    await page.goBack();
    await feed.getByTestId('topic-card-9002').waitFor();
    await feed.getByTestId('topic-avatar-9002').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('user-profile').waitFor();
  });
});
