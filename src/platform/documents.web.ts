/*
 * Keeps the app's text files as localStorage entries, one per name. Without storage, reads give
 * null, writes and removals do nothing, and a rename throws.
 */
import type { Documents } from './documents.types';

// The browser has no documents directory: files live in localStorage under a prefix.
const PREFIX = 'documents/';

function store(): Storage | null {
  try {
    // Merely reading this property throws in a browser that blocks storage, hence the try.
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const documents = {
  async dirPath() {
    return '/documents';
  },
  async readText(name) {
    return store()?.getItem(PREFIX + name) ?? null;
  },
  async writeText(name, text) {
    store()?.setItem(PREFIX + name, text);
  },
  async rename(from, to) {
    const s = store();
    const text = s?.getItem(PREFIX + from);
    // Compared with null and undefined rather than by truthiness, because an empty file's text is
    // "" and can still be renamed.
    if (!s || text === null || text === undefined) throw new Error(`${from}: no such file`);
    // Written before the old entry is removed: if the quota is exceeded, setItem throws and the
    // source is still there.
    s.setItem(PREFIX + to, text);
    s.removeItem(PREFIX + from);
  },
  async remove(name) {
    store()?.removeItem(PREFIX + name);
  },
  async ensureDir() {},
} satisfies Documents;
