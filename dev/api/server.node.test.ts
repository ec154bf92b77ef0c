/* The local backend keeps answering whatever it is sent. */
import fs from 'fs';
import http from 'http';
import net from 'net';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the backend is plain CommonJS
const { createBackend, MAX_UPLOAD_FILE } = require('./server');

type Backend = ReturnType<typeof createBackend>;

/**
 * Filled by send once the response has ended. The text stays unparsed because some answers are not
 * JSON.
 */
interface Answer {
  status: number;
  type: string;
  text: string;
  /** The session id the answer sets, if any. */
  sid: string | null;
}

/**
 * Shared by the helpers below and replaced by start, so a helper must not run before start has
 * finished in the same test.
 */
let b: Backend;
let origin: string;
let port: number;

/**
 * Port 0 lets the system pick a free port, which is then read back from the origin. Call it once
 * per test: afterEach closes only the backend held in b, so a second start would leave the first
 * one listening.
 */
async function start(options: Record<string, unknown> = {}) {
  b = createBackend({ distDir: null, quiet: true, ...options });
  origin = await b.listen(0);
  port = Number(new URL(origin).port);
}

// The promise is returned so that jest waits for the port to close before the next test starts a
// backend.
afterEach(() => b.close());

/** One request with exactly these headers and body (a buffer, or chunks sent as they come). */
function send(method: string, p: string, headers: Record<string, string | number> = {}, body?: Buffer | Buffer[]): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The path goes out as written, so a malformed escape such as "%E0%A4%A" reaches the backend
    // unchanged.
    const req = http.request({ host: '127.0.0.1', port, method, path: p, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        // "sid=ab12; Path=/" gives "ab12". An answer without that cookie gives null, while one
        // that empties it gives "", so the two stay distinguishable.
        const sid = /^sid=([^;]*)/.exec((res.headers['set-cookie'] ?? []).find((c) => c.startsWith('sid=')) ?? '');
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), text: Buffer.concat(chunks).toString('utf8'), sid: sid ? sid[1] : null });
      });
    });
    // The server may close the connection once it has answered a body it refuses.
    req.on('error', (e: NodeJS.ErrnoException) => (e.code === 'EPIPE' || e.code === 'ECONNRESET' ? undefined : reject(e)));
    // Chunks go out one at a time, each after the callback of the write before it. Without a
    // content-length header Node sends them with chunked encoding, so the backend cannot know the
    // total in advance.
    if (Array.isArray(body)) {
      let i = 0;
      const next = () => {
        if (i === body.length) return req.end();
        // The backend may have answered and hung up in the middle of the body. Writing stops here,
        // and the promise is settled by the response handler above.
        if (req.destroyed) return;
        req.write(body[i++], next);
      };
      next();
    } else req.end(body);
  });
}

/** A raw request line, for what an HTTP client would never send. */
function sendRaw(line: string): Promise<string> {
  return new Promise((resolve) => {
    const s = net.connect(port, '127.0.0.1', () => s.write(line));
    let out = '';
    s.on('data', (d) => (out += d.toString()));
    s.on('close', () => resolve(out));
    s.on('error', () => resolve(out));
    // Ends the wait if the backend keeps the connection open: destroy fires "close", which
    // resolves with whatever has arrived. After an earlier close this changes nothing.
    setTimeout(() => s.destroy(), 1000);
  });
}

/**
 * Looked up at each call, since every start has a state of its own. The id must match the user_id
 * that upload and the multipart tests send.
 */
const token = () => b.api.state.users.find((u: { id: number }) => u.id === 2).token as string;
/**
 * Needs neither a token nor a cookie, so a failure here points at the backend and not at the
 * identity of the caller.
 */
const stillUp = async () => expect((await send('GET', '/index.php/api/Target/getTemplate')).status).toBe(200);

/**
 * Joins buffers, not strings, so the bytes of the file survive unchanged. The file part is
 * declared image/jpeg whatever it holds, which lets the picture tests send content that
 * contradicts its declared type.
 */
