/*
 * Checks the target form's logic as plain function calls: the checks before sending, the deposit
 * and follow fields, the time wheel, the request body, and the reading of the create and payment
 * answers. Most groups are tables in which a row gives an input and its expected result. The form,
 * wheel and payment rows mostly state just what differs from a valid base record, which is spread
 * in underneath. The current time is passed in as a fixed date, so the expected seconds do not
 * depend on the day of the run.
 */
import {
  addTargetBody,
  applyWheel,
  checkForm,
  type ClockTimes,
  createOutcome,
  depositInput,
  type FormChecks,
  followNumber,
  formatTime,
  isOwnResult,
  payButtonText,
  payOutcome,
  payRequest,
  type TargetForm,
} from './task_form';

/**
 * Only the second value reaches the request body, which is why the body test expects a cover list
 * of just "03.png".
 */
const cover = [{ first: null, second: '03.png' }];
/**
 * Passes every check as it stands, with the widest window (0:0 to 24:0) and all seven days on, so
 * a failing row can only fail through its own change.
 */
const okForm: FormChecks = {
  title: '早起',
  cover,
  content: '每天六点',
  startTime: { hour: 0, minute: 0 },
  endTime: { hour: 24, minute: 0 },
  clockTime: [1, 1, 1, 1, 1, 1, 1],
};

describe('checkForm', () => {
  // checkForm stops at the first failure, so rows with several empty fields also fix the order:
  // name, cover, pledge, window, days. Days are flags counted from Sunday, which puts Saturday at
  // index 6.
  it.each<[string, Partial<FormChecks>, string | null]>([
    ['everything empty: the name is said first', { title: '', cover: [], content: '' }, '目标名称不能为空'],
    ['a name but no cover', { cover: [], content: '' }, '目标图片不能为空'],
    ['name and cover, no pledge', { content: undefined }, '打卡宣言不能为空'],
    ['blanks pass as a name and a pledge', { title: ' ', content: ' ' }, null],
    ['start equal to the end', { startTime: { hour: 8, minute: 30 }, endTime: { hour: 8, minute: 30 } }, '打卡开始时间必须早于结束时间'],
    ['start after the end', { startTime: { hour: 22, minute: 0 }, endTime: { hour: 21, minute: 59 } }, '打卡开始时间必须早于结束时间'],
    ['one minute of window', { startTime: { hour: 7, minute: 0 }, endTime: { hour: 7, minute: 1 } }, null],
    ['no check-in day', { clockTime: [0, 0, 0, 0, 0, 0, 0] }, '请至少选择一个打卡日'],
    ['Saturday alone', { clockTime: [0, 0, 0, 0, 0, 0, 1] }, null],
    ['a complete form', {}, null],
  ])('%s', (_name, change, expected) => {
    // A key given as undefined still overrides the base value in a spread; the "no pledge" row
    // relies on that to remove the text.
    expect(checkForm({ ...okForm, ...change })).toBe(expected);
  });
});

describe('depositInput keeps the figure on screen equal to the amount paid', () => {
  // The whole text must be digits, so "12.5" is cleared and not cut to 12. The limit itself, 999,
  // is kept, and 1000 is the first figure rewritten. An empty field and "0" both pay 0, but "0"
  // stays on screen.
  it.each<[string, string, number]>([
    ['', '', 0],
    ['50', '50', 50],
    ['999', '999', 999],
    ['1000', '999', 999],
    ['1500', '999', 999],
    ['abc', '', 0],
    ['-5', '', 0],
    ['12.5', '', 0],
    ['0', '0', 0],
  ])('"%s" shows "%s" and pays %i', (typed, shown, amount) => {
    // Comparing text and amount together catches a change that limits the payment but leaves the
    // larger figure showing.
    expect(depositInput(typed)).toEqual({ text: shown, amount });
  });

  it('names the pay button after the amount', () => {
    expect(payButtonText(0)).toBe('0元任务，图一乐');
    expect(payButtonText(20)).toBe('前往支付');
  });
});

describe('followNumber', () => {
  // "abc" fails the number pattern, while "-3" passes it and is then raised to 0. Leading zeros
  // are dropped by the base 10 parse, so "0030" gives 30.
  it.each([
    ['', 0],
    ['abc', 0],
    ['-3', 0],
    ['12', 12],
    ['0030', 30],
  ])('"%s" stores %i', (typed, stored) => {
    expect(followNumber(typed)).toBe(stored);
  });
});

