/*
 * Runs the WeChat login against the local backend, from reading the SDK's user map to the saved
 * user, and checks which identity is left behind when a step fails. A login is two requests: the
 * first answers with uid and token, which go into the static fields of NetUtils, and the second
 * loads the user with them. Those fields, the user model and the backend's state are shared
 * between the helpers, so the cases compare all three parts of the identity together. The last
 * group checks that request logging keeps credentials out of the log.
 */
import { setupBackend } from '../../../test/node/backend';
import { WechatItemBean } from '../../bean/wechat_item_bean';
import { Analytics } from '../../platform/analytics';
import { Api } from '../../utils/api';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { NETWORK_FAILED } from '../../utils/failure_text';
import { showToast } from '../../utils/toast';
import { loginWithWechat, parseUid, wechatInfoOf } from './login_flow';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn(), showAccentToast: jest.fn() }));
const toast = showToast as jest.Mock;

const b = setupBackend({ models: true });
// Both the toast mock and the analytics records outlive a single case. Without clearing, an
// assertion could be met by a call or an event from an earlier login.
beforeEach(() => {
  toast.mockClear();
  Analytics.records.length = 0;
});

const seeded = new WechatItemBean({ openid: 'demo-open-1', unionid: 'demo-union-1', nickname: '晨跑的小鹿', icon: 'http://x/a.png', token: 'at', refreshToken: 'rt' });
/**
 * A function and not a constant, because the three values have to be read after the login has run.
 * An aborted login must leave none of them half set.
 */
const loggedInState = () => ({ token: NetUtils.token, userId: NetUtils.user_id, user: b.models.userModel.user?.id });

describe('the WeChat information in the SDK user map', () => {
  it.each([
    ['a map', { dbInfo: { openid: 'o1', nickname: 'n' } }, 'o1'],
    ['JSON text of a map', { dbInfo: '{"openid":"o2","refresh_token":"r"}' }, 'o2'],
  ])('is read from %s', (_name, user, openid) => {
    expect(wechatInfoOf(user)?.openid).toBe(openid);
  });

  // These leave at different points: the number 5 is neither a map nor a string, "not json" fails
  // in the parser, and "[1,2]" parses well but is then turned down because a list is no map.
  it.each([
    ['missing', {}],
    ['no user map', null],
    ['text that is not JSON', { dbInfo: 'not json' }],
    ['JSON text of a list', { dbInfo: '[1,2]' }],
    ['a number', { dbInfo: 5 }],
  ])('stops the login when "dbInfo" is %s', (_name, user) => {
    expect(wechatInfoOf(user)).toBeNull();
  });
});

describe('uid of the login answer', () => {
  it.each([
    [7, 7],
    ['42', 42],
    [' 12 ', 12],
  ])('%p reads as %p', (v, want) => expect(parseUid(v)).toBe(want));

  // "12a" is the case that needs the pattern check, since parseInt alone would read it as 12. 1.5
  // is a number but fails the integer test.
  it.each([['abc'], [1.5], [null], ['12a']])('%p is refused', (v) => expect(() => parseUid(v)).toThrow());
});