function multipart(file: Buffer, name: string, fields: Record<string, string>) {
  const boundary = '----lxj' + Date.now();
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  parts.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="${name}"\r\ncontent-type: image/jpeg\r\n\r\n`));
  parts.push(file, Buffer.from(`\r\n--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * json is null when the answer is not JSON, hence the "a.json?.code" in the tests.
 */
async function upload(file: Buffer, name: string) {
  const m = multipart(file, name, { token: token(), user_id: '2' });
  const a = await send('POST', '/index.php/api/Upload/upload', { 'content-type': m.type, 'content-length': m.body.length }, m.body);
  return { ...a, json: a.type.includes('json') ? JSON.parse(a.text) : null };
}

const PNG = fs.readFileSync(path.join(__dirname, '..', '..', 'assets', 'images', '05.png'));

describe('odd input', () => {
  beforeEach(() => start());

  // The first three names exist on any ordinary object, so a lookup in a plain map would find
  // something. "%E0%A4%A" is a broken escape on which decodeURIComponent throws. Either 400 or 404
  // passes.
  it.each(['/uploads/__proto__', '/uploads/constructor', '/uploads/hasOwnProperty', '/uploads/%E0%A4%A', '/uploads/'])('GET %s is a 404 and the backend stays up', async (p) => {
    const a = await send('GET', p);
    expect([400, 404]).toContain(a.status);
    await stillUp();
  });

  it.each([
    ['a request line it cannot parse', 'GET http://[ HTTP/1.1\r\nhost: x\r\n\r\n'],
    ['an address that is no URL', 'GET //[::1 HTTP/1.1\r\nhost: x\r\n\r\n'],
    ['no HTTP at all', 'hello\r\n\r\n'],
  ])('%s is answered 400 and the backend stays up', async (_n, line) => {
    expect(await sendRaw(line)).toMatch(/^HTTP\/1\.1 400/);
    await stillUp();
  });

  it('a handler that throws is a 500 JSON envelope', async () => {
    // Registered without the "/index.php" prefix that the request below carries. The envelope must
    // hold the fixed message and not the "boom" of the error.
    b.api.route('/api/Test/broken', () => {
      throw new Error('boom');
    });
    const a = await send('GET', '/index.php/api/Test/broken');
    expect([a.status, a.type, JSON.parse(a.text)]).toEqual([500, expect.stringContaining('application/json'), { code: 500, msg: 'server error' }]);
    await stillUp();
  });

  it('a broken multipart body is a JSON envelope, not a crash', async () => {
    const a = await send('POST', '/index.php/api/Upload/upload', { 'content-type': 'multipart/form-data; boundary=x' }, Buffer.from('--x\r\nnot a part'));
    expect(a.type).toContain('application/json');
    // Only success is ruled out; the exact error code is left open here.
    expect(JSON.parse(a.text).code).not.toBe(200);
    await stillUp();
  });

  it('an upload cut before its closing boundary is a 400 and the next request is answered', async () => {
    const m = multipart(PNG, 'cut.png', { token: token(), user_id: '2' });
    // Takes off just the closing delimiter: a 20-character boundary plus 8 characters of dashes
    // and line breaks, 28 bytes. The content-length below matches the shortened body, so the HTTP
    // request is complete and only the multipart data is not.
    const cut = m.body.subarray(0, m.body.length - Buffer.byteLength(`\r\n--${m.type.split('boundary=')[1]}--\r\n`));
    const a = await send('POST', '/index.php/api/Upload/upload', { 'content-type': m.type, 'content-length': cut.length }, cut);
    expect([a.status, a.type, JSON.parse(a.text).code]).toEqual([400, expect.stringContaining('application/json'), 400]);
    expect(Object.keys(b.api.state.uploads)).toEqual([]);
    await stillUp();
  });
});

describe('body limits', () => {
  beforeEach(() => start());

  // The first row declares 600 MiB but sends one byte, so a backend that waited for the whole body
  // would never answer. The second sends 12 × 256 KiB = 3 MiB with no length, so the limit has to
  // be noticed while counting.
  it.each([
    ['declared larger than the limit', { 'content-type': 'application/json', 'content-length': 600 * 1024 * 1024 }, [Buffer.from('{')]],
    ['streamed past the limit without a length', { 'content-type': 'application/json' }, Array.from({ length: 12 }, () => Buffer.alloc(256 * 1024, 0x20))],
  ])('a JSON body %s is answered 413', async (_n, headers, chunks) => {
    const a = await send('POST', '/index.php/api/Target/addTarget', headers, chunks);
    expect([a.status, JSON.parse(a.text).code]).toEqual([413, 413]);
    // The refused request must not show up in the log. This comes before stillUp, which sends a
    // request of its own.
    expect(b.api.requests).toHaveLength(0);
    await stillUp();
  });

  it('an upload over 20 MiB is refused with 413 and nothing is kept', async () => {
    // One byte over the limit. The real PNG at the front keeps the content a picture, so size is
    // the only ground for refusal.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_FILE + 1 - PNG.length)]);
    const a = await upload(big, 'big.png');
    expect([a.status, a.json?.code]).toEqual([413, 413]);
    expect(Object.keys(b.api.state.uploads)).toEqual([]);
  });

  it('an upload of exactly 20 MiB is kept whole', async () => {
    // The other side of the same edge: PNG plus zeros comes to exactly MAX_UPLOAD_FILE, which must
    // still be accepted.
    const file = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_FILE - PNG.length)]);
    const a = await upload(file, 'full.png');
    expect(a.json?.code).toBe(200);
    const served = await fetch(a.json.data.url);
    expect((await served.arrayBuffer()).byteLength).toBe(MAX_UPLOAD_FILE);
  });
});

