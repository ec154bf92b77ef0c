'use strict';
/** What the browser benchmarks share: Chromium, the web build and a logged-in user. */
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { withLocalSettings } = require('../../dev/local_settings');

const ROOT = path.join(__dirname, '..', '..');
const VIEWPORT = { width: 375, height: 667 };
const LAUNCH_ARGS = ['--disable-gpu', '--disable-background-networking'];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (fs.existsSync(p)) return p;
  throw new Error('Chromium not found: set CHROMIUM_PATH');
}

/** Builds the web app into dist/ when it is missing (or always, with `force`). */
function ensureWebBuild({ force = false } = {}) {
  if (!force && fs.existsSync(path.join(ROOT, 'dist', 'index.html'))) return;
  process.stdout.write('building the web app…\n');
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...withLocalSettings(process.env), EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error('web build failed');
}

/**
 * Leaves `page` with the stored state of a user who passed the introduction
 * and is logged in (demo user 2), so the next page load starts the app as them.
 */
async function seedLoggedInUser(page, backend, origin) {
  const { token, ...user } = backend.api.state.users.find((u) => u.id === 2);
  await page.goto(origin + '/kelumorazone.html');
  await page.evaluate(
    ({ user, token }) => {
      localStorage.setItem('documents/LocalStorage.json', JSON.stringify({ firstopen: false, kUser: user }));
      localStorage.setItem('secure/kUserToken', token);
    },
    { user, token },
  );
}

/** Counts the rows the backend hands out on one list's path. */
function countRows(api, route) {
  const key = route.toLowerCase();
  const original = api.routes.get(key);
  if (!original) throw new Error(`the backend has no ${route}`);
  const counter = { rows: 0 };
  api.routes.set(key, async (ctx) => {
    const out = await original(ctx);
    if (out && Array.isArray(out.data)) counter.rows += out.data.length;
    return out;
  });
  return counter;
}

/** Runs a benchmark's main function; a failure is printed and the process exits with 1. */
function runBench(body) {
  body().catch((e) => {
    process.stderr.write(String(e && e.stack ? e.stack : e) + '\n');
    process.exit(1);
  });
}

module.exports = { ROOT, VIEWPORT, LAUNCH_ARGS, chromiumPath, ensureWebBuild, seedLoggedInUser, countRows, runBench };
