/*
 * Every page with a list, opened in turn as a user goes: its rows must be on
 * screen at a size a person can read. A row (a grid's cell) is as wide as
 * its column, lies inside the screen, and its texts show more than a letter.
 */
import type { Locator, Page } from 'playwright-core';

import { harnessForFile, loginAsNewUser, openAsSeededUser } from './harness';

jest.setTimeout(120_000);

const h = harnessForFile();

/** What one drawn row of a list measured, in CSS pixels. */
interface RowLook {
  index: number;
  left: number;
  width: number;
  /** The list's rows box divided by its columns. */
  column: number;
  /** Parts of the row (pictures, texts) outside the screen, as "what: left..right". */
  offScreen: string[];
  /** Texts shown narrower than two of their letters while they hold more. */
  cut: string[];
}

interface ListLook {
  /** The rows box is drawn (a list that has not laid its rows out yet keeps them transparent). */
  drawn: boolean;
  rows: RowLook[];
}

/**
 * Runs in the page. Legend List draws its rows in one box of absolutely placed
 * containers, each holding one row (a grid's cell) as its first child; the
 * box sits in the scroll element's content element, beside header and footer.
 */
function measureList(list: Element, columns: number): ListLook {
  const screenWidth = window.innerWidth;
  const content = list.firstElementChild;
  const box = content
    ? Array.from(content.children).find(
        (c) => getComputedStyle(c).position === 'relative' && Array.from(c.children).some((k) => getComputedStyle(k).position === 'absolute'),
      )
    : undefined;
  if (!box) return { drawn: false, rows: [] };
  let drawn = true;
  for (let e: Element | null = box; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) === 0) drawn = false;
  const shown = list.getBoundingClientRect();
  const column = box.getBoundingClientRect().width / columns;
  const rows: RowLook[] = [];

  // What of `el` shows: its box cut by the clipping parts between it and the row; null inside a strip that scrolls sideways.
  const shownPart = (el: Element, row: Element): { left: number; right: number } | null => {
    const r = el.getBoundingClientRect();
    let left = r.left;
    let right = r.right;
    for (let p = el.parentElement; p && p !== row; p = p.parentElement) {
      const overflow = getComputedStyle(p).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return null;
      if (overflow === 'hidden' || overflow === 'clip') {
        const pr = p.getBoundingClientRect();
        left = Math.max(left, pr.left);
        right = Math.min(right, pr.right);
      }
    }
    return right > left ? { left, right } : null;
  };

  Array.from(box.children).forEach((container, index) => {
    const row = container.firstElementChild;
    if (!row) return;
    const r = row.getBoundingClientRect();
    // Only rows drawn within the list's visible part.
    if (r.height <= 0 || r.bottom <= shown.top || r.top >= shown.bottom) return;
    const offScreen: string[] = [];
    const cut: string[] = [];
    const what = (el: Element) => (el as HTMLElement).dataset.testid ?? (el.textContent?.trim().slice(0, 12) || el.tagName.toLowerCase());
    for (const el of [row, ...Array.from(row.querySelectorAll('*'))]) {
      const part = el === row ? { left: r.left, right: r.right } : shownPart(el, row);
      if (!part) continue;
      if (part.left < -0.5 || part.right > screenWidth + 0.5) offScreen.push(`${what(el)}: ${Math.round(part.left)}..${Math.round(part.right)}`);
      const ownText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      const text = (el.textContent ?? '').trim();
      if (!ownText || Array.from(text).length < 2) continue;
      const fontSize = parseFloat(getComputedStyle(el).fontSize);
      const width = part.right - part.left;
      // Two letters' room, or the whole text where it is shorter than that.
      if (width + 1 < Math.min(el.scrollWidth, 2 * fontSize)) cut.push(`"${text.slice(0, 12)}" ${Math.round(width)} px at ${fontSize} px`);
    }
    rows.push({ index, left: r.left, width: r.width, column, offScreen, cut });
  });
  return { drawn, rows };
}

