/* The targets tab asks for its lists when opened and when the user pages them, never because a page covered it. */
import type { Page } from 'playwright-core';

import { type Harness, seedBrowser, startHarness } from './harness';

/**
 * One harness serves both tests, so its backend state and request log carry over from one to the
 * next; seedTargets resets the state at the start of each.
 */
let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

/** User 2 with `running` running and `finished` finished targets of their own. */
function seedTargets(running: number, finished: number) {
  h.api.reset();
  // An existing target of user 2 is the template. It must be picked before the filter below drops
  // that user's records, and the copies keep its user_id and any field not set here.
  const base = h.api.state.targets.find((t: { user_id: number }) => t.user_id === 2);
  h.api.state.targets = h.api.state.targets.filter((t: { user_id: number }) => t.user_id !== 2);
  for (let i = 0; i < running + finished; i++) {
    // Running targets come first: with 12 and 3, ids 300 to 311 are running and 312 to 314
    // finished.
    const done = i >= running;
    h.api.state.targets.push({ ...base, id: 300 + i, title: `${done ? '完成' : '进行'}目标${i}`, status: done ? 1 : 0, target_result: done ? 1 : 0 });
  }
}

/**
 * Turns each logged request into a short label: type 1 without a page gives "finished refresh",
 * any other type with page 2 gives "running page 2".
 */
const listRequests = () =>
  h.requestsTo('/api/Target/getMyTargetlist').map((r) => `${r.query.type === '1' ? 'finished' : 'running'} ${r.query.page ? `page ${r.query.page}` : 'refresh'}`);

/** What the tab asked for during `step`, once the page has settled. */
async function asked(page: Page, step: () => Promise<void>): Promise<string[]> {
  // Emptying the log first means only requests made during the step or the wait after it are
  // counted.
  h.api.requests.length = 0;
  await step();
  // A request that should not happen cannot be waited for, so a fixed pause gives a stray one time
  // to show up.
  await page.waitForTimeout(1200);
  // The two lists may be asked for in either order, so expectations have to be written
  // alphabetically.
  return listRequests().sort();
}

async function openTargetsTab(page: Page, firstRow: number) {
  const { token, ...user } = h.api.state.users.find((u: { id: number }) => u.id === 2);
  await seedBrowser(page, h.origin, { introduced: true, user, token });
  await page.goto(h.origin + '/');
  await page.getByTestId('tab-1').click();
  await page.getByTestId(`target-${firstRow}`).waitFor();
}

describe('requests of the targets tab', () => {
  it.each([
    ['a full first page of running targets and a few finished ones', 12, 3],
    ['a few of each', 2, 2],
  ])('with %s: one refresh of each list when it first shows, none on covering, uncovering or switching tabs', async (_n, running, finished) => {
    seedTargets(running, finished);
    // Newest first.
    const top = 300 + running - 1;
    const topFinished = top + finished;
    const { page } = await h.newPage();
    // The finished targets wait until their tab first shows.
    expect(await asked(page, () => openTargetsTab(page, top))).toEqual(['running refresh']);

    // A pushed page over the tab, and back.
    expect(
      await asked(page, async () => {
        await page.getByTestId(`target-${top}`).click();
        await page.getByTestId('home-item-track').waitFor();
      }),
    ).toEqual([]);
    expect(
      await asked(page, async () => {
        await page.goBack();
        await page.getByTestId(`target-${top}`).waitFor({ state: 'visible' });
      }),
    ).toEqual([]);

    // The finished tab shown, a page pushed over it and back, another bottom tab and back.
    expect(await asked(page, () => page.getByTestId('task-tab-history').click())).toEqual(['finished refresh']);
    expect(
      await asked(page, async () => {
        await page.getByTestId(`target-card-${topFinished}`).click();
        await page.getByTestId('home-item-track').waitFor();
        await page.goBack();
        await page.getByTestId(`target-card-${topFinished}`).waitFor({ state: 'visible' });
      }),
    ).toEqual([]);
    expect(
      await asked(page, async () => {
        await page.getByTestId('tab-0').click();
        await page.waitForTimeout(500);
        await page.getByTestId('tab-1').click();
        await page.getByTestId('task-tab-signin').click();
      }),
    ).toEqual([]);
  });

  it('asks for the next page only when the user scrolls to the end', async () => {
    seedTargets(15, 0);
    const { page } = await h.newPage();
    await openTargetsTab(page, 314);
    await page.waitForTimeout(800);
    expect(listRequests()).not.toContain('running page 2');
    expect(
      await asked(page, async () => {
        await page.getByTestId('target-314').hover();
        // Rows are measured as they come into view, so the end moves on while the list is scrolled
        // to it: the user scrolls on until the end is reached, and no further.
        for (let i = 0; i < 40 && !listRequests().includes('running page 2'); i++) {
          await page.mouse.wheel(0, 300);
          await page.waitForTimeout(100);
        }
        // The first row of the next page, drawn just below the end the user reached.
        await page.getByTestId('target-304').waitFor();
      }),
    ).toEqual(['running page 2']);
  });
});