describe('uploads are served only as pictures', () => {
  beforeEach(() => start());

  // The last column is the content type expected when the file is fetched back, or null when it
  // must not be served. The ".html" row shows that the type follows the bytes and not the name.
  it.each([
    ['a PNG', PNG, 'a.png', 'image/png'],
    ['a JPEG named .html', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64)]), 'x.html', 'image/jpeg'],
    ['an HTML page named .jpg', Buffer.from('<html><script>alert(localStorage)</script></html>'), 'photo.jpg', null],
    ['an SVG with a script', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'a.svg', null],
  ])('%s', async (_n, file, name, served) => {
    const a = await upload(file, name);
    // Storing succeeds even for the HTML and SVG rows; the refusal comes only when the file is
    // fetched.
    expect(a.json?.code).toBe(200);
    const res = await fetch(a.json.data.url);
    if (served === null) {
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('<script>');
    } else {
      // "nosniff" stops a browser from guessing another type than the one declared.
      expect([res.status, res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([200, served, 'nosniff']);
    }
  });
});

describe('the test controls', () => {
  // Sent even where a 404 is expected, because the controls answer 415 to other content types and
  // that would hide the reason.
  const json = { 'content-type': 'application/json' };

  it.each([
    ['GET', '/__test/state'],
    ['GET', '/__test/requests'],
    ['POST', '/__test/reset'],
  ])('%s %s is a 404 unless the tests started the backend', async (method, p) => {
    await start();
    expect((await send(method, p, json, method === 'POST' ? Buffer.from('{}') : undefined)).status).toBe(404);
  });

  it('BACKEND_TEST_ROUTES=1 turns them on', async () => {
    // Must be set before start. It is gone again by the time of the request below, so the 200
    // shows that the backend took the value when it was created. The finally keeps it from leaking
    // into later tests.
    process.env.BACKEND_TEST_ROUTES = '1';
    try {
      await start();
    } finally {
      delete process.env.BACKEND_TEST_ROUTES;
    }
    expect((await send('GET', '/__test/state', json)).status).toBe(200);
  });

  // A web page of another origin can send these without a CORS preflight, unlike application/json.
  it.each([
    ['no content type', {}],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['plain text', { 'content-type': 'text/plain' }],
  ])('with %s they answer 415 and change nothing', async (_n, headers) => {
    await start({ testRoutes: true });
    // Emptying the list makes the state differ from the seed: a reset that ran despite the 415
    // would fill it again.
    b.api.state.targets.length = 0;
    const body = Buffer.from(JSON.stringify({ path: '/api/Target/getTemplate', body: { code: 500 } }));
    expect((await send('POST', '/__test/override', headers, body)).status).toBe(415);
    expect((await send('POST', '/__test/reset', headers, Buffer.from('{}'))).status).toBe(415);
    expect(b.api.state.targets).toHaveLength(0);
    expect(b.api.overrides).toHaveLength(0);
  });

  it('/__test/state shows the users without their tokens', async () => {
    await start({ testRoutes: true });
    const a = await send('GET', '/__test/state', json);
    const state = JSON.parse(a.text);
    // Needed because every() is true for an empty list, which would let the last check pass
    // without looking at a user.
    expect(state.users.length).toBeGreaterThan(0);
    expect(a.text).not.toContain(token());
    expect(state.users.every((u: Record<string, unknown>) => !('token' in u))).toBe(true);
  });
});

