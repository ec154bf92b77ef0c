/** Keys whose values are credentials and must never reach the log. */
const SECRET_KEYS = new Set(['token', 'accesstoken', 'refreshtoken', 'access_token', 'refresh_token']);

const MASK = '***';

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/**
 * A copy of `value` in which every credential entry, at any depth, is masked.
 * FormData is described by its field names only.
 */
export function maskSecrets(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const fields: string[] = [];
    value.forEach((_v, k) => fields.push(k));
    return `FormData(${fields.join(',')})`;
  }
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) && v !== undefined && v !== null ? MASK : maskSecrets(v, seen);
  }
  return out;
}

function textOf(msg: unknown): string {
  if (typeof msg === 'string') return msg;
  if (msg instanceof Error) return `${msg.name}: ${msg.message}`;
  try {
    return JSON.stringify(maskSecrets(msg));
  } catch {
    return String(msg);
  }
}

export type LogSink = (line: string) => void;

// eslint-disable-next-line no-console
let sink: LogSink = (line) => console.log(line);

export class LogUtils {
  /** Debug print; always on. Objects are printed with their secrets masked. */
  static d(msg: unknown): void {
    sink(textOf(msg));
  }

  /** Print a marker followed by a value (masked). */
  static kv(marker: string, value: unknown): void {
    sink(marker + textOf(value));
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
