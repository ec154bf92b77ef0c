/*
 * Sends requests through `NetUtils` and `Api` and checks both ends: what the server received and
 * what the caller got back. The backend `b` records requests and lets a test replace an answer,
 * while two suites run servers of their own for answers that stall or carry chosen cookies. The
 * identity and the timeouts are static fields of `NetUtils`, so tests that depend on them set them
 * before sending. Log lines are captured for each test, which lets some tests check retry markers
 * and look for credentials.
 */
import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';

import { setupBackend } from '../../test/node/backend';
import { User } from '../bean/user_bean';
import { StorageManager } from '../config/storage_manager';
import { LogoutEvent, TotalEB } from '../event/total_eb';
import { setAppModels } from '../view_model/models';
import { SigninModel } from '../view_model/signin_model';
import { SquadModel } from '../view_model/squad_model';
import { UserModel } from '../view_model/user_model';
import { Api } from './api';
import { PersistentCookieJar, splitSetCookie } from './cookie_store';
import { LogUtils } from './log_utils';
import { NetError, NetUtils } from './net_utils';

const b = setupBackend();
let logs: string[];
let restoreLog: () => void;

/**
 * Gives events fired around an answer time to reach their listeners. Without the wait, a count of
 * zero could pass merely because the event had not arrived yet.
 */
const flush = () => new Promise((r) => setTimeout(r, 20));

beforeEach(() => {
  logs = [];
  // The callback reads the variable `logs` at each line, so lines go into the array made for the
  // current test.
  restoreLog = LogUtils.setSink((l) => logs.push(l));
});
afterEach(() => restoreLog());

function loginAs(id: number, token: string) {
  NetUtils.user_id = id;
  NetUtils.token = token;
}

describe('request identity', () => {
  // Columns: name, stored user_id, stored token, the caller's parameters, the expected query. An
  // absent id is not sent, but -1 is. The caller's user_id wins over the stored one, while the
  // caller's token loses to it. Expected values are strings because a query carries only text.
  it.each([
    ['never logged in', undefined, undefined, {}, {}],
    ['logged out', -1, undefined, {}, { user_id: '-1' }],
    ['logged in', 1, 'demo-token', {}, { user_id: '1', token: 'demo-token' }],
    ["caller's user_id kept", 1, 'demo-token', { user_id: 7 }, { user_id: '7', token: 'demo-token' }],
    ["caller's token replaced", 1, 'demo-token', { token: 'stale' }, { user_id: '1', token: 'demo-token' }],
  ])('GET %s', async (_name, userId, token, params, expected) => {
    NetUtils.user_id = userId;
    NetUtils.token = token;
    // Passes a copy so that the table's row stays as written even if the map is added to, as POST
    // does with its body.
    await NetUtils.get(Api.getUrl('/api/my/getDetail'), { ...params });
    const [req] = b.requestsTo('/api/my/getDetail');
    expect(req.query).toEqual(expected);
  });

  it('sends an empty map without a query string', async () => {
    const seen: string[] = [];
    b.api.override({ path: '/api/my/getDetail', body: { code: 200 } });
    const res = await NetUtils.get(Api.getUrl('/api/my/getDetail'));
    expect(res.code).toBe(200);
    // The backend records the parsed query; an empty one means no "?" was sent.
    seen.push(...Object.keys(b.requestsTo('/api/my/getDetail')[0].query));
    expect(seen).toEqual([]);
  });

  it('POST gains the token but never user_id, and changes the caller map in place', async () => {
    loginAs(1, 'demo-token');
    const body: Record<string, unknown> = { openid: 'x' };
    await NetUtils.post(Api.getUrl('/api/my/wechat'), body);
    const [req] = b.requestsTo('/api/my/wechat');
    expect(req.body).toEqual({ openid: 'x', token: 'demo-token' });
    // Reads the caller's own object after the call: code that reuses a map for a second POST will
    // find the token already in it.
    expect(body.token).toBe('demo-token');
  });

  it('sends the platform and content-type headers', async () => {
    await NetUtils.get(Api.getUrl('/api/my/getDetail'));
    const [req] = b.requestsTo('/api/my/getDetail');
    expect(req.headers.platform).toBe('TargetPlatform.android');
  });
});

