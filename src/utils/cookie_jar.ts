/**
 * The cookies the API's answers set, kept and sent back the way a browser
 * does (the rules of RFC 6265 that matter to a client that talks to its own
 * server): the Domain and Path of each cookie, its expiry by Max-Age or
 * Expires, and Secure. One answer's cookie replaces the stored one of the
 * same name, domain and path.
 *
 * Not kept: a cookie whose Domain the answering host does not belong to, or
 * whose Domain is a bare top-level name ("com"), and one whose name is empty
 * or whose name or value holds a control character. There is no list of
 * public suffixes: the app's client only ever talks to its own API server.
 * No expiry lies more than 400 days ahead.
 */

export interface Cookie {
  key: string;
  value: string;
  domain: string;
  path: string;
  /** Milliseconds since 1970; absent for a cookie that lasts as long as its session. */
  expiresAt?: number;
  secure: boolean;
  httpOnly: boolean;
  /** Sent to `domain` itself only, not to its subdomains (no Domain attribute was given). */
  hostOnly: boolean;
  /** When it was first stored: cookies with equal paths are sent oldest first. */
  creation: number;
}

/** The jar as the store's file keeps it. */
export interface SerializedJar {
  cookies: SerializedCookie[];
}

/** One cookie in the file: dates as ISO texts, as the store's earlier files wrote them too. */
interface SerializedCookie {
  key: string;
  value: string;
  domain: string;
  path: string;
  expires?: string;
  /** Seconds after `creation`; files written before kept Max-Age this way. */
  maxAge?: number | string;
  secure?: boolean;
  httpOnly?: boolean;
  hostOnly?: boolean;
  creation?: string;
}

/**
 * The latest expiry kept, counted from when the cookie is stored: browsers
 * cap a longer one the same way. It also keeps every expiry a date that can
 * be written (a Max-Age of 99999999999999 seconds is past the last one).
 */
export const MAX_COOKIE_AGE_MS = 400 * 86_400_000;

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** A cookie date (RFC 6265 5.1.1: "Wed, 21 Oct 2037 07:28:00 GMT" and its looser forms), or undefined. */
export function parseCookieDate(text: string): number | undefined {
  let time: [number, number, number] | undefined;
  let day: number | undefined;
  let month: number | undefined;
  let year: number | undefined;
  for (const token of text.split(/[\x09\x20-\x2f\x3b-\x40\x5b-\x60\x7b-\x7e]+/).filter(Boolean)) {
    const t = /^(\d{1,2}):(\d{1,2}):(\d{1,2})(?:\D.*)?$/.exec(token);
    if (time === undefined && t) {
      time = [Number(t[1]), Number(t[2]), Number(t[3])];
      continue;
    }
    if (day === undefined && /^\d{1,2}(?:\D.*)?$/.test(token)) {
      day = parseInt(token, 10);
      continue;
    }
    const m = MONTHS.indexOf(token.slice(0, 3).toLowerCase());
    if (month === undefined && m >= 0) {
      month = m;
      continue;
    }
    if (year === undefined && /^\d{2,4}(?:\D.*)?$/.test(token)) {
      year = parseInt(token, 10);
      if (year >= 70 && year <= 99) year += 1900;
      else if (year >= 0 && year <= 69) year += 2000;
    }
  }
  if (time === undefined || day === undefined || month === undefined || year === undefined) return undefined;
  const [h, min, s] = time;
  if (day < 1 || day > 31 || year < 1601 || h > 23 || min > 59 || s > 59) return undefined;
  const at = Date.UTC(year, month, day, h, min, s);
  // A day the month does not have (30 February) is no date, not one in the next month.
  if (new Date(at).getUTCDate() !== day) return undefined;
  return at;
}

function isIpAddress(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':');
}

/** RFC 6265 5.1.3. */
function domainMatches(host: string, domain: string): boolean {
  if (host === domain) return true;
  return !isIpAddress(host) && host.endsWith(`.${domain}`);
}

/** RFC 6265 5.1.4: the directory of the request's path. */
function defaultPath(path: string): string {
  if (!path.startsWith('/')) return '/';
  const last = path.lastIndexOf('/');
  return last <= 0 ? '/' : path.slice(0, last);
}

/** RFC 6265 5.1.4. */
function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

interface Target {
  host: string;
  path: string;
  secure: boolean;
}

function target(url: string): Target | null {
  try {
    const u = new URL(url);
    return { host: u.hostname.toLowerCase().replace(/^\[|\]$/g, ''), path: u.pathname || '/', secure: u.protocol === 'https:' };
  } catch {
    return null;
  }
}

