/*
 * Keeps the app's text files in the phone's documents directory. Names are resolved against that
 * directory on each call, so no file handle outlives a call.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { Documents } from './documents.types';

function file(name: string): File {
  return new File(Paths.document, name);
}

export const documents = {
  async dirPath() {
    return Paths.document.uri.replace(/\/+$/, '');
  },
  async readText(name) {
    const f = file(name);
    if (!f.exists) return null;
    return f.text();
  },
  async writeText(name, text) {
    const f = file(name);
    if (!f.exists) f.create({ intermediates: true });
    f.write(text);
  },
  async rename(from, to) {
    await file(from).move(file(to), { overwrite: true });
  },
  async remove(name) {
    const f = file(name);
    // Removing a file that is not there is a no-op rather than an error.
    if (f.exists) f.delete();
  },
  async ensureDir(name) {
    const d = new Directory(Paths.document, name);
    if (!d.exists) d.create({ intermediates: true, idempotent: true });
  },
} satisfies Documents;
