/* The local backend's message rules that the app and the browser tests rely on. */
import { setupBackend } from '../../../test/node/backend';

const b = setupBackend();

const get = b.call;

type Msg = { id: number; user_id: number; msg_type: number; title: string; allot_status: number; target_id: number };
/**
 * A function rather than a constant, so each check reads the state as it is then, after the calls
 * before it.
 */
const messages = () => b.api.state.messages as Msg[];
const user = (id: number) => b.api.state.users.find((u) => u.id === id) as Record<string, unknown>;

describe('the latest messages and the lists', () => {
  it("answers the latest of each type of the token's user, whatever user id is sent", async () => {
    // The token belongs to user 1 while the parameter says 2; the rows must follow the token.
    const json = await get('/api/Message/getMessage', { token: 'demo-token', user_id: 2 });
    expect(json.code).toBe(200);
    expect(json.data.map((m: Msg) => m.msg_type)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(json.data.every((m: Msg) => m.user_id === 1)).toBe(true);
    // Without a token this path answers 200 with an empty list, unlike the bonus claim, which asks
    // for a login.
    expect(await get('/api/Message/getMessage', { user_id: 1 })).toMatchObject({ code: 200, data: [] });
  });

  // User 1 has twelve messages of type 4, so the pages hold 10, 2 and 0. A negative page or one
  // that is no number gives ten rows, like the first page.
  it.each([
    [{}, 10],
    [{ page: 2 }, 2],
    [{ page: 3 }, 0],
    [{ page: -4 }, 10],
    [{ page: 'abc' }, 10],
  ])('pages a type ten at a time: %p gives %p', async (paging, count) => {
    const json = await get('/api/Message/getMessageList', { token: 'demo-token', type: 4, ...paging });
    expect(json.code).toBe(200);
    expect(json.data).toHaveLength(count);
    expect(json.data.every((m: Msg) => m.msg_type === 4 && m.user_id === 1)).toBe(true);
  });

  // "__proto__" is a name that plain objects inherit, so a careless lookup by type could find
  // something under it; it has to be refused like "x".
  it.each([[{}], [{ type: 'x' }], [{ type: '__proto__' }]])('refuses a list without a type: %p', async (params) => {
    expect(await get('/api/Message/getMessageList', { token: 'demo-token', ...params })).toMatchObject({ code: 400 });
  });

  it('gives a user new to the app a welcome set, once', async () => {
    // An openid not used before creates the user, and the answer carries the token and the uid
    // used below.
    const login = await get('/api/my/wechat', { openid: 'fresh-open' });
    const token = login.data.token;
    const first = await get('/api/Message/getMessage', { token });
    expect(first.data.map((m: Msg) => [m.msg_type, m.title])).toEqual([
      [1, '欢迎来到砺行记'],
      [4, '创建第一个目标，每天记得签到'],
      [6, '去小组看看大家都在坚持什么'],
    ]);
    // Asks for messages once more, so that the count of three shows the welcome set was not added
    // again.
    await get('/api/Message/getMessageList', { token, type: 1 });
    expect(messages().filter((m) => m.user_id === login.data.uid)).toHaveLength(3);
  });
});

describe('the bonus claim', () => {
  it('adds the bonus to the balance once', async () => {
    expect(await get('/api/My/getBonus', { token: 'demo-token', msg_id: 1, target_id: 201 })).toMatchObject({ code: 200 });
    // The balance is a string with two decimals, so it is compared as text.
    expect(user(1).balance).toBe('147.10');
    expect(messages().find((m) => m.id === 1)?.allot_status).toBe(1);
    // Repeats the same claim. The balance is checked again as well, since a refusal alone would
    // not prove that nothing was paid.
    expect(await get('/api/My/getBonus', { token: 'demo-token', msg_id: 1, target_id: 201 })).toMatchObject({ code: 400, msg: '奖励金已领取' });
    expect(user(1).balance).toBe('147.10');
  });

  // The valid claim is message 1 with target 201 under demo-token. The third row changes only the
  // target and the fourth only the token; both get the same reason as a message that does not
  // exist.
  it.each([
    ['a failed target', { token: 'demo-token', msg_id: 3, target_id: 203 }, '任务失败，无奖励金'],
    ['a bonus already collected', { token: 'demo-token', msg_id: 5, target_id: 205 }, '奖励金已领取'],
    ['another target', { token: 'demo-token', msg_id: 1, target_id: 999 }, '消息不存在'],
    ["another user's message", { token: 'demo-token-2', msg_id: 1, target_id: 201 }, '消息不存在'],
    ['a message that is no result', { token: 'demo-token', msg_id: 13, target_id: 0 }, '消息不存在'],
    ['an odd id', { token: 'demo-token', msg_id: '__proto__', target_id: 'x' }, '消息不存在'],
  ])('refuses %s and changes nothing', async (_name, params, reason) => {
    // Compares the whole state as JSON, so a change to any user or message would show, not just
    // one to the balance.
    const before = JSON.stringify(b.api.state);
    expect(await get('/api/My/getBonus', params)).toMatchObject({ code: 400, msg: reason });
    expect(JSON.stringify(b.api.state)).toBe(before);
  });

  // A missing login has its own code, 10000, apart from the 400 of a refused claim.
  it('asks for a login without a token', async () => {
    expect(await get('/api/My/getBonus', { msg_id: 1, target_id: 201 })).toMatchObject({ code: 10000 });
  });
});
