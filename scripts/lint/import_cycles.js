// Import cycles among the app's own files, type imports included.
//
// import/no-cycle skips `import type`, but a type-only circle still ties two layers together: neither file
// can move or be read without the other. So this walks every import form TypeScript sees (import, import
// type, export … from, require, import(), typeof import()) and resolves each one as each bundle would:
// the browser picks `.web` files, the phones `.ios`/`.android` then `.native`, the type check the plain file.
// A circle on any of them is reported.
//
// Used two ways: as the ESLint rule `layers/no-import-cycle` (eslint.config.js), reported at the import
// that closes the circle; and `node scripts/lint/import_cycles.js [dir]`, which lists every circle.

const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const SOURCE = /\.(tsx?|jsx?)$/;
const EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js'];
const PLATFORMS = {
  web: ['web'],
  ios: ['ios', 'native'],
  android: ['android', 'native'],
  types: [],
};

function sourceFiles(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(full, out);
    else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

/** Every module a text names, with where the name stands. */
function importsOf(text) {
  return ts.preProcessFile(text, true, true).importedFiles.map((f) => ({ spec: f.fileName, pos: f.pos, end: f.end }));
}

/**
 * The file among `files` a relative module name means on one platform, or undefined (a package, or a file
 * outside them, which can't close a circle among them).
 */
function resolve(fromFile, spec, suffixes, files) {
  if (!spec.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(fromFile), spec);
  const isFile = (p) => files.has(p);
  if (isFile(base)) return base;
  for (const stem of [base, path.join(base, 'index')]) {
    for (const suffix of [...suffixes, '']) {
      for (const ext of EXTENSIONS) {
        const candidate = suffix ? `${stem}.${suffix}${ext}` : stem + ext;
        if (isFile(candidate)) return candidate;
      }
    }
  }
  return undefined;
}

// Files read from disk, kept while unchanged, so linting a whole tree reads each file once.
const readCache = new Map();

function importsOnDisk(file) {
  const mtime = fs.statSync(file).mtimeMs;
  const kept = readCache.get(file);
  if (kept && kept.mtime === mtime) return kept.imports;
  const imports = importsOf(fs.readFileSync(file, 'utf8'));
  readCache.set(file, { mtime, imports });
  return imports;
}

/** The import graph of one platform: file → the files it imports. */
function graphOf(files, suffixes, importsFor) {
  const graph = new Map();
  for (const file of files) {
    const targets = new Set();
    for (const { spec } of importsFor(file)) {
      const target = resolve(file, spec, suffixes, files);
      // A twin that names its own plain name (pull_control.web.tsx's `import type … from './pull_control'`)
      // means the plain file, which only the type check reads; the `types` graph has that edge.
      if (target && target !== file) targets.add(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** Strongly connected components (Tarjan); only those that hold a circle. */
function circles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (v) => {
    index.set(v, counter);
    low.set(v, counter);
    counter += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), index.get(w)));
      }
    }
    if (low.get(v) === index.get(v)) {
      const component = new Set();
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        component.add(w);
      } while (w !== v);
      if (component.size > 1) found.push(component);
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

/** One shortest way from `from` back to `to` inside a component, both ends included. */
function pathWithin(graph, component, from, to) {
  const previous = new Map([[from, null]]);
  const queue = [from];
  while (queue.length) {
    const v = queue.shift();
    if (v === to) break;
    for (const w of graph.get(v)) {
      if (component.has(w) && !previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  const way = [];
  for (let v = to; v !== null && v !== undefined; v = previous.get(v)) way.unshift(v);
  return way;
}

/** Every circle under `root`, per platform, each as a list of files that leads back to its first. */
function findCycles(root, importsFor = importsOnDisk) {
  const files = new Set(sourceFiles(root));
  const result = [];
  for (const [platform, suffixes] of Object.entries(PLATFORMS)) {
    const graph = graphOf(files, suffixes, importsFor);
    for (const component of circles(graph)) {
      const [first] = component;
      const next = [...graph.get(first)].find((w) => component.has(w));
      result.push({ platform, files: [first, ...pathWithin(graph, component, next, first).slice(0, -1)] });
    }
  }
  return result;
}

let kept = null;

/**
 * The graphs and circles of every platform. Kept while no file under root was added, removed or changed
 * and the linted file's imports are as on disk, so a run over the whole tree builds them once.
 */
function analysis(root, file, own) {
  const files = new Set(sourceFiles(root)).add(file);
  const stamp = [...files].map((f) => `${f}:${fs.existsSync(f) ? fs.statSync(f).mtimeMs : 0}`).join('|');
  const specs = (imports) => JSON.stringify(imports.map((i) => i.spec));
  const sameAsDisk = (f) => fs.existsSync(f) && specs(importsOnDisk(f)) === specs(own);
  if (kept && kept.root === root && kept.stamp === stamp && sameAsDisk(file)) return kept.platforms;
  const importsFor = (f) => (f === file ? own : importsOnDisk(f));
  const platforms = Object.entries(PLATFORMS).map(([platform, suffixes]) => {
    const graph = graphOf(files, suffixes, importsFor);
    return { platform, suffixes, files, graph, components: circles(graph) };
  });
  kept = sameAsDisk(file) ? { root, stamp, platforms } : null;
  return platforms;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'No circle of imports among the files under a folder, type imports included.' },
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
    messages: { cycle: 'Import circle ({{platform}}): {{way}}.' },
  },
  create(context) {
    const root = path.resolve(context.cwd, context.options[0]?.root ?? 'src');
    const file = path.resolve(context.filename);
    if (!file.startsWith(root + path.sep)) return {};
    return {
      Program() {
        const source = context.sourceCode;
        const own = importsOf(source.text);
        const show = (f) => path.relative(root, f);
        const reported = new Set();
        for (const { platform, suffixes, files, graph, components } of analysis(root, file, own)) {
          const component = components.find((c) => c.has(file));
          if (!component) continue;
          for (const { spec, pos, end } of own) {
            const target = resolve(file, spec, suffixes, files);
            if (!target || target === file || !component.has(target) || reported.has(spec)) continue;
            reported.add(spec);
            const way = pathWithin(graph, component, target, file);
            context.report({
              loc: { start: source.getLocFromIndex(pos), end: source.getLocFromIndex(end) },
              messageId: 'cycle',
              data: { platform, way: [file, ...way].map(show).join(' → ') },
            });
          }
        }
      },
    };
  },
};

module.exports = { rule, findCycles };

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? 'src');
  const found = findCycles(root);
  for (const { platform, files } of found) {
    console.log(`${platform}: ${[...files, files[0]].map((f) => path.relative(root, f)).join(' → ')}`);
  }
  console.log(found.length ? `${found.length} import circle(s) under ${path.relative(process.cwd(), root) || '.'}` : 'no import circle');
  process.exit(found.length ? 1 : 0);
}
