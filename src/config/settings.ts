import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** Values that differ per deployment. They come from app.config.ts `extra`. */
export interface Settings {
  /** Whole API base URL, scheme included, ending in "/index.php". */
  apiBaseUrl: string;
  /** Host (and port) of the product's help, privacy and agreement pages. */
  webHost: string;
  wechatAppId: string;
  wechatAppSecret: string;
  wechatUniversalLink: string;
  analyticsAndroidKey: string;
  analyticsIosKey: string;
  serviceEmail: string;
  bankCode: string;
  installChannel: string;
}

const PHONE_DEFAULT_API = 'https://api.lixingji.example/index.php';
const PHONE_DEFAULT_WEB_HOST = 'www.lixingji.example';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1', '10.0.2.2']);

/**
 * Plain http is only acceptable towards a backend on this machine (the local
 * backend, or the Android emulator's alias for the host). Anything else is
 * moved to https so a user's token never travels in the clear.
 */
export function secureApiBaseUrl(raw: string): string {
  const url = raw.trim().replace(/\/+$/, '');
  const m = /^(https?):\/\/([^/:]+|\[[^\]]+\])(:\d+)?(\/.*)?$/i.exec(url);
  if (!m) return url;
  const scheme = m[1].toLowerCase();
  const host = m[2].toLowerCase();
  if (scheme === 'http' && !LOOPBACK_HOSTS.has(host)) {
    return 'https://' + url.slice('http://'.length);
  }
  return url;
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
    wechatAppSecret: extra.wechatAppSecret ?? '',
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

/** Address of one of the product's web pages, e.g. "kelumoraprivate.html". */
export function webPageUrl(page: string): string {
  return `http://${settings().webHost}/${page.replace(/^\//, '')}`;
}
