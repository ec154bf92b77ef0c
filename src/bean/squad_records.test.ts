/*
 * Checks how the squad, member, user, search and message records decode and encode. The first
 * groups cover what differs between records: the id fallback, packed pictures, time texts and
 * defaults. The last two tables run many records through the same checks, one for a stable round
 * trip and one for failing on a wrong kind.
 */
import { BestUserBean } from './best_user_bean';
import { HotsearchItem } from './hotsearch_item';
import { DecodeError, type JsonMap } from './json';
import { MemberItem } from './member_item';
import { MsgItemBean } from './msg_item_bean';
import { SquadDynamicBean } from './squad_dynamic_bean';
import { SquadItem } from './squad_item_bean';
import { TopicDiscussItem } from './topic_discuss_item';

/**
 * Describes the class itself rather than an instance: a static fromJson whose result can encode
 * itself. This lets unrelated record classes share one table.
 */
type Decoder = { fromJson(json: unknown): { toJson(): JsonMap } };

describe('SquadItem', () => {
  it('leaves missing keys absent, also status, both decoded and built by hand', () => {
    const s = SquadItem.fromJson({ title: '早起小组' });
    for (const f of ['openStatus', 'creatorId', 'parterNum', 'permitCustom', 'createTime', 'id', 'status'] as const) {
      expect(s[f]).toBeUndefined();
    }
    // Giving another field shows that the constructor sets no status on its own.
    expect(new SquadItem({ id: 3 }).status).toBeUndefined();
  });

  // The text and the number must both end as the same number, while "17x" must fail rather than be
  // cut to 17 as parseInt alone would do.
  it.each<[unknown, number | 'fail']>([
    ['1700000000', 1700000000],
    [1700000000, 1700000000],
    ['17x', 'fail'],
  ])('create_time %p', (v, want) => {
    if (want === 'fail') expect(() => SquadItem.fromJson({ create_time: v })).toThrow(DecodeError);
    else expect(SquadItem.fromJson({ create_time: v }).createTime).toBe(want);
  });
});

describe('SquadDynamicBean img', () => {
  it.each<[string, unknown, string[] | 'fail']>([
    ['JSON text of a list', '["http://x/1.jpg","http://x/2.jpg"]', ['http://x/1.jpg', 'http://x/2.jpg']],
    ['a list', ['http://x/1.jpg'], ['http://x/1.jpg']],
    ['missing', undefined, []],
    ['null', null, []],
    ['the text null', 'null', []],
    ['text that is not JSON', 'http://x/1.jpg', 'fail'],
    ['JSON text of an object', '{"a":1}', 'fail'],
    ['a number', 3, 'fail'],
  ])('%s', (_name, img, want) => {
    // An undefined picture value means the key is left out altogether, which keeps the missing
    // case apart from the null case.
    const json: JsonMap = img === undefined ? {} : { img };
    if (want === 'fail') expect(() => SquadDynamicBean.fromJson(json)).toThrow(DecodeError);
    else expect(SquadDynamicBean.fromJson(json).img).toEqual(want);
  });

  it('parses create_time text', () => {
    expect(SquadDynamicBean.fromJson({ create_time: '42' }).createTime).toBe(42);
  });
});

describe('BestUserBean id', () => {
  // The row with both keys proves that id wins: 3 is expected, not 8.
  it.each<[string, JsonMap, number | undefined]>([
    ['only user_id', { user_id: 8 }, 8],
    ['both', { id: 3, user_id: 8 }, 3],
    ['id null', { id: null, user_id: 8 }, 8],
    ['neither', {}, undefined],
  ])('%s', (_name, json, want) => {
    expect(BestUserBean.fromJson(json).id).toBe(want);
  });

  it('fails on an id text and writes the id under two keys', () => {
    // The fallback key goes through the same strict integer reader, so "8" is not converted.
    expect(() => BestUserBean.fromJson({ user_id: '8' })).toThrow(DecodeError);
    expect(new BestUserBean({ id: 5, nickname: 'a' }).toJson()).toEqual({ follow_num_total: null, nickname: 'a', id: 5, user_id: 5, avatar: null });
  });
});

