/*
 * Tests how four record classes decode from JSON, and how User goes back to it. The tables fix
 * which kinds of value a field accepts: a wrong kind makes the whole record throw DecodeError,
 * while an absent field reads as undefined. The last tests cover values derived from the fields,
 * such as hasPhone and the formatted dates.
 */
import { DecodeError, formatUnixSeconds, DatePattern } from './json';
import { TradeItem } from './trade_item_bean';
import { UploadBean } from './upload_bean';
import { User } from './user_bean';
import { WechatItemBean } from './wechat_item_bean';

describe('the kinds rule', () => {
  it.each([
    // record, json, field, expected value (undefined = absent)
    [User, { id: 7 }, 'id', 7],
    [User, { id: 7.0 }, 'id', 7],
    [User, { id: null }, 'id', undefined],
    [User, {}, 'followNum', undefined],
    [User, { balance: '12.50' }, 'balance', '12.50'],
    [UploadBean, { img_id: '42' }, 'imgId', 42],
    [UploadBean, { img_id: ' -3 ' }, 'imgId', -3],
    [UploadBean, { img_id: 42 }, 'imgId', 42],
    [UploadBean, {}, 'imgId', undefined],
    [WechatItemBean, { gender: '1' }, 'gender', '1'],
    [WechatItemBean, { refresh_token: 'r' }, 'refreshToken', 'r'],
    [TradeItem, { change_num: -300 }, 'changeNum', -300],
  ])('%p %j gives %s = %p', (Record, json, field, value) => {
    const r = (Record as { fromJson(j: unknown): object }).fromJson(json) as Record<string, unknown>;
    expect(r[field]).toBe(value);
  });

  // The rule belongs to the field, not the value: User refuses the string '7' as an id, while
  // UploadBean's img_id above takes '42' and trims ' -3 '.
  it.each([
    [User, { id: '7' }],
    [User, { nickname: 12 }],
    [User, { balance: 12.5 }],
    [User, { sex: true }],
    [User, { follow_num: [1] }],
    [UploadBean, { img_id: '4a' }],
    [UploadBean, { img_id: '1.5' }],
    [TradeItem, { change_num: 1.5 }],
    [WechatItemBean, { gender: 1 }],
  ])('%p %j fails the whole record', (Record, json) => {
    expect(() => (Record as { fromJson(j: unknown): object }).fromJson(json)).toThrow(DecodeError);
  });

  it.each([null, 'text', [1], 3])('a record from %p fails', (json) => {
    expect(() => User.fromJson(json)).toThrow(DecodeError);
  });
});

describe('User', () => {
  it('built by hand has the two zero counts; decoded it has none', () => {
    const built = new User();
    expect([built.followNum, built.sponsorNum, built.id]).toEqual([0, 0, undefined]);
    const decoded = User.fromJson({});
    expect([decoded.followNum, decoded.sponsorNum]).toEqual([undefined, undefined]);
  });

  it.each([
    ['without a token', undefined, 31],
    ['with a token', 't-1', 32],
  ])('round trip %s', (_n, token, keys) => {
    const u = new User({ id: 3, nickname: '阿木', balance: '1.00', createTime: 1700000000 });
    u.token = token;
    const json = u.toJson();
    // Only four fields are set by hand, yet 31 keys are expected, so toJson writes absent fields
    // too. The token alone adds a key, the 32nd.
    expect(Object.keys(json)).toHaveLength(keys);
    if (token) expect(Object.keys(json).at(-1)).toBe('token');
    else expect(json).not.toHaveProperty('token');
    // Goes through real JSON text, as storage or a server would, where keys holding undefined are
    // dropped.
    const back = User.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual(u);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['13800000000', true],
  ])('hasPhone for %p is %p', (phone, expected) => {
    expect(new User({ phone }).hasPhone).toBe(expected);
  });
});

describe('date getters', () => {
  it('format local time and give "" for an absent time', () => {
    const t = new TradeItem({ createTime: 0 });
    // Zero is a real time, not an absent one. The hour is left open because it depends on the
    // machine's time zone.
    expect(t.dateDesc).toMatch(/^1970-01-01 \d\d:00:00$/);
    expect(new TradeItem().dateDesc).toBe('');
    // Day 45 after 1 January is 15 February at midnight UTC, which is still the 14th in zones
    // behind UTC.
    expect(formatUnixSeconds(86400 * 45, DatePattern.monthDay)).toMatch(/^02-1[45]$/);
  });
});
