/* Starts the local backend on a free port for a test file. */
import { overrideSettings } from '../../src/config/settings';
import { NetUtils } from '../../src/utils/net_utils';
import type { Models } from '../../src/view_model/models';
import { freshModels } from '../models';

const { createBackend } = require('../../dev/api/server');

export interface Backend {
  origin: string;
  api: {
    state: Record<string, unknown> & { users: Record<string, unknown>[] };
    requests: { method: string; path: string; query: Record<string, string>; body: Record<string, unknown>; headers: Record<string, string | undefined>; files: Record<string, { filename: string; size: number }> }[];
    reset(): void;
    override(o: { path: string; status?: number; body?: unknown; raw?: string; contentType?: string; times?: number }): void;
  };
  close(): Promise<void>;
  requestsTo(path: string): Backend['api']['requests'];
}

type Method = 'GET' | 'POST';

/** A request straight to the backend's API: GET parameters in the query, a POST's as JSON. */
async function send(origin: string, path: string, params: Record<string, unknown> = {}, method: Method = 'GET') {
  const url = `${origin}/index.php${path}`;
  const res =
    method === 'GET'
      ? await fetch(url + '?' + new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])))
      : await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(params) });
  return { status: res.status, json: (await res.json()) as any };
}

export async function startBackend(): Promise<Backend> {
  const b = createBackend({ distDir: null, quiet: true, testRoutes: true });
  const origin: string = await b.listen(0);
  return {
    origin,
    api: b.api,
    close: () => b.close(),
    requestsTo: (p: string) => b.api.requests.filter((r: { path: string }) => r.path.toLowerCase() === p.toLowerCase()),
  };
}

/**
 * The usual set-up of a test file that talks to the local backend: starts it
 * once and points the app at it; before each test resets its state and the
 * request identity and, with `models`, puts fresh stores and models in place.
 * The result reads through to the running backend.
 */
export function setupBackend(opts: { models?: boolean } = {}): Backend & {
  readonly models: Models;
  /** A request to the API over HTTP, its status and decoded answer. */
  send: (path: string, params?: Record<string, unknown>, method?: Method) => ReturnType<typeof send>;
  /** A request to the API over HTTP, its decoded answer. */
  call: (path: string, params?: Record<string, unknown>, method?: Method) => Promise<any>;
} {
  let backend: Backend | undefined;
  let models: Models | undefined;
  const running = () => {
    if (!backend) throw new Error('the backend runs only inside the tests');
    return backend;
  };
  beforeAll(async () => {
    backend = await startBackend();
    overrideSettings({ apiBaseUrl: `${backend.origin}/index.php` });
  });
  afterAll(() => backend?.close());
  beforeEach(() => {
    running().api.reset();
    NetUtils.resetForTests();
    if (opts.models) models = freshModels();
  });
  return {
    get origin() {
      return running().origin;
    },
    get api() {
      return running().api;
    },
    get models() {
      if (!models) throw new Error('setupBackend({ models: true }) makes the models');
      return models;
    },
    close: () => running().close(),
    requestsTo: (p) => running().requestsTo(p),
    send: (path, params, method) => send(running().origin, path, params, method),
    call: async (path, params, method) => (await send(running().origin, path, params, method)).json,
  };
}

/** The bind code the local backend accepts for a bank account. */
export const expectedBankCode: () => string = require('../../dev/local_settings').expectedBankCode;