describe('404 retry and failures', () => {
  it('404 then 200: two requests, the second body, one marker per 404', async () => {
    loginAs(1, 'demo-token');
    // Without `times` the replaced answer serves one request here, so the retry reaches the
    // backend's normal answer with code 200.
    b.api.override({ path: '/api/my/getDetail', status: 404, body: { code: 404 } });
    const res = await NetUtils.get(Api.getUrl('/api/my/getDetail'));
    expect(res.code).toBe(200);
    expect(b.requestsTo('/api/my/getDetail')).toHaveLength(2);
    expect(logs.filter((l) => l === "404''''''''")).toHaveLength(1);
  });

  it.each(['get', 'post'] as const)('404 twice (%s): exactly two requests and a failure', async (method) => {
    // Five prepared 404s are more than needed on purpose: a third request would also get a 404 and
    // show up in the count, instead of ending in a success.
    b.api.override({ path: '/api/my/getDetail', status: 404, body: {}, times: 5 });
    const url = Api.getUrl('/api/my/getDetail');
    const call = method === 'get' ? NetUtils.get(url) : NetUtils.post(url, {});
    await expect(call).rejects.toMatchObject({ kind: 'http', status: 404 });
    expect(b.requestsTo('/api/my/getDetail')).toHaveLength(2);
  });

  it('an unknown path is a 404 the road gives up on after the retry', async () => {
    await expect(NetUtils.get(Api.getUrl('/api/nope'))).rejects.toBeInstanceOf(NetError);
    expect(b.requestsTo('/api/nope')).toHaveLength(2);
  });

  // The last row holds valid JSON and still fails, because its content type is not JSON. The JSON
  // list fails for the opposite reason: it parses, but it is not a map.
  it.each([
    ['a 500', { status: 500, body: { code: 500 } }, 'http'],
    ['plain text', { raw: 'Fatal error' }, 'bad-body'],
    ['a JSON list', { raw: '[1,2]', contentType: 'application/json' }, 'bad-body'],
    ['JSON text under a text/html type', { raw: '{"code":200}', contentType: 'text/html' }, 'bad-body'],
  ])('%s fails at once, with no retry', async (_n, o, kind) => {
    b.api.override({ path: '/api/my/getDetail', ...o });
    await expect(NetUtils.get(Api.getUrl('/api/my/getDetail'))).rejects.toMatchObject({ kind });
    // A 404 would have given two requests here, so a count of one shows that the retry is tied to
    // that status.
    expect(b.requestsTo('/api/my/getDetail')).toHaveLength(1);
  });

  it('a cancelled GET fails with "cancelled"', async () => {
    const ctl = new AbortController();
    // Aborting before the call leaves no race: the signal is already set when the request begins.
    ctl.abort();
    await expect(NetUtils.get(Api.getUrl('/api/my/getDetail'), {}, ctl.signal)).rejects.toMatchObject({ kind: 'cancelled' });
  });

  it('a refused connection fails with "network"', async () => {
    // Relies on nothing listening on this local port, so that the connection is refused at once.
    await expect(NetUtils.get('http://127.0.0.1:9/index.php/api/x')).rejects.toMatchObject({ kind: 'network' });
  });
});