describe('MsgItemBean defaults', () => {
  it('an empty object gets the named defaults and nothing else', () => {
    const m = MsgItemBean.fromJson({});
    expect(m).toMatchObject({ explain: '', allotPrice: '0.00', distributablePriceTotal: '0.00', isEnable: false });
    // These twelve zeros, the three default texts above and the six absent fields below add up to
    // the 21 rows of the table.
    const zeros = ['status', 'targetId', 'tPId', 'sponsorPrice', 'sponsorResult', 'followNum', 'followSuccessNum', 'priceTotal', 'participationPrice', 'tpStatus', 'allotStatus', 'targetResult'] as const;
    for (const f of zeros) expect(m[f]).toBe(0);
    for (const f of ['id', 'userId', 'title', 'content', 'msgType', 'createTime'] as const) expect(m[f]).toBeUndefined();
  });

  it('keeps a decimal text as it came, and does not write isEnable', () => {
    const m = MsgItemBean.fromJson({ distributable_price_total: '12.30', create_time: '1704110400' });
    expect(m.distributablePriceTotal).toBe('12.30');
    // 1704110400 is noon UTC on 1 January 2024, far enough from midnight to give the same day in
    // most time zones.
    expect(m.dateDesc).toBe('01-01');
    m.isEnable = true;
    const out = m.toJson();
    // One key for each table row; a row added to or removed from the message table must change
    // this count.
    expect(Object.keys(out)).toHaveLength(21);
    expect('isEnable' in out || 'is_enable' in out).toBe(false);
    // The flag was true before encoding, so false here shows that it is lost on the way, as
    // intended for page state.
    expect(MsgItemBean.fromJson(out).isEnable).toBe(false);
  });

  // A default does not soften the kind check: allot_price 0 is a number where text is wanted, so
  // it throws instead of becoming "0.00".
  it.each<[string, JsonMap]>([
    ['price_total 0.0 as a decimal', { price_total: 0.5 }],
    ['allot_price as a number', { allot_price: 0 }],
    ['title as a number', { title: 1 }],
  ])('fails on %s', (_name, json) => {
    expect(() => MsgItemBean.fromJson(json)).toThrow(DecodeError);
  });
});

// Samples must already be in encoded form: a create_time given as text would come back as a number
// and fail the comparison. The user sample has equal id and user_id because encoding writes one
// value under both.
describe.each<[string, Decoder, JsonMap]>([
  ['SquadItem', SquadItem, { id: 1, squad_id: 2, title: '早起', cover: 'g01.png', create_time: 1700000000, status: 1 }],
  ['SquadDynamicBean', SquadDynamicBean, { img: ['http://x/1.jpg'], id: 3, is_like: 1, like_num: 5 }],
  ['TopicDiscussItem', TopicDiscussItem, { id: 1, topic_id: 2, content: '好', is_hot: 0 }],
  ['MemberItem', MemberItem, { user_id: 1, nickname: '鹿', avatar: 'g02.png', focus_time: 10, status: 1 }],
  ['BestUserBean', BestUserBean, { id: 4, user_id: 4, nickname: 'n', follow_num_total: 3, avatar: 'a' }],
  ['HotsearchItem', HotsearchItem, { id: 1, sort: 2, title: '跑步' }],
  ['MsgItemBean', MsgItemBean, { id: 1, msg_type: 2, allot_price: '3.00', allot_status: 1 }],
])('%s round trip', (_name, Rec, json) => {
  it('decoding its own encoding gives the same map', () => {
    const once = Rec.fromJson(json).toJson();
    // Compares two encodings rather than the sample itself, since encoding adds keys the sample
    // lacks, holding null or a default.
    expect(Rec.fromJson(once).toJson()).toEqual(once);
    // Needed beside the check above, which would still pass if a field were lost on the first
    // decoding.
    for (const [k, v] of Object.entries(json)) expect(once[k]).toEqual(v);
  });
});

describe('plain fields fail the whole record', () => {
  // Each case is wrapped in a function so that the throw happens inside expect and not while the
  // table is being built.
  it.each<[string, () => unknown]>([
    ['TopicDiscussItem create_time as text', () => TopicDiscussItem.fromJson({ create_time: '1' })],
    ['MemberItem nickname as number', () => MemberItem.fromJson({ nickname: 1 })],
    ['HotsearchItem sort as text', () => HotsearchItem.fromJson({ sort: '1' })],
    ['SquadItem parter_num as decimal', () => SquadItem.fromJson({ parter_num: 2.5 })],
  ])('%s', (_name, run) => {
    expect(run).toThrow(DecodeError);
  });
});
