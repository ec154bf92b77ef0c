/*
 * Pins down what the log may show, from the single key up to the printed line. The first suite
 * checks the key rule alone, the second the maskers that apply it to values, to requests and to
 * loose text. The last test swaps the log's sink for an array and sends texts, an error and
 * objects through the public print methods, which shows that the masks lie on the way to the sink.
 */
import { isSensitiveKey, LogUtils, maskRequest, maskSecrets, maskText } from './log_utils';

describe('the table of keys kept out of the log', () => {
  it.each<[string, boolean, boolean]>([
    // key, masked in an answer, masked in a request
    ['phone', true, true],
    ['mobile', true, true],
    ['tel', true, true],
    ['phone_number', true, true],
    ['bank_id', true, true],
    ['bankId', true, true],
    ['BANK-ID', true, true],
    ['bank_user', true, true],
    ['id_card', true, true],
    ['identity_no', true, true],
    ['openid', true, true],
    ['unionId', true, true],
    ['sms_code', true, true],
    ['bind_code', true, true],
    ['password', true, true],
    ['token', true, true],
    ['accessToken', true, true],
    ['refresh_token', true, true],
    ['deviceToken', true, true],
    ['sid', true, true],
    ['session', true, true],
    ['PHPSESSID', true, true],
    ['JSESSIONID', true, true],
    ['Authorization', true, true],
    ['idcard', true, true],
    ['ID_CARD_NO', true, true],
    ['sign', true, true],
    ['paySign', true, true],
    // "code" is the envelope's status in an answer, a code the user typed in a request
    ['code', false, true],
    ['user_id', false, false],
    ['nickname', false, false],
    ['bank_name', false, false],
    ['msg', false, false],
    ['sidebar', false, false],
    ['tokens_left', false, false],
    ['sign_num', false, false],
    ['session_count', false, false],
  ])('%s: answer %p, request %p', (key, inAnswer, inRequest) => {
    // Left out, `request` is false, so "code" is the row where the two calls differ. The last rows
    // guard against matching too much: "tokens_left" is compared as "tokensleft", which does not
    // end in "token", and "sign_num" as "signnum", which is not in the table.
    expect(isSensitiveKey(key)).toBe(inAnswer);
    expect(isSensitiveKey(key, true)).toBe(inRequest);
  });
});