describe('the time wheel', () => {
  const times: ClockTimes = { startTime: { hour: 8, minute: 0 }, endTime: { hour: 24, minute: 0 }, remindTimes: [] };
  // The end is compared with the start, but the start is not compared with the end. A start of
  // 23:59 can therefore leave a window that is the wrong way round, which checkForm refuses on
  // sending.
  it.each<[string, number, { hour: number; minute: number }, Partial<ClockTimes>]>([
    ['start takes any time, even after the end', 0, { hour: 23, minute: 59 }, { startTime: { hour: 23, minute: 59 } }],
    ['end later than the start', 1, { hour: 8, minute: 1 }, { endTime: { hour: 8, minute: 1 } }],
    ['end equal to the start is ignored', 1, { hour: 8, minute: 0 }, {}],
    ['end before the start is ignored', 1, { hour: 7, minute: 59 }, {}],
    ['reminder', 2, { hour: 9, minute: 5 }, { remindTimes: [{ hour: 9, minute: 5 }] }],
    ['another type changes nothing', 3, { hour: 1, minute: 1 }, {}],
  ])('%s', (_name, type, wheel, change) => {
    // An empty change means the times must come back as they were, which is how the ignored moves
    // are checked.
    expect(applyWheel(type, times, wheel)).toEqual({ ...times, ...change });
  });

  it('shows times without leading zeros', () => {
    expect([formatTime({ hour: 0, minute: 0 }), formatTime({ hour: 24, minute: 0 }), formatTime({ hour: 9, minute: 5 })]).toEqual([
      '0:0',
      '24:0',
      '9:5',
    ]);
  });
});

describe('addTargetBody', () => {
  // Months count from 0, so 11 is December. Both dates are built from local parts, which keeps the
  // expected values right in whatever time zone the tests run.
  const now = new Date(2026, 11, 21, 16, 45, 12);
  const midnight = new Date(2026, 11, 21).getTime() / 1000;
  const form: TargetForm = {
    ...okForm,
    templateId: undefined,
    timeNum: 30,
    sponsorPrice: 20,
    isFollow: true,
    inFollowTimeNum: 30,
    followPriceMin: 5,
    remindTimes: [],
  };

  it('writes the keys in order, times as local seconds of today, 24:0 as the next midnight, 09:00 without a reminder', () => {
    const body = addTargetBody({ ...form, startTime: { hour: 6, minute: 30 } }, 7, now);
    // Object.keys follows insertion order for these names, so moving a field in addTargetBody
    // fails here. The reminder comes last because it is added after the optional follow terms.
    expect(Object.keys(body)).toEqual([
      'template_id',
      'user_id',
      'title',
      'content',
      'cover',
      'clock_time',
      'time_num',
      'sponsor_id',
      'sponsor_price',
      'clock_start_time',
      'clock_end_time',
      'is_follow',
      'in_follow_time_num',
      'follow_price_min',
      'clock_remind',
    ]);
    // 6:30 is 23400 seconds after midnight. Hour 24 rolls over in the Date constructor to 0:00 on
    // the 22nd, and the 16:45:12 of the given moment must not show in any value.
    expect(body).toMatchObject({
      template_id: 0,
      user_id: 7,
      sponsor_id: 7,
      cover: ['03.png'],
      clock_start_time: midnight + 6 * 3600 + 30 * 60,
      clock_end_time: new Date(2026, 11, 22).getTime() / 1000,
      is_follow: 1,
      clock_remind: midnight + 9 * 3600,
    });
  });

  it('leaves the follow terms out when following is off, and sends the reminder and template', () => {
    // The form still holds both follow values here, so their absence from the body comes from the
    // switch alone. The reminder at 21:15 is 76500 seconds after midnight.
    const body = addTargetBody({ ...form, isFollow: false, templateId: 4, remindTimes: [{ hour: 21, minute: 15 }] }, 7, now);
    expect(body).not.toHaveProperty('in_follow_time_num');
    expect(body).not.toHaveProperty('follow_price_min');
    expect(body).toMatchObject({ is_follow: 0, template_id: 4, clock_remind: midnight + 21 * 3600 + 15 * 60 });
  });

  it('leaves out a follow-days value that was never set', () => {
    // Following stays on in this case; the key is dropped just for undefined, so a value of 0
    // would still be sent.
    expect(addTargetBody({ ...form, inFollowTimeNum: undefined }, 7, now)).not.toHaveProperty('in_follow_time_num');
  });
});

