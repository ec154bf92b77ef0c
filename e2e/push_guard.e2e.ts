import type { Page } from 'playwright-core';

import { harnessForFile, seedBrowser } from './harness';

const h = harnessForFile();

/** User 2 on the targets tab, with the running targets listed. */
async function openTargetsAsUser2(page: Page) {
  const { token, ...user } = h.api.state.users.find((u: { id: number }) => u.id === 2);
  await seedBrowser(page, h.origin, { introduced: true, user, token });
  await page.goto(h.origin + '/');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('signin-102').waitFor();
}

/**
 * Two taps before the first page is drawn. On a phone the page below stays
 * on screen, and takes taps, while the new page slides in; the browser draws
 * the new page at once, so the two taps are given in one go.
 */
async function tapTwice(page: Page, testID: string) {
  await page.getByTestId(testID).evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

/** Pages of one kind in the stack: the web stack keeps the pages below the top one in the document. */
const pagesOf = (page: Page, testID: string) => page.getByTestId(testID).count();

describe('a tap that pushes a page', () => {
  it.each([
    ['"签到"', 'signin-102', 'task-signin'],
    ['the add row', 'add-target-row', 'task-notice'],
  ])('opens one page for a double tap on %s, and one more after going back', async (_name, button, opened) => {
    const { page } = await h.newPage();
    await openTargetsAsUser2(page);
    await tapTwice(page, button);
    await page.getByTestId(opened).waitFor();
    await page.waitForTimeout(500);
    expect(await pagesOf(page, opened)).toBe(1);

    await page.getByTestId('appbar-back').filter({ visible: true }).click();
    await page.getByTestId('task-list').waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    expect(await pagesOf(page, opened)).toBe(0);
    // The guard lets the next tap through once the page is up.
    await page.getByTestId(button).click();
    await page.getByTestId(opened).waitFor();
    expect(await pagesOf(page, opened)).toBe(1);
  });
});
