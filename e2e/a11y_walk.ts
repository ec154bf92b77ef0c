/* The pages a new user walks through, each opened as the user reaches it, for the accessibility checks. */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { type Harness, openAsSeededUser, seedBrowser } from './harness';

export interface WalkStep {
  name: string;
  /** Opens the page from wherever the walk stands and waits until it has drawn its content. */
  open(page: Page, h: Harness): Promise<void>;
}

/**
 * Waits for the page's element on screen and for the screen readers to see it: for a moment after a page
 * is pushed, the screen under the stack's change is hidden from them, and axe would skip what it holds.
 */
async function shown(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).filter({ visible: true }).first().waitFor();
  await page.waitForFunction(
    (id) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some(
        (e) => (e as HTMLElement).offsetParent !== null && !e.closest('[aria-hidden="true"]'),
      ),
    testID,
  );
}
/**
 * Starts the app as a seeded user and waits until the bottom bar takes taps: until the splash has gone
 * and the stack's change is over (the bar's tabs are then seen by screen readers), a tap on the bar
 * lands on the splash.
 */
async function atBottomBar(page: Page, h: Harness, id: number): Promise<void> {
  await openAsSeededUser(h, page, id);
  await page.getByRole('tab', { name: '首页', exact: true }).waitFor();
}
const shownText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
const settle = (page: Page) => page.waitForTimeout(500);

const targetDetail = (h: Harness, index: number) =>
  `${h.origin}/HomeItemTrack?item=${encodeURIComponent(JSON.stringify({ target_id: 101, user_id: 2, nickname: '读书的阿木', price_total: 10, status: 0 }))}&index=${index}`;
const squadDetail = (h: Harness) =>
  `${h.origin}/SquadDetail?item=${encodeURIComponent(JSON.stringify({ id: 1, title: '晨跑俱乐部', cover: 'g01.png', parter_num: 59 }))}`;

/** Before any login: the first open's introduction and the login page. */
export const FIRST_OPEN: WalkStep[] = [
  {
    name: 'introduction',
    async open(page, h) {
      await seedBrowser(page, h.origin, { introduced: false });
      await page.goto(h.origin + '/');
      await shown(page, 'introduce');
      await page.getByLabel('KELU MORA').waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'login',
    async open(page, h) {
      await seedBrowser(page, h.origin, { introduced: true });
      await page.goto(h.origin + '/Login');
      await shown(page, 'login-page');
    },
  },
];

/** With a user whose lists have rows, so every kind of card and row is on the page. */
export const SIGNED_IN: WalkStep[] = [
  {
    name: 'home 关注',
    async open(page, h) {
      await openAsSeededUser(h, page, 1);
      await shown(page, 'home-follow-list');
      await settle(page);
    },
  },
  {
    name: 'home ME',
    async open(page) {
      await page.getByText('ME', { exact: true }).click();
      await shown(page, 'home-feed-list-0');
      await settle(page);
    },
  },
  {
    name: 'home 最新',
    async open(page) {
      await page.getByText('最新', { exact: true }).click();
      await page.locator('[data-testid^="topic-card-"]').filter({ visible: true }).first().waitFor();
      await shown(page, 'home-feed-list-1');
      await settle(page);
    },
  },
  {
    name: 'search',
    async open(page) {
      await page.getByTestId('home-search').filter({ visible: true }).first().click();
      await shown(page, 'search-field');
      await settle(page);
    },
  },
  {
    name: 'targets tab',
    async open(page, h) {
      // The first seeded user has no open target; the third has three.
      await atBottomBar(page, h, 3);
      await page.getByTestId('tab-1').click();
      await page.locator('[data-testid^="target-"]').filter({ visible: true }).first().waitFor();
      await shown(page, 'task-tab');
      await settle(page);
    },
  },
  {
    name: 'must-know before a new target',
    async open(page, h) {
      await page.goto(h.origin + '/TaskUserNotice');
      await shown(page, 'task-notice');
    },
  },
  {
    name: 'templates',
    async open(page, h) {
      await page.goto(h.origin + '/TaskAll');
      await shown(page, 'task-all');
      await settle(page);
    },
  },
  {
    name: 'create form',
    async open(page, h) {
      await page.goto(h.origin + '/TaskCustom');
      await shown(page, 'cover-grid');
      await settle(page);
    },
  },
  ...(['step', 'follow', 'reply'] as const).map(
    (tab, i): WalkStep => ({
      name: `target detail, tab ${tab}`,
      async open(page, h) {
        await page.goto(targetDetail(h, i));
        await shown(page, 'detail-tabs');
        await settle(page);
      },
    }),
  ),
  {
    name: 'squads',
    async open(page, h) {
      await atBottomBar(page, h, 1);
      await page.getByTestId('tab-squad').click();
      await shown(page, 'squad-home');
      await settle(page);
    },
  },
  {
    name: 'squad detail',
    async open(page, h) {
      await page.goto(squadDetail(h));
      await shown(page, 'squad-title');
      await settle(page);
    },
  },
  {
    name: 'squad members',
    async open(page, h) {
      await page.goto(h.origin + '/SquadMember?squadId=1');
      await page.locator('[data-testid^="squad-member-"]').filter({ visible: true }).first().waitFor();
      await shown(page, 'squad-member-list');
      await settle(page);
    },
  },
  {
    name: 'new squad',
    async open(page, h) {
      await page.goto(h.origin + '/SquadCreate');
      await shown(page, 'squad-create');
    },
  },
  {
    name: 'messages',
    async open(page, h) {
      await atBottomBar(page, h, 1);
      await page.getByTestId('tab-3').click();
      await shown(page, 'message-centre');
      await settle(page);
    },
  },
  {
    name: 'mine',
    async open(page) {
      await page.getByTestId('tab-4').click();
      await shown(page, 'mine-card');
      await settle(page);
    },
  },
  {
    name: 'profile',
    async open(page) {
      await page.getByTestId('mine-data').click();
      await shown(page, 'profile-data');
      await settle(page);
    },
  },
  {
    name: 'funds',
    async open(page, h) {
      await openAsSeededUser(h, page, 1, '/ProfileMoney');
      await shown(page, 'money-balance');
      await settle(page);
    },
  },
  {
    name: 'about',
    async open(page, h) {
      await atBottomBar(page, h, 1);
      await page.getByTestId('tab-4').click();
      await page.getByTestId('mine-about').click();
      await shown(page, 'profile-about');
      await shownText(page, '关于我们');
      await settle(page);
    },
  },
];

export const WALK: WalkStep[] = [...FIRST_OPEN, ...SIGNED_IN];

/**
 * axe-core's WCAG 2 A and AA rules on the page as it stands. Two rules weigh colours alone: the contrast of
 * a text and its ground, and a link inside a sentence told from it by its colour. Both come from the
 * design's own colours, which stay; they are left out unless asked for.
 */
export async function axeViolations(page: Page, opts: { withContrast?: boolean } = {}) {
  const builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']);
  if (!opts.withContrast) builder.disableRules(['color-contrast', 'link-in-text-block']);
  const results = await builder.analyze();
  return results.violations;
}
