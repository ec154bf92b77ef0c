'use strict';
/**
 * `npm run bench:feed`: a benchmark, not a test. Pages the latest feed ("最新"
 * on the home tab) in Chromium against the local backend until 1,000 posts
 * are listed, and prints the rows mounted and the JS heap after the first page
 * and at the end. Goal: rows mounted within three screens' worth, heap within
 * twice the first page's.
 *
 *   npm run bench:feed                  the latest feed
 *   npm run bench:feed -- --showcase    the widget page's long list (/__showcase?list=1000)
 *   npm run bench:feed -- --posts 500   another length
 *
 * Builds the web app first when dist/ is missing.
 */
const path = require('path');
const { chromium } = require('playwright-core');

const { createBackend } = require('../dev/api/server');
const { LAUNCH_ARGS, ROOT, VIEWPORT, chromiumPath, countRows, ensureWebBuild, seedLoggedInUser, runBench } = require('./bench/browser');

const args = process.argv.slice(2);
const showcase = args.includes('--showcase');
const postsArg = args.indexOf('--posts');
const TARGET = postsArg >= 0 ? Number(args[postsArg + 1]) : 1000;
const TIME_LIMIT_MS = 5 * 60 * 1000;

const MODE = showcase
  ? { name: 'showcase list', route: '/api/Test/pagedList', rows: '[data-testid^="showcase-row-"]', address: `/__showcase?list=${TARGET}` }
  : { name: 'latest feed', route: '/api/topic/getRecommend', rows: '[data-testid^="topic-card-"]', address: '/' };

async function heapBytes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Rows in the DOM, and how many screens they would fill stacked. */
async function mounted(page) {
  return page.evaluate((selector) => {
    const rows = Array.from(document.querySelectorAll(selector));
    const height = rows.reduce((h, r) => h + r.getBoundingClientRect().height, 0);
    return { rows: rows.length, screens: height / window.innerHeight };
  }, MODE.rows);
}

const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;

async function main() {
  ensureWebBuild();
  const backend = createBackend({ distDir: path.join(ROOT, 'dist'), quiet: true, testRoutes: true });
  const origin = await backend.listen(0);
  // The local backend makes its latest feed this long when asked (dev/api/routes/home.js).
  if (!showcase) backend.api.state.home_feed_size = TARGET;
  const served = countRows(backend.api, MODE.route);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // A logged-in user past the introduction: every feed shows its posts.
    await seedLoggedInUser(page, backend, origin);
    await page.goto(origin + MODE.address);
    if (!showcase) {
      await page.getByTestId('bottom-nav').waitFor();
      await page.getByText('最新', { exact: true }).first().click();
    }
    await page.locator(MODE.rows).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const first = { ...(await mounted(page)), heap: await heapBytes(cdp), posts: served.rows };

    const started = Date.now();
    const box = await page.locator(MODE.rows).first().boundingBox();
    await page.mouse.move(VIEWPORT.width / 2, Math.min(VIEWPORT.height - 120, (box?.y ?? 200) + 100));
    let stalled = 0;
    while (served.rows < TARGET && Date.now() - started < TIME_LIMIT_MS) {
      const before = served.rows;
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(120);
      stalled = served.rows === before ? stalled + 1 : 0;
      if (stalled > 100) break;
    }
    await page.waitForTimeout(1000);
    const last = { ...(await mounted(page)), heap: await heapBytes(cdp), posts: served.rows };
    const seconds = ((Date.now() - started) / 1000).toFixed(1);

    const line = (label, m) => `${label.padEnd(22)} posts ${String(m.posts).padStart(5)}   rows mounted ${String(m.rows).padStart(4)} (${m.screens.toFixed(1)} screens)   JS heap ${mb(m.heap)}`;
    process.stdout.write(`\n${MODE.name}, ${VIEWPORT.width} × ${VIEWPORT.height}\n`);
    process.stdout.write(line('after the first page', first) + '\n');
    process.stdout.write(line(`after ${last.posts} posts`, last) + `   (${seconds} s of paging)\n`);
    const rowsOk = last.screens <= 3.05;
    const heapOk = last.heap <= 2 * first.heap;
    process.stdout.write(`rows within three screens: ${rowsOk ? 'yes' : 'NO'}; heap within twice the first page's: ${heapOk ? 'yes' : 'NO'} (${(last.heap / first.heap).toFixed(2)}×)\n`);
    if (last.posts < TARGET) process.stdout.write(`only ${last.posts} of ${TARGET} posts arrived: the list stopped paging\n`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

runBench(main);
