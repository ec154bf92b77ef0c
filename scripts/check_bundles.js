#!/usr/bin/env node
'use strict';
/**
 * Exports the web, Android and iOS bundles (which also compiles the files
 * only phone builds see) and checks what they carry:
 *
 * - the WeChat app secret is in no output file, the app config that phone
 *   builds embed included. The export runs with probe values in
 *   EXPO_PUBLIC_WECHAT_APP_SECRET and EXPO_PUBLIC_BANK_CODE: the bank code is
 *   a setting the app does carry, so finding its probe shows the scan sees
 *   the settings at all;
 * - the phone bundles hold none of the browser hooks of the platform
 *   stand-ins, which the web bundle does hold;
 * - nor the widgets' showcase, a page of the browser tests (found by a
 *   test id of its own).
 *
 * Usage: node scripts/check_bundles.js [platform...]   (default: web android ios)
 */
const { execFileSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { filesUnder } = require('./bench/build');

const ROOT = path.join(__dirname, '..');
const HOOKS = ['__wechat', '__socialLogin', '__analytics'];
const SHOWCASE = 'showcase-gallery';
const PLATFORMS = ['web', 'android', 'ios'];

/** The files under dir that hold the text, as UTF-8 or as UTF-16 (how Hermes keeps some strings). */
function filesHolding(files, text) {
  const needles = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
  return files.filter((f) => {
    const bytes = fs.readFileSync(f);
    return needles.some((n) => bytes.includes(n));
  });
}

function main() {
  const platforms = process.argv.slice(2).length ? process.argv.slice(2) : PLATFORMS;
  const tag = crypto.randomBytes(6).toString('hex');
  const probes = { secret: `probe-wechat-secret-${tag}`, bank: `PB@${tag}` };
  const env = {
    ...process.env,
    EXPO_PUBLIC_WECHAT_APP_SECRET: probes.secret,
    EXPO_PUBLIC_BANK_CODE: probes.bank,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-check-'));
  const problems = [];
  try {
    for (const platform of platforms) {
      const out = path.join(work, platform);
      const log = path.join(work, `${platform}.log`);
      try {
        // --clear: the bundler caches the settings it read, and these differ from the last build's.
        execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'], {
          cwd: ROOT,
          env,
          stdio: ['ignore', fs.openSync(log, 'w'), fs.openSync(log, 'a')],
        });
      } catch {
        process.stdout.write(fs.readFileSync(log, 'utf8'));
        throw new Error(`${platform}: export failed`);
      }
      if (platform !== 'web') {
        // What a phone build embeds as its app config (expo-constants writes it at build time).
        const script = path.join(path.dirname(require.resolve('expo-constants/package.json', { paths: [ROOT] })), 'scripts', 'getAppConfig.js');
        execFileSync('node', [script, ROOT, out], { cwd: ROOT, env, stdio: 'ignore' });
      }
      const files = filesUnder(out);
      const rel = (fs_) => fs_.map((f) => path.relative(out, f)).join(', ');

      const leaking = filesHolding(files, probes.secret);
      if (leaking.length) problems.push(`${platform}: the WeChat app secret is in ${rel(leaking)}`);
      if (filesHolding(files, probes.bank).length === 0) problems.push(`${platform}: the bank code setting was not found, so the scan saw no settings`);

      const hooks = HOOKS.filter((h) => filesHolding(files, h).length > 0);
      if (platform === 'web' && hooks.length !== HOOKS.length) problems.push(`web: the stand-ins' hooks are missing (${HOOKS.filter((h) => !hooks.includes(h)).join(', ')}), so the hook scan finds nothing`);
      if (platform !== 'web' && hooks.length) problems.push(`${platform}: the bundle holds the stand-ins' hooks ${hooks.join(', ')}`);
      const showcase = filesHolding(files, SHOWCASE).length > 0;
      if (platform === 'web' && !showcase) problems.push("web: the widgets' showcase is missing, so its scan finds nothing");
      if (platform !== 'web' && showcase) problems.push(`${platform}: the bundle holds the widgets' showcase`);
      process.stdout.write(`${platform}: ${files.length} files checked\n`);
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  if (problems.length) {
    for (const p of problems) process.stderr.write(`bundle check: ${p}\n`);
    process.exit(1);
  }
}

main();