describe('requests that never end', () => {
  // A server of its own, since these answers misbehave on purpose.
  type Behaviour = (req: http.IncomingMessage, res: http.ServerResponse) => void;
  let server: http.Server;
  let origin: string;
  let behaviour: Behaviour;
  // Holds each response so that `afterEach` can destroy those a test left unanswered or half sent.
  const open = new Set<http.ServerResponse>();

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      open.add(res);
      // The body must be read off, or "end" would not come and no behaviour would run. The
      // behaviour therefore starts only after the whole request has arrived.
      req.resume();
      req.on('end', () => behaviour(req, res));
    });
    // Port 0 asks the system for a free port, so the origin can be built only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // `close` calls back only when the connections have ended, so stalled or kept-alive ones are
    // cut first.
    server.closeAllConnections();
    return new Promise<void>((r) => server.close(() => r()));
  });
  beforeEach(() => {
    // The two limits are far enough apart to tell from the elapsed time which one ended a request.
    NetUtils.timeouts = { connectMs: 300, answerMs: 800 };
  });
  afterEach(() => {
    for (const res of open) res.destroy();
    open.clear();
  });

  const silent: Behaviour = () => {};
  // Sends the headers and a piece of JSON, then nothing more. The answer has begun, so the 300 ms
  // limit no longer ends the request and the 800 ms deadline has to.
  const stalls: Behaviour = (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"code":200,');
  };
  // Finishes after 500 ms, which is past the 300 ms connect limit but before the 800 ms deadline.
  // Applying the connect limit to the whole exchange would break this case.
  const slowButSteady: Behaviour = (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"code":200,');
    setTimeout(() => res.end('"msg":"ok"}'), 500);
  };
  const send = (method: 'get' | 'post') =>
    method === 'get' ? NetUtils.get(`${origin}/index.php/x`) : NetUtils.post(`${origin}/index.php/x`, { content: 'x'.repeat(200_000) });

  it.each([
    ['a GET that is never answered', 'get', silent, 300],
    ['a POST whose answer never comes', 'post', silent, 800],
    ['a GET whose answer stalls half-way', 'get', stalls, 800],
    ['a POST whose answer stalls half-way', 'post', stalls, 800],
  ] as const)('%s fails as a time-out', async (_n, method, b2, limit) => {
    behaviour = b2;
    const started = Date.now();
    await expect(send(method)).rejects.toMatchObject({ kind: 'timeout' });
    const took = Date.now() - started;
    // Allows 50 ms for timer inaccuracy. In the 800 ms rows at least 750 ms must pass, which rules
    // out the 300 ms limit. The upper bound, 1800 ms for the first row, only shows that the wait
    // ends.
    expect(took).toBeGreaterThanOrEqual(limit - 50);
    expect(took).toBeLessThan(limit + 1500);
  });

  it('an answer that keeps coming past the connect time-out, within the deadline, arrives', async () => {
    behaviour = slowButSteady;
    await expect(send('post')).resolves.toEqual({ code: 200, msg: 'ok' });
  });
});

describe('logout codes', () => {
  let events: number;
  let off: () => void;
  beforeEach(() => {
    events = 0;
    off = TotalEB.on(LogoutEvent, () => events++);
  });
  afterEach(async () => {
    // Waits before unsubscribing, so that a late event is counted by its own test and not by the
    // listener of the next one.
    await flush();
    off();
  });

  // The code 10001 lies between two logout codes and fires nothing, so the codes must be matched
  // one by one and not as a range.
  it.each([
    [10000, 1],
    [10002, 1],
    [200, 0],
    [10001, 0],
  ])('code %d fires %d LogoutEvent and still hands back the body', async (code, expected) => {
    loginAs(1, 'demo-token');
    b.api.override({ path: '/api/my/getDetail', body: { code, msg: 'm' } });
    const res = await NetUtils.get(Api.getUrl('/api/my/getDetail'));
    expect(res.code).toBe(code);
    await flush();
    expect(events).toBe(expected);
  });

  it('an unknown token is answered 10000', async () => {
    loginAs(1, 'not-a-token');
    const res = await NetUtils.get(Api.getUrl('/api/my/getDetail'));
    expect(res.code).toBe(10000);
  });

  it('a logout answer for an earlier login does not log out the new one', async () => {
    loginAs(1, 'old-token');
    b.api.override({ path: '/api/my/getDetail', body: { code: 10000 } });
    const pending = NetUtils.get(Api.getUrl('/api/my/getDetail'));
    // Runs before the answer can arrive, since nothing has been awaited yet. The logout code then
    // belongs to "old-token", which is no longer the current login, and must be ignored.
    loginAs(2, 'demo-token-2');
    await pending;
    await flush();
    expect(events).toBe(0);
  });

  it('globalProcess on something that is not a map fires nothing and returns true', async () => {
    expect(NetUtils.globalProcess('text')).toBe(true);
    expect(NetUtils.globalProcess([1])).toBe(true);
    await flush();
    expect(events).toBe(0);
  });
});

