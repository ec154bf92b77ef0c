'use strict';
/**
 * `npm run bench:bundle`: a benchmark, not a test. Exports the app and a
 * blank Expo app (scripts/bench/blank, built from the same node_modules) for
 * Android and for the web, and prints the bundle sizes side by side: the
 * Android bundle in Hermes bytecode, the web bundle minified and gzipped.
 * Goal: the Android bundle within 1.9× the blank app's.
 * The app's exports read its .env (which turns tree shaking on); the blank
 * app's run with Expo's defaults.
 *
 *   npm run bench:bundle                  both platforms
 *   npm run bench:bundle -- --packages    also the largest packages per platform, the app's beside the
 *                                         blank app's (output bytes, from source maps)
 */
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const { bundleFiles, exportProject, workDir } = require('./bench/build');

const showPackages = process.argv.includes('--packages');
const PLATFORMS = ['android', 'web'];

function kb(bytes) {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

function sizes(outDir) {
  let raw = 0;
  let gzip = 0;
  for (const f of bundleFiles(outDir)) {
    const bytes = fs.readFileSync(f);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/**
 * The segments of a source map's mappings, each [output line, output column,
 * source index or -1], in output order.
 */
function segments(mappings) {
  const out = [];
  let line = 0;
  let col = 0;
  let src = 0;
  let i = 0;
  while (i < mappings.length) {
    const ch = mappings[i];
    if (ch === ';') {
      line += 1;
      col = 0;
      i += 1;
      continue;
    }
    if (ch === ',') {
      i += 1;
      continue;
    }
    const fields = [];
    while (i < mappings.length && mappings[i] !== ',' && mappings[i] !== ';') {
      let value = 0;
      let shift = 0;
      let digit;
      do {
        digit = DIGIT.get(mappings[i++]);
        value += (digit & 31) << shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    col += fields[0];
    if (fields.length > 1) src += fields[1];
    out.push([line, col, fields.length > 1 ? src : -1]);
  }
  return out;
}

/** The package a bundled source belongs to, or the app's folder (two levels deep) it is in. */
function packageOf(source) {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (m) return m[1];
  const parts = source.replace(/^\/+/, '').split('/');
  return `(app) ${parts.slice(0, Math.min(parts.length - 1, 2)).join('/') || parts[0]}`;
}

/**
 * Output bytes per package, from an export's source maps: each mapping's
 * stretch of output (up to the next mapping, or the end of its line) goes to
 * the package of its source. In a Hermes map the output is one line of
 * bytecode whose columns are offsets, so this is bytecode per package; the
 * bundle's string table, function headers and debug information map to no
 * source and stay in `unmapped`. For minified JS it is minified bytes.
 */
function outputByPackage(outDir) {
  const totals = new Map();
  let size = 0;
  let mapped = 0;
  for (const f of bundleFiles(outDir)) {
    const file = [`${f}.map`, f.replace(/\.(js|hbc)$/, '.map')].find((m) => fs.existsSync(m));
    if (!file) continue;
    const map = JSON.parse(fs.readFileSync(file, 'utf8'));
    const bytes = fs.readFileSync(f);
    size += bytes.length;
    const lineEnds = f.endsWith('.js') ? bytes.toString('utf8').split('\n').map((l) => Buffer.byteLength(l)) : null;
    const segs = segments(map.mappings);
    for (let k = 0; k < segs.length; k++) {
      const [line, col, src] = segs[k];
      const next = segs[k + 1];
      const end = next && next[0] === line ? next[1] : lineEnds ? lineEnds[line] : col;
      if (src < 0 || end <= col) continue;
      const key = packageOf(map.sources[src]);
      totals.set(key, (totals.get(key) || 0) + (end - col));
      mapped += end - col;
    }
  }
  return { totals, unmapped: size - mapped };
}

/** The app's and the blank app's output by package, the app's largest first, with what the blank app carries of each. */
function printPackages(platform, app, blank) {
  const what = platform === 'web' ? 'minified JS' : 'Hermes bytecode, without its debug information';
  process.stdout.write(`\nlargest packages in the ${platform} bundle (${what}):\n`);
  process.stdout.write(`  ${'app'.padStart(8)}  ${'blank'.padStart(8)}  ${'added'.padStart(8)}\n`);
  const line = (name, a, b) =>
    process.stdout.write(`  ${kb(a).padStart(8)}  ${kb(b).padStart(8)}  ${kb(a - b).padStart(8)}  ${name}\n`);
  const rows = [...app.totals].map(([name, bytes]) => [name, bytes, blank.totals.get(name) || 0]);
  rows.sort((x, y) => y[1] - x[1]);
  for (const [name, a, b] of rows.slice(0, 30)) line(name, a, b);
  line(platform === 'web' ? '(unmapped)' : '(unmapped: string table, function headers)', app.unmapped, blank.unmapped);
}

function main() {
  const work = workDir('bench-bundle');
  const rows = [];
  try {
    for (const platform of PLATFORMS) {
      const out = {};
      for (const project of ['app', 'blank']) {
        process.stdout.write(`exporting ${project} for ${platform}…\n`);
        out[project] = sizes(exportProject(project, platform, path.join(work, `${project}-${platform}`)));
      }
      if (showPackages) {
        // Separate exports: with source maps, Hermes leaves its debug information out of the bytecode.
        const [app, blank] = ['app', 'blank'].map((project) =>
          outputByPackage(exportProject(project, platform, path.join(work, `${project}-${platform}-maps`), { sourceMaps: true })),
        );
        printPackages(platform, app, blank);
        process.stdout.write('\n');
      }
      rows.push({ platform, ...out });
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  process.stdout.write('\n');
  for (const { platform, app, blank } of rows) {
    const measure = platform === 'web' ? 'gzip' : 'raw';
    const what = platform === 'web' ? 'minified JS, gzip' : 'Hermes bytecode';
    const ratio = app[measure] / blank[measure];
    process.stdout.write(
      `${platform.padEnd(8)} app ${kb(app[measure]).padStart(8)}   blank ${kb(blank[measure]).padStart(8)}   ${ratio.toFixed(2)}×   (${what}` +
        (platform === 'web' ? `; raw ${kb(app.raw)} against ${kb(blank.raw)}` : '') +
        ')\n',
    );
  }
  const android = rows.find((r) => r.platform === 'android');
  const ratio = android.app.raw / android.blank.raw;
  process.stdout.write(
    `\nAndroid goal 1.9×: ${ratio <= 1.9 ? 'met' : 'not met'} (${ratio.toFixed(2)}×: ` +
      `${android.app.raw.toLocaleString('en')} B against ${android.blank.raw.toLocaleString('en')} B)\n`,
  );
}

if (require.main === module) main();

module.exports = { outputByPackage, segments };
