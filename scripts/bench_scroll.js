'use strict';
/**
 * `npm run bench:scroll`: a benchmark, not a test. Scrolls the latest feed
 * ("最新" on the home tab) in Chromium at 375 × 667 against the local backend
 * with the mouse wheel, 100 px every 16 ms for 10 s, and records the interval
 * of every animation frame. Printed per run:
 *
 * - dropped frames: the 60 Hz frames that had no new frame drawn, as a share
 *   of all the frames of the scroll;
 * - long tasks: tasks of the page over 50 ms, their count and total time;
 * - dropped frames a screen: those frames per screen's height the list moved;
 * - distance kept up with: how far the list moved, of the distance the wheel
 *   asked for (a list that can't keep up falls behind at the end of its rows,
 *   and the wheel's scroll past it is lost).
 *
 * Cases, each with the CPU slowed 4× through the DevTools protocol (about a
 * mid-range phone) and unslowed:
 * - "1,000 posts": the feed is 1,000 posts long and pages as it scrolls;
 * - "first page": the feed holds only its first page of 10 posts, and the
 *   wheel goes down and up across it the whole time.
 *
 * Goal: at 4×, the feed of 1,000 posts drops at most 5 points more than the
 * plain page (`--plain`) and at most 0.5 frames a screen, the first page at
 * most 2%; unslowed, none dropped. The plain page is measured on the same
 * machine at the same time: this machine's speed varies from hour to hour
 * (the plain page itself drops 0 to 6% at 4×), so compare runs made one
 * after the other.
 *
 *   npm run bench:scroll                   three runs of each case
 *   npm run bench:scroll -- --runs 5       another count
 *   npm run bench:scroll -- --cpu 4        only that slow-down
 *   npm run bench:scroll -- --case first   only one case ("first" or "long")
 *   npm run bench:scroll -- --plain        also a plain HTML page of 1,000 cards: the browser's floor
 *   npm run bench:scroll -- --build        build the web app first (otherwise only when dist/ is missing)
 *   npm run bench:scroll -- --dist DIR     another web build (an export of an earlier commit), to compare
 */
const path = require('path');
const { chromium } = require('playwright-core');

const { createBackend } = require('../dev/api/server');
const { LAUNCH_ARGS, ROOT, VIEWPORT, chromiumPath, ensureWebBuild, seedLoggedInUser, runBench } = require('./bench/browser');

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const RUNS = Number(opt('--runs', 3));
const CPUS = opt('--cpu', null) !== null ? [Number(opt('--cpu'))] : [4, 1];
const CASES = opt('--case', null) !== null ? [opt('--case')] : ['long', 'first'];
const PLAIN = args.includes('--plain');
const SCROLL_MS = 10_000;
const WHEEL_EVERY_MS = 16;
const WHEEL_PX = 100;
const FRAME_MS = 1000 / 60;
const CARD = '[data-testid^="topic-card-"]';

/**
 * Runs in the page: finds the element that scrolls the list under `selector`,
 * and starts recording frames, long tasks and the distance it moves.
 */
function startRecording(selector) {
  const first = document.querySelector(selector);
  let scroller = first;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
  if (!scroller) throw new Error('no scrolling element above ' + selector);
  const rec = { frames: [], longTasks: [], moved: 0, last: scroller.scrollTop, scrollable: scroller.scrollHeight - scroller.clientHeight, running: true };
  window.__scrollRec = rec;
  scroller.addEventListener(
    'scroll',
    () => {
      const top = scroller.scrollTop;
      rec.moved += Math.abs(top - rec.last);
      rec.last = top;
    },
    { passive: true },
  );
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) rec.longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
  const tick = (t) => {
    if (!rec.running) return;
    rec.frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return { scrollable: rec.scrollable };
}

function stopRecording() {
  const rec = window.__scrollRec;
  rec.running = false;
  return { frames: rec.frames, longTasks: rec.longTasks, moved: rec.moved };
}

function frameFigures(frames) {
  let expected = 0;
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) {
    const spanned = Math.max(1, Math.round((frames[i] - frames[i - 1]) / FRAME_MS));
    expected += spanned;
    dropped += spanned - 1;
  }
  return { expected, dropped, share: expected > 0 ? dropped / expected : 0 };
}

/** Sends the wheel events without waiting for each: the browser queues them as it would a user's. */
async function wheel(cdp, { legPx }) {
  const x = VIEWPORT.width / 2;
  const y = VIEWPORT.height / 2;
  const perLeg = legPx ? Math.max(1, Math.floor(legPx / WHEEL_PX)) : Infinity;
  const started = Date.now();
  const sent = [];
  let n = 0;
  while (Date.now() - started < SCROLL_MS) {
    const down = Math.floor(n / perLeg) % 2 === 0;
    sent.push(cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY: down ? WHEEL_PX : -WHEEL_PX }).catch(() => {}));
    n++;
    const next = started + n * WHEEL_EVERY_MS;
    await new Promise((r) => setTimeout(r, Math.max(0, next - Date.now())));
  }
  return { events: n, asked: n * WHEEL_PX, settle: Promise.all(sent) };
}