describe('logging in', () => {
  it('sends the six WeChat keys, takes the user id and token, and saves the reloaded user', async () => {
    expect(await loginWithWechat(seeded, b.models.userModel)).toBe(true);
    const sent = b.requestsTo('/api/my/wechat')[0].body;
    // Comparing the key list as an array also pins the order and rules out a seventh key.
    expect(Object.keys(sent)).toEqual(['unionid', 'openid', 'nickname', 'avatar', 'accessToken', 'refreshToken']);
    expect(sent).toMatchObject({ openid: 'demo-open-1', avatar: 'http://x/a.png', accessToken: 'at', refreshToken: 'rt' });
    const issued = (b.api.state.users[0] as { token: string }).token;
    expect(loggedInState()).toEqual({ token: issued, userId: 1, user: 1 });
    expect(b.models.userModel.user?.token).toBe(issued);
    expect(b.requestsTo('/api/my/getDetail')[0].query).toMatchObject({ user_id: '1', token: issued });
    expect(Analytics.records.map((r) => r.name)).toContain('loginbywechat');
  });

  // The uid "1" becomes the number 1 and fills the missing id, while "other" is overwritten with
  // the token that the login itself returned.
  it('takes a uid given as text, gives a user without id the login id, and keeps the login token over the answer\'s', async () => {
    b.api.override({ path: '/api/my/wechat', body: { code: 200, data: { uid: '1', token: 'demo-token' } } });
    b.api.override({ path: '/api/my/getDetail', body: { code: 200, data: { nickname: '无编号', token: 'other' } } });
    expect(await loginWithWechat(seeded, b.models.userModel)).toBe(true);
    expect(b.models.userModel.user).toMatchObject({ id: 1, nickname: '无编号', token: 'demo-token' });
  });

  // The first five rows fail before NetUtils is touched, so there is nothing to undo. The last
  // three fail after the uid and token are set and depend on the rollback. A refusal with its own
  // "msg" shows that text, the others show the general failure text.
  describe.each([
    ['a refused login', { path: '/api/my/wechat', body: { code: 400, msg: '授权失败' } }, '授权失败'],
    // Errors are the app's failure text to users; their own text goes to the log.
    ['a uid that is no number', { path: '/api/my/wechat', body: { code: 200, data: { uid: 'x', token: 't' } } }, NETWORK_FAILED],
    ['a token that is not text', { path: '/api/my/wechat', body: { code: 200, data: { uid: 1, token: 5 } } }, NETWORK_FAILED],
    ['a server error on the login', { path: '/api/my/wechat', status: 500, body: {} }, NETWORK_FAILED],
    ['a login answer that is no JSON', { path: '/api/my/wechat', raw: '<html>bad gateway</html>', contentType: 'text/html' }, NETWORK_FAILED],
    ['a refused user reload', { path: '/api/my/getDetail', body: { code: 400, msg: '用户不存在' } }, '用户不存在'],
    ['a user reload that fails', { path: '/api/my/getDetail', status: 500, body: {} }, NETWORK_FAILED],
    ['an undecodable user', { path: '/api/my/getDetail', body: { code: 200, data: { id: 'one' } } }, NETWORK_FAILED],
  ])('%s', (_name, override, message) => {
    it('tells the user and leaves nobody logged in', async () => {
      b.api.override(override);
      expect(await loginWithWechat(seeded, b.models.userModel)).toBe(false);
      expect(toast).toHaveBeenCalledWith(message);
      expect(loggedInState()).toEqual({ token: undefined, userId: undefined, user: undefined });
    });
  });

  describe.each([
    ['a user that reloads', undefined],
    ['a refused user reload', { code: 400, msg: '用户不存在' }],
  ])('another login while the reload is out, then %s', (_name, answer) => {
    it('leaves the later login as it is and saves nobody', async () => {
      // The route table is keyed by the lower-case path, unlike the URL the app requests. The
      // original handler is kept to answer the first row and to be put back afterwards.
      const routes = (b.api as unknown as { routes: Map<string, (ctx: unknown) => unknown> }).routes;
      const original = routes.get('/api/my/getdetail')!;
      let release: () => void = () => {};
      // The reload's answer waits on this promise, which keeps the login suspended between its two
      // requests until release() is called.
      const gate = new Promise<void>((r) => (release = r));
      routes.set('/api/my/getdetail', async (ctx) => {
        await gate;
        return answer ?? original(ctx);
      });
      try {
        const login = loginWithWechat(seeded, b.models.userModel);
        // The identity may be switched only once the reload is out. Any earlier, the login under
        // test would write its own uid and token over the later ones.
        while (b.requestsTo('/api/my/getDetail').length === 0) await new Promise((r) => setTimeout(r, 5));
        // A later login has taken over the request identity meanwhile.
        NetUtils.token = 'later-token';
        NetUtils.user_id = 2;
        release();
        expect(await login).toBe(false);
      } finally {
        // Put back even when an assertion fails, so the gated handler doesn't stay in the route
        // table.
        routes.set('/api/my/getdetail', original);
      }
      // With a good answer the token comparison drops the loaded user; with a refusal the rollback
      // sees a foreign token and leaves it alone. Both end with the later identity and no saved
      // user.
      expect(loggedInState()).toEqual({ token: 'later-token', userId: 2, user: undefined });
    });
  });

  // Here the user id before the login is -1, not undefined as in the failures above. Getting -1
  // back shows that the rollback restores the values it noted at the start and doesn't just clear
  // the fields.
  it('a rolled-back login restores the logged-out state it started from', async () => {
    b.models.userModel.clearUser();
    b.api.override({ path: '/api/my/getDetail', body: { code: 10000, msg: '请先登录' } });
    await loginWithWechat(seeded, b.models.userModel);
    expect(loggedInState()).toEqual({ token: undefined, userId: -1, user: undefined });
  });
});

describe('credentials in the log', () => {
  it('never prints the bank bind code or an SMS code', async () => {
    const lines: string[] = [];
    // The sink collects the log lines for this case, and the function it returns puts the previous
    // output back.
    const restore = LogUtils.setSink((l) => lines.push(l));
    try {
      NetUtils.token = 'demo-token';
      NetUtils.user_id = 1;
      await NetUtils.post(Api.getUrl('/api/My/bindBankInfo'), { user_id: 1, bank_id: '1', bank_name: 'b', bank_user: 'u', code: 'ZZ@987' });
      await NetUtils.post(Api.getUrl('/api/my/bindPhone'), { user_id: 1, tel: '13800000001', code: '654321' });
    } finally {
      restore();
    }
    const log = lines.join('\n');
    // Proves that the requests were logged at all; on an empty log the checks for the secrets
    // would pass without testing anything.
    expect(log).toContain('bindBankInfo');
    for (const secret of ['ZZ@987', '654321', 'demo-token']) expect(log).not.toContain(secret);
  });
});
