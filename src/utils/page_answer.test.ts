/*
 * Checks how hand-made answers become rows, with no request sent. The "code" is judged first, then
 * the shape of "data", then each row goes through the decoder below, so each case fails or passes
 * at one of these steps.
 */
import { DecodeError } from '../bean/json';
import { answerCode, answerRows } from './page_answer';

const decode = (json: unknown) => {
  if (typeof json !== 'number') throw new DecodeError('a row is not a number');
  // Multiplying by ten proves that rows went through the decoder: [1, 2] must come back as [10,
  // 20].
  return json * 10;
};

describe('answerRows', () => {
  it.each<[string, Record<string, unknown>, number[] | null, number[] | null]>([
    ['rows of a "code" 200 answer', { code: 200, data: [1, 2] }, [10, 20], [10, 20]],
    ['a refusal', { code: 500, data: [1] }, null, null],
    ['a "code" 200 answer without "data"', { code: 200 }, null, []],
    ['a "code" 200 answer with a null "data"', { code: 200, data: null }, null, []],
  ])('reads %s (lenient, strict)', (_name, json, lenient, strict) => {
    expect(answerRows(json, decode)).toEqual(lenient);
    expect(answerRows(json, decode, 'strict')).toEqual(strict);
  });

  it('takes a "data" that is no list as a refusal when lenient, and fails when strict', () => {
    // An object is neither a list nor null, so the strict rule reaches its throw instead of giving
    // [].
    const json = { code: 200, data: { rows: [1] } };
    expect(answerRows(json, decode)).toBeNull();
    expect(() => answerRows(json, decode, 'strict')).toThrow(DecodeError);
  });

  // 200.5 passes the number check and fails only the integer one.
  it.each([['a text', '200'], ['a fraction', 200.5], ['no code', undefined]])('fails an answer whose "code" is %s, whatever the rule', (_name, code) => {
    expect(() => answerCode({ code })).toThrow('"code": expected an integer');
    expect(() => answerRows({ code, data: [] }, decode)).toThrow(DecodeError);
    expect(() => answerRows({ code, data: [] }, decode, 'strict')).toThrow(DecodeError);
  });

  it('fails a row that cannot be decoded', () => {
    expect(() => answerRows({ code: 200, data: [1, 'x'] }, decode)).toThrow('a row is not a number');
  });
});