const payData = { appid: 'wx1', partnerid: 'p1', prepayid: 'pre1', noncestr: 'n1', timestamp: '1766300000', sign: 'S' };

describe('the create answer', () => {
  // The code is looked at before the data, so a refusal stays a refusal even when it carries
  // payment keys. With code 200, only missing or null data means created; an empty list already
  // counts as a request for payment.
  it.each<[string, Record<string, unknown>, string]>([
    ['no data: created without payment', { code: 200, msg: 'ok' }, 'created'],
    ['data null', { code: 200, data: null }, 'created'],
    ['payment parameters', { code: 200, data: payData }, 'pay'],
    // Any data is the server asking for the deposit, whether or not it can be paid.
    ['data that is a text', { code: 200, data: 'ok' }, 'pay'],
    ['data that is a list', { code: 200, data: [payData] }, 'pay'],
    ['an empty list', { code: 200, data: [] }, 'pay'],
    ['an object without the payment keys', { code: 200, data: { id: 9 } }, 'pay'],
    ['an object missing "sign"', { code: 200, data: { ...payData, sign: undefined } }, 'pay'],
    ['a refusal', { code: 400, msg: '进行中的目标已达上限' }, 'refused'],
    ['a refusal with payment keys', { code: 500, data: payData }, 'refused'],
  ])('%s', (_name, json, kind) => {
    // The data is handed on unchecked under "pay"; whether it can start a payment is decided by
    // payRequest.
    expect(createOutcome(json).kind).toBe(kind);
  });
});

describe('payRequest', () => {
  it('maps the parameters, the fixed package and the product name', () => {
    // The timestamp arrives as text and must leave as a number.
    expect(payRequest(payData)).toEqual({
      appId: 'wx1',
      partnerId: 'p1',
      prepayId: 'pre1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n1',
      timeStamp: 1766300000,
      sign: 'S',
      signType: '砺行记',
      extData: '砺行记',
    });
  });

  // "17a" matters because parseInt alone would accept it as 17.
  it.each<[string, Record<string, unknown>]>([
    ['timestamp not a decimal integer', { ...payData, timestamp: '17a' }],
    ['a parameter that is a number', { ...payData, appid: 12 }],
    ['a parameter that is an object', { ...payData, sign: {} }],
    ['a parameter missing', { ...payData, sign: undefined }],
  ])('cannot start with %s', (_name, data) => {
    expect(payRequest(data)).toBeNull();
  });

  // createOutcome lets such shapes through as "pay", so payRequest must answer null for them, even
  // for a list that wraps valid parameters.
  it.each<[string, unknown]>([
    ['a text', 'ok'],
    ['a list of parameters', [payData]],
  ])('cannot start with %s', (_name, data) => {
    expect(payRequest(data)).toBeNull();
  });
});

describe('payment results', () => {
  // A result without an order number is taken only while a payment is pending; with none pending,
  // even a named order is turned away.
  it.each<[string, string | null, string | undefined, boolean]>([
    ['our order', 'pre1', 'pre1', true],
    ['another page’s order', 'pre1', 'pre9', false],
    ['no payment under way', null, 'pre1', false],
    ['a result that names no order while ours is under way', 'pre1', undefined, true],
  ])('%s', (_name, pending, resultOrder, taken) => {
    expect(isOwnResult(pending, { errCode: 0, prepayId: resultOrder })).toBe(taken);
  });

  // The result's own text wins over the default message for -1 and -2, while -3 is ignored even
  // though it brings a text.
  it.each<[number, string | undefined, ReturnType<typeof payOutcome>]>([
    [0, undefined, { kind: 'paid', msg: '微信支付目标成功' }],
    [-1, undefined, { kind: 'failed', msg: '支付发生异常' }],
    [-1, '签名错误', { kind: 'failed', msg: '签名错误' }],
    [-2, undefined, { kind: 'failed', msg: '支付取消' }],
    [-2, '用户取消', { kind: 'failed', msg: '用户取消' }],
    [-3, 'x', { kind: 'ignored' }],
  ])('code %i with text %s', (errCode, errStr, outcome) => {
    expect(payOutcome({ errCode, errStr })).toEqual(outcome);
  });
});
