/*
 * Drives the app in a browser and checks that it can be used with a screen reader and a keyboard.
 * The first group walks lists of page steps and collects axe violations per page, then compares
 * them with an empty result. The others look at what axe alone would not show: whether roles and
 * states follow a tap, when a toast can take focus, and in which order the keyboard reaches the
 * controls. Each test opens a page of its own from the shared harness, which also supplies the
 * origin.
 */
import type { Page } from 'playwright-core';

import { axeViolations, FIRST_OPEN, SIGNED_IN, type WalkStep } from './a11y_walk';
import { harnessForFile, openAsSeededUser, openToBottomNav, setSocialLoginOutcome } from './harness';

// One test walks a whole list of pages and runs axe on each, so the limit covers the sum and not a
// single page.
jest.setTimeout(180_000);

const h = harnessForFile();

/** Each page's violations as "rule: element" lines, so a failure names what to mend. */
async function walk(page: Page, steps: WalkStep[]): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  // Steps run in order on the same page, so each one starts from where the step before left it.
  // Results are keyed by name, so two steps of the same name would overwrite each other.
  for (const step of steps) {
    await step.open(page, h);
    const violations = await axeViolations(page);
    found[step.name] = violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  }
  return found;
}

/**
 * What walk returns when nothing is wrong: each step name with an empty list. Comparing whole
 * objects makes a failure show all offending pages at once instead of stopping at the first.
 */
const clean = (steps: WalkStep[]) => Object.fromEntries(steps.map((s) => [s.name, []]));