async function oneRun(browser, origin, backend, { cpu, kase }) {
  backend.api.reset();
  if (kase === 'long') backend.api.state.home_feed_size = 1000;
  else {
    const posts = backend.api.state.feed_posts;
    posts.sort((a, b) => (b.create_time ?? 0) - (a.create_time ?? 0));
    posts.splice(10);
  }
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await seedLoggedInUser(page, backend, origin);
    await page.goto(origin + '/');
    await page.getByTestId('bottom-nav').waitFor();
    await page.getByText('最新', { exact: true }).first().click();
    await page.locator(CARD).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    return await measure(page, cdp, { cpu, pingPong: kase === 'first', selector: CARD });
  } finally {
    await context.close();
  }
}

async function measure(page, cdp, { cpu, pingPong, selector }) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const { scrollable } = await page.evaluate(startRecording, selector);
  const w = await wheel(cdp, { legPx: pingPong ? scrollable : 0 });
  const rec = await page.evaluate(stopRecording);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await w.settle;
  const f = frameFigures(rec.frames);
  return {
    dropped: f.share,
    frames: f.expected,
    longTasks: rec.longTasks.length,
    longMs: rec.longTasks.reduce((a, b) => a + b, 0),
    moved: rec.moved,
    asked: w.asked,
  };
}

/** The browser's floor: the same scroll over 1,000 cards of plain HTML. */
async function plainRun(browser, { cpu }) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const card = (i) =>
      `<div class="card" data-testid="topic-card-${i}"><div class="head"><img src="data:," width="40" height="40"><b>用户${i}</b></div>` +
      `<p>第${i}条打卡：今天也按时完成了目标，继续加油。</p><div class="pic"></div><div class="foot">赞 ${i % 7} · 评论 ${i % 5}</div></div>`;
    const cards = Array.from({ length: 1000 }, (_, i) => card(i)).join('');
    await page.setContent(
      `<style>body{margin:0}#list{height:100vh;overflow-y:auto}.card{padding:12px;border-bottom:8px solid #eee;font:14px sans-serif}` +
        `.head{display:flex;align-items:center;gap:8px}.head img{border-radius:20px;background:#ccc}.pic{height:160px;background:#ddd;border-radius:4px}.foot{color:#999;margin-top:8px}</style>` +
        `<div id="list">${cards}</div>`,
    );
    await page.waitForTimeout(500);
    return await measure(page, cdp, { cpu, pingPong: false, selector: '.card' });
  } finally {
    await context.close();
  }
}

const pct = (x) => `${(x * 100).toFixed(1)}%`;
const kpx = (x) => `${(x / 1000).toFixed(1)}k`;

/** Dropped frames per screen's height the list moved: a list that falls behind idles at its end, and its idle frames count as drawn. */
const perScreen = (r) => (r.moved > 0 ? (r.dropped * r.frames) / (r.moved / VIEWPORT.height) : 0);

function line(label, r) {
  return (
    `${label.padEnd(26)} dropped ${pct(r.dropped).padStart(6)} of ${String(r.frames).padStart(4)} frames (${perScreen(r).toFixed(1)} a screen)` +
    `   long tasks ${String(r.longTasks).padStart(3)} (${(r.longMs / 1000).toFixed(2)} s)   kept up with ${kpx(r.moved).padStart(6)} of ${kpx(r.asked)} px`
  );
}

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main() {
  const dist = opt('--dist', null);
  if (dist === null) ensureWebBuild({ force: args.includes('--build') });
  const backend = createBackend({ distDir: dist === null ? path.join(ROOT, 'dist') : path.resolve(dist), quiet: true, testRoutes: true });
  const origin = await backend.listen(0);
  // Phones draw text without LCD subpixels; in Chromium, LCD text keeps scrolled layers from being drawn ahead, which alone drops frames here.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...LAUNCH_ARGS, '--disable-lcd-text'] });
  const names = { long: '1,000 posts', first: 'first page' };
  try {
    process.stdout.write(`latest feed, ${VIEWPORT.width} × ${VIEWPORT.height}, wheel ${WHEEL_PX} px every ${WHEEL_EVERY_MS} ms for ${SCROLL_MS / 1000} s\n`);
    for (const cpu of CPUS) {
      const cases = [...CASES.map((k) => ({ label: names[k] ?? k, run: () => oneRun(browser, origin, backend, { cpu, kase: k }) }))];
      if (PLAIN) cases.push({ label: 'plain HTML, 1,000 cards', run: () => plainRun(browser, { cpu }) });
      for (const c of cases) {
        const runs = [];
        for (let i = 0; i < RUNS; i++) {
          const r = await c.run();
          runs.push(r);
          process.stdout.write(line(`${cpu}× CPU, ${c.label} #${i + 1}`, r) + '\n');
        }
        if (RUNS > 1) {
          const m = Object.fromEntries(Object.keys(runs[0]).map((k) => [k, median(runs.map((r) => r[k]))]));
          process.stdout.write(line(`${cpu}× CPU, ${c.label}, median`, m) + '\n');
        }
      }
    }
  } finally {
    await browser.close();
    await backend.close();
  }
}

runBench(main);