/** One set-cookie text as a cookie, or null when it is to be ignored. */
function parseSetCookie(text: string, at: Target, now: number): Cookie | null {
  const [pair, ...attrs] = text.split(';');
  const eq = pair.indexOf('=');
  if (eq < 0) return null;
  const key = pair.slice(0, eq).trim();
  const value = pair.slice(eq + 1).trim();
  if (!key) return null;
  // A control character (NUL, CR, LF, …) in the name or value is no cookie: it could end the Cookie header.
  if (/[\x00-\x08\x0a-\x1f\x7f]/.test(pair)) return null;
  let expiresAt: number | undefined;
  let maxAge: number | undefined;
  let domain: string | undefined;
  let path: string | undefined;
  let secure = false;
  let httpOnly = false;
  for (const attr of attrs) {
    const i = attr.indexOf('=');
    const name = (i < 0 ? attr : attr.slice(0, i)).trim().toLowerCase();
    const v = i < 0 ? '' : attr.slice(i + 1).trim();
    if (name === 'expires') {
      const d = parseCookieDate(v);
      if (d !== undefined) expiresAt = d;
    } else if (name === 'max-age') {
      if (/^-?\d+$/.test(v)) maxAge = Number(v);
    } else if (name === 'domain') {
      if (v) domain = v.replace(/^\./, '').toLowerCase();
    } else if (name === 'path') {
      path = v.startsWith('/') ? v : undefined;
    } else if (name === 'secure') {
      secure = true;
    } else if (name === 'httponly') {
      httpOnly = true;
    }
  }
  if (maxAge !== undefined) expiresAt = maxAge <= 0 ? 0 : now + Math.min(maxAge * 1000, MAX_COOKIE_AGE_MS);
  if (expiresAt !== undefined) expiresAt = Math.min(expiresAt, now + MAX_COOKIE_AGE_MS);
  // A Domain, also one equal to the host, makes a cookie of that domain and its subdomains; only a
  // bare top-level name equal to the host stays the host's own.
  let hostOnly = true;
  if (domain !== undefined && !(domain === at.host && !domain.includes('.'))) {
    if (!domainMatches(at.host, domain) || !domain.includes('.')) return null;
    hostOnly = false;
  }
  return {
    key,
    value,
    domain: domain ?? at.host,
    path: path ?? defaultPath(at.path),
    expiresAt,
    secure,
    httpOnly,
    hostOnly,
    creation: now,
  };
}

function isoOrUndefined(ms: number | undefined): string | undefined {
  return ms === undefined ? undefined : new Date(ms).toISOString();
}

function fromSerialized(c: SerializedCookie, now: number): Cookie | null {
  if (typeof c?.key !== 'string' || typeof c.value !== 'string' || typeof c.domain !== 'string' || typeof c.path !== 'string') return null;
  const creation = c.creation ? Date.parse(c.creation) : now;
  let expiresAt: number | undefined;
  if (typeof c.maxAge === 'number') expiresAt = creation + c.maxAge * 1000;
  else if (c.maxAge === '-Infinity') expiresAt = 0;
  else if (c.expires && c.expires !== 'Infinity') expiresAt = Date.parse(c.expires);
  if (expiresAt !== undefined && Number.isNaN(expiresAt)) return null;
  if (expiresAt !== undefined) expiresAt = Math.min(expiresAt, now + MAX_COOKIE_AGE_MS);
  return {
    key: c.key,
    value: c.value,
    domain: c.domain,
    path: c.path,
    expiresAt,
    secure: c.secure === true,
    httpOnly: c.httpOnly === true,
    hostOnly: c.hostOnly !== false,
    creation: Number.isNaN(creation) ? now : creation,
  };
}

export class CookieJar {
  private cookies: Cookie[] = [];

  constructor(private readonly clock: () => number = Date.now) {}

  /** Keeps the cookie of one set-cookie text received from `url`; anything it cannot use is ignored. */
  setCookie(text: string, url: string): void {
    const at = target(url);
    if (!at) return;
    const now = this.clock();
    const cookie = parseSetCookie(text, at, now);
    if (!cookie) return;
    const same = (c: Cookie) => c.key === cookie.key && c.domain === cookie.domain && c.path === cookie.path;
    const old = this.cookies.find(same);
    this.cookies = this.cookies.filter((c) => !same(c));
    if (cookie.expiresAt !== undefined && cookie.expiresAt <= now) return;
    if (old) cookie.creation = old.creation;
    this.cookies.push(cookie);
  }

  /** The Cookie header for a request to `url` ("" when no cookie applies). */
  getCookieString(url: string): string {
    const at = target(url);
    if (!at) return '';
    const now = this.clock();
    this.cookies = this.cookies.filter((c) => c.expiresAt === undefined || c.expiresAt > now);
    return this.cookies
      .filter((c) => (c.hostOnly ? at.host === c.domain : domainMatches(at.host, c.domain)))
      .filter((c) => pathMatches(at.path, c.path) && (!c.secure || at.secure))
      .sort((a, b) => b.path.length - a.path.length || a.creation - b.creation)
      .map((c) => `${c.key}=${c.value}`)
      .join('; ');
  }

  removeAllCookies(): void {
    this.cookies = [];
  }

  serialize(): SerializedJar {
    return {
      cookies: this.cookies.map((c) => ({
        key: c.key,
        value: c.value,
        domain: c.domain,
        path: c.path,
        expires: isoOrUndefined(c.expiresAt),
        secure: c.secure,
        httpOnly: c.httpOnly,
        hostOnly: c.hostOnly,
        creation: new Date(c.creation).toISOString(),
      })),
    };
  }

  /** A jar from a file's contents; entries it cannot read are left out. */
  static deserialize(data: unknown, clock?: () => number): CookieJar {
    const jar = new CookieJar(clock);
    const list = (data as { cookies?: unknown })?.cookies;
    if (!Array.isArray(list)) throw new Error('no cookie list');
    const now = jar.clock();
    jar.cookies = list.map((c) => fromSerialized(c as SerializedCookie, now)).filter((c): c is Cookie => c !== null);
    return jar;
  }
}
