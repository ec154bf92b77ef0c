"""Writes the browser's wordmark "KELU MORA" as vector glyphs: inline SVG in
the launch screen (public/index.html) and the same glyphs for the splash page
(src/splash/wordmark_glyphs.ts).

The browser draws inline SVG in its first frame, whatever the CPU, where a web
font keeps text invisible until it is decoded. The glyphs are cut from the
app's own Montserrat Bold, which the phones' splash sets the text in. Both
pages of the browser draw the same glyphs in the same boxes, so the splash page
takes the launch screen's place pixel for pixel:

    python3 scripts/launch_wordmark.py html   # the launch screen's <svg> lines
    python3 scripts/launch_wordmark.py ts > src/splash/wordmark_glyphs.ts

One <svg> per glyph, in font units (1000 to the em), its bottom edge on the
baseline. Its width is the glyph's advance with the font's kerning to the next
glyph of the same text; the page's CSS scales it to the font size and adds the
letter spacing. Needs fontTools (Debian: python3-fonttools).
"""
import os
import sys

from fontTools.pens.svgPathPen import SVGPathPen
from fontTools.pens.transformPen import TransformPen
from fontTools.ttLib import TTFont

FONT = os.path.join(os.path.dirname(__file__), '..', 'node_modules', '@expo-google-fonts', 'montserrat', '700Bold', 'Montserrat_700Bold.ttf')
# The splash page's two texts and their colours.
TEXTS = [('KELU ', '#1bc7a9'), ('MORA', '#ffaa07')]


def pair_kerning(font, left, right):
    """The x-advance adjustment the font's pair positioning gives `left` before `right`."""
    total = 0
    for lookup in font['GPOS'].table.LookupList.Lookup:
        for sub in lookup.SubTable:
            if lookup.LookupType == 9:
                sub = sub.ExtSubTable
            if getattr(sub, 'LookupType', lookup.LookupType) != 2 or left not in sub.Coverage.glyphs:
                continue
            if sub.Format == 1:
                for rec in sub.PairSet[sub.Coverage.glyphs.index(left)].PairValueRecord:
                    if rec.SecondGlyph == right and rec.Value1 is not None:
                        total += getattr(rec.Value1, 'XAdvance', 0) or 0
            else:
                c1 = sub.ClassDef1.classDefs.get(left, 0)
                c2 = sub.ClassDef2.classDefs.get(right, 0)
                value = sub.Class1Record[c1].Class2Record[c2].Value1
                total += (getattr(value, 'XAdvance', 0) or 0) if value is not None else 0
    return total


def glyphs():
    """(advance, colour, path) of each glyph, in font units."""
    font = TTFont(FONT)
    cmap = font.getBestCmap()
    glyphs = font.getGlyphSet()
    out = []
    for text, colour in TEXTS:
        names = [cmap[ord(c)] for c in text]
        for i, name in enumerate(names):
            advance = font['hmtx'][name][0]
            if i + 1 < len(names):
                advance += pair_kerning(font, name, names[i + 1])
            pen = SVGPathPen(glyphs, ntos=lambda v: str(round(v)))
            # Font units have y upwards; the SVG's y runs down from the baseline.
            glyphs[name].draw(TransformPen(pen, (1, 0, 0, -1, 0, 0)))
            out.append((advance, colour, pen.getCommands()))
    return out


def main():
    if sys.argv[1:] == ['html']:
        for advance, colour, path in glyphs():
            body = f'<path fill="{colour}" d="{path}"/>' if path else ''
            print(f'<svg viewBox="0 -1000 {advance} 1000" style="--w: {advance}">{body}</svg>')
    elif sys.argv[1:] == ['ts']:
        print('// Written by scripts/launch_wordmark.py: the same glyphs as the launch screen in public/index.html.')
        print('/** The wordmark\'s glyphs in font units (1000 to the em): advance with kerning, colour, outline. */')
        print('export const WORDMARK_GLYPHS: readonly { w: number; fill: string; d: string }[] = [')
        for advance, colour, path in glyphs():
            print(f"  {{ w: {advance}, fill: '{colour}', d: '{path}' }},")
        print('];')
    else:
        sys.exit('usage: launch_wordmark.py html|ts')


if __name__ == '__main__':
    main()
