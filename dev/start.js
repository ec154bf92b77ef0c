'use strict';
/**
 * `npm start`: builds the web app when its sources are newer than dist/,
 * then serves it with the local backend on one origin.
 */
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { createBackend } = require('./api/server');
const { withLocalSettings } = require('./local_settings');

const ROOT = path.join(__dirname, '..');
const DIST_INDEX = path.join(ROOT, 'dist', 'index.html');
const SOURCES = ['src', 'assets', 'public', 'index.ts', 'app.config.ts', 'package.json', 'babel.config.js', 'metro.config.js'];

function newest(p) {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let m = st.mtimeMs;
  for (const e of fs.readdirSync(p)) m = Math.max(m, newest(path.join(p, e)));
  return m;
}

function isStale() {
  if (!fs.existsSync(DIST_INDEX)) return true;
  const built = fs.statSync(DIST_INDEX).mtimeMs;
  return SOURCES.some((s) => newest(path.join(ROOT, s)) > built);
}

// --clear: the bundler caches the settings it read from the environment.
function buildWeb() {
  process.stdout.write('building the web app…\n');
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...withLocalSettings(process.env), EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (r.status !== 0) {
    process.stderr.write('web build failed\n');
    process.exit(r.status || 1);
  }
}

async function main() {
  if (process.argv.includes('--rebuild') || isStale()) buildWeb();
  const port = Number(process.env.PORT || 8080);
  // The test controls (/__test/*) stay off unless asked for with --test-routes (or BACKEND_TEST_ROUTES=1).
  const backend = createBackend({ quiet: process.env.BACKEND_QUIET === '1', testRoutes: process.argv.includes('--test-routes') || undefined });
  const origin = await backend.listen(port, '127.0.0.1');
  process.stdout.write(`app ready at ${origin}\n`);
  const stop = () => backend.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  process.stderr.write(String(e && e.stack ? e.stack : e) + '\n');
  process.exit(1);
});
