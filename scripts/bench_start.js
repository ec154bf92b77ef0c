'use strict';
/**
 * `npm run bench:start`: a benchmark, not a test. Builds the web app and a
 * blank Expo app (scripts/bench/blank, from the same node_modules), serves
 * both, and measures in Chromium at 375 × 667:
 *
 * - the app's returning start: a user who passed the introduction and is
 *   logged in opens the app; from the page load until the bottom bar's "我的"
 *   is on screen (drawn, with nothing covering it), less the splash's one
 *   second;
 * - the blank app's first render: from the page load until its text is on
 *   screen.
 *
 * Runs alternate between the two (one warm-up each first, not counted) and
 * the medians and their ratio are printed, for the end of the first frame
 * with the text on screen and for the start of that frame (see watchFor).
 * Goal: within 1.25×.
 *
 *   npm run bench:start                 five runs each
 *   npm run bench:start -- --runs 9     another count
 *   npm run bench:start -- --no-build   reuse the builds of the last run
 *   npm run bench:start -- --cpu 4      the CPU slowed 4× (DevTools protocol), as on a slow phone
 */
const fs = require('fs');
const os = require('os');
const path = require('path');
const { chromium } = require('playwright-core');

const { createBackend } = require('../dev/api/server');
const { exportProject } = require('./bench/build');

const VIEWPORT = { width: 375, height: 667 };
const SPLASH_MS = 1000;
const args = process.argv.slice(2);
const runsArg = args.indexOf('--runs');
const RUNS = runsArg >= 0 ? Number(args[runsArg + 1]) : 5;
const cpuArg = args.indexOf('--cpu');
const CPU = cpuArg >= 0 ? Number(args[cpuArg + 1]) : 1;
if (!(CPU >= 1)) throw new Error('--cpu takes a slow-down factor of 1 or more');
const BUILD_DIR = path.join(os.tmpdir(), 'bench-start');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (fs.existsSync(p)) return p;
  throw new Error('Chromium not found: set CHROMIUM_PATH');
}

/**
 * Runs in the page before its scripts and notes, for the text:
 * - onTop: the first animation frame in which it is laid out with nothing
 *   covering its middle (for the app, the bottom bar is built under the
 *   splash, so this is the frame of its reveal);
 * - drawn: the end of that frame, once its layout and paint are done (a task
 *   queued from the frame's callback runs after the frame is drawn).
 */
function watchFor({ selector, text }) {
  const seen = (window.__seen = {});
  const find = () => Array.from(document.querySelectorAll(selector)).find((el) => el.textContent === text);
  const frame = () => {
    const el = find();
    const r = el && el.getBoundingClientRect();
    if (r && r.width > 0) {
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (top && (top === el || el.contains(top))) {
        seen.onTop = performance.now();
        setTimeout(() => (seen.drawn = performance.now()), 0);
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function measure(browser, origin, target) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  try {
    if (target.seed) await context.addInitScript(target.seed.fn, target.seed.arg);
    await context.addInitScript(watchFor, { selector: target.selector, text: target.text });
    const page = await context.newPage();
    if (CPU > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.goto(origin + '/');
    await page.waitForFunction(() => window.__seen.drawn !== undefined, null, { timeout: 30_000 })
      .catch(async (e) => {
        process.stderr.write(`seen so far: ${JSON.stringify(await page.evaluate(() => window.__seen))}\n`);
        throw e;
      });
    return await page.evaluate(() => window.__seen);
  } finally {
    await context.close();
  }
}

/** A returning user: the first open is done and the stored user is logged in. */
function seedReturningUser({ user, token }) {
  if (localStorage.getItem('documents/LocalStorage.json')) return;
  localStorage.setItem('documents/LocalStorage.json', JSON.stringify({ firstopen: false, kUser: user }));
  localStorage.setItem('secure/kUserToken', token);
}

async function main() {
  const dirs = { app: path.join(BUILD_DIR, 'app'), blank: path.join(BUILD_DIR, 'blank') };
  if (!args.includes('--no-build') || !fs.existsSync(dirs.app) || !fs.existsSync(dirs.blank)) {
    fs.rmSync(BUILD_DIR, { recursive: true, force: true });
    fs.mkdirSync(BUILD_DIR, { recursive: true });
    for (const project of ['app', 'blank']) {
      process.stdout.write(`building ${project} for the web…\n`);
      exportProject(project, 'web', dirs[project]);
    }
  }
  const appServer = createBackend({ distDir: dirs.app, quiet: true });
  const blankServer = createBackend({ distDir: dirs.blank, quiet: true });
  const { token, ...user } = appServer.api.state.users[0];
  const targets = {
    app: {
      origin: await appServer.listen(0),
      // The label's own element: the text "我的" in the bar's last tab.
      selector: '[data-testid="tab-4"] [dir="auto"]',
      text: '我的',
      seed: { fn: seedReturningUser, arg: { user, token } },
      offset: SPLASH_MS,
    },
    blank: { origin: await blankServer.listen(0), selector: '[data-testid="blank-text"]', text: 'Open up App.js to start working on your app!', offset: 0 },
  };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  const MOMENTS = ['drawn', 'onTop'];
  const times = { app: { drawn: [], onTop: [] }, blank: { drawn: [], onTop: [] } };
  try {
    for (const name of ['blank', 'app']) await measure(browser, targets[name].origin, targets[name]);
    for (let i = 0; i < RUNS; i++) {
      for (const name of i % 2 ? ['app', 'blank'] : ['blank', 'app']) {
        const t = targets[name];
        const seen = await measure(browser, t.origin, t);
        for (const m of MOMENTS) times[name][m].push(seen[m] - t.offset);
      }
    }
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
  }
  const fmt = (xs) => xs.map((x) => x.toFixed(0)).join(', ');
  if (CPU > 1) process.stdout.write(`\nCPU slowed ${CPU}×\n`);
  for (const m of MOMENTS) {
    const app = median(times.app[m]);
    const blank = median(times.blank[m]);
    process.stdout.write(`\n${m === 'drawn' ? 'drawn: the end of the first frame with the text on top' : 'that frame begins'}:\n`);
    process.stdout.write(`  blank app, first render:               median ${blank.toFixed(0).padStart(4)} ms   (${fmt(times.blank[m])})\n`);
    process.stdout.write(`  app, returning start less 1 s splash:  median ${app.toFixed(0).padStart(4)} ms   (${fmt(times.app[m])})\n`);
    process.stdout.write(`  ratio ${(app / blank).toFixed(2)}×   goal 1.25×: ${app / blank <= 1.25 ? 'met' : 'not met'}\n`);
  }
}

main().catch((e) => {
  process.stderr.write(`${e.stack || e}\n`);
  process.exit(1);
});
