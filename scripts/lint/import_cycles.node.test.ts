/*
 * Runs the import-circle finder over small source trees written to disk and compares the circles
 * it reports, platform by platform. Each case is a map of file names to source text, which goes
 * into a temporary folder of its own, is scanned there and is removed again.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { findCycles } from './import_cycles';

type Tree = Record<string, string>;

function cyclesIn(tree: Tree): string[] {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  try {
    for (const [file, text] of Object.entries(tree)) {
      // A key such as 'nav/routes.ts' needs its folder first; recursive also accepts one that
      // already exists, as root does for 'a.ts'.
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      fs.writeFileSync(path.join(root, file), text);
    }
    // Sorting makes the result independent of which file the circle is listed from, so it shows
    // the members, not the import order.
    return findCycles(root).map(({ platform, files }: { platform: string; files: string[] }) =>
      `${platform}: ${[...files].map((f) => path.relative(root, f)).sort().join(' ')}`,
    );
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

/**
 * Platforms stand in the order findCycles goes through them, since toEqual compares arrays in
 * order.
 */
const everywhere = (files: string) => ['web', 'ios', 'android', 'types'].map((p) => `${p}: ${files}`);

describe('import circles', () => {
  // In the browser twin's case './list' means list.web.tsx on web but the empty list.tsx
  // elsewhere, hence one line, not four.
  it.each<[string, Tree, string[]]>([
    ['a value import each way', { 'a.ts': "import { b } from './b';", 'b.ts': "import { a } from './a';" }, everywhere('a.ts b.ts')],
    [
      'type-only imports, through a folder',
      { 'nav/routes.ts': "import type { P } from '../widgets/preview';", 'widgets/preview.tsx': "import type { Props } from '../nav/routes';" },
      everywhere('nav/routes.ts widgets/preview.tsx'),
    ],
    [
      'a re-export of types, three files round',
      { 'a.ts': "export type { B } from './b';", 'b.ts': "import { c } from './c';", 'c.ts': "import type { A } from './a';" },
      everywhere('a.ts b.ts c.ts'),
    ],
    [
      'a lazy require typed by import()',
      { 'app.tsx': "const p = () => (require('./page') as typeof import('./page')).Page;", 'page.tsx': "import { start } from './app';" },
      everywhere('app.tsx page.tsx'),
    ],
    [
      "only the browser's twin closes it",
      { 'list.tsx': '', 'list.web.tsx': "import { row } from './row';", 'row.tsx': "import { List } from './list';" },
      ['web: list.web.tsx row.tsx'],
    ],
    ['a twin naming its plain file', { 'pull.tsx': '', 'pull.web.tsx': "import type { Props } from './pull';" }, []],
    ['a chain down the layers', { 'page.tsx': "import './widget';", 'widget.tsx': "import './util';", 'util.ts': "import 'react';" }, []],
  ])('%s', (_name, tree, expected) => {
    expect(cyclesIn(tree)).toEqual(expected);
  });
});
