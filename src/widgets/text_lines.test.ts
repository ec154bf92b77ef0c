/*
 * Checks the line count worked out from letter widths alone, mostly at one type size and card
 * width, with cases on either side of a break. The single letter widths it rests on are checked
 * last.
 */
import { letterWidth, textLines } from './text_lines';

// At 14 px a Chinese letter is 14 px wide: 345 px (a card's text at 375) hold 24 of them.
const W = 345;
const han = (n: number) => '好'.repeat(n);

describe('textLines', () => {
  it.each<[string, string, number, number]>([
    ['an empty text', '', 3, 1],
    ['one letter', '好', 3, 1],
    ['a full line', han(24), 3, 1],
    ['a line and a letter', han(25), 3, 2],
    ['three full lines', han(72), 3, 3],
    ['more than three lines, counted to three', han(200), 3, 3],
    ['one line at most', han(30), 1, 1],
    ['a new line', '早上好\n晚上好', 3, 2],
    ['an empty line between', '早\n\n晚', 3, 3],
    ['new lines past the most', 'a\nb\nc\nd\ne', 3, 3],
    // A closing sign never starts a line: the letter before it goes down with it.
    ['a comma that would start the second line', han(24) + '，好', 3, 2],
    ['a comma that ends a full line', han(23) + '，', 3, 1],
    ['an opening bracket at the end of a line goes down', han(23) + '（好）', 3, 2],
    // Latin words break only at spaces.
    ['short Latin words', 'run 5 km every morning', 3, 1],
    ['Latin words over a line', Array.from({ length: 12 }, () => 'morning').join(' '), 3, 2],
    ['one Latin word longer than a line', 'a'.repeat(60), 3, 2],
    ['emoji, a little wider than a letter', '🏃'.repeat(22), 3, 2],
    ['joined emoji, one pictograph each', '🏃\u200d♂️'.repeat(21), 3, 1],
    ['emoji with a skin tone', '👍🏽'.repeat(21), 3, 1],
  ])('%s', (_name, text, max, lines) => {
    // Twelve "morning" make two lines: a word is 50.26 px, 54.74 with its space, so six end at
    // 323.96 and a seventh would reach 378.7. Emoji are 16.1 px each: 21 take 338.1 and fit, 22
    // take 354.2 and do not.
    expect(textLines(text, 14, W, max)).toBe(lines);
  });

  it('takes the room the letters leave: wide at narrow widths, one line at a wide one', () => {
    // Five letters fill 70 px exactly, so ten take two lines. A width of 0 returns the given most
    // before any letter is counted.
    expect(textLines(han(10), 14, 70, 3)).toBe(2);
    expect(textLines(han(10), 14, 1000, 3)).toBe(1);
    expect(textLines(han(10), 14, 0, 3)).toBe(3);
  });

  it.each<[string, number]>([
    ['好', 1],
    ['，', 1],
    ['Ａ', 1],
    ['한', 1],
    ['i', 0.25],
    ['a', 0.55],
    ['W', 0.82],
  ])('"%s" is %p em wide', (letter, em) => {
    // "a" is in no width table and falls back to 0.55.
    expect(letterWidth(letter)).toBe(em);
  });
});