const SHOWN_FAULTS = 6;

interface Faults {
  page: string;
  faults: string[];
}

/** Waits for the list's first drawn rows, lets them settle, and tells what is wrong with them. */
async function lookAt(page: Page, name: string, list: Locator, columns = 1): Promise<Faults> {
  const shown = list.filter({ visible: true }).first();
  await shown.waitFor();
  const ready = async () => {
    const look = await shown.evaluate(measureList, columns);
    return look.drawn && look.rows.length > 0 ? look : null;
  };
  let look: ListLook | null = null;
  for (let i = 0; i < 50 && !look; i++) {
    look = await ready();
    if (!look) await page.waitForTimeout(100);
  }
  if (!look) return { page: name, faults: ['no row drawn'] };
  // Rows are measured after they are placed: a second look once the list settled.
  await page.waitForTimeout(300);
  look = (await ready()) ?? look;
  const faults: string[] = [];
  for (const row of look.rows) {
    const at = `row ${row.index}`;
    if (row.width + 1 < row.column) faults.push(`${at}: ${Math.round(row.width)} px wide in a ${Math.round(row.column)} px column`);
    for (const o of row.offScreen) faults.push(`${at}: off the screen: ${o}`);
    for (const c of row.cut) faults.push(`${at}: text cut: ${c}`);
  }
  // The first few tell what is wrong; a grid repeats them in every cell.
  const more = faults.length - SHOWN_FAULTS;
  return { page: name, faults: more > 0 ? [...faults.slice(0, SHOWN_FAULTS), `… and ${more} more`] : faults };
}

const byId = (page: Page, id: string) => page.getByTestId(id);
/** A list inside the page that holds it (lists of one kind share a test id). */
const inside = (page: Page, pageId: string, listId: string) => page.getByTestId(pageId).filter({ visible: true }).getByTestId(listId);
const json = (v: unknown) => encodeURIComponent(JSON.stringify(v));

/** A page opened as the user would, then its list looked at. */
type Step = [name: string, open: (page: Page) => Promise<void>, list: (page: Page) => Locator, columns?: number];

const goto = (p: string) => async (page: Page) => {
  await page.goto(h.origin + p);
};
const tap = (id: string) => async (page: Page) => {
  await page.getByTestId(id).filter({ visible: true }).first().click();
};

async function walk(page: Page, steps: Step[]): Promise<Faults[]> {
  const seen: Faults[] = [];
  for (const [name, open, list, columns] of steps) {
    await open(page);
    seen.push(await lookAt(page, name, list(page), columns));
  }
  return seen.filter((f) => f.faults.length > 0);
}

const TARGET = { target_id: 101, user_id: 2, nickname: '读书的阿木', price_total: 10, status: 0 };

