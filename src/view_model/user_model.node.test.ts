/*
 * Tests how a login survives restarts, running the user model, the storage manager and the request
 * layer's token and user id together over real files. A test changes the model or the store, waits
 * for the background writes to settle, then looks at the disk or starts the app again. The first
 * group covers the login states, the second what happens when the store file is missing, damaged,
 * unreadable or can't be written. Waiting for settled() before reading the disk is essential, as
 * the changes are not awaited themselves.
 */
import { documents, documentsRoot, resetDocuments } from '../../test/node/documents';
import { secureValues } from '../../test/node/secure_store';
import { User } from '../bean/user_bean';
import { SECRET_KEYS, StorageManager } from '../config/storage_manager';
import { LogUtils } from '../utils/log_utils';
import { NetUtils } from '../utils/net_utils';
import { K_USER, UserModel } from './user_model';
import fs from 'fs';
import path from 'path';

const storeFile = () => path.join(documentsRoot(), 'LocalStorage.json');
/**
 * Throws when the file is missing or is not JSON, so it also checks that a complete document was
 * written.
 */
const readStore = () => JSON.parse(fs.readFileSync(storeFile(), 'utf8'));

/** Simulates a new start of the app over the same files. */
async function restart(): Promise<UserModel> {
  // The token and user id are static and would otherwise outlive the "restart". The storage must
  // be loaded before the model is built, because the tests expect the user right after
  // construction.
  NetUtils.resetForTests();
  await StorageManager.init();
  return new UserModel();
}

// Files, secure values and the static request state all outlast a test, so each is reset here.
beforeEach(() => {
  resetDocuments();
  secureValues.clear();
  NetUtils.resetForTests();
});

describe('login states across starts', () => {
  it('a first start is "never logged in"', async () => {
    const m = await restart();
    // An undefined id stands for "never logged in", as opposed to the -1 that a logout sets.
    expect([m.hasUser, NetUtils.token, NetUtils.user_id]).toEqual([false, undefined, undefined]);
    expect(m.emptyUser).toMatchObject({ followNum: 0, sponsorNum: 0 });
    expect(m.emptyUser.id).toBeUndefined();
  });

  it('a saved user comes back with its token, which is kept out of "kUser"', async () => {
    let m = await restart();
    const u = new User({ id: 5, nickname: '小鹿' });
    u.token = 'tok-5';
    NetUtils.token = 'tok-5';
    NetUtils.user_id = 5;
    m.saveUser(u);
    // The record and its token go to different stores, each with its own queue to wait for.
    await StorageManager.localStorage.settled();
    await StorageManager.secrets.settled();
    expect(readStore()[K_USER]).not.toHaveProperty('token');
    // Searches the whole file, so a token saved under some other key would fail the test too.
    expect(JSON.stringify(readStore())).not.toContain('tok-5');
    expect(secureValues.get(SECRET_KEYS.userToken)).toBe('tok-5');

    m = await restart();
    expect(m.user).toMatchObject({ id: 5, nickname: '小鹿', token: 'tok-5' });
    // The restart reset both values, so they can only have come back from storage.
    expect([NetUtils.token, NetUtils.user_id]).toEqual(['tok-5', 5]);
  });

  it('a user saved without a token restores without one and leaves NetUtils.token as it was', async () => {
    let m = await restart();
    // Set in memory only: saving a user without a token must not clear it, yet after the restart
    // it is gone because nothing stored it.
    NetUtils.token = 'kept';
    m.saveUser(new User({ id: 3 }));
    expect(NetUtils.token).toBe('kept');
    await StorageManager.secrets.settled();
    await StorageManager.localStorage.settled();
    m = await restart();
    expect(m.user?.id).toBe(3);
    expect(NetUtils.token).toBeUndefined();
  });

  it('clearUser logs out (user_id -1) even with nobody logged in, notifies and deletes "kUser"; a restart is "never logged in"', async () => {
    let m = await restart();
    const listener = jest.fn();
    m.addListener(listener);
    m.clearUser();
    expect([m.hasUser, NetUtils.token, NetUtils.user_id]).toEqual([false, undefined, -1]);
    expect(listener).toHaveBeenCalledTimes(1);
    await StorageManager.localStorage.settled();
    // The key itself has to go; a stored null would fail here.
    expect(readStore()).toEqual({});
    m = await restart();
    // The -1 lasts for the run only and is not written anywhere.
    expect(NetUtils.user_id).toBeUndefined();
  });

  it('an older record with the token inside is restored and the token moved to the secure store', async () => {
    // Written before the start, and nothing is saved afterwards, so restoring the user must move
    // the token by itself.
    fs.writeFileSync(storeFile(), JSON.stringify({ kUser: { id: 9, token: 'legacy' } }));
    const m = await restart();
    expect(m.user?.token).toBe('legacy');
    await StorageManager.localStorage.settled();
    await StorageManager.secrets.settled();
    expect(readStore().kUser).not.toHaveProperty('token');
    expect(secureValues.get(SECRET_KEYS.userToken)).toBe('legacy');
  });
});

