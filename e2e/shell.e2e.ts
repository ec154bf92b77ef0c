/*
 * Drives the app through its first seconds: splash, introduction and bottom bar on a first visit,
 * then the hand-over from launch screen to splash to bottom bar for a returning user. The tests
 * share one harness, started before the first of them and closed after the last, and open their
 * own pages from it. For the timing test a watcher is injected into the page; it keeps its notes
 * on window, and the test reads them back once the bar can be seen.
 */
import { type Harness, screenshot, seedBrowser, startHarness } from './harness';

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
    const t0 = Date.now();
    await page.goto(h.origin + '/');
    await page.getByTestId('splash').waitFor();
    await expectText(page, 'KELU');
    await screenshot(page, 'shell-splash');

    // The introduction is laid out under the splash; it shows when the splash goes.
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    expect(Date.now() - t0).toBeGreaterThanOrEqual(1000);
    await page.getByTestId('introduce').waitFor();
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
    // count() does not wait, so the bar must be there first; asked earlier, 0 could just mean that
    // nothing was drawn yet.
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
    // Text inside an iframe is out of reach of the page's own locators, so the policy is looked up
    // through the frame.
    const frame = page.frameLocator('iframe');
    await frame.getByText('砺行记隐私政策').first().waitFor();
  });
});

