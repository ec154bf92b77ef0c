/*
 * Tests the withdrawal logic without rendering, against a test backend that keeps its own state.
 * The first group feeds users to the check made before sending and texts to the amount parser. The
 * second logs a user in, calls withdraw and compares its result, the requests received and the
 * balance held in the user model.
 */
import { setupBackend } from '../../../test/node/backend';
import { User } from '../../bean/user_bean';
import { NetUtils } from '../../utils/net_utils';
import { checkWithdraw, readAmount, withdraw } from './withdraw';

const b = setupBackend({ models: true });

/**
 * Passes the phone and account holder checks, so the rows using it depend on the balance alone.
 */
const ready = { phone: '13800000001', bankUser: '张三' };

describe('checks before a withdrawal', () => {
  // The rows also fix the order of the checks: a user lacking both phone and account holder gets
  // noPhone. A balance that can't be read, such as abc, is sent as it is, because only a readable
  // amount of 0 or less counts as too little.
  it.each([
    ['nobody', undefined, { kind: 'noPhone' }],
    ['no phone and no account holder', new User({ balance: '5' }), { kind: 'noPhone' }],
    ['an empty phone', new User({ phone: '', bankUser: '张三', balance: '5' }), { kind: 'noPhone' }],
    ['no account holder', new User({ phone: '13800000001', balance: '5' }), { kind: 'noAccount' }],
    ['an empty account holder', new User({ phone: '13800000001', bankUser: '', balance: '5' }), { kind: 'noAccount' }],
    ['no balance', new User(ready), { kind: 'tooLittle' }],
    ['a balance of 0', new User({ ...ready, balance: '0' }), { kind: 'tooLittle' }],
    ['a balance of 0.00', new User({ ...ready, balance: '0.00' }), { kind: 'tooLittle' }],
    ['a balance of -5', new User({ ...ready, balance: '-5' }), { kind: 'tooLittle' }],
    ['a balance of 12.50', new User({ ...ready, balance: '12.50' }), { kind: 'send', amount: '12.50' }],
    ['a balance that is no number', new User({ ...ready, balance: 'abc' }), { kind: 'send', amount: 'abc' }],
  ])('%s', (_name, user, want) => {
    expect(checkWithdraw(user)).toEqual(want);
  });

  // Signs, outer blanks and a leading point are accepted; 1e3 gives null although Number would
  // read it as 1000.
  it.each([
    ['12', 12],
    ['12.50', 12.5],
    [' -5 ', -5],
    ['.5', 0.5],
    ['abc', null],
    ['', null],
    ['1e3', null],
  ])('reads %p as %p', (t, want) => expect(readAmount(t)).toBe(want));
});

describe('sending a withdrawal', () => {
  // Sets up both sides alike: the backend's record, which decides on the withdrawal, and the app's
  // token, id and stored user.
  function loginReadyUser(balance: string) {
    const u = b.api.state.users[0] as Record<string, unknown>;
    Object.assign(u, { phone: '13800000001', bank_user: '张三', bank_name: '招商银行', bank_id: '6225', balance });
    NetUtils.token = 'demo-token';
    NetUtils.user_id = 1;
    b.models.userModel.saveUser(Object.assign(User.fromJson({ id: 1, balance }), { token: 'demo-token' }));
  }

  it('sends the whole balance and reloads the user, so the new balance shows', async () => {
    loginReadyUser('128.50');
    expect(await withdraw('128.50')).toEqual({ kind: 'done' });
    expect(b.requestsTo('/api/My/withdrawal')[0].query).toMatchObject({ user_id: '1', balance_all: '1', price_num: '128.50' });
    // 128.50 is sent, but the backend books 128 and keeps the fraction. Seeing 0.50 here shows
    // that the balance came from the reload and wasn't worked out by the app.
    expect(b.models.userModel.user?.balance).toBe('0.50');
    const moves = (b.api.state.capital as { user_id: number; type: number; change_num: number }[]).filter((c) => c.user_id === 1 && c.type === 3);
    expect(moves.map((m) => m.change_num)).toContain(-128);
  });

  it.each([
    ['a refusal', { path: '/api/My/withdrawal', body: { code: 400, msg: '余额不足' } }, { kind: 'refused', msg: '余额不足' }],
    ['a refusal without a message', { path: '/api/My/withdrawal', body: { code: 400 } }, { kind: 'refused', msg: '' }],
    ['a failed request', { path: '/api/My/withdrawal', status: 500, body: {} }, { kind: 'failed' }],
  ])('reports %s and keeps the user', async (_name, override, want) => {
    loginReadyUser('20.00');
    b.api.override(override);
    expect(await withdraw('20.00')).toEqual(want);
    expect(b.models.userModel.user?.balance).toBe('20.00');
    // Without a success no reload may happen, so the balance on screen stays the old one.
    expect(b.requestsTo('/api/my/getDetail')).toHaveLength(0);
  });

  it('drops an answer that arrives after the login changed', async () => {
    loginReadyUser('20.00');
    // Not awaited: withdraw notes the token before its first wait, so the change below falls
    // between request and answer.
    const pending = withdraw('20.00');
    NetUtils.token = 'demo-token-2';
    NetUtils.user_id = 2;
    expect(await pending).toEqual({ kind: 'dropped' });
    expect(b.requestsTo('/api/my/getDetail')).toHaveLength(0);
  });
});
