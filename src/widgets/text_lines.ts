/**
 * How many lines a text takes at a given width, worked out from its letters
 * alone: no text is laid out, so a row can know its height before it is drawn.
 *
 * Chinese, Japanese and Korean letters and full-width signs are one em wide in
 * every font; Latin letters, digits and signs get the advance of a common sans
 * serif, rounded down a little, so a text is rather given a line too few (it
 * ends in "…" one line sooner) than a line too many (an empty line under it).
 * Lines break between any two wide letters and at spaces between Latin words,
 * never before a closing sign ("，", "。", "）"…) nor after an opening one, as
 * the platforms' line breaking does; "\n" starts a new line.
 */

/** Advance in em of the Latin letters, digits and signs that are not 0.55 em wide. */
const NARROW: Record<string, number> = {};
for (const c of "iljI.,:;!|'`") NARROW[c] = 0.25;
for (const c of 'frt()[]{}-" ') NARROW[c] = 0.32;
for (const c of 'ABCDEFGHJKLNOPQRSTUVXYZ') NARROW[c] = 0.62;
for (const c of 'mwMW@%') NARROW[c] = 0.82;

/** Signs that do not start a line: the letter before them goes down with them. */
const NO_START = new Set('，。、；：！？）】》」』〉”’…—～·,.;:!?)]}%'.split(''));
/** Signs that do not end a line: they go down with the letter after them. */
const NO_END = new Set('（【《「『〈“‘([{'.split(''));

function isWide(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    code >= 0x1f000
  );
}

/** Joiners, variation selectors and combining marks: drawn as part of the letter before them. */
function isZeroWidth(code: number): boolean {
  return code === 0x200d || (code >= 0xfe00 && code <= 0xfe0f) || (code >= 0x0300 && code <= 0x036f) || (code >= 0x1f3fb && code <= 0x1f3ff) || (code >= 0xe0020 && code <= 0xe007f);
}

/** The advance of one letter (a whole code point) in em. */
export function letterWidth(letter: string): number {
  const code = letter.codePointAt(0) ?? 0;
  if (isZeroWidth(code)) return 0;
  // Pictographs (emoji) are drawn a little wider than a letter.
  if (code >= 0x1f000) return 1.15;
  if (isWide(code) || letter === '…' || letter === '—') return 1;
  return NARROW[letter] ?? 0.55;
}

/** Breaks a paragraph into pieces that stay together: a wide letter, or a Latin word with the space after it. */
function pieces(paragraph: string): string[] {
  const out: string[] = [];
  let word = '';
  let joinNext = false;
  for (const letter of paragraph) {
    const code = letter.codePointAt(0) ?? 0;
    // A joiner, a selector or a mark, and what a joiner joins, stay with the letter before.
    if ((isZeroWidth(code) || joinNext) && out.length + (word ? 1 : 0) > 0) {
      if (word) word += letter;
      else out[out.length - 1] += letter;
      joinNext = code === 0x200d;
      continue;
    }
    joinNext = false;
    const wide = isWide(code);
    if (wide) {
      if (word) out.push(word);
      word = '';
      out.push(letter);
    } else {
      word += letter;
      if (letter === ' ') {
        out.push(word);
        word = '';
      }
    }
  }
  if (word) out.push(word);
  return out;
}

const widthOf = (piece: string, em: number) => {
  let w = 0;
  let joined = false;
  for (const letter of piece) {
    // What a joiner joins to the pictograph before it adds no width (a runner and a sign: one runner).
    if (!joined) w += letterWidth(letter) * em;
    joined = letter === '\u200d';
  }
  return w;
};

/** Lines of one paragraph (at least one), counting no further than `max`. */
function paragraphLines(paragraph: string, em: number, width: number, max: number): number {
  const parts = pieces(paragraph);
  let lines = 1;
  let used = 0;
  for (let i = 0; i < parts.length && lines <= max; i++) {
    const part = parts[i]!;
    // A trailing space may hang past the end of a line.
    const w = widthOf(part.trimEnd(), em);
    if (used + w <= width + 0.01) {
      used += widthOf(part, em);
      continue;
    }
    if (used === 0) {
      // A word longer than the line is cut where it runs out of room.
      let rest = w;
      while (rest > width) {
        lines++;
        rest -= width;
      }
      used = rest;
      continue;
    }
    lines++;
    // The piece before a closing sign goes down with it, and an opening sign goes down with what follows it.
    const prev = parts[i - 1];
    const carried = prev !== undefined && ((NO_START.has(part[0]!) && used > widthOf(prev, em)) || NO_END.has(prev.slice(-1))) ? widthOf(prev, em) : 0;
    used = carried + widthOf(part, em);
  }
  return lines;
}

/** The lines `text` takes in type of `fontSize` at `width`, at most `maxLines`. */
export function textLines(text: string, fontSize: number, width: number, maxLines: number): number {
  if (width <= 0) return maxLines;
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += paragraphLines(paragraph, fontSize, width, maxLines - lines);
    if (lines >= maxLines) return maxLines;
  }
  return Math.max(1, lines);
}