describe('the session cookie', () => {
  beforeEach(() => start());

  const get = (sid: string | null, query = '') => send('GET', `/index.php/api/Target/getTemplate${query}`, sid ? { cookie: `sid=${sid}` } : {});
  const login = (sid: string | null, openid: string) =>
    send('POST', '/index.php/api/my/wechat', { 'content-type': 'application/json', ...(sid ? { cookie: `sid=${sid}` } : {}) }, Buffer.from(JSON.stringify({ openid })));

  it('is new at every login, and the session the login came with is over', async () => {
    const first = (await get(null)).sid as string;
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // A session the backend knows gets no new cookie. The tests below use this as their probe:
    // null means the session is alive, a fresh id means it is over.
    expect((await get(first)).sid).toBeNull();
    const a = await login(first, 'openid-a');
    expect(JSON.parse(a.text).code).toBe(200);
    expect(a.sid).toMatch(/^[0-9a-f]{32}$/);
    expect(a.sid).not.toBe(first);
    // The next user's login on the same browser brings the first user's session and leaves with a new one.
    const b2 = await login(a.sid, 'openid-b');
    expect([b2.sid, b2.sid === a.sid]).toEqual([expect.any(String), false]);
    expect((await get(b2.sid)).sid).toBeNull();
    // Both replaced sessions are probed, the anonymous one and the first user's.
    for (const old of [first, a.sid]) expect((await get(old)).sid).toMatch(/^[0-9a-f]{32}$/);
  });

  it('ends with an answer that refuses the identity', async () => {
    const sid = (await get(null)).sid as string;
    const refused = await get(sid, '?token=not-a-token');
    expect(JSON.parse(refused.text).code).toBe(10000);
    expect(refused.sid).not.toBe(sid);
    // The old id is answered with a new cookie, so the refusal ended the session on the backend
    // and not just in the browser.
    expect((await get(sid)).sid).not.toBeNull();
  });

  it('is not renewed by a login that fails', async () => {
    const sid = (await get(null)).sid as string;
    // The body lacks the openid, so the login fails with 400 and must leave the cookie alone.
    const a = await send('POST', '/index.php/api/my/wechat', { 'content-type': 'application/json', cookie: `sid=${sid}` }, Buffer.from('{}'));
    expect([JSON.parse(a.text).code, a.sid]).toEqual([400, null]);
  });
});

describe('getMyTargetlist', () => {
  beforeEach(() => start());

  it.each([
    ['no user_id', ''],
    ["another user's user_id", '&user_id=1'],
    ['a user_id that is no number', '&user_id=abc'],
  ])('with %s answers the targets of the token’s user', async (_n, extra) => {
    // Guarantees that user 1 owns a row, so an answer that followed the user_id in the query, or
    // skipped the filter, would be caught.
    b.api.state.targets.push({ id: 900, user_id: 1, title: '别人的目标', status: 0, cover: [] });
    const a = await send('GET', `/index.php/api/Target/getMyTargetlist?token=${token()}${extra}`);
    const rows = JSON.parse(a.text).data as { user_id: number; id: number }[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.user_id === 2)).toBe(true);
  });
});
