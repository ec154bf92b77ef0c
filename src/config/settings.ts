import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * Values that differ per deployment. They come from app.config.ts `extra`,
 * which every bundle carries: nothing here is a secret. The WeChat app
 * secret is not among them; an SDK that needs it reads it from its own native
 * build configuration.
 */
export interface Settings {
  /** Whole API base URL, scheme included, ending in "/index.php". */
  apiBaseUrl: string;
  /** Host (and port) of the product's help, privacy and agreement pages. */
  webHost: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  analyticsAndroidKey: string;
  analyticsIosKey: string;
  serviceEmail: string;
  /** Fixed code the bank-account request carries; the server's contract, not a secret (anyone can read it). */
  bankCode: string;
  installChannel: string;
}

const PHONE_DEFAULT_API = 'https://api.lixingji.example/index.php';
const PHONE_DEFAULT_WEB_HOST = 'www.lixingji.example';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
/** The Android emulator's alias for the machine it runs on: only a development build talks to it. */
const EMULATOR_HOST = '10.0.2.2';

function isDevBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/** Whether plain http to this host (no port) stays on the device or the developer's machine. */
export function isLoopbackHost(hostname: string, dev: boolean = isDevBuild()): boolean {
  const h = hostname.toLowerCase();
  return LOOPBACK_HOSTS.has(h) || (dev && h === EMULATOR_HOST);
}

// scheme://host[:port][/path], nothing else: no user info, query, fragment,
// back-slashes or blanks, which parsers disagree on.
const PLAIN_ADDRESS = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?(\/[a-z0-9._~!$&'()*+,;=:%/-]*)?$/i;

/**
 * The API base URL as the app may use it. Plain http is only acceptable
 * towards a backend on this machine (the local backend, or in development
 * builds the Android emulator's alias for the host); anything else is moved
 * to https so a user's token never travels in the clear. An address that is
 * not a plain http(s) address (user info, a query, a fragment, no "//") is
 * refused with an error rather than passed on.
 */
export function secureApiBaseUrl(raw: string, dev: boolean = isDevBuild()): string {
  const text = raw.trim().replace(/\/+$/, '');
  const m = PLAIN_ADDRESS.exec(text);
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  // Both readings must agree on the host, so no parser quirk moves the request elsewhere.
  if (!m || !url || url.username !== '' || url.password !== '' || url.hostname.toLowerCase() !== m[2].toLowerCase()) {
    throw new Error(text.includes('@') ? 'API base URL refused: it carries user info' : 'API base URL refused: not a plain http(s) address');
  }
  const host = m[2].toLowerCase() + (m[3] ? `:${m[3]}` : '');
  const path = m[4] ?? '';
  const scheme = m[1].toLowerCase() === 'https' || !isLoopbackHost(m[2], dev) ? 'https' : 'http';
  return `${scheme}://${host}${path}`;
}

function webOrigin(): { origin: string; host: string } | null {
  const loc = (globalThis as { location?: { origin?: string; host?: string } }).location;
  if (Platform.OS === 'web' && loc?.origin && loc.host) return { origin: loc.origin, host: loc.host };
  return null;
}

function read(): Settings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<keyof Settings, string>>;
  const web = webOrigin();
  const apiRaw = extra.apiBaseUrl || (web ? `${web.origin}/index.php` : PHONE_DEFAULT_API);
  return {
    apiBaseUrl: secureApiBaseUrl(apiRaw),
    webHost: extra.webHost || (web ? web.host : PHONE_DEFAULT_WEB_HOST),
    wechatAppId: extra.wechatAppId ?? '',
    wechatUniversalLink: extra.wechatUniversalLink ?? '',
    analyticsAndroidKey: extra.analyticsAndroidKey ?? '',
    analyticsIosKey: extra.analyticsIosKey ?? '',
    serviceEmail: extra.serviceEmail ?? '',
    bankCode: extra.bankCode ?? '',
    installChannel: extra.installChannel ?? '',
  };
}

let cached: Settings | null = null;

export function settings(): Settings {
  if (!cached) cached = read();
  return cached;
}

/** Tests point the app at a backend of their own. */
export function overrideSettings(patch: Partial<Settings>): void {
  cached = { ...settings(), ...patch };
  if (patch.apiBaseUrl !== undefined) cached.apiBaseUrl = secureApiBaseUrl(patch.apiBaseUrl);
}

/** Scheme of the product's web pages: https, except towards a loopback host or the web build's own origin. */
function webPageScheme(host: string): 'http' | 'https' {
  const web = webOrigin();
  if (web && web.host === host) return web.origin.startsWith('https:') ? 'https' : 'http';
  const hostname = host.replace(/:\d+$/, '');
  return isLoopbackHost(hostname) ? 'http' : 'https';
}

/** Address of one of the product's web pages, e.g. "kelumoraprivate.html". */
export function webPageUrl(page: string): string {
  const host = settings().webHost;
  return `${webPageScheme(host)}://${host}/${page.replace(/^\//, '')}`;
}

/** A page name as `webPageUrl` takes it: one file name, no path. */
const PAGE_NAME = /^[A-Za-z0-9_-]+\.html?$/;

/**
 * Whether an address is one of the product's own web pages, as `webPageUrl`
 * builds it: same scheme and host, one page name, nothing else. Uploads and
 * other files served from the same host are not pages of the product.
 */
export function isProductPageUrl(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  const m = /^https?:\/\/[^/?#@\\]+\/([^/?#]+)$/i.exec(address);
  return m !== null && PAGE_NAME.test(m[1]) && address === webPageUrl(m[1]);
}
