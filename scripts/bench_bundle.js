'use strict';
/**
 * `npm run bench:bundle`: a benchmark, not a test. Exports the app and a
 * blank Expo app (scripts/bench/blank, built from the same node_modules) for
 * Android and for the web, and prints the bundle sizes side by side: the
 * Android bundle in Hermes bytecode, the web bundle minified and gzipped.
 * Goal: the Android bundle within 1.9× the blank app's.
 *
 *   npm run bench:bundle                  both platforms
 *   npm run bench:bundle -- --packages    also the app's largest packages per platform (from source maps)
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

/** Source bytes per package (or per folder of the app), from the export's source maps. */
function byPackage(outDir) {
  const totals = new Map();
  for (const f of bundleFiles(outDir)) {
    const mapFile = `${f}.map`;
    const alt = f.replace(/\.(js|hbc)$/, '.map');
    const file = fs.existsSync(mapFile) ? mapFile : fs.existsSync(alt) ? alt : null;
    if (!file) continue;
    const map = JSON.parse(fs.readFileSync(file, 'utf8'));
    map.sources.forEach((src, i) => {
      const content = (map.sourcesContent && map.sourcesContent[i]) || '';
      const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(src);
      const key = m ? m[1] : `(app) ${src.split('/').slice(0, 2).join('/')}`;
      totals.set(key, (totals.get(key) || 0) + content.length);
    });
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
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
        // A separate export: with source maps, Hermes leaves its debug information out of the bytecode.
        const dir = exportProject('app', platform, path.join(work, `app-${platform}-maps`), { sourceMaps: true });
        process.stdout.write(`\nlargest sources in the ${platform} bundle:\n`);
        for (const [name, bytes] of byPackage(dir).slice(0, 25)) process.stdout.write(`  ${kb(bytes).padStart(8)}  ${name}\n`);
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
  process.stdout.write(`\nAndroid goal 1.9×: ${ratio <= 1.9 ? 'met' : 'not met'} (${ratio.toFixed(2)}×)\n`);
}

main();
