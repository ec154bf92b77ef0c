'use strict';
/** Builds of the app and of the blank Expo app next to it, for the benchmarks. */
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { withLocalSettings } = require('../../dev/local_settings');

const ROOT = path.join(__dirname, '..', '..');
const PROJECTS = { app: ROOT, blank: path.join(__dirname, 'blank') };

function filesUnder(dir) {
  const out = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...filesUnder(p));
    else out.push(p);
  }
  return out;
}

/** A fresh work directory under the system's temporary directory. */
function workDir(name) {
  return fs.mkdtempSync(path.join(os.tmpdir(), `${name}-`));
}

/**
 * Exports one project ("app" or "blank") for one platform into outDir, the
 * way a release build bundles it (minified; Hermes bytecode on the phones).
 */
function exportProject(project, platform, outDir, { sourceMaps = false } = {}) {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'];
  if (sourceMaps) args.push('--source-maps');
  const log = `${outDir}.log`;
  try {
    execFileSync('npx', args, {
      cwd: PROJECTS[project],
      env: { ...withLocalSettings(process.env), EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', fs.openSync(log, 'w'), fs.openSync(log, 'a')],
    });
  } catch {
    process.stdout.write(fs.readFileSync(log, 'utf8'));
    throw new Error(`${project} ${platform}: export failed`);
  }
  return outDir;
}

/** The JavaScript (or bytecode) bundle files of an export. */
function bundleFiles(outDir) {
  return filesUnder(path.join(outDir, '_expo', 'static', 'js')).filter((f) => /\.(js|hbc)$/.test(f));
}

module.exports = { ROOT, PROJECTS, exportProject, bundleFiles, filesUnder, workDir };
