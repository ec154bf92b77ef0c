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

  async store(url: string, setCookie: string[] | string | undefined): Promise<void> {
    if (!setCookie) return;
    const all = (Array.isArray(setCookie) ? setCookie : [setCookie]).flatMap(splitSetCookie);
    for (const c of all) this.jar.setCookie(c, url);
    const text = JSON.stringify(this.jar.serialize());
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
 * "set-cookie" headers to the app as one text, joined by ", "; a comma that
 * starts a new cookie is followed by a name and "=", one inside an expiry date
 * is not.
 */
export function splitSetCookie(header: string): string[] {
  const out: string[] = [];
  let start = 0;
  for (let i = header.indexOf(','); i >= 0; i = header.indexOf(',', i + 1)) {
    const rest = header.slice(i + 1);
    const next = /^\s*([^=;,\s][^=;,]*)=/.exec(rest);
    if (!next) continue;
    out.push(header.slice(start, i).trim());
    start = i + 1;
  }
  out.push(header.slice(start).trim());
  return out.filter((c) => c.length > 0);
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
      await store.store(fullUrl(response.config), response.headers['set-cookie']);
      return response;
    },
    async (error: { response?: { config: InternalAxiosRequestConfig; headers: Record<string, unknown> } }) => {
      if (error.response) {
        await store.store(fullUrl(error.response.config), error.response.headers['set-cookie'] as string[] | undefined);
      }
      throw error;
    },
  );
}