describe('the document store file', () => {
  // Cut to 30 characters, as one case below does, this ends inside the user's first key, at {"i,
  // and no longer parses.
  const stored = JSON.stringify({ firstopen: false, kUser: { id: 7, nickname: '阿七' } });
  const asideFiles = () => fs.readdirSync(documentsRoot()).filter((f) => f.startsWith('LocalStorage.json.unreadable-'));

  it('a missing file starts empty and is written as {}', async () => {
    const m = await restart();
    expect(m.hasUser).toBe(false);
    await StorageManager.localStorage.settled();
    expect(fs.readFileSync(storeFile(), 'utf8')).toBe('{}');
  });

  // The list is valid JSON but not an object, so parsing alone is not enough to accept a file.
  it.each([
    ['not JSON', 'garbage{'],
    ['cut off mid-write', stored.slice(0, 30)],
    ['a JSON list', '[1,2]'],
  ])('a file that is %s starts empty and is kept aside, not overwritten', async (_n, content) => {
    fs.writeFileSync(storeFile(), content);
    const m = await restart();
    expect(m.hasUser).toBe(false);
    await StorageManager.localStorage.settled();
    expect(fs.readFileSync(storeFile(), 'utf8')).toBe('{}');
    const aside = asideFiles();
    expect(aside).toHaveLength(1);
    // The copy must hold the very text that was found, so nothing is lost by starting empty.
    expect(fs.readFileSync(path.join(documentsRoot(), aside[0]), 'utf8')).toBe(content);
  });

  it('an unreadable stored user starts logged out instead of failing the start', async () => {
    // The file parses and only the user record is wrong, so the failure has to be contained in
    // restoring the user.
    fs.writeFileSync(storeFile(), JSON.stringify({ kUser: { id: 'seven' } }));
    const m = await restart();
    expect(m.hasUser).toBe(false);
  });

  it('a read error starts empty in memory, leaves the file alone until a real change, and the next start finds the user', async () => {
    fs.writeFileSync(storeFile(), stored);
    // Only the first read fails; the file on disk stays intact throughout.
    const spy = jest.spyOn(documents, 'readText').mockRejectedValueOnce(new Error('I/O error'));
    await expect(StorageManager.init()).resolves.toBeUndefined();
    expect(spy).toHaveBeenCalledWith('LocalStorage.json');
    spy.mockRestore();
    expect(new UserModel().hasUser).toBe(false);
    await StorageManager.localStorage.settled();
    // Unlike a missing or damaged file, one that merely failed to be read is not replaced by {}.
    expect(fs.readFileSync(storeFile(), 'utf8')).toBe(stored);

    const m = await restart();
    expect(m.user).toMatchObject({ id: 7, nickname: '阿七' });
    expect(StorageManager.localStorage.getItem('firstopen')).toBe(false);
  });

  // [what, the change made while the file could not be read, the file after it]
  it.each<[string, () => Promise<void>, Record<string, unknown>]>([
    ['a flag set', () => StorageManager.localStorage.setItem('firstopen', false), { firstopen: false, kUser: { id: 7, nickname: '阿七' } }],
    ['a user saved', () => StorageManager.localStorage.setItem(K_USER, { id: 8 }), { firstopen: false, kUser: { id: 8 } }],
    ['the user deleted', () => StorageManager.localStorage.deleteItem(K_USER), { firstopen: false }],
  ])('after a read error, %s goes on top of the file, read again before the write', async (_n, change, file) => {
    fs.writeFileSync(storeFile(), stored);
    const spy = jest.spyOn(documents, 'readText').mockRejectedValueOnce(new Error('I/O error'));
    await StorageManager.init();
    void change();
    await StorageManager.localStorage.settled();
    // Changes merge by top-level key: saving { id: 8 } replaces the whole user, nickname included,
    // while firstopen comes from the file.
    expect(readStore()).toEqual(file);
    // One read failed at the start, the second came just before the write.
    expect(spy).toHaveBeenCalledTimes(2);
    spy.mockRestore();
    expect((await restart()).hasUser).toBe(K_USER in file);
  });

  it('a file whose reads keep failing is never written; the changes last for this run, and are logged without what they hold', async () => {
    fs.writeFileSync(storeFile(), stored);
    const lines: string[] = [];
    const restore = LogUtils.setSink((l) => lines.push(l));
    // Every read fails until the spy is restored, so the attempt before each write fails as well.
    const spy = jest.spyOn(documents, 'readText').mockRejectedValue(new Error('I/O error'));
    const writes = jest.spyOn(documents, 'writeText');
    await StorageManager.init();
    const m = new UserModel();
    m.saveUser(new User({ id: 8, nickname: '小鹿', phone: '13912345678' }));
    void StorageManager.localStorage.setItem('firstopen', false);
    await StorageManager.localStorage.settled();
    restore();
    expect(writes).not.toHaveBeenCalled();
    expect(fs.readFileSync(storeFile(), 'utf8')).toBe(stored);
    expect(fs.readdirSync(documentsRoot())).toEqual(['LocalStorage.json']);
    expect(StorageManager.localStorage.getItem(K_USER)).toMatchObject({ id: 8 });
    // One line for each of the two changes, the saved user and the flag.
    expect(lines.filter((l) => l.includes("LocalStorage.json still can't be read"))).toHaveLength(2);
    expect(lines.join('\n')).not.toMatch(/小鹿|13912345678/);

    // Once it can be read again, the next change puts this run's changes on top of it.
    spy.mockRestore();
    // Setting the same value again is enough to trigger the write; the user with id 8 saved
    // earlier goes along with it.
    void StorageManager.localStorage.setItem('firstopen', false);
    await StorageManager.localStorage.settled();
    expect(readStore()).toEqual({ firstopen: false, kUser: expect.objectContaining({ id: 8, nickname: '小鹿' }) });
  });

  // Saving takes two steps, writing the new text and renaming it into place, and a failure in
  // either must spare the old file.
  it.each([
    ['writing the new text', 'writeText'],
    ['moving it into place', 'rename'],
  ] as const)('a write that fails while %s is logged and leaves the file as it was', async (_n, step) => {
    fs.writeFileSync(storeFile(), stored);
    await StorageManager.init();
    const lines: string[] = [];
    const restore = LogUtils.setSink((l) => lines.push(l));
    const spy = jest.spyOn(documents, step).mockRejectedValueOnce(new Error('disk full'));
    void StorageManager.localStorage.deleteItem(K_USER);
    await StorageManager.localStorage.settled();
    spy.mockRestore();
    restore();
    expect(fs.readFileSync(storeFile(), 'utf8')).toBe(stored);
    // When the rename fails, the new text has already been written, so this checks that it was
    // removed again.
    expect(fs.readdirSync(documentsRoot())).toEqual(['LocalStorage.json']);
    expect(lines.some((l) => l.includes('LocalStorage.json write failed') && l.includes('disk full'))).toBe(true);
    // The in-memory change stands and the next write puts it on disk.
    void StorageManager.localStorage.setItem('firstopen', true);
    await StorageManager.localStorage.settled();
    // Had the failed deletion been forgotten, kUser would show up here again.
    expect(readStore()).toEqual({ firstopen: true });
  });
});
