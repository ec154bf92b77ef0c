import { type AxiosInstance, type AxiosProgressEvent, type AxiosResponse, create as createAxios, isAxiosError, isCancel } from 'axios';
import { Platform } from 'react-native';

import { isJsonMap, type JsonMap } from '../bean/json';
import { LogoutEvent, TotalEB } from '../event/total_eb';
import { attachCookieStore } from './cookie_store';
import { LogUtils, maskRequest } from './log_utils';

export type Params = Record<string, unknown>;

/** Why a request produced no usable answer. */
export type NetErrorKind = 'http' | 'network' | 'timeout' | 'cancelled' | 'bad-body';

export class NetError extends Error {
  constructor(
    readonly kind: NetErrorKind,
    message: string,
    readonly status?: number,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'NetError';
  }
}

export const CONNECT_TIMEOUT_MS = 30_000;
/** How long an answer may take once the request's body was sent. */
export const ANSWER_DEADLINE_MS = 60_000;

/** Answers whose "code" means the request identity was refused. */
export const LOGOUT_CODES: readonly number[] = [10000, 10002];

function platformName(): string {
  switch (Platform.OS) {
    case 'ios':
      return 'TargetPlatform.iOS';
    case 'android':
      return 'TargetPlatform.android';
    default:
      return `TargetPlatform.${Platform.OS}`;
  }
}

function isOkStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

function contentType(res: AxiosResponse): string {
  const v = res.headers['content-type'];
  return typeof v === 'string' ? v.toLowerCase() : '';
}

/** The answer body as a JSON object, or a 'bad-body' failure. */
function decodeBody(res: AxiosResponse): JsonMap {
  const raw: unknown = res.data;
  let body: unknown = raw;
  if (typeof raw === 'string' && contentType(res).includes('application/json')) {
    try {
      body = JSON.parse(raw);
    } catch {
      body = raw;
    }
  }
  if (!isJsonMap(body)) {
    // Not the answer's text: it may hold a token or personal data, and this message reaches the log.
    const kind = contentType(res).split(';')[0] || 'no content type';
    throw new NetError('bad-body', `answer is not a JSON object (${kind}, ${String(raw).length} characters)`, res.status);
  }
  return body;
}

function withoutToken(params: Params): Params {
  const copy: Params = { ...params };
  delete copy.token;
  return copy;
}

/** A request's parameters as they may be printed: no token, and the sensitive keys of the log's table masked. */
function bodyForLog(params: Params): unknown {
  return maskRequest(withoutToken(params));
}

export class NetUtils {
  /** The logged-in user's token; absent until a user is known and after a logout. */
  static token: string | undefined;
  /** The logged-in user's id; absent at a start without a user, -1 after a logout. */
  static user_id: number | undefined;

  static readonly optHeader: Record<string, string> = {
    platform: platformName(),
    'content-type': 'application/json',
  };

  private static client: AxiosInstance | null = null;
  private static cookies: Promise<void> | null = null;

  /** The shared client, created on first use. */
  static http(): AxiosInstance {
    if (!NetUtils.client) {
      NetUtils.client = createAxios({
        headers: { ...NetUtils.optHeader },
        responseType: 'text',
        transformResponse: [(d: unknown) => d],
        validateStatus: isOkStatus,
        // On the phones the platform's HTTP layer would otherwise keep and send
        // cookies of its own next to the app's cookie store: iOS adds the store's
        // Cookie header to its own, Android's replaces it. The app's store is
        // the one that keeps them across starts. In the browser this is its
        // default for requests to the page's own server, which still carry the
        // browser's cookies.
        withCredentials: false,
      });
    }
    return NetUtils.client;
  }

  /** Attaches the cookie store once per process; concurrent callers wait for the same attachment. */
  private static ensureCookies(): Promise<void> {
    if (!NetUtils.cookies) {
      NetUtils.cookies = attachCookieStore(NetUtils.http()).catch((e) => {
        LogUtils.d(`cookie store not attached: ${String(e)}`);
      });
    }
    return NetUtils.cookies;
  }

  static async get(url: string, params?: Params, signal?: AbortSignal): Promise<JsonMap> {
    LogUtils.d('get url:::' + url);
    const map: Params = params ?? {};
    if (NetUtils.user_id !== undefined && !('user_id' in map)) map.user_id = NetUtils.user_id;
    if (NetUtils.token !== undefined) map.token = NetUtils.token;
    LogUtils.kv('params:::', bodyForLog(map));
    const sentToken = NetUtils.token;
    await NetUtils.ensureCookies();
    const query = Object.keys(map).length > 0 ? map : undefined;
    return NetUtils.send(
      (s) => NetUtils.http().get(url, { params: query, signal: s.signal, ...s.progress }),
      signal,
      true,
      sentToken,
    );
  }

  static async post(url: string, params: Params | FormData): Promise<JsonMap> {
    const isForm = typeof FormData !== 'undefined' && params instanceof FormData;
    if (!isForm && NetUtils.token !== undefined) (params as Params).token = NetUtils.token;
    LogUtils.kv('post url:::' + url + ' body:::', isForm ? params : bodyForLog(params as Params));
    const sentToken = NetUtils.token;
    await NetUtils.ensureCookies();
    const headers = isForm ? { 'content-type': 'multipart/form-data' } : undefined;
    return NetUtils.send(
      (s) => NetUtils.http().post(url, params, { headers, signal: s.signal, ...s.progress }),
      undefined,
      false,
      sentToken,
    );
  }