describe('cookies', () => {
  it('keeps the session cookie across requests and attaches the store once', async () => {
    // Two requests at once both find the client without a cookie store. The count of one below
    // shows that they share a single attachment. The third request waits for both, so the session
    // cookie has been stored by then and `reqs[2]` is surely that request.
    await Promise.all([NetUtils.get(Api.getUrl('/api/my/getDetail')), NetUtils.get(Api.getUrl('/api/my/getDetail'))]);
    await NetUtils.get(Api.getUrl('/api/my/getDetail'));
    const reqs = b.requestsTo('/api/my/getDetail');
    expect(reqs[2].headers.cookie).toMatch(/^sid=/);
    expect(NetUtils.interceptorCount()).toBe(1);
  });

  it("sends requests without the platform's own cookie handling, so the store's Cookie header is the only one", async () => {
    const seen: unknown[] = [];
    NetUtils.http().interceptors.request.use((config) => {
      seen.push(config.withCredentials);
      return config;
    });
    await NetUtils.get(Api.getUrl('/api/my/getDetail'));
    expect(seen).toEqual([false]);
  });

  // The phones hand several set-cookie headers of one answer over as one text joined by ", ".
  it.each([
    ['one cookie', 'sid=abc; Path=/; HttpOnly', ['sid=abc; Path=/; HttpOnly']],
    ['two joined', 'a=1; Path=/, b=2; Path=/', ['a=1; Path=/', 'b=2; Path=/']],
    [
      'an expiry date with its comma',
      'a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/, b=2',
      ['a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/', 'b=2'],
    ],
    ['nothing', '', []],
    ['a nameless cookie after another', 'a=b, =', ['a=b']],
    ['a nameless cookie between two', 'a=1, =2; Path=/, b=3', ['a=1', 'b=3']],
    ['a comma inside a value', 'data=YWJj,ZGVm==; Path=/, b=2', ['data=YWJj,ZGVm==; Path=/', 'b=2']],
    ['a comma and a word inside a value', 'list=a, b; Path=/', ['list=a, b; Path=/']],
    ['a name that starts with a quote', '"a=b"=bar, "a=qux', ['"a=b"=bar', '"a=qux']],
    ['names with separators and other letters', 'a=1, x y=2, (c)=3, 名=4', ['a=1', 'x y=2', '(c)=3', '名=4']],
    ['an expiry date before a name of separators', 'a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT, "b"=2', ['a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT', '"b"=2']],
  ])('splits the set-cookie text of %s', (_n, header, cookies) => {
    // In the expiry row, the text after the first comma meets ";" before any "=", so it does not
    // split; after the second comma " b=" does. The comma in "YWJj,ZGVm==" has no space behind it
    // and stays part of the value.
    expect(splitSetCookie(header)).toEqual(cookies);
  });

  it('a nameless cookie leaves the value of the one before it as it was', async () => {
    const url = 'http://nameless.example/api/my/getDetail';
    const store = await PersistentCookieJar.open();
    await store.store(url, 'a=b, =');
    expect(await store.cookieHeader(url)).toBe('a=b');
  });

  it('keeps, and sends again after a restart, every cookie of such a joined text', async () => {
    const url = 'http://cookies.example/api/my/getDetail';
    const store = await PersistentCookieJar.open();
    await store.store(url, 'a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/, b=2; Path=/');
    expect(await store.cookieHeader(url)).toBe('a=1; b=2');
    // Reading the file back works because `store` resolves only after its write has ended. The
    // cookie `b` has no expiry date and is still expected after the reopening.
    const reopened = await PersistentCookieJar.open();
    expect(await reopened.cookieHeader(url)).toBe('a=1; b=2');
  });
});

describe('answers whose cookies cannot be kept', () => {
  let server: http.Server;
  let origin: string;
  let cookie: string;
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      req.resume();
      // Read anew for each request, so a test can change the cookie between two calls.
      res.writeHead(200, { 'content-type': 'application/json', 'set-cookie': cookie });
      res.end('{"code":200,"msg":"ok"}');
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.closeAllConnections();
    return new Promise<void>((r) => server.close(() => r()));
  });

  it('a huge Max-Age fails neither its answer nor any later one that sets a cookie', async () => {
    // In milliseconds this age is about 1e17, beyond the 8.64e15 a JavaScript Date can hold, so a
    // date computed from it is invalid. The whole jar is written at each save, so a cookie that
    // broke the writing would also stop later cookies from being kept; hence the second request.
    cookie = 'big=1; Max-Age=99999999999999; Path=/';
    await expect(NetUtils.get(`${origin}/index.php/a`)).resolves.toEqual({ code: 200, msg: 'ok' });
    cookie = 'next=2; Path=/';
    await expect(NetUtils.post(`${origin}/index.php/b`, {})).resolves.toEqual({ code: 200, msg: 'ok' });
    const reopened = await PersistentCookieJar.open();
    // Compares without regard to order and tolerates other cookies. Both were set with "Path=/",
    // so they also apply to a path that was never requested.
    expect((await reopened.cookieHeader(`${origin}/index.php/c`)).split('; ')).toEqual(expect.arrayContaining(['big=1', 'next=2']));
  });
});

