/*
 * Serves document calls from a temporary directory on disk, resolving names against one shared
 * root. Resetting swaps that root, so later calls start in an empty directory.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import type { Documents } from '../../src/platform/documents.types';

// A documents directory on disk, fresh per test file.
let root = fs.mkdtempSync(path.join(os.tmpdir(), 'docs-'));

export function documentsRoot(): string {
  return root;
}

export function resetDocuments(): void {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'docs-'));
}

export const documents = {
  async dirPath() {
    return root;
  },
  async readText(name) {
    const p = path.join(root, name);
    return fs.existsSync(p) ? fs.readFileSync(p, 'utf8') : null;
  },
  async writeText(name, text) {
    const p = path.join(root, name);
    // Creates the parent folders first, because writeFileSync fails when a name points into a
    // folder that does not exist.
    fs.mkdirSync(path.dirname(p), { recursive: true });
    fs.writeFileSync(p, text);
  },
  async rename(from, to) {
    fs.renameSync(path.join(root, from), path.join(root, to));
  },
  async remove(name) {
    // With force, removing a missing file is not an error.
    fs.rmSync(path.join(root, name), { force: true });
  },
  async ensureDir(name) {
    fs.mkdirSync(path.join(root, name), { recursive: true });
  },
} satisfies Documents;