describe('the start of a returning user', () => {
  /**
   * Watches every frame from the page's start: what is drawn in the middle of
   * the screen (the launch screen, the splash page, the bottom bar), when the
   * launch screen was first drawn and when "我的" is, and how many splash pages
   * and bottom bars were ever added.
   */
  function watchStart() {
    const w = { seen: [] as string[], shownAt: 0, barAt: 0, splashes: 0, bars: 0 };
    // The function runs in the page and can use nothing from this module, so its notes go on
    // window, where page.evaluate can pick them up.
    (window as unknown as { __start: typeof w }).__start = w;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of Array.from(r.addedNodes)) {
          if (!(n instanceof Element)) continue;
          // A record names just the root of an inserted subtree, so both the node itself and its
          // descendants are counted. A splash removed and added again would make the count 2.
          w.splashes += (n.matches('[data-testid="splash"]') ? 1 : 0) + n.querySelectorAll('[data-testid="splash"]').length;
          w.bars += (n.matches('[data-testid="bottom-nav"]') ? 1 : 0) + n.querySelectorAll('[data-testid="bottom-nav"]').length;
        }
    }).observe(document, { childList: true, subtree: true });
    const frame = () => {
      const top = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      const what = !top ? null : top.closest('#launch') ? 'launch' : top.closest('[data-testid="splash"]') ? 'splash' : top.closest('[data-testid="bottom-nav"]') ? 'bar' : 'other';
      // Runs of the same answer collapse: launch, launch, splash, bar becomes three entries, while
      // a return to the launch screen after the splash would add a fourth.
      if (what && what !== w.seen[w.seen.length - 1]) w.seen.push(what);
      const launch = document.getElementById('launch');
      if (!w.shownAt && launch?.getAttribute('data-shown-at')) w.shownAt = Number(launch.getAttribute('data-shown-at'));
      const mine = document.querySelector('[data-testid="tab-4"]');
      const r = mine?.getBoundingClientRect();
      if (mine && r && r.width > 0) {
        // The tab may be laid out well before it can be seen. Asking which element is on top at
        // its centre keeps barAt at 0 while something covers it.
        const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (at && mine.contains(at)) w.barAt = performance.now();
      }
      if (!w.barAt) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }

  it('shows the splash from the first frame, once, for its second, and then the bottom bar built once behind it', async () => {
    const { context, page } = await h.newPage();
    await seedBrowser(page, h.origin, { introduced: true });
    // Init scripts run in documents opened after they are added, ahead of the page's own scripts,
    // so this has to come before goto.
    await context.addInitScript(watchStart);
    await page.goto(h.origin + '/');
    await page.waitForFunction(() => (window as unknown as { __start: { barAt: number } }).__start.barAt > 0);
    const w = await page.evaluate(() => (window as unknown as { __start: { seen: string[]; shownAt: number; barAt: number; splashes: number; bars: number } }).__start);
    // The browser's launch screen, the splash page drawn over it, the bottom bar: nothing else in between.
    expect(w.seen).toEqual(['launch', 'splash', 'bar']);
    expect(w.shownAt).toBeGreaterThan(0);
    // Both times must be on the performance.now() clock. Shown at 120 and bar at 1180 gives 1060
    // and passes; if the splash began its second anew 600 ms after the launch screen, the gap
    // would be about 1600 and break the upper bound.
    expect(w.barAt - w.shownAt).toBeGreaterThanOrEqual(1000);
    expect(w.barAt - w.shownAt).toBeLessThan(1500);
    expect({ splashes: w.splashes, bars: w.bars }).toEqual({ splashes: 1, bars: 1 });
    expect(await page.locator('#launch').count()).toBe(0);
  });

  it('draws the same picture on the launch screen as on the splash page', async () => {
    const launch = await h.newPage();
    // Without the app's script, only the launch screen is there.
    await launch.page.route('**/_expo/static/js/**', (r) => r.abort());
    await launch.page.goto(h.origin + '/');
    await launch.page.waitForFunction(() => document.getElementById('launch')?.getAttribute('data-shown-at'));
    const before = (await launch.page.screenshot()).toString('base64');

    const app = await h.newPage();
    await app.page.goto(h.origin + '/');
    await app.page.waitForFunction(() => !document.getElementById('launch') && document.querySelector('[data-testid="splash"]'));
    const after = (await app.page.screenshot()).toString('base64');

    // Written with promises and no destructuring: the test's transpiler would
    // turn those into helpers the page does not have.
    const diff = await app.page.evaluate(
      (shots) => {
        const pixels = (png: string) => {
          const img = new Image();
          img.src = `data:image/png;base64,${png}`;
          return img.decode().then(() => {
            const c = document.createElement('canvas');
            c.width = img.width;
            c.height = img.height;
            const g = c.getContext('2d')!;
            g.drawImage(img, 0, 0);
            return g.getImageData(0, 0, c.width, c.height).data;
          });
        };
        return Promise.all(shots.map(pixels)).then((both) => {
          const p = both[0];
          const q = both[1];
          let differing = 0;
          let ink = 0;
          // A pixel takes four bytes, the fourth being alpha, which is ignored. Positions are
          // compared one to one, so the two shots must have the same size.
          for (let i = 0; i < p.length; i += 4) {
            if (p[i] < 250 || p[i + 1] < 250 || p[i + 2] < 250) ink++;
            // Channel differences are summed: 8 + 8 + 8 = 24 still counts as equal, 8 + 8 + 9 = 25
            // does not.
            if (Math.abs(p[i] - q[i]) + Math.abs(p[i + 1] - q[i + 1]) + Math.abs(p[i + 2] - q[i + 2]) > 24) differing++;
          }
          return { differing, ink };
        });
      },
      [before, after],
    );
    // The wordmark is there, and the two pictures differ at most in a few edge pixels of its letters.
    expect(diff.ink).toBeGreaterThan(500);
    // The limit grows with the size of the wordmark: with 2000 ink pixels, up to 99 may differ.
    expect(diff.differing).toBeLessThan(diff.ink * 0.05);
  });

  it('takes the launch screen away when the app opens on another page', async () => {
    const { page } = await h.newPage();
    await seedBrowser(page, h.origin, { introduced: true });
    await page.goto(h.origin + '/HomeSearch');
    await page.getByTestId('home-search').waitFor();
    await page.waitForFunction(() => !document.getElementById('launch'));
    // A trial click runs Playwright's checks without clicking. One of them is that the element
    // receives the pointer, so a cover left on top would fail here.
    await page.getByTestId('home-search').click({ trial: true });
  });
});

/**
 * Takes the text as a substring and waits until its first match is visible; if that never happens,
 * the wait times out and fails the test.
 */
async function expectText(page: import('playwright-core').Page, text: string) {
  await page.getByText(text, { exact: false }).first().waitFor();
}
