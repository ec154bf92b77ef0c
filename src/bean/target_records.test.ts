/*
 * Checks the target, task, template, sign, topic, follower and comment records, above all how each
 * one treats a cover or time of an unexpected kind. Some records must throw, some must drop the
 * value, and the target detail must keep what it read so far. Log output is captured around each
 * test, so that cases can require a log line or its absence. Two shared tables close the suite
 * with round trips and plain failures.
 */
import { LogUtils } from '../utils/log_utils';
import { FollowItemBean } from './follow_item_bean';
import { DecodeError, type JsonMap } from './json';
import { ReplyItem } from './reply_item_bean';
import { TargetDetailBean } from './target_detail_bean';
import { TargetSignBean } from './target_signin_bean';
import { TaskItem } from './task_item_bean';
import { TemplateItem } from './template_item_bean';
import { TopicItem } from './topic_item_bean';

// Date getters show local time: the times below are noon UTC, the same calendar day from UTC-11 to UTC+11.
let logLines: string[] = [];
/**
 * Holds the undo function that setSink returns; it is set before each test and called after it.
 */
let restoreLog: () => void;
beforeEach(() => {
  // A new array for each test, so a line logged by one case cannot satisfy or break another. The
  // sink looks the variable up at each call and so writes to the current array.
  logLines = [];
  restoreLog = LogUtils.setSink((l) => logLines.push(l));
});
afterEach(() => restoreLog());

/**
 * Fits the record classes themselves, through their static fromJson, so that one table can hold
 * them all.
 */
type Decoder = { fromJson(json: unknown): { toJson(): JsonMap } };

describe('TaskItem', () => {
  // Two kinds of absence are kept apart: a missing or null cover stays undefined, while a cover of
  // the wrong kind becomes an empty list. Even the text of a JSON list counts as wrong here. Times
  // given as text are trimmed and may be negative, so "-5" gives -5.
  it.each<[string, JsonMap, Partial<TaskItem>]>([
    ['target_time missing', {}, { targetTime: 0, overTime: 0, timeNum: 0, cover: undefined }],
    ['target_time null', { target_time: null, over_time: null, time_num: null }, { targetTime: 0, overTime: 0, timeNum: 0 }],
    ['target_time as a text', { target_time: ' 1700000000 ', over_time: '-5' }, { targetTime: 1700000000, overTime: -5 }],
    ['cover as a list', { cover: ['01.png', 'http://x/a.jpg'] }, { cover: ['01.png', 'http://x/a.jpg'] }],
    ['cover as a text', { cover: '["01.png"]' }, { cover: [] }],
    ['cover as a number', { cover: 5 }, { cover: [] }],
    ['cover as an object', { cover: { a: 1 } }, { cover: [] }],
    ['cover null', { cover: null }, { cover: undefined }],
  ])('%s', (_name, json, want) => {
    // Compares only the fields named in the row; the others are free.
    expect(TaskItem.fromJson(json)).toMatchObject(want);
  });

  // target_time and over_time accept digits as text but not letters, whereas time_num accepts no
  // text at all, so "3" fails.
  it.each<[string, JsonMap]>([
    ['target_time with letters', { target_time: '17000x' }],
    ['over_time with letters', { over_time: 'soon' }],
    ['time_num as a text', { time_num: '3' }],
    ['like_num as a decimal', { like_num: 1.5 }],
    ['title as a number', { title: 7 }],
  ])('fails on %s', (_name, json) => {
    expect(() => TaskItem.fromJson(json)).toThrow(DecodeError);
  });

  it('firstCover and monthdayDesc', () => {
    // The text cover decodes to an empty list and the missing one to undefined; the getter must
    // cope with both.
    expect(TaskItem.fromJson({ cover: 'x' }).firstCover).toBeUndefined();
    expect(TaskItem.fromJson({}).firstCover).toBeUndefined();
    expect(new TaskItem({ cover: ['09.png', '02.png'] }).firstCover).toBe('09.png');
    expect(TaskItem.fromJson({}).monthdayDesc).toBe('01-01');
    expect(TaskItem.fromJson({ target_time: 1704110400 }).monthdayDesc).toBe('01-01');
    // Built by hand, the item has no targetTime, so the text is empty; decoding {} gives 0 instead
    // and therefore a date.
    expect(new TaskItem().monthdayDesc).toBe('');
  });

  it('a record built with no fields encodes fifteen nulls', () => {
    const out = new TaskItem().toJson();
    // The zeros seen above come from decoding alone: a bare instance must encode its times as
    // null, not 0. The count changes with each key added to the record.
    expect(Object.keys(out)).toHaveLength(15);
    expect(Object.values(out).every((v) => v === null)).toBe(true);
  });
});

