/*
 * Checks that personal data stays out of the request log, by sending requests through NetUtils to
 * the local backend. logOf gathers what LogUtils prints while a request runs, and the tests search
 * the joined text for values that must not appear in it.
 */
import { setupBackend } from '../../test/node/backend';
import { Api } from './api';
import { LogUtils } from './log_utils';
import { NetError, NetUtils } from './net_utils';

const b = setupBackend();

/** Runs the work and returns what it printed. */
async function logOf(work: () => Promise<unknown>): Promise<string> {
  const lines: string[] = [];
  const restore = LogUtils.setSink((l) => lines.push(l));
  try {
    // A failed request does not end the run: its error is logged into the same lines, so its text
    // is searched too.
    await work().catch((e: unknown) => LogUtils.d(e));
  } finally {
    restore();
  }
  return lines.join('\n');
}

describe('personal data on the request road', () => {
  beforeEach(() => {
    NetUtils.token = 'demo-token-2';
    NetUtils.user_id = 2;
  });

  it.each([
    ['GET parameters', () => NetUtils.get(Api.getUrl('/api/Message/sendSMS'), { phone: '13800000009', code: 'C0DE42' }), ['13800000009', 'C0DE42']],
    ['a POST body', () => NetUtils.post(Api.getUrl('/api/my/bindPhone'), { user_id: 2, tel: '13800000009', code: 'C0DE42' }), ['13800000009', 'C0DE42']],
    ['an answer', () => NetUtils.get(Api.getUrl('/api/my/getDetail'), { user_id: 2 }), ['13800000002', 'demo-open-2', 'demo-union-2', 'demo-token-2']],
  ])('%s: printed masked', async (_name, request, secrets) => {
    const log = await logOf(request);
    // Without this check the test would also pass if nothing were printed.
    expect(log).toContain('***');
    for (const s of secrets) expect(log).not.toContain(s);
  });

  it('an answer that is no JSON fails without quoting it, in the error and the log', async () => {
    const raw = 'uid=2&token=leaked-token-77 <html>upstream error</html>';
    b.api.override({ path: '/api/my/wechat', raw, contentType: 'text/html' });
    let error: unknown;
    const log = await logOf(() =>
      NetUtils.post(Api.getUrl('/api/my/wechat'), { openid: 'o' }).catch((e: unknown) => {
        error = e;
        // Rethrown after being kept, so that logOf still receives the failure and prints it; the
        // log check below then covers the error's own text.
        throw e;
      }),
    );
    expect(error).toBeInstanceOf(NetError);
    expect((error as NetError).kind).toBe('bad-body');
    expect((error as NetError).message).not.toMatch(/leaked|upstream/);
    expect(log).not.toMatch(/leaked|upstream/);
  });
});
