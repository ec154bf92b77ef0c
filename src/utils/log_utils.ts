/**
 * The one table of keys whose values never reach the log: personal data and
 * credentials. Keys are compared lower-cased and without "_" and "-", so
 * "bank_id", "bankId" and "BANK-ID" are one key. Besides these, any key that
 * ends in "token" is a credential (`isSensitiveKey`).
 *
 * "code" is listed for requests only: there it is the SMS code or the
 * bank-account bind code, while in an answer it is the envelope's status.
 */
export const SENSITIVE_KEYS: Readonly<Record<string, 'always' | 'request'>> = {
  // phone numbers
  phone: 'always',
  mobile: 'always',
  tel: 'always',
  telephone: 'always',
  phonenumber: 'always',
  mobilephone: 'always',
  // bank account number and holder
  bankid: 'always',
  bankno: 'always',
  bankcard: 'always',
  bankaccount: 'always',
  cardno: 'always',
  cardnumber: 'always',
  accountno: 'always',
  bankuser: 'always',
  accountname: 'always',
  realname: 'always',
  // identity numbers
  idcard: 'always',
  idno: 'always',
  idnumber: 'always',
  identity: 'always',
  identitycard: 'always',
  identityno: 'always',
  identitynumber: 'always',
  // WeChat identities
  openid: 'always',
  unionid: 'always',
  // codes
  smscode: 'always',
  verifycode: 'always',
  bindcode: 'always',
  bankcode: 'always',
  code: 'request',
  // passwords and sessions
  password: 'always',
  passwd: 'always',
  pwd: 'always',
  sid: 'always',
  session: 'always',
  sessionid: 'always',
  cookie: 'always',
};

const MASK = '***';

function normalKey(key: string): string {
  return key.toLowerCase().replace(/[_-]/g, '');
}

/** Whether a value under this key is kept out of the log (`request`: the value belongs to a request). */
export function isSensitiveKey(key: string, request = false): boolean {
  const k = normalKey(key);
  if (k.endsWith('token')) return true;
  const rule = SENSITIVE_KEYS[k];
  return rule === 'always' || (rule === 'request' && request);
}

// `"key": value` as JSON writes it, and `key=value` as a query or form writes it.
const JSON_ENTRY = /"([A-Za-z0-9_-]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?[\w.+-]+)/g;
const QUERY_ENTRY = /(^|[?&;,\s{(])([A-Za-z0-9_-]+)=([^&#;,\s)}]*)/g;

/**
 * A text with the values of sensitive keys masked, where the text holds them
 * as JSON or as query parameters: error messages, URLs, JSON texts inside
 * records. A query parameter is always part of a request.
 */
export function maskText(text: string): string {
  return text
    .replace(JSON_ENTRY, (all, key: string, colon: string) => (isSensitiveKey(key) ? `"${key}"${colon}"${MASK}"` : all))
    .replace(QUERY_ENTRY, (all, lead: string, key: string) => (isSensitiveKey(key, true) ? `${lead}${key}=${MASK}` : all));
}

/**
 * A copy of `value` in which every sensitive entry, at any depth, is masked;
 * texts inside it are masked as by `maskText`. FormData is described by its
 * field names only. `request`: the value is a request's parameters or body.
 */
export function maskSecrets(value: unknown, request = false, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const fields: string[] = [];
    value.forEach((_v, k) => fields.push(k));
    return `FormData(${fields.join(',')})`;
  }
  if (value instanceof Error) return errorText(value);
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, request, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSensitiveKey(k, request) && v !== undefined && v !== null ? MASK : maskSecrets(v, request, seen);
  }
  return out;
}

/** A request's parameters or body as it may be printed. */
export function maskRequest(params: unknown): unknown {
  return maskSecrets(params, true);
}

function errorText(e: Error): string {
  return maskText(`${e.name}: ${e.message}`);
}

function textOf(msg: unknown): string {
  if (typeof msg === 'string') return maskText(msg);
  if (msg instanceof Error) return errorText(msg);
  try {
    return JSON.stringify(maskSecrets(msg)) ?? String(msg);
  } catch {
    return maskText(String(msg));
  }
}

export type LogSink = (line: string) => void;

// eslint-disable-next-line no-console
let sink: LogSink = (line) => console.log(line);

/**
 * The app's debug print. It is always on, so nothing personal may reach it:
 * every line goes through the masks above, whatever the caller passed.
 */
export class LogUtils {
  /** Debug print; always on. */
  static d(msg: unknown): void {
    sink(textOf(msg));
  }

  /** Print a marker followed by a value. */
  static kv(marker: string, value: unknown): void {
    sink(maskText(marker) + textOf(value));
  }

  /** Tests capture the log. Returns a function that restores the previous sink. */
  static setSink(next: LogSink): () => void {
    const prev = sink;
    sink = next;
    return () => {
      sink = prev;
    };
  }
}