describe('the pages a new user walks through, under axe-core’s WCAG 2 A and AA rules (the colour-only rules aside)', () => {
  it.each([
    ['before a login', FIRST_OPEN],
    ['with a user whose lists have rows', SIGNED_IN],
  ])('break none of them %s', async (_, steps) => {
    const { page } = await h.newPage();
    expect(await walk(page, steps)).toEqual(clean(steps));
  });

  it('are in Chinese', async () => {
    const { page } = await h.newPage();
    await openToBottomNav(page, h.origin);
    // Checks the value itself, since axe is content with any valid language code.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  });
});

describe('a toast', () => {
  it('is a tab stop only while it shows', async () => {
    const { page } = await h.newPage();
    await openToBottomNav(page, h.origin);
    // The page's toast outlet before any toast: the library keeps an empty one drawn off the screen.
    const toast = page.getByTestId('toastTouchableContainer');
    // A negative tabIndex takes an element out of the tab order, even though it stays in the
    // document.
    const inTabOrder = () => toast.evaluate((el) => (el as HTMLElement).tabIndex >= 0);
    expect(await inTabOrder()).toBe(false);

    await page.getByTestId('tab-4').click();
    await page.getByTestId('mine-avatar').click();
    await page.getByTestId('login-page').filter({ visible: true }).waitFor();
    // Must be set before the tap on the WeChat button; the cancelled login is what brings up the
    // toast.
    await setSocialLoginOutcome(page, { state: 'cancel' });
    await page.getByTestId('login-wechat').filter({ visible: true }).click();
    await page.getByText('微信登录取消').waitFor();
    expect(await inTabOrder()).toBe(true);
    // Gone again after its two seconds.
    await page.waitForFunction(() => (document.querySelector('[data-testid="toastTouchableContainer"]') as HTMLElement | null)?.tabIndex === -1, null, { timeout: 6000 });
  });
});

describe('a control says its state', () => {
  it('a tab of the bottom bar and of the feeds says it is selected, and the next tapped one takes it over', async () => {
    const { page } = await h.newPage();
    await openAsSeededUser(h, page, 1);
    // The splash page covers the bar for a moment after it is drawn.
    await page.getByRole('tab', { name: '首页', exact: true }).waitFor();
    // Found through a tab it contains, because the feeds have a tablist of their own on the same
    // page.
    const bar = page.getByRole('tablist').filter({ has: page.getByTestId('tab-0') });
    expect(await bar.getByRole('tab', { selected: true }).allTextContents()).toEqual(['首页']);
    await page.getByTestId('tab-4').click();
    // Comparing the full list also proves that the first tab gave up its selection.
    expect(await bar.getByRole('tab', { selected: true }).allTextContents()).toEqual(['我的']);
    expect(await page.getByTestId('tab-0').getAttribute('aria-selected')).toBe('false');

    await page.getByTestId('tab-0').click();
    const feeds = page.getByRole('tablist').filter({ has: page.getByTestId('home-tab-latest') });
    await feeds.getByRole('tab', { name: '最新', exact: true }).click();
    expect(await feeds.getByRole('tab', { selected: true }).allTextContents()).toEqual(['最新']);
  });

  it('a chip of the form and the agreement box say whether they are chosen', async () => {
    const { page } = await h.newPage();
    await openAsSeededUser(h, page, 1, '/TaskCustom');
    await page.getByTestId('cover-grid').waitFor();
    const week = page.getByRole('checkbox', { name: '周一', exact: true });
    // The starting state is read, not assumed; the test only asks that a tap flips it.
    const before = await week.getAttribute('aria-checked');
    await week.click();
    expect(await week.getAttribute('aria-checked')).toBe(before === 'true' ? 'false' : 'true');

    await page.getByRole('radio', { name: '30天', exact: true }).click();
    // The radio is found by its accessible name, "30天", but allTextContents reads the drawn text,
    // "30DAY".
    expect(await page.getByRole('radiogroup', { name: '目标设定天数' }).getByRole('radio', { checked: true }).allTextContents()).toEqual(['30DAY']);
    const covers = page.getByRole('radiogroup', { name: '自定义目标的图片' });
    await covers.getByRole('radio', { name: '图片2', exact: true }).click();
    expect(await covers.getByRole('radio', { checked: true }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['图片2']);
    expect(await page.getByRole('switch', { name: '允许跟随' }).count()).toBe(1);

    for (const [path, id] of [
      ['/Login', 'login-agree'],
      ['/SquadCreate', 'squad-agree'],
    ]) {
      await page.goto(h.origin + path);
      // Both conditions must hold for the same element, so the test id alone does not pass without
      // the checkbox role.
      const box = page.getByRole('checkbox').and(page.getByTestId(id));
      const agreed = await box.getAttribute('aria-checked');
      // Rules out a missing attribute first: null would make the check after the tap expect "true"
      // and could pass unnoticed. The path is in the array so that a failure names the page.
      expect([path, agreed]).toEqual([path, expect.stringMatching(/^(true|false)$/)]);
      await box.click();
      expect([path, await box.getAttribute('aria-checked')]).toEqual([path, agreed === 'true' ? 'false' : 'true']);
    }
  });
});

describe('the keyboard', () => {
  it.each([
    ['最新', 'latest', 'home-feed-list-1'],
    ['ME', 'mine', 'home-feed-list-0'],
  ])('on the %s feed reaches the search and add buttons before the feed', async (_, key, feedId) => {
    const { page } = await h.newPage();
    await openAsSeededUser(h, page, 1);
    await page.getByTestId(`home-tab-${key}`).click();
    // Without a drawn card the feed might have no tab stop yet, and indexOf("feed") would be -1
    // below.
    await page.getByTestId(feedId).locator('[data-testid^="topic-card-"]').first().waitFor();
    // The tab stops of the home tab in document order, which is the order a keyboard takes them.
    const stops = await page.evaluate(
      (feed) =>
        Array.from(document.querySelectorAll<HTMLElement>('[data-testid="tab-page-0"] [tabindex="0"]')).map((e) =>
          e.closest(`[data-testid="${feed}"]`) ? 'feed' : (e.dataset.testid ?? ''),
        ),
      feedId,
    );
    // indexOf gives -1 for a missing button, which would satisfy the "less than" check that
    // follows. With stops such as home-search, home-add, feed, feed the positions are 0, 1 and 2,
    // as indexOf finds the first feed stop.
    expect(stops.indexOf('home-search')).toBeGreaterThanOrEqual(0);
    expect(stops.indexOf('home-search')).toBeLessThan(stops.indexOf('home-add'));
    expect(stops.indexOf('home-add')).toBeLessThan(stops.indexOf('feed'));
  });

  it('opens an agreement from the login page as a link', async () => {
    const { page } = await h.newPage();
    await openToBottomNav(page, h.origin);
    await page.goto(h.origin + '/Login');
    const link = page.getByRole('link', { name: '《用户协议》' });
    // Focus and Enter instead of a click, so the link has to work without a pointer.
    await link.focus();
    await page.keyboard.press('Enter');
    await page.getByText('砺行记用户协议').first().waitFor();
  });
});