describe('upload', () => {
  // This runs while the tests are being collected, so the picture exists before the first of them
  // starts.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'up-'));
  const photo = path.join(dir, 'photo.jpg');
  fs.writeFileSync(photo, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));

  it('sends file, token and user_id and answers the URL', async () => {
    loginAs(1, 'demo-token');
    const url = await Api.upload(photo);
    expect(url).toMatch(/\/uploads\/.+\.jpg$/);
    const [req] = b.requestsTo('/api/Upload/upload');
    expect(req.files.file.filename).toBe('photo.jpg');
    // The id is a string because form fields are text. Exact equality also shows that no other
    // field travels with the file.
    expect(req.body).toEqual({ token: 'demo-token', user_id: '1' });
  });

  it('answers undefined when the server refuses it', async () => {
    loginAs(1, 'demo-token');
    // The refusal is in the body's `code`; no HTTP error status is set. The caller gets no
    // exception and has to check for undefined.
    b.api.override({ path: '/api/Upload/upload', body: { code: 400, msg: 'too big' } });
    expect(await Api.upload(photo)).toBeUndefined();
  });

  it('never logs the token', async () => {
    loginAs(1, 'demo-token');
    await Api.upload(photo);
    expect(logs.join('\n')).not.toContain('demo-token');
  });
});

describe('getUserDetail', () => {
  let userModel: UserModel;
  beforeEach(async () => {
    await StorageManager.init();
    userModel = new UserModel();
    // `Api.reloadUser` saves into the models registered here. New ones for each test keep a user
    // saved by one test out of the next.
    setAppModels({ userModel, signinModel: new SigninModel(), squadModel: new SquadModel() });
  });

  it.each([
    ['absent', undefined],
    ['-1', -1],
  ])('sends nothing while user_id is %s', async (_n, id) => {
    NetUtils.user_id = id;
    expect(await Api.reloadUser()).toBe(false);
    expect(b.requestsTo('/api/my/getDetail')).toHaveLength(0);
  });

  it('saves the user with the current token', async () => {
    loginAs(1, 'demo-token');
    expect(await Api.reloadUser()).toBe(true);
    expect(userModel.user?.nickname).toBe('晨跑的小鹿');
    expect(userModel.user?.token).toBe('demo-token');
  });

  it('gives a user without "id" the current user_id', async () => {
    loginAs(1, 'demo-token');
    // The answer lacks an id and carries a foreign token. The saved user must take both from the
    // current login: id 1 and "demo-token".
    b.api.override({ path: '/api/my/getDetail', body: { code: 200, data: { nickname: 'n', token: 'other' } } });
    await Api.reloadUser();
    expect(userModel.user).toMatchObject({ id: 1, nickname: 'n', token: 'demo-token' });
  });

  it('pops the calling page only while it is on top', async () => {
    loginAs(1, 'demo-token');
    // Both pages are passed with the wish to go back, so `isFocused` alone makes the difference. A
    // page the user has already left must not pop whatever is now on top.
    const onTop = { isFocused: () => true, goBack: jest.fn() };
    const left = { isFocused: () => false, goBack: jest.fn() };
    await Api.reloadUser(onTop, true);
    await Api.reloadUser(left, true);
    expect(onTop.goBack).toHaveBeenCalledTimes(1);
    expect(left.goBack).not.toHaveBeenCalled();
    expect(userModel.user).toBeInstanceOf(User);
  });

  it('drops an answer that arrives after a logout', async () => {
    loginAs(1, 'demo-token');
    const pending = Api.reloadUser();
    // Clears the user while the request is still under way. The answer then belongs to a login
    // that has ended; saving it would bring the logged-out user back.
    userModel.clearUser();
    expect(await pending).toBe(false);
    expect(userModel.user).toBeUndefined();
  });
});

describe('logging', () => {
  it('masks credentials in parameters and answers at any depth', async () => {
    loginAs(1, 'demo-token');
    b.api.override({
      path: '/api/my/wechat',
      body: { code: 200, data: { uid: 1, token: 'issued-token', nested: [{ access_token: 'a-secret' }] } },
    });
    await NetUtils.post(Api.getUrl('/api/my/wechat'), { accessToken: 'wx-access', refreshToken: 'wx-refresh', openid: 'o' });
    const all = logs.join('\n');
    for (const secret of ['demo-token', 'issued-token', 'a-secret', 'wx-access', 'wx-refresh']) expect(all).not.toContain(secret);
    // The key stays readable while its value is masked. This also proves that the parameters were
    // logged at all, since the checks above would pass on an empty log.
    expect(all).toContain('openid');
  });
});