describe('masking', () => {
  it('masks at any depth, in arrays too, and keeps the rest', () => {
    const answer = {
      code: 200,
      msg: 'ok',
      data: { id: 1, nickname: '小鹿', phone: '13800000001', bank: { bank_id: '6225880000', bank_user: '李四' }, list: [{ openid: 'o-1', tel: 13800000002 }] },
    };
    // The status 200 stays because it sits at the top level of an answer. A masked value becomes a
    // string whatever its type was, as the numeric `tel` shows.
    expect(maskSecrets(answer)).toEqual({
      code: 200,
      msg: 'ok',
      data: { id: 1, nickname: '小鹿', phone: '***', bank: { bank_id: '***', bank_user: '***' }, list: [{ openid: '***', tel: '***' }] },
    });
  });

  it('masks the codes of a request, and JSON text inside a value', () => {
    // `dbInfo` is no sensitive key, but its text parses as JSON, so the value is masked inside and
    // written out as JSON again.
    expect(maskRequest({ user_id: 1, tel: '13800000001', code: '654321', dbInfo: '{"openid":"o-1","nickname":"n"}' })).toEqual({
      user_id: 1,
      tel: '***',
      code: '***',
      dbInfo: '{"openid":"***","nickname":"n"}',
    });
  });

  it.each([
    ['a URL with GET parameters', 'http://h/index.php/api/Message/sendSMS?user_id=1&phone=13800000001&code=1234', 'http://h/index.php/api/Message/sendSMS?user_id=1&phone=***&code=***'],
    ['an error quoting an answer', 'Error: bad answer {"code":200,"data":{"uid":1,"token":"t-9f2"}}', 'Error: bad answer {"code":200,"data":{"uid":1,"token":"***"}}'],
    ['a cookie', 'set-cookie: sid=abc123; Path=/', 'set-cookie: sid=***; Path=/'],
    ['other sessions', 'cookie was PHPSESSID=9a8b7c; JSESSIONID=0f1e2d', 'cookie was PHPSESSID=***; JSESSIONID=***'],
    ['a text with a colon', 'bind failed, phone: 13900000001, try again', 'bind failed, phone: ***, try again'],
    ['a text with a full-width colon', 'phone：13900000001', 'phone：***'],
    ['a text with an equals sign', '拨打tel=13900000001', '拨打tel=***'],
    ['a text with spaces around the sign', 'Tel = 13900000001', 'Tel = ***'],
    ['a bracketed pair', 'user[phone=13900000001]', 'user[phone=***]'],
    ['an Authorization header', 'headers: Authorization: Bearer eyJhbGciOi.x.y, accept: */*', 'headers: Authorization: ***, accept: */*'],
    ['an Authorization entry', 'Error {"Authorization":"Bearer eyJ"}', 'Error {"Authorization":"***"}'],
    ['an identity number', 'id_card=110101199001011234&idcard=110101199001011235', 'id_card=***&idcard=***'],
    ['an encoded query inside a query', 'next=%2Fbind%3Fphone%3D13900000001%26code%3D1234', `next=${encodeURIComponent('/bind?phone=***&code=***')}`],
    ['a twice encoded query', `r=${encodeURIComponent(encodeURIComponent('/a?tel=13900000001'))}`, `r=${encodeURIComponent(encodeURIComponent('/a?tel=***'))}`],
    ['JSON inside a JSON string', 'bad answer {"data":"{\\"phone\\":\\"13900000001\\"}"', 'bad answer {"data":"{\\"phone\\":\\"***\\"}"'],
    ['an SMS code inside the data of an answer', '{"code":200,"msg":"ok","data":{"code":"654321"}}', '{"code":200,"msg":"ok","data":{"code":"***"}}'],
    ['a quoted code in a text', 'answer was {"code":"654321"', 'answer was {"code":"***"'],
    ['signed payment parameters', 'pay {"prepayid":"wx1","sign":"C380BEC2","paySign":"9A0A8659"}', 'pay {"prepayid":"wx1","sign":"***","paySign":"***"}'],
    ['a plain text', '_onRefresh starting...', '_onRefresh starting...'],
  ])('in %s', (_name, text, expected) => {
    // The text is passed as no request, so the form around "code" decides: after "=" it is masked,
    // and so is a quoted value in broken JSON, while the bare number 200 stays as a status.
    // Encoded queries are decoded one layer per call and encoded again on the way out, hence the
    // expected values built with `encodeURIComponent`, which leaves "*" alone.
    expect(maskText(text)).toBe(expected);
  });

  it('masks a code inside the data of an answer value, keeps the envelope code, and masks payment signatures', () => {
    // Depth decides here: the first `code` is at depth 0 and stays, while those under `data` are
    // masked, the number 1234 included.
    expect(maskSecrets({ code: 200, msg: 'ok', data: { code: '654321', list: [{ code: 1234 }] } })).toEqual({ code: 200, msg: 'ok', data: { code: '***', list: [{ code: '***' }] } });
    expect(maskSecrets({ code: 200, data: { appid: 'wx', prepayid: 'p', sign: 'S1', paySign: 'S2', Authorization: 'Bearer x', JSESSIONID: 'j' } })).toEqual({
      code: 200,
      data: { appid: 'wx', prepayid: 'p', sign: '***', paySign: '***', Authorization: '***', JSESSIONID: '***' },
    });
  });

  it.each([
    ['one long word', 'x'.repeat(200_000)],
    ['a long encoded run', '%41'.repeat(70_000)],
    ['a long body as JSON', JSON.stringify({ content: 'x'.repeat(200_000), phone: '13900000001' })],
    ['many short pairs', 'a=1&'.repeat(50_000)],
  ])('masks %s in one pass', (_n, text) => {
    const started = Date.now();
    maskText(text);
    // A generous bound that catches patterns which rescan the text from every letter. A key in a
    // pair must begin at a word's start and is at most 64 characters long, so 200,000 letters in a
    // row cost little.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('masks every line the log prints: texts, errors and values', () => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so it must be put back even when a print throws;
    // otherwise later output would keep going into this array.
    const restore = LogUtils.setSink((l) => lines.push(l));
    try {
      LogUtils.d('get url:::http://h/api?phone=13800000001');
      LogUtils.d(new Error('answer {"token":"t-1"}'));
      LogUtils.kv('response:::', { data: { User: { ID_CARD: '110101199001011234' } } });
      LogUtils.d({ self: { unionid: 'u-1' } });
    } finally {
      restore();
    }
    const log = lines.join('\n');
    for (const secret of ['13800000001', 't-1', '110101199001011234', 'u-1']) expect(log).not.toContain(secret);
    // Four calls give four lines, since `kv` joins its marker and value into one. The count also
    // keeps the loop above from passing on an empty log.
    expect(lines).toHaveLength(4);
  });
});
