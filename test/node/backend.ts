/* Starts the local backend on a free port for a test file. */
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

export async function startBackend(): Promise<Backend> {
  const b = createBackend({ distDir: null, quiet: true });
  const origin: string = await b.listen(0);
  return {
    origin,
    api: b.api,
    close: () => b.close(),
    requestsTo: (p: string) => b.api.requests.filter((r: { path: string }) => r.path.toLowerCase() === p.toLowerCase()),
  };
}

/** The bind code the local backend accepts for a bank account. */
export const expectedBankCode: () => string = require('../../dev/local_settings').expectedBankCode;