describe('TemplateItem', () => {
  // A wrong cover becomes undefined here, not an empty list as in TaskItem, and the name or id
  // beside it must still be read.
  it.each<[string, JsonMap, Partial<TemplateItem>]>([
    ['cover as a list', { cover: ['http://x/1.jpg'], name: 'n' }, { cover: ['http://x/1.jpg'], name: 'n' }],
    ['cover as a text', { cover: 'http://x/1.jpg', name: '早起' }, { cover: undefined, name: '早起' }],
    ['cover as a number', { cover: 3, id: 4 }, { cover: undefined, id: 4 }],
    ['clock_time as a list', { clock_time: [1, 3, 5] }, { clockTime: [1, 3, 5] }],
  ])('%s', (_name, json, want) => {
    expect(TemplateItem.fromJson(json)).toMatchObject(want);
  });

  it('fails on clock_time given as a text', () => {
    // The leniency is for the cover only; a clock_time of the wrong kind fails the template.
    expect(() => TemplateItem.fromJson({ clock_time: '1,2' })).toThrow(DecodeError);
  });
});

describe('TargetDetailBean traps its own errors', () => {
  // Has keys from the start of the field table and from near its end, so a test can see how far
  // decoding got.
  const full: JsonMap = { clock_remind: 1, follow_num: 3, sponsor_price: 20, title: 't', cover: ['01.png'], is_follow: 1, allot_price: '1.00' };

  it('keeps what it read before a wrong kind and logs the error', () => {
    // Only this value is wrong. It sits in the third row, so the two rows before it are kept and
    // the valid title after it is lost.
    const d = TargetDetailBean.fromJson({ ...full, sponsor_price: 1.5 });
    expect(d.clockRemind).toBe(1);
    expect(d.followNum).toBe(3);
    // isCircusee is undefined and not 0, because a default is applied only when its row is read.
    expect([d.sponsorPrice, d.title, d.cover, d.isFollow, d.isCircusee, d.allotPrice]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
    // Looks for the key name alone, so the wording of the message can change freely.
    expect(logLines.some((l) => l.includes('sponsor_price'))).toBe(true);
  });

  it('defaults is_follow and is_circusee to 0 when it reaches them', () => {
    const d = TargetDetailBean.fromJson({ title: 't' });
    expect([d.isFollow, d.isCircusee]).toEqual([0, 0]);
  });

  it('skips a cover that is not a list and decodes the rest', () => {
    const d = TargetDetailBean.fromJson({ ...full, cover: '01.png' });
    expect(d.cover).toBeUndefined();
    // is_follow and allot_price come after the cover in the table, so their values prove that
    // decoding went on.
    expect(d.isFollow).toBe(1);
    expect(d.allotPrice).toBe('1.00');
    expect(logLines.some((l) => l.includes('cover'))).toBe(true);
  });

  // Unlike the cover, clock_time has a plain list reader that throws. The title comes before it
  // and is kept; time_num is the next row and is lost although 9 is valid.
  it.each([['a text', 'x'], ['an object', { a: 1 }]])('stops at clock_time given as %s', (_n, v) => {
    const d = TargetDetailBean.fromJson({ ...full, clock_time: v, time_num: 9 });
    expect(d.title).toBe('t');
    expect(d.timeNum).toBeUndefined();
    expect(d.isFollow).toBeUndefined();
  });

  it.each([null, 'text', [1, 2]])('gives an empty record for a non-object (%p)', (v) => {
    // Builds the expected map from the keys of a blank record, so a new table row needs no change
    // here. Null for is_follow shows that no defaults are filled in.
    expect(TargetDetailBean.fromJson(v).toJson()).toEqual(Object.fromEntries(Object.keys(new TargetDetailBean().toJson()).map((k) => [k, null])));
  });
});

describe('TargetSignBean', () => {
  it('drops a cover text without a log line', () => {
    const s = TargetSignBean.fromJson({ cover: 'a.jpg', content: '打卡', create_time: 1704110400 });
    expect(s.cover).toBeUndefined();
    expect(s.content).toBe('打卡');
    // The hour is left open because it depends on the local time zone, while the day and the
    // minutes are fixed.
    expect(s.createDateDesc).toMatch(/^2024-01-01 \d{2}:00$/);
    // Tells this record apart from the target detail, which drops a bad cover too but logs it.
    expect(logLines).toEqual([]);
  });
});

describe('TopicItem cover', () => {
  // In contrast to the squad topic's pictures, text that is not a list gives an empty list here
  // and does not throw. A missing cover gives an empty list as well, never undefined.
  it.each<[string, unknown, string[]]>([
    ['JSON text of a list', '["a.jpg","b.jpg"]', ['a.jpg', 'b.jpg']],
    ['a list', ['a.jpg'], ['a.jpg']],
    ['text that is not JSON', 'a.jpg', []],
    ['JSON text of an object', '{"a":1}', []],
    ['JSON text null', 'null', []],
    ['a number', 12, []],
    ['missing', undefined, []],
    ['null', null, []],
  ])('%s', (_name, cover, want) => {
    // Leaves the key out for undefined, so that missing and null are tested separately.
    const json: JsonMap = cover === undefined ? {} : { cover };
    expect(TopicItem.fromJson(json).cover).toEqual(want);
  });

  it('status defaults to 0 on decoding; a hand-built item has only what it was given', () => {
    // Null counts as missing, so it takes the default as well.
    expect(TopicItem.fromJson({ status: null }).status).toBe(0);
    expect(TopicItem.fromJson({ status: 1 }).status).toBe(1);
    const hand = new TopicItem({ targetId: 7, userId: 2, status: 0, priceTotal: 0 });
    // Dropping the nulls leaves just what was given. The zeros must survive, since 0 is a value
    // and not an absence, and the order of the pairs is compared too.
    expect(Object.entries(hand.toJson()).filter(([, v]) => v !== null)).toEqual([
      ['target_id', 7],
      ['user_id', 2],
      ['status', 0],
      ['price_total', 0],
    ]);
  });
});

describe('ReplyItem', () => {
  // The times are noon UTC on 1 January and 1 March 2024. Null leaves createTime undefined, and
  // the date text is then empty rather than a date in 1970.
  it.each<[unknown, number | undefined, string]>([
    ['1704110400', 1704110400, '01-01'],
    [1709294400, 1709294400, '03-01'],
    [null, undefined, ''],
  ])('create_time %p', (v, want, desc) => {
    const r = ReplyItem.fromJson({ create_time: v });
    expect(r.createTime).toBe(want);
    expect(r.dateDesc).toBe(desc);
  });

  it('fails on a create_time with letters', () => {
    expect(() => ReplyItem.fromJson({ create_time: '12a' })).toThrow(DecodeError);
  });
});

// Values are written as the encoder gives them back, with times as numbers and covers as lists.
// The zeros in over_time and is_circusee check that 0 is not turned into null.
describe.each<[string, Decoder, JsonMap]>([
  ['TaskItem', TaskItem, { like_num: 2, target_time: 1700000000, user_id: 1, cover: ['01.png'], title: '早起', target_result: 2, over_time: 0, time_num: 21 }],
  ['TemplateItem', TemplateItem, { cover: ['http://x/a.jpg'], name: '读书', id: 3, clock_time: [1, 2] }],
  ['TargetDetailBean', TargetDetailBean, { id: 5, cover: ['02.png'], clock_time: [1], is_follow: 1, is_circusee: 0, allot_price: '3.50' }],
  ['TargetSignBean', TargetSignBean, { id: 9, cover: ['http://x/b.jpg'], partter_id: 4, content: '今天' }],
  ['TopicItem', TopicItem, { id: 1, cover: ['http://x/c.jpg'], status: 1, signin_num: 3, partter_id: 2 }],
  ['FollowItemBean', FollowItemBean, { id: 1, allot_price: '0.00', participation_price: 10, nickname: '鹿' }],
  ['ReplyItem', ReplyItem, { id: 1, create_time: 1700000000, content: '加油' }],
])('%s round trip', (_name, Rec, json) => {
  it('decoding its own encoding gives the same map', () => {
    const once = Rec.fromJson(json).toJson();
    expect(Rec.fromJson(once).toJson()).toEqual(once);
    // Matters most for TargetDetailBean, which does not throw: if decoding stopped early, the
    // later sample keys would be null here.
    for (const [k, v] of Object.entries(json)) expect(once[k]).toEqual(v);
  });
});

describe('plain fields fail the whole record', () => {
  // The calls are deferred so that expect sees the throw. The last case passes a list, which must
  // be refused although typeof calls it an object.
  it.each<[string, () => unknown]>([
    ['FollowItemBean participation_price as text', () => FollowItemBean.fromJson({ participation_price: '10' })],
    ['TargetSignBean like_num as text', () => TargetSignBean.fromJson({ like_num: '1' })],
    ['TopicItem title as number', () => TopicItem.fromJson({ title: 1 })],
    ['TopicItem not an object', () => TopicItem.fromJson([])],
  ])('%s', (_name, run) => {
    expect(run).toThrow(DecodeError);
  });
});
