import AsyncStorage from '@react-native-async-storage/async-storage';

import { documents } from '../platform/documents';
import { secureStore } from '../platform/secure_store';
import { LogUtils } from '../utils/log_utils';

type JsonValue = unknown;

/** Marks a key deleted among the changes kept while the store's file is unread. */
const DELETED: unique symbol = Symbol('deleted');

/**
 * A JSON document kept in one file of the documents directory. Reads are
 * synchronous from memory; every change rewrites the file in the background,
 * writes in the order issued.
 *
 * The file is never left half-written or wiped by accident: a write goes to a
 * copy that is then moved over the file, so a crash mid-write leaves the old
 * file; a file whose text is not a JSON object is moved aside, not
 * overwritten, so what it held can still be found.
 *
 * A file that could not be read (an I/O error, not a missing file) is never
 * written over: before each write it is read again, and this run's changes go
 * on top of what it holds. While it still can't be read, the changes live in
 * memory only, for this run.
 */
export class DocumentStore {
  private data: Record<string, JsonValue> = {};
  private writing: Promise<void> = Promise.resolve();
  /** The file's content is not known: its last read failed. */
  private unread = false;
  /** This run's changes while the file is unread; `DELETED` for a key deleted. */
  private changes = new Map<string, JsonValue | typeof DELETED>();

  constructor(readonly name: string) {}

  get fileName(): string {
    return `${this.name}.json`;
  }

  private get tempName(): string {
    return `${this.fileName}.tmp`;
  }

  async ready(): Promise<void> {
    let text: string | null;
    try {
      text = await documents.readText(this.fileName);
    } catch (e) {
      // Possibly a passing failure: the file may be intact, so it is read again before anything is written.
      LogUtils.d(`${this.fileName} could not be read, starting empty without writing: ${String(e)}`);
      this.data = {};
      this.unread = true;
      return;
    }
    if (await this.adopt(text)) void this.flush();
  }

  /**
   * Takes the file's text as the store's content. Resolves whether the file
   * may be written: not when it held something else and could not be set aside.
   */
  private async adopt(text: string | null): Promise<boolean> {
    if (text === null) {
      this.data = {};
      return true;
    }
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      this.data = parsed as Record<string, JsonValue>;
      return true;
    }
    this.data = {};
    const aside = `${this.fileName}.unreadable-${Date.now()}`;
    try {
      await documents.rename(this.fileName, aside);
      LogUtils.d(`${this.fileName} does not hold a JSON object; kept as ${aside}`);
    } catch (e) {
      LogUtils.d(`${this.fileName} does not hold a JSON object and could not be set aside, left as it is: ${String(e)}`);
      return false;
    }
    return true;
  }

  getItem(key: string): JsonValue | undefined {
    return this.data[key];
  }

  setItem(key: string, value: JsonValue): Promise<void> {
    this.data[key] = value;
    if (this.unread) this.changes.set(key, value);
    return this.flush();
  }

  deleteItem(key: string): Promise<void> {
    delete this.data[key];
    if (this.unread) this.changes.set(key, DELETED);
    return this.flush();
  }

  /** Resolves once every write issued so far is on disk (or has failed). */
  settled(): Promise<void> {
    return this.writing;
  }

  private flush(): Promise<void> {
    if (!this.unread) {
      const text = JSON.stringify(this.data);
      this.writing = this.writing.then(() => this.writeFile(text));
    } else {
      this.writing = this.writing.then(async () => {
        if (this.unread && !(await this.readBeforeWrite())) return;
        await this.writeFile(JSON.stringify(this.data));
      });
    }
    return this.writing;
  }

  /**
   * Reads the file that could not be read before and puts this run's changes
   * on top of it. Resolves whether the file may now be written.
   */
  private async readBeforeWrite(): Promise<boolean> {
    let text: string | null;
    try {
      text = await documents.readText(this.fileName);
    } catch (e) {
      // Only the file name and the error: the changes themselves may be the user's record.
      LogUtils.d(`${this.fileName} still can't be read; changes are kept in memory for this run, the file is left as it is: ${String(e)}`);
      return false;
    }
    const writable = await this.adopt(text);
    for (const [key, value] of this.changes) {
      if (value === DELETED) delete this.data[key];
      else this.data[key] = value;
    }
    this.changes.clear();
    this.unread = false;
    LogUtils.d(`${this.fileName} read again; this run's changes go on top of it`);
    return writable;
  }

  /** Writes the copy, then moves it over the file; a failure leaves the file as it was. */
  private async writeFile(text: string): Promise<void> {
    try {
      await documents.writeText(this.tempName, text);
      await documents.rename(this.tempName, this.fileName);
    } catch (e) {
      LogUtils.d(`${this.fileName} write failed, the file is left as it was: ${String(e)}`);
      await documents.remove(this.tempName).catch(() => {});
    }
  }
}