/** Lists whose rows do not depend on who looks: a new user sees them full. */
const ANYONE: Step[] = [
  ['home: the recommended users of "跟随"', tap('tab-0'), (p) => inside(p, 'home-follow-users', 'home-follow-list')],
  ['home: "最新"', tap('home-tab-latest'), (p) => byId(p, 'home-feed-list-1')],
  ['squad home: the hot topics', async (page) => {
    await tap('tab-squad')(page);
    await tap('squad-home-hot')(page);
  }, (p) => byId(p, 'hot-topic-list')],
  ['recommended users', goto('/HomeFollowRecommend'), (p) => byId(p, 'recommend-list')],
  ["a user's check-ins", goto('/HomeHisSign?queryUserId=2'), (p) => byId(p, 'his-sign-list')],
  ['target detail: "追随者"', goto(`/HomeItemTrack?item=${json(TARGET)}&index=1`), (p) => byId(p, 'follower-list')],
  ['target detail: "评论"', tap('detail-tab-reply'), (p) => byId(p, 'reply-list')],
  ['search: articles', goto(`/SearchContent?keyword=${encodeURIComponent('跑')}`), (p) => byId(p, 'search-content-list')],
  ['search: users', goto(`/SearchUser?keyword=${encodeURIComponent('跑')}`), (p) => byId(p, 'search-user-list')],
  ["another user's targets: started", goto('/UserProfile?userId=2'), (p) => byId(p, 'user-target-list-0')],
  ["another user's targets: followed", tap('tab-label-follow'), (p) => byId(p, 'user-target-list-1')],
  ['squads: recommended', goto('/SquadRecommend'), (p) => byId(p, 'squad-recommend-list')],
  ['squads: more', goto('/SquadMore'), (p) => byId(p, 'squad-more-list')],
  ['squads: ranked', goto('/SquadRank'), (p) => byId(p, 'squad-rank-list')],
  ['squad search', async (page) => {
    await page.goto(h.origin + '/SquadSearch');
    await page.getByTestId('squad-search-input').fill('读');
    await page.getByTestId('squad-search-input').press('Enter');
  }, (p) => byId(p, 'squad-search-list')],
  ['squad members', goto('/SquadMember?squadId=1'), (p) => byId(p, 'squad-member-list'), 5],
  ['squad: "全部动态"', goto(`/SquadDetail?item=${json({ id: 1 })}`), (p) => byId(p, 'squad-dynamic-rows-0')],
  ['squad: "动态推荐"', tap('squad-tab-recommend'), (p) => byId(p, 'squad-dynamic-rows-1')],
  ['squad topic: comments', goto(`/SquadDynamicDetail?item=${json({ id: 1 })}`), (p) => byId(p, 'topic-comments')],
];

/** Lists of the user's own, empty for a new user: a seeded user with data. */
const OWN: Step[] = [
  ['home: the check-ins of "跟随"', goto('/'), (p) => inside(p, 'home-follow-signs', 'home-follow-list')],
  ['home: "ME"', tap('home-tab-mine'), (p) => byId(p, 'home-feed-list-0')],
  ...[['all', 0, '全部'], ['sponsor', 1, '发起'], ['follow', 2, '跟随'], ['withdraw', 3, '提现']].map(
    ([key, type, title], i): Step => [
      `funds: "${title}"`,
      i === 0
        ? async (page) => {
            await tap('tab-4')(page);
            await tap('mine-money')(page);
            await page.getByText('资金详单', { exact: true }).filter({ visible: true }).first().click();
          }
        : tap(`tab-label-${key}`),
      (p) => byId(p, `trade-list-${type}`),
    ],
  ),
  ['funds: "全部" again', tap('tab-label-all'), (p) => byId(p, 'trade-list-0')],
  ['messages: my targets', goto('/MessageTask'), (p) => inside(p, 'message-task', 'list-refresh')],
  ['messages: system', goto('/MessageSystem'), (p) => inside(p, 'message-system', 'list-refresh')],
  ['messages: check-in reminders', goto('/MessageNotice'), (p) => inside(p, 'message-notice', 'list-refresh')],
  ['messages: squads', goto('/MessageSquad'), (p) => inside(p, 'message-squad', 'list-refresh')],
  ['squads: mine', goto('/SquadMine'), (p) => byId(p, 'squad-mine-list')],
  // The user with targets of their own.
  ['targets: running', async (page) => {
    await openAsSeededUser(h, page, 2);
    await tap('tab-1')(page);
  }, (p) => byId(p, 'task-list')],
  ['targets: "历史目标"', tap('task-tab-history'), (p) => byId(p, 'task-history')],
];

describe('the rows of every list, at 375 × 667', () => {
  it('are as wide as their column, on screen and readable, for a new user', async () => {
    const { page } = await h.newPage();
    await loginAsNewUser(h, page);
    expect(await walk(page, ANYONE)).toEqual([]);
  });

  it("are as wide as their column, on screen and readable, in a user's own lists", async () => {
    const { page } = await h.newPage();
    await openAsSeededUser(h, page, 1);
    expect(await walk(page, OWN)).toEqual([]);
  });
});
