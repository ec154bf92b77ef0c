/* The local backend's rules of a target's detail, followers and comments that the browser tests rely on. */
import { setupBackend } from '../../../test/node/backend';

/**
 * The tests below lean on the seeded data, such as target 101 with its three followers, and some
 * write to b.api.state directly. A change of the seed changes the numbers they expect.
 */
const b = setupBackend();

/**
 * Taken off its object and called bare, so send must work without `this`.
 */
const call = b.send;

/**
 * The exact set of fields a payment answer holds. Both sides are sorted before they are compared,
 * so the order here is free, but an extra or absent key fails the test.
 */
const PAY_KEYS = ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign'];

describe('odd input', () => {
  // The cases put text, nothing, an object or an array where an id belongs, and negative,
  // fractional or huge values where a count or price belongs. The title prints path and
  // parameters; the method is the third value.
  it.each<[string, Record<string, unknown>, 'GET' | 'POST']>([
    ['/api/Content/targetDetail', { target_id: 'abc' }, 'GET'],
    ['/api/Content/targetDetail', {}, 'GET'],
    ['/api/content/getSigninList', { target_id: '999', pagesize: 'x' }, 'GET'],
    ['/api/Content/followList', { target_id: '101', page: '-3', pagesize: '1e9' }, 'GET'],
    ['/api/Content/discussList', { target_id: { $ne: 1 } }, 'GET'],
    ['/api/Content/targetFollow', { token: 'demo-token', target_id: 101, sponsor_price: '2.5' }, 'POST'],
    ['/api/Content/targetFollow', { token: 'demo-token', target_id: [101], sponsor_price: -1 }, 'POST'],
    ['/api/Content/targetDiscuss', { token: 'demo-token-2', target_id: 101, content: { x: 1 } }, 'POST'],
  ])('%s with %j answers an envelope, never a crash', async (path, params, method) => {
    const { status, json } = await call(path, params, method);
    expect(status).toBe(200);
    // The value of the code is left open, so a refusal passes as well as a success.
    expect(typeof json.code).toBe('number');
  });
});

describe('the detail', () => {
  it('adds the stakes to the total and says whether the asking user follows', async () => {
    // The own price of 10 and the expected total of 16 leave 6 for the stakes of the three
    // followers.
    const before = (await call('/api/Content/targetDetail', { target_id: 101, user_id: 3 })).json;
    expect(before).toMatchObject({ code: 200, data: { id: 101, sponsor_price: 10, price_total: 16, follow_num: 3, is_follow: 1, distributable_price_total: '0.00' } });
    // The id -1 stands for an asker who follows nothing; the same target must then answer 0 where
    // user 3 got 1.
    const stranger = (await call('/api/Content/targetDetail', { target_id: 101, user_id: -1 })).json;
    expect(stranger.data.is_follow).toBe(0);
  });

  it('lists one user’s check-ins, newest first, at most a page', async () => {
    b.api.state.feed_posts = []; // only the check-ins below
    // create_time rises with i, so day 25 is the newest of the 25, five more than the page of 20
    // asked for.
    b.api.state.signins = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, target_id: 101, user_id: 2, content: `第${i + 1}天`, cover: [], create_time: 1766000000 + i }));
    // This one is by another user and later than the rest. Without the filter by user it would
    // come first and break the check on the first row's content.
    (b.api.state.signins as unknown[]).push({ id: 99, target_id: 101, user_id: 1, content: '别人的', cover: [], create_time: 1767000000 });
    const { json } = await call('/api/content/getSigninList', { target_id: 101, to_user_id: 2, pagesize: 20 });
    expect(json.data).toHaveLength(20);
    expect(json.data[0].content).toBe('第25天');
  });
});

describe('following', () => {
  it('answers the payment parameters of an order for a stake above 0, and lists the follower at once', async () => {
    // No payment is reported between this call and the list below, so the follower must appear on
    // the strength of the order alone.
    const { json } = await call('/api/Content/targetFollow', { token: 'demo-token', user_id: 1, target_id: 101, sponsor_price: 3, in_balance: 0 }, 'POST');
    expect(json.code).toBe(200);
    // sort works in place, so PAY_KEYS is copied first to keep the shared constant unchanged.
    expect(Object.keys(json.data).sort()).toEqual([...PAY_KEYS].sort());
    const list = (await call('/api/Content/followList', { target_id: 101 })).json;
    expect(list.data[0]).toMatchObject({ user_id: 1, participation_price: 3 });
    // The order kept for repayment must not leak into the public row.
    expect(list.data[0]).not.toHaveProperty('pay');
    // The unpaid order is answered again rather than a second follower.
    const again = (await call('/api/Content/targetFollow', { token: 'demo-token', target_id: 101, sponsor_price: 3 }, 'POST')).json;
    // The second body has no user_id, so the follower has to be found by the token. An equal
    // prepayid shows it is the same order; the count of 4 is the seeded three plus one, where a
    // duplicate would make 5.
    expect(again.data.prepayid).toBe(json.data.prepayid);
    expect((await call('/api/Content/followList', { target_id: 101 })).json.data).toHaveLength(4);
  });

  // The last column has two readings: a number is the expected code, a text is the message that
  // comes with code 400.
  it.each<[string, Record<string, unknown>, number | string]>([
    ['a stake of 0', { token: 'demo-token', target_id: 101, sponsor_price: 0 }, 200],
    ['nobody logged in', { target_id: 101, sponsor_price: 1 }, 10000],
    ['the owner', { token: 'demo-token-2', target_id: 101, sponsor_price: 1 }, '不能追随自己的目标'],
    ['a finished target', { token: 'demo-token', target_id: 103, sponsor_price: 1 }, '目标已结束'],
    ['a target closed to followers', { token: 'demo-token', target_id: 102, sponsor_price: 1 }, '该目标不允许追随'],
  ])('%s', async (_name, body, expected) => {
    const { json } = await call('/api/Content/targetFollow', body, 'POST');
    if (typeof expected === 'number') expect(json.code).toBe(expected);
    else expect(json).toMatchObject({ code: 400, msg: expected });
    // A stake of 0 succeeds with nothing to pay, so the answer must carry no payment data.
    if (expected === 200) expect(json.data).toBeUndefined();
  });
});

describe('comments', () => {
  it('needs a bound phone, then lists the comment last', async () => {
    const refused = (await call('/api/Content/targetDiscuss', { token: 'demo-token', user_id: 1, target_id: 101, content: '加油' }, 'POST')).json;
    expect(refused).toMatchObject({ code: 400, msg: '请先绑定手机号' });
    // The content is two blanks on purpose: it must be accepted and, as the last check shows, come
    // back untrimmed. The nickname expected there is not sent, so the backend has to add it.
    const sent = (await call('/api/Content/targetDiscuss', { token: 'demo-token-2', user_id: 2, target_id: 101, content: '  ' }, 'POST')).json;
    expect(sent.code).toBe(200);
    const list = (await call('/api/Content/discussList', { target_id: 101 })).json.data;
    expect(list[list.length - 1]).toMatchObject({ user_id: 2, content: '  ', nickname: '读书的阿木' });
  });
});
