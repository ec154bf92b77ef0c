/* The local backend's account rules that the browser tests rely on. */
import { expectedBankCode, setupBackend } from '../../../test/node/backend';

const b = setupBackend();

const call = b.call;

const user1 = () => b.api.state.users[0] as Record<string, unknown>;

describe('phone binding', () => {
  // Each sample breaks a different condition: ten digits, eleven letters, and eleven digits that
  // start with 2.
  it.each([['1380000000'], ['abcdefghijk'], ['23800000001']])('refuses to send a code to %p, saying why in "data"', async (phone) => {
    expect(await call('/api/Message/sendSMS', { token: 'demo-token', phone })).toMatchObject({ code: 400, data: '请输入正确的手机号' });
  });

  it('binds with the code it sent, once', async () => {
    expect(await call('/api/Message/sendSMS', { token: 'demo-token', phone: '13912345678' })).toMatchObject({ code: 200 });
    // The code is read from the backend's state, where it is kept under the phone number it was
    // sent to.
    const code = (b.api.state.sms as Record<string, string>)['13912345678'];
    // The wrong code goes first on purpose: the next call still binds with the real one, so a
    // failed attempt must not use it up.
    expect(await call('/api/my/bindPhone', { token: 'demo-token', tel: '13912345678', code: '000000x' }, 'POST')).toMatchObject({ code: 400 });
    expect(await call('/api/my/bindPhone', { token: 'demo-token', tel: '13912345678', code }, 'POST')).toMatchObject({ code: 200 });
    expect(user1().phone).toBe('13912345678');
    expect(await call('/api/my/bindPhone', { token: 'demo-token', tel: '13912345678', code }, 'POST')).toMatchObject({ code: 400 });
  });
});

describe('bank account and withdrawal', () => {
  const account = { token: 'demo-token', bank_id: '6225', bank_name: '招商银行', bank_user: '张三' };

  it.each([
    ['a wrong bind code', { ...account, code: 'XX@000' }],
    ['a missing holder', { ...account, bank_user: ' ', code: expectedBankCode() }],
  ])('refuses %s', async (_name, body) => {
    expect(await call('/api/My/bindBankInfo', body, 'POST')).toMatchObject({ code: 400 });
    expect(user1().bank_user).toBeNull();
  });

  // Columns are the patch put on the user, the requested amount, the answer's code and the balance
  // left. In the last row 128.50 is accepted but 0.50 stays, so just the 128 whole yuan are paid
  // out.
  it.each([
    ['no phone', {}, '128.50', 400, '128.50'],
    ['more than the balance', { phone: '1' }, '200', 400, '128.50'],
    ['less than one yuan', { phone: '1', balance: '0.50' }, '0.50', 400, '0.50'],
    ['the balance with a fraction', { phone: '1' }, '128.50', 200, '0.50'],
  ])('a withdrawal with %s', async (_name, patch, price, code, balance) => {
    // The holder is filled in for each row, so a refusal comes from the patch or the amount and
    // not from a missing bank account.
    Object.assign(user1(), { bank_user: '张三', ...patch });
    expect(await call('/api/My/withdrawal', { token: 'demo-token', balance_all: 1, price_num: price })).toMatchObject({ code });
    expect(user1().balance).toBe(balance);
  });
});
