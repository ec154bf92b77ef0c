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
    await page.getByLabel('KELU MORA').waitFor();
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

  it('opened at another address: the first open starts with the splash and the introduction; a back arrow with nothing under it goes to the main page', async () => {
    const { page } = await h.newPage();
    await page.goto(h.origin + '/SquadMore');
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('introduce').waitFor();
    expect(await page.getByTestId('squad-more').count()).toBe(0);
    await page.getByTestId('intro-ok').click();
    await page.getByTestId('bottom-nav').waitFor();

    // A later open of the same address (a link, or a reload) shows the page alone.
    await page.goto(h.origin + '/SquadMore');
    await page.getByTestId('squad-more').waitFor();
    expect(await page.getByTestId('bottom-nav').count()).toBe(0);
    await page.getByTestId('squad-more').getByTestId('appbar-back').click();
    await page.getByTestId('bottom-nav').waitFor();
    await page.waitForURL(/\/Main$/);
    expect(await page.getByTestId('squad-more').count()).toBe(0);
    expect(await page.getByTestId('introduce').count()).toBe(0);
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

/** What the watcher noted of a start, frame by frame (see watchStart). */
interface StartWatch {
  seen: string[];
  /** When each thing in `seen` was first on screen. */
  at: Record<string, number>;
  shownAt: number;
  barAt: number;
  scriptAt: number;
  splashes: number;
  bars: number;
}

/**
 * Watches every frame from the page's start: what is drawn in the middle of
 * the screen (the launch screen, the splash page, the bottom bar, or a page
 * under construction), when the launch screen was first drawn, when the app's
 * script had arrived, when "我的" is on top, and how many splash pages and
 * bottom bars were ever added. A wordmark counts as drawn when it has its size
 * and none of its text waits for a font; else the frame is "launch-blank" or
 * "splash-blank".
 */
function watchStart() {
  const w = { seen: [] as string[], at: {} as Record<string, number>, shownAt: 0, barAt: 0, scriptAt: 0, splashes: 0, bars: 0 };
  (window as unknown as { __start: typeof w }).__start = w;
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of Array.from(r.addedNodes)) {
        if (!(n instanceof Element)) continue;
        w.splashes += (n.matches('[data-testid="splash"]') ? 1 : 0) + n.querySelectorAll('[data-testid="splash"]').length;
        w.bars += (n.matches('[data-testid="bottom-nav"]') ? 1 : 0) + n.querySelectorAll('[data-testid="bottom-nav"]').length;
      }
  }).observe(document, { childList: true, subtree: true });
  const drawn = (mark: Element | null) => {
    const r = mark?.getBoundingClientRect();
    if (!mark || !r || r.width < 100 || r.height < 10) return false;
    const texts = document.createTreeWalker(mark, NodeFilter.SHOW_TEXT);
    for (let t = texts.nextNode(); t; t = texts.nextNode()) {
      const style = getComputedStyle(t.parentElement!);
      if (t.textContent!.trim() && !document.fonts.check(`${style.fontWeight} ${style.fontSize} ${style.fontFamily}`, t.textContent!)) return false;
    }
    return mark.querySelector('path, img') !== null || mark.textContent!.trim() !== '';
  };
  const frame = () => {
    const top = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    const launch = top?.closest('#launch');
    const splash = top?.closest('[data-testid="splash"]');
    const what = !top
      ? null
      : launch
        ? drawn(launch.querySelector('.wordmark'))
          ? 'launch'
          : 'launch-blank'
        : splash
          ? drawn(splash.querySelector('[aria-label="KELU MORA"]') ?? splash.firstElementChild)
            ? 'splash'
            : 'splash-blank'
          : top.closest('[data-testid="bottom-nav"]')
            ? 'bar'
            : 'other';
    if (what && what !== w.seen[w.seen.length - 1]) w.seen.push(what);
    if (what && !w.at[what]) w.at[what] = performance.now();
    const el = document.getElementById('launch');
    if (!w.shownAt && el?.getAttribute('data-shown-at')) w.shownAt = Number(el.getAttribute('data-shown-at'));
    if (!w.scriptAt) {
      const script = performance.getEntriesByType('resource').find((e) => e.name.includes('/_expo/static/js/')) as PerformanceResourceTiming | undefined;
      if (script && script.responseEnd > 0) w.scriptAt = script.responseEnd;
    }
    const mine = document.querySelector('[data-testid="tab-4"]');
    const r = mine?.getBoundingClientRect();
    if (mine && r && r.width > 0) {
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (at && mine.contains(at)) w.barAt = performance.now();
    }
    if (!w.barAt) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const startOf = (page: import('playwright-core').Page) => page.evaluate(() => (window as unknown as { __start: StartWatch }).__start);

/** The API paths a start asked for, with how often. */
function countByPath(requests: { path: string }[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const r of requests) {
    const p = r.path.replace(/^\/index\.php/i, '');
    counts[p] = (counts[p] ?? 0) + 1;
  }
  return counts;
}

describe('the start of a returning user', () => {
  it('shows the splash from the first frame, once, for its second, and then the bottom bar built once behind it', async () => {
    const { context, page } = await h.newPage();
    await seedBrowser(page, h.origin, { introduced: true });
    await context.addInitScript(watchStart);
    await page.goto(h.origin + '/');
    await page.waitForFunction(() => (window as unknown as { __start: { barAt: number } }).__start.barAt > 0);
    const w = await startOf(page);
    // The browser's launch screen, the splash page drawn over it, the bottom bar: nothing else in between.
    expect(w.seen).toEqual(['launch', 'splash', 'bar']);
    expect(w.shownAt).toBeGreaterThan(0);
    expect(w.barAt - w.shownAt).toBeGreaterThanOrEqual(1000);
    expect(w.barAt - w.shownAt).toBeLessThan(1500);
    expect({ splashes: w.splashes, bars: w.bars }).toEqual({ splashes: 1, bars: 1 });
    expect(await page.locator('#launch').count()).toBe(0);
  });

  type SlowStart = { cpu: number; cached?: boolean; scriptLateMs?: number };

  /**
   * One start of a returning, logged-in user with the CPU slowed down through
   * the DevTools protocol: with the app's script in the browser's cache (two
   * starts before, as a phone has it installed), delayed on its way, or
   * neither (a first visit to the web app). Gives what the watcher saw and the
   * API paths the start asked for.
   */
  async function slowStart({ cpu, cached, scriptLateMs }: SlowStart) {
    const { context, page } = await h.newPage();
    const { token, ...user } = h.api.state.users[0];
    await seedBrowser(page, h.origin, { introduced: true, user, token });
    if (cached) {
      for (let i = 0; i < 2; i++) {
        await page.goto(h.origin + '/');
        await page.getByTestId('bottom-nav').waitFor();
      }
    }
    if (scriptLateMs)
      await page.route('**/_expo/static/js/**', async (r) => {
        await new Promise((done) => setTimeout(done, scriptLateMs));
        await r.continue();
      });
    await context.addInitScript(watchStart);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const before = h.api.requests.length;
    await page.goto(h.origin + '/');
    await page.waitForFunction(() => (window as unknown as { __start: StartWatch }).__start.barAt > 0, null, { timeout: 30_000 });
    // The tabs' first requests have gone out once the bar is up and the page has settled.
    await page.waitForTimeout(1000);
    const w = await startOf(page);
    const requests = countByPath(h.api.requests.slice(before));
    await context.close();
    return { ...w, requests };
  }

  // Other work on the machine only ever adds to a start's time: of five
  // starts, the quickest is the app's own.
  const STARTS = 5;

  it.each([
    ['with the CPU slowed 4× and the script cached', { cpu: 4, cached: true }],
    ['with the script 2 s late', { cpu: 1, scriptLateMs: 2000 }],
    ['with the CPU slowed 4× on a first visit', { cpu: 4 }],
  ] as [string, SlowStart][])('%s: the wordmark from the first frame, then the splash, then the bottom bar, and never an empty frame', async (_name, how) => {
    const starts: Awaited<ReturnType<typeof slowStart>>[] = [];
    for (let i = 0; i < STARTS; i++) starts.push(await slowStart(how));
    // How long a frame drawn while the page was still being read stayed before the wordmark.
    const earlyFrames: number[] = [];
    for (const w of starts) {
      // Each frame shows the launch screen with its wordmark, the splash page, or the bottom bar.
      // On a first visit at 4× the browser may draw one frame while it is still reading the
      // page, before the launch screen is all there: that frame is allowed, and no more.
      const seen = !how.cached && !how.scriptLateMs && ['other', 'launch-blank'].includes(w.seen[0]) ? w.seen.slice(1) : w.seen;
      expect([['launch', 'splash', 'bar'], ['launch', 'bar']]).toContainEqual(seen);
      if (seen !== w.seen) earlyFrames.push(w.at.launch - w.at[w.seen[0]]);
      expect(w.barAt - w.shownAt).toBeGreaterThanOrEqual(1000);
      expect({ splashes: w.splashes, bars: w.bars }).toEqual({ splashes: 1, bars: 1 });
      expect(w.requests).toMatchObject({
        '/api/Home/getFollowSignList': 1,
        '/api/Home/getFollowAvatar': 1,
        '/api/Message/getMessage': 1,
        '/api/my/getDetail': 1,
      });
      expect(w.requests['/api/Target/getMyTargetlist']).toBeGreaterThan(0);
    }
    const quickest = (f: (w: (typeof starts)[number]) => number) => Math.min(...starts.map(f));
    // That frame is short: in the quickest start that has one (a busy machine has held it 90 ms).
    if (earlyFrames.length > 0) expect(Math.min(...earlyFrames)).toBeLessThanOrEqual(50);
    // The second counts from the splash picture's first frame; the bar is on top soon after it.
    // Alone on this machine the quickest start is 1,040–1,110 ms; inside a whole test run it
    // has come to 1,150 ms and more, so the bound leaves room for the run around it.
    if (how.cached) expect(quickest((w) => w.barAt - w.shownAt)).toBeLessThanOrEqual(1250);
    // The second is used up when the script arrives: the bar is built at once, and the
    // splash goes as soon as the bar is drawn, within a few frames of the app's first.
    if (how.scriptLateMs) expect(quickest((w) => w.barAt - (w.at.splash ?? w.barAt))).toBeLessThanOrEqual(150);
  }, 120_000);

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