/**
 * Key-value preferences: loaded into memory once, so reads are synchronous;
 * writes go to AsyncStorage in the background.
 */
export class Preferences {
  private data = new Map<string, unknown>();

  async ready(): Promise<void> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    this.data.clear();
    for (const [k, v] of pairs) {
      if (v === null) continue;
      try {
        this.data.set(k, JSON.parse(v));
      } catch {
        this.data.set(k, v);
      }
    }
  }

  get<T>(key: string): T | undefined {
    return this.data.get(key) as T | undefined;
  }

  getStringList(key: string): string[] {
    const v = this.data.get(key);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  }

  set(key: string, value: unknown): Promise<void> {
    this.data.set(key, value);
    return AsyncStorage.setItem(key, JSON.stringify(value)).catch((e) => LogUtils.d(`prefs write failed: ${String(e)}`));
  }

  remove(key: string): Promise<void> {
    this.data.delete(key);
    return AsyncStorage.removeItem(key).catch((e) => LogUtils.d(`prefs remove failed: ${String(e)}`));
  }
}

/** Credentials kept in the platform's secure store, cached for synchronous reads. */
export class SecretStore {
  private data = new Map<string, string>();
  private writing: Promise<void> = Promise.resolve();

  async load(keys: string[]): Promise<void> {
    for (const k of keys) {
      const v = await secureStore.get(k);
      if (v !== null) this.data.set(k, v);
    }
  }

  get(key: string): string | undefined {
    return this.data.get(key);
  }

  set(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) this.data.delete(key);
    else this.data.set(key, value);
    this.writing = this.writing
      .then(() => (value === undefined ? secureStore.remove(key) : secureStore.set(key, value)))
      .catch((e) => LogUtils.d(`secure store write failed: ${String(e)}`));
    return this.writing;
  }

  settled(): Promise<void> {
    return this.writing;
  }
}

export const SECRET_KEYS = { userToken: 'kUserToken' } as const;

export class StorageManager {
  static sharedPreferences: Preferences = new Preferences();
  static localStorage: DocumentStore = new DocumentStore('LocalStorage');
  static secrets: SecretStore = new SecretStore();

  /**
   * Opens the stores. A store that cannot be opened is logged and left
   * empty, so the app still starts.
   */
  static async init(): Promise<void> {
    const prefs = new Preferences();
    const local = new DocumentStore('LocalStorage');
    const secrets = new SecretStore();
    await Promise.all([
      prefs.ready().catch((e) => LogUtils.d(`preferences store failed to open: ${String(e)}`)),
      local.ready().catch((e) => LogUtils.d(`LocalStorage failed to open: ${String(e)}`)),
      secrets.load(Object.values(SECRET_KEYS)).catch((e) => LogUtils.d(`secure store failed to open: ${String(e)}`)),
    ]);
    StorageManager.sharedPreferences = prefs;
    StorageManager.localStorage = local;
    StorageManager.secrets = secrets;
  }
}
