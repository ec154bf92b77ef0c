/**
 * The one table of keys whose values never reach the log: personal data and
 * credentials. Keys are compared lower-cased and without "_" and "-", so
 * "bank_id", "bankId" and "BANK-ID" are one key. Besides these, any key that
 * ends in "token", "sessid" or "sessionid" (PHPSESSID, JSESSIONID) is a
 * credential (`isSensitiveKey`).
 *
 * "code" is listed for requests: there it is the SMS code or the bank-account
 * bind code. In an answer only its top-level "code" is the envelope's status;
 * one inside "data" is a code again.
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
  idcardno: 'always',
  idcardnumber: 'always',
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
  authorization: 'always',
  proxyauthorization: 'always',
  // signatures of payment parameters
  sign: 'always',
  paysign: 'always',
};

const MASK = '***';

function normalKey(key: string): string {
  return key.toLowerCase().replace(/[_-]/g, '');
}

/** Whether a value under this key is kept out of the log (`request`: the value belongs to a request). */
export function isSensitiveKey(key: string, request = false): boolean {
  const k = normalKey(key);
  if (k.endsWith('token') || k.endsWith('sessid') || k.endsWith('sessionid')) return true;
  const rule = SENSITIVE_KEYS[k];
  return rule === 'always' || (rule === 'request' && request);
}

// `"key": value` as JSON writes it.
const JSON_ENTRY = /"([A-Za-z0-9_-]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?[\w.+-]+)/g;
// `key=value` as a query, a form or a cookie writes it, and `key: value` as a text does.
// A key begins at a word's start and is short, so a long word costs one pass, not one per letter.
const PAIR_KEY = /\b([A-Za-z][A-Za-z0-9_-]{0,63})(\s*[:：=]\s*)/g;
// The value after a key: a quoted text, or a word (with the scheme word of an Authorization header).
const PAIR_VALUE = /(?:"(?:[^"\\]|\\.)*"|'[^']*'|(?:(?:Bearer|Basic|Digest|Token)\s+)?[^&#;,\s)}\]"'<>]+)/iy;
// A JSON text written inside a JSON text: its quotes are escaped.
const STRING_WITH_JSON = /"(?:[^"\\]|\\.)*\\"(?:[^"\\]|\\.)*"/g;
// A URL-encoded run, when it holds a "%": a query string written inside a query string.
const ENCODED = /(?:[A-Za-z0-9_.~!*()+\-/]|%[0-9A-Fa-f]{2})+/g;

/** `key=value` and `key: value` pairs; a value after "=" belongs to a request. */
function maskPairs(text: string, request: boolean): string {
  let out = '';
  let last = 0;
  PAIR_KEY.lastIndex = 0;
  for (let m = PAIR_KEY.exec(text); m; m = PAIR_KEY.exec(text)) {
    const at = m.index + m[0].length;
    PAIR_VALUE.lastIndex = at;
    const value = PAIR_VALUE.exec(text);
    if (value && isSensitiveKey(m[1], request || m[2].includes('='))) {
      out += text.slice(last, at) + MASK;
      last = at + value[0].length;
      PAIR_KEY.lastIndex = last;
    }
  }
  return out + text.slice(last);
}

function decoded(run: string): string | null {
  try {
    return decodeURIComponent(run);
  } catch {
    return null;
  }
}

/**
 * A text with the values of sensitive keys masked, in every form a log line
 * meets them: JSON (also a JSON text inside a JSON text), query strings (also
 * URL-encoded inside another), forms, cookies and `key: value` texts. A text
 * that is JSON as a whole is masked as the value it holds.
 */
export function maskText(text: string, request = false): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(maskSecrets(JSON.parse(trimmed), request));
    } catch {
      // not JSON as a whole: the forms below
    }
  }
  const inner = text.replace(STRING_WITH_JSON, (literal) => {
    let value: unknown;
    try {
      value = JSON.parse(literal);
    } catch {
      return literal;
    }
    if (typeof value !== 'string') return literal;
    const masked = maskText(value, request);
    return masked === value ? literal : JSON.stringify(masked);
  });
  const entries = inner.replace(JSON_ENTRY, (all, key: string, colon: string, value: string) =>
    isSensitiveKey(key, request || (key.toLowerCase() === 'code' && value.startsWith('"'))) ? `"${key}"${colon}"${MASK}"` : all,
  );
  return maskPairs(entries, request).replace(ENCODED, (run) => {
    if (!run.includes('%')) return run;
    const plain = decoded(run);
    if (plain === null || plain === run) return run;
    const masked = maskText(plain, true);
    return masked === plain ? run : encodeURIComponent(masked);
  });
}

/**
 * A copy of `value` in which every sensitive entry, at any depth, is masked;
 * texts inside it are masked as by `maskText`. FormData is described by its
 * field names only. `request`: the value is a request's parameters or body.
 */
export function maskSecrets(value: unknown, request = false, seen: WeakSet<object> = new WeakSet(), depth = 0): unknown {
  if (typeof value === 'string') return maskText(value, request || depth > 0);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const fields: string[] = [];
    value.forEach((_v, k) => fields.push(k));
    return `FormData(${fields.join(',')})`;
  }
  if (value instanceof Error) return errorText(value);
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, request, seen, depth + 1));
  const out: Record<string, unknown> = {};
  // Below the envelope, a "code" is a code the user received or typed, not a status.
  const asRequest = request || depth > 0;
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSensitiveKey(k, asRequest) && v !== undefined && v !== null ? MASK : maskSecrets(v, request, seen, depth + 1);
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
