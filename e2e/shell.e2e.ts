import { type Harness, screenshot, startHarness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

describe('first open and the shell', () => {
  it('shows the splash, then the introduction, then the bottom bar; a reload skips the introduction', async () => {
    const { page } = await h.newPage();
    await page.goto(h.origin + '/');
    await page.getByTestId('splash').waitFor();
    await expectText(page, 'KELU');
    await screenshot(page, 'shell-splash');

    const t0 = Date.now();
    await page.getByTestId('introduce').waitFor();
    expect(Date.now() - t0).toBeGreaterThan(500);
    await expectText(page, '欢迎来到砺行记！');
    await screenshot(page, 'shell-introduce');

    await page.getByTestId('intro-ok').click();
    await page.getByTestId('bottom-nav').waitFor();
    const labels = await Promise.all([0, 1, 3, 4].map((i) => page.getByTestId(`tab-${i}`).innerText()));
    expect(labels).toEqual(['首页', '目标', '消息', '我的']);
    expect(await page.getByTestId('tab-squad').isVisible()).toBe(true);
    await screenshot(page, 'shell-bottom-nav');

    await page.goto(h.origin + '/');
    await page.getByTestId('bottom-nav').waitFor();
    expect(await page.getByTestId('introduce').count()).toBe(0);
  });

  it('opens the squad home as a new page; back returns to the same tab; tabs keep their state', async () => {
    const { page } = await h.newPage();
    await page.goto(h.origin + '/');
    await page.getByTestId('intro-ok').click();
    await page.getByTestId('tab-3').click();
    await page.getByTestId('message-tab').waitFor({ state: 'visible' });

    await page.getByTestId('tab-squad').click();
    await page.getByTestId('squad-home').waitFor();
    await page.getByTestId('squad-home-close').click();
    await page.getByTestId('message-tab').waitFor({ state: 'visible' });
    expect(await page.getByTestId('home-tab').isVisible()).toBe(false);

    // Every tab page is mounted once and kept while hidden.
    for (const id of ['home-tab', 'task-tab', 'message-tab', 'profile-tab']) expect(await page.getByTestId(id).count()).toBe(1);
  });

  it('opens the privacy page from the introduction in a web view', async () => {
    const { page } = await h.newPage();
    await page.goto(h.origin + '/');
    await page.getByTestId('intro-privacy').click();
    await page.getByTestId('profile-about').waitFor();
    await expectText(page, '砺行记隐私协议');
    const frame = page.frameLocator('iframe');
    await frame.getByText('砺行记隐私政策').first().waitFor();
  });
});

async function expectText(page: import('playwright-core').Page, text: string) {
  await page.getByText(text, { exact: false }).first().waitFor();
}