  /** Fires LogoutEvent for the logout codes. Always true. */
  static globalProcess(json: unknown, requestToken?: string | undefined, hasRequestToken = false): boolean {
    if (!isJsonMap(json)) {
      LogUtils.d('globalProcess: answer is not a map, no "code" to read');
      return true;
    }
    const code = json.code;
    if (typeof code === 'number' && LOGOUT_CODES.includes(code)) {
      // An answer for an earlier identity must not log out the one now in place.
      if (hasRequestToken && requestToken !== NetUtils.token) {
        LogUtils.d(`globalProcess: logout code ${code} for an earlier login, ignored`);
      } else {
        TotalEB.fire(new LogoutEvent());
      }
    }
    return true;
  }

  private static async send(
    request: (s: { signal: AbortSignal; progress: object }) => Promise<AxiosResponse>,
    callerSignal: AbortSignal | undefined,
    logRetry: boolean,
    sentToken: string | undefined,
  ): Promise<JsonMap> {
    for (let attempt = 0; ; attempt++) {
      try {
        const res = await NetUtils.once(request, callerSignal);
        const body = decodeBody(res);
        LogUtils.kv('response:::', body);
        NetUtils.globalProcess(body, sentToken, true);
        return body;
      } catch (e) {
        const err = NetUtils.toNetError(e, callerSignal);
        LogUtils.d(`request failed: ${err.kind} ${err.message}`);
        if (err.kind === 'http' && err.status === 404) {
          if (logRetry) LogUtils.d("404''''''''");
          if (attempt === 0) continue;
        }
        throw err;
      }
    }
  }

  /**
   * Time limits of one attempt. `connectMs`: nothing at all has come back
   * (no progress of the body going out, no answer) for that long. `answerMs`:
   * the whole answer has not arrived that long after the body was sent, so a
   * server that never answers, or an answer that stalls half-way, still ends.
   */
  static timeouts = { connectMs: CONNECT_TIMEOUT_MS, answerMs: ANSWER_DEADLINE_MS };

  /**
   * One attempt. Until the body is sent, the connect time-out runs and starts
   * again with each piece of the body that goes out, so a slow upload is not
   * cut off while it moves; once the body is out (or the answer begins) the
   * answer deadline takes over.
   */
  private static once(
    request: (s: { signal: AbortSignal; progress: object }) => Promise<AxiosResponse>,
    callerSignal: AbortSignal | undefined,
  ): Promise<AxiosResponse> {
    const { connectMs, answerMs } = NetUtils.timeouts;
    const ctl = new AbortController();
    let timedOut: string | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let sent = false;
    const arm = (ms: number, why: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = why;
        ctl.abort();
      }, ms);
    };
    const bodySent = () => {
      if (sent) return;
      sent = true;
      arm(answerMs, `no complete answer within ${answerMs} ms of sending the request`);
    };
    const onUpload = (e: AxiosProgressEvent) => {
      if (sent) return;
      if (e.progress !== undefined && e.progress >= 1) bodySent();
      else arm(connectMs, `no answer within ${connectMs} ms`);
    };
    arm(connectMs, `no answer within ${connectMs} ms`);
    const onCallerAbort = () => ctl.abort();
    if (callerSignal?.aborted) ctl.abort();
    callerSignal?.addEventListener('abort', onCallerAbort);
    return request({ signal: ctl.signal, progress: { onUploadProgress: onUpload, onDownloadProgress: bodySent } })
      .catch((e: unknown) => {
        if (timedOut !== null) throw new NetError('timeout', timedOut, undefined, e);
        throw e;
      })
      .finally(() => {
        clearTimeout(timer);
        callerSignal?.removeEventListener('abort', onCallerAbort);
      });
  }

  private static toNetError(e: unknown, callerSignal: AbortSignal | undefined): NetError {
    if (e instanceof NetError) return e;
    if (callerSignal?.aborted || isCancel(e)) return new NetError('cancelled', 'request cancelled', undefined, e);
    if (isAxiosError(e)) {
      if (e.response) return new NetError('http', `HTTP ${e.response.status}`, e.response.status, e);
      return new NetError('network', e.message || 'network error', undefined, e);
    }
    return new NetError('network', String(e), undefined, e);
  }

  /** Tests start from a fresh client (and cookie attachment). */
  static resetForTests(): void {
    NetUtils.client = null;
    NetUtils.cookies = null;
    NetUtils.token = undefined;
    NetUtils.user_id = undefined;
    NetUtils.timeouts = { connectMs: CONNECT_TIMEOUT_MS, answerMs: ANSWER_DEADLINE_MS };
  }

  /** Number of interceptors on the shared client (cookie store attaches one pair). */
  static interceptorCount(): number {
    const handlers = (NetUtils.http().interceptors.request as unknown as { handlers: unknown[] }).handlers ?? [];
    return handlers.filter(Boolean).length;
  }
}
