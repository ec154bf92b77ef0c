import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { documents } from '../platform/documents';
import { CookieJar } from './cookie_jar';
import { LogUtils } from './log_utils';

const DIR = 'cookies';
const FILE = `${DIR}/cookies.json`;

/** A cookie jar whose contents are saved under "/cookies" in the documents directory. */
export class PersistentCookieJar {
  private writing: Promise<void> = Promise.resolve();

  private constructor(readonly jar: CookieJar) {}

  static async open(): Promise<PersistentCookieJar> {
    await documents.ensureDir(DIR);
    let jar = new CookieJar();
    const text = await documents.readText(FILE).catch(() => null);
    if (text) {
      try {
        jar = CookieJar.deserialize(JSON.parse(text));
      } catch (e) {
        LogUtils.d(`cookie store unreadable, starting empty: ${String(e)}`);
      }
    }
    return new PersistentCookieJar(jar);
  }

  async cookieHeader(url: string): Promise<string> {
    return this.jar.getCookieString(url);
  }

  /** Forgets every cookie, in memory and on disk. */
  async clear(): Promise<void> {
    this.jar.removeAllCookies();
    this.writing = this.writing.then(() => documents.remove(FILE)).catch((e) => LogUtils.d(`cookie store not cleared: ${String(e)}`));
    await this.writing;
  }

  /** Keeps an answer's cookies. It never fails: a cookie it cannot keep is left out, never the answer. */
  async store(url: string, setCookie: unknown): Promise<void> {
    const lines = (Array.isArray(setCookie) ? setCookie : [setCookie]).filter((c): c is string => typeof c === 'string' && c !== '');
    if (lines.length === 0) return;
    for (const c of lines.flatMap(splitSetCookie)) {
      try {
        this.jar.setCookie(c, url);
      } catch (e) {
        LogUtils.d(`cookie left out: ${String(e)}`);
      }
    }
    let text: string;
    try {
      text = JSON.stringify(this.jar.serialize());
    } catch (e) {
      LogUtils.d(`cookie store not written: ${String(e)}`);
      return;
    }
    this.writing = this.writing.then(() => documents.writeText(FILE, text)).catch((e) => LogUtils.d(`cookie write failed: ${String(e)}`));
    await this.writing;
  }
}

/** The store the shared client uses, once its attachment has begun. */
let opening: Promise<PersistentCookieJar> | null = null;

/**
 * Forgets the session cookies at logout, so the next user who logs in on this
 * phone does not send the previous user's session. Before the first request
 * of a start, only the file is there to remove.
 */
export async function clearCookieStore(): Promise<void> {
  const store = opening ? await opening.catch(() => null) : null;
  if (store) return store.clear();
  await documents.remove(FILE).catch((e) => LogUtils.d(`cookie store not cleared: ${String(e)}`));
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  return config.url ?? '';
}

/**
 * The cookies of one answer. The phones' HTTP layers hand several
 * "set-cookie" headers to the app as one text, joined by ", ". So a new
 * cookie begins only after a comma and a space, where a name, or no name at
 * all, is followed by "=". A name is read as the jar reads one: whatever
 * comes before the "=", quotes and other separators included, but no ";"
 * (that "=" would belong to an attribute, as after the comma of an expiry
 * date) and no further comma (the cookie begins after the last one). A comma
 * inside a value does not begin one unless such a name follows it. A cookie
 * without a name is dropped, so it cannot change the one before it.
 */
export function splitSetCookie(header: string): string[] {
  const out: string[] = [];
  let start = 0;
  for (let i = header.indexOf(','); i >= 0; i = header.indexOf(',', i + 1)) {
    if (!/^[ \t]+[^=;,]*=/.test(header.slice(i + 1))) continue;
    out.push(header.slice(start, i).trim());
    start = i + 1;
  }
  out.push(header.slice(start).trim());
  return out.filter((c) => c.length > 0 && !c.startsWith('='));
}

/**
 * Attaches the persistent cookie store to the client. The client sends its
 * requests without the platform's own cookie handling (see NetUtils.http), so
 * the Cookie header set here is the only one and the store alone keeps the
 * cookies across starts.
 */
export async function attachCookieStore(client: AxiosInstance): Promise<void> {
  opening = PersistentCookieJar.open();
  const store = await opening;
  client.interceptors.request.use(async (config) => {
    const header = await store.cookieHeader(fullUrl(config));
    if (header) config.headers.set('Cookie', header);
    return config;
  });
  client.interceptors.response.use(
    async (response) => {
      await store.store(fullUrl(response.config), response.headers['set-cookie']).catch((e) => LogUtils.d(`cookies not kept: ${String(e)}`));
      return response;
    },
    async (error: { response?: { config: InternalAxiosRequestConfig; headers: Record<string, unknown> } }) => {
      if (error.response) {
        await store.store(fullUrl(error.response.config), error.response.headers['set-cookie']).catch((e) => LogUtils.d(`cookies not kept: ${String(e)}`));
      }
      throw error;
    },
  );
}
