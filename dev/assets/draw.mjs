// Draws the app's icons and pictures (assets/images/*.png) from SVG strings.
// Development tool only: nothing in the app imports this file.
//
// Re-run (the renderer lives in a scratch folder, not in the project):
//   mkdir -p /tmp/assetgen && cd /tmp/assetgen && npm init -y && npm install @resvg/resvg-js
//   RENDERER_DIR=/tmp/assetgen node dev/assets/draw.mjs        (from the project root)
// Optional: OUT_DIR=<folder> to write somewhere else, CJK_FONT=<font file> for the stamp words.

import { createRequire } from 'node:module';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * ES modules have no __dirname, so the folder is worked out from the module's own address. The
 * default output path hangs on it, which lets the script run from any working directory, while a
 * relative OUT_DIR or RENDERER_DIR is taken from the working directory.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const rendererDir = process.env.RENDERER_DIR || '/tmp/assetgen';
/**
 * Makes a require() that looks for packages as if it were called from the renderer folder, so the
 * import below finds the node_modules there and not the project's. The package.json name just
 * anchors the search. createRequire needs an absolute path, hence path.resolve. If the renderer is
 * not installed there, the next line throws before anything is drawn.
 */
const require = createRequire(path.join(path.resolve(rendererDir), 'package.json'));
const { Resvg } = require('@resvg/resvg-js');

const OUT = process.env.OUT_DIR || path.resolve(here, '../../assets/images');
const FONT = process.env.CJK_FONT || '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';
/**
 * The family name written into the SVG text and given to the renderer as its default. It has to be
 * the name the font carries inside, not its file name, so a CJK_FONT of another family calls for a
 * change here too.
 */
const FONT_FAMILY = 'Noto Sans CJK SC';

// Palette
const TEAL = '#1BC7A9';
const TEAL_LIGHT = '#8FE3D4';
const TEAL_DARK = '#13A68C';
const ORANGE = '#FFAA07';
const GREY = '#727272';
const GREY_SOFT = '#9A9A9A';
const LIGHT = '#EEEEEE';
const WHITE = '#FFFFFF';

// ---------------------------------------------------------------- helpers

function svg(w, h, body, defs = '') {
  // The viewBox equals the nominal size, so one drawing unit is one display pixel, and the render
  // loop at the end does the enlarging. Ids such as "g" and "c" recur in several pictures without
  // clashing, because each picture is an SVG document of its own; within one picture they must
  // differ.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') + body + '</svg>';
}

/**
 * Strokes a path without filling it; one d may hold several separate strokes, each begun by its
 * own M. The text in extra is pasted into the tag as it is, so it must not repeat an attribute
 * already set here: a duplicate attribute makes the XML invalid.
 */
const line = (d, color, width, extra = '') =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;

/**
 * Walks round the centre in 2n steps of 180/n degrees, taking the outer radius R on even steps and
 * the inner r on odd ones. SVG's y axis points down, so the default rot of -90 puts the first tip
 * at the top: starPoints(33, 34.5, 16, 7) begins at 33.00,18.50 and goes on in steps of 36
 * degrees. With n = 4 it gives the four-pointed sparkles of the covers.
 */
function starPoints(cx, cy, R, r, n = 5, rot = -90) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const rad = i % 2 === 0 ? R : r;
    const a = ((rot + (i * 180) / n) * Math.PI) / 180;
    pts.push(`${(cx + rad * Math.cos(a)).toFixed(2)},${(cy + rad * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(' ');
}

// Person silhouette path: head circle plus rounded shoulders.
function personBody(cx, top, bottom, w) {
  // Gives the path data of the torso alone; person() adds the head. The sides run straight up to
  // half the height and from there two mirrored curves meet at the top centre. For personBody(32,
  // 33.5, 56, 35) the sides stand at x 14.5 and 49.5 and start to bend at y 44.75.
  const l = cx - w / 2;
  const r = cx + w / 2;
  const h = bottom - top;
  return `M${l} ${bottom} V${top + h * 0.5} C${l} ${top + h * 0.12} ${cx - w * 0.28} ${top} ${cx} ${top} ` +
    `C${cx + w * 0.28} ${top} ${r} ${top + h * 0.12} ${r} ${top + h * 0.5} V${bottom} Z`;
}
/**
 * The head is placed on its own, not derived from top, so moving a figure means changing headCy,
 * top and bottom together. The picture functions call this for a whole figure, and personBody()
 * directly where they need a slightly larger outline round one.
 */
function person(cx, headCy, headR, top, bottom, w, fill) {
  return `<circle cx="${cx}" cy="${headCy}" r="${headR}" fill="${fill}"/>` +
    `<path d="${personBody(cx, top, bottom, w)}" fill="${fill}"/>`;
}

/**
 * Starts at the bottom tip and runs up the left side, through the notch at -0.7, and down the
 * right, in units that p() scales by s and moves to the centre. With heartPath(8, 8.3, 6.6) the
 * sides reach x 1.40 and 14.60 and the tip lies at y 14.57. The result is path data, so the caller
 * decides between fill and stroke.
 */
function heartPath(cx, cy, s) {
  // heart roughly 2s wide, centred on (cx, cy)
  const p = (x, y) => `${(cx + x * s).toFixed(2)} ${(cy + y * s).toFixed(2)}`;
  return `M${p(0, 0.95)} C${p(-0.75, 0.45)} ${p(-1, 0.1)} ${p(-1, -0.3)} C${p(-1, -0.75)} ${p(-0.65, -0.98)} ${p(-0.38, -0.98)} ` +
    `C${p(-0.18, -0.98)} ${p(-0.05, -0.86)} ${p(0, -0.7)} C${p(0.05, -0.86)} ${p(0.18, -0.98)} ${p(0.38, -0.98)} ` +
    `C${p(0.65, -0.98)} ${p(1, -0.75)} ${p(1, -0.3)} C${p(1, 0.1)} ${p(0.75, 0.45)} ${p(0, 0.95)} Z`;
}

/**
 * One path of four strokes: the V, the stem and two bars. p() returns an x y pair, which the V and
 * H commands cannot take, so their single coordinate is computed separately. For yen(8, 8.2, 3.4,
 * ...) the arms start at y 5.48 and the stem ends at y 11.09.
 */
function yen(cx, cy, s, color, width) {
  // a yen sign about 1.6s high centred on (cx, cy)
  const p = (x, y) => `${(cx + x * s).toFixed(2)} ${(cy + y * s).toFixed(2)}`;
  return line(`M${p(-0.5, -0.8)} L${p(0, -0.05)} L${p(0.5, -0.8)} M${p(0, -0.05)} V${(cy + 0.85 * s).toFixed(2)} ` +
    `M${p(-0.45, 0.12)} H${(cx + 0.45 * s).toFixed(2)} M${p(-0.45, 0.5)} H${(cx + 0.45 * s).toFixed(2)}`, color, width);
}

/**
 * Expects '#' and six hex digits, and amt between -1 and 1; beyond that a channel could leave 0 to
 * 255 and spill into its neighbour when they are joined again. Example: shade('#FF7A6B', -0.25)
 * multiplies 255, 122 and 107 by 0.75, rounds to 191, 92 and 80 and returns '#BF5C50'.
 */
function shade(hex, amt) {
  // amt < 0 darkens, > 0 lightens (towards white)
  const n = parseInt(hex.slice(1), 16);
  let r = (n >> 16) & 255, g = (n >> 8) & 255, b = n & 255;
  const f = (c) => Math.round(amt < 0 ? c * (1 + amt) : c + (255 - c) * amt);
  r = f(r); g = f(g); b = f(b);
  // The extra bit at 1 << 24 makes the number seven hex digits long, and slice(1) drops that
  // leading 1. Without it a colour with a small red part would lose its leading zeros.
  return '#' + ((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1).toUpperCase();
}

// ---------------------------------------------------------------- bottom bar

function tabHome(sel) {
  // Both states use the same 32-unit box and nearly the same outline, so the icon does not jump
  // when its tab is chosen. In the selected one the roof stroke runs from x 3.8 to 28.2, past the
  // walls at 5.5 and 26.5, to form the eaves, and the white door is painted last, on top of the
  // teal.
  if (sel) {
    return svg(32, 32,
      `<path d="M16 5.5 L26.5 14 V25.5 a2 2 0 0 1 -2 2 H7.5 a2 2 0 0 1 -2 -2 V14 Z" fill="${TEAL}" stroke="${TEAL}" stroke-width="1.6" stroke-linejoin="round"/>` +
      line('M3.8 15 L16 4.8 L28.2 15', TEAL, 2.4) +
      `<rect x="13.2" y="19" width="5.6" height="8.5" rx="1.4" fill="${WHITE}"/>`);
  }
  return svg(32, 32,
    line('M4 14.8 L16 5 L28 14.8', GREY, 2) +
    line('M7.2 12.6 V25.8 a1.7 1.7 0 0 0 1.7 1.7 H23.1 a1.7 1.7 0 0 0 1.7 -1.7 V12.6', GREY, 2) +
    line('M13.3 27.5 V20.6 H18.7 V27.5', GREY, 2));
}

function tabPlan(sel) {
  // The filled flag is closed with Z, while the outlined one below is left open along the pole,
  // because the pole stroke already draws that side. The tick appears in the selected state alone
  // and must come after the flag, or the fill would cover it.
  if (sel) {
    return svg(32, 32,
      line('M8.5 4.5 V28', TEAL, 2.4) +
      `<path d="M8.5 5.8 H24.8 L20.6 11.4 L24.8 17 H8.5 Z" fill="${TEAL}" stroke="${TEAL}" stroke-width="1.8" stroke-linejoin="round"/>` +
      line('M12.6 11.3 L14.8 13.4 L18.6 9.4', WHITE, 1.8) +
      line('M5.5 28 H12', TEAL, 2.4));
  }
  return svg(32, 32,
    line('M8.5 4.5 V28', GREY, 2) +
    line('M8.5 5.8 H24.8 L20.6 11.4 L24.8 17 H8.5', GREY, 2) +
    line('M5.5 28 H12', GREY, 2));
}

/**
 * Shared by both states of the tab: filled when selected, passed to line() as an outline when not.
 * The bubble's body spans x 4 to 28 and y 6 to 22.5, with the tail below it, so the dots in
 * tabNews() at y 14.2 sit in the middle of the body.
 */
const BUBBLE = 'M9 6 H23 a5 5 0 0 1 5 5 V17.5 a5 5 0 0 1 -5 5 H15.5 L10.5 27 V22.5 H9 a5 5 0 0 1 -5 -5 V11 a5 5 0 0 1 5 -5 Z';
function tabNews(sel) {
  // The colour is a parameter because the dots must stand out from what is behind them: white on
  // the filled bubble, grey inside the outlined one.
  const dots = (c) => [11, 16, 21].map((x) => `<circle cx="${x}" cy="14.2" r="1.6" fill="${c}"/>`).join('');
  if (sel) {
    return svg(32, 32, `<path d="${BUBBLE}" fill="${TEAL}" stroke="${TEAL}" stroke-width="1" stroke-linejoin="round"/>` + dots(WHITE));
  }
  return svg(32, 32, line(BUBBLE, GREY, 2) + dots(GREY));
}

function tabMy(sel) {
  // One shoulder shape for both states. The outlined head has the smaller radius, 5.4 against 6,
  // because half of its 2-unit stroke lies outside the circle and brings it to 6.4.
  const body = 'M6 27.5 C6 21.6 10.4 18.2 16 18.2 C21.6 18.2 26 21.6 26 27.5 Z';
  if (sel) {
    return svg(32, 32,
      `<circle cx="16" cy="10.6" r="6" fill="${TEAL}"/>` +
      `<path d="${body}" fill="${TEAL}" stroke="${TEAL}" stroke-width="1.4" stroke-linejoin="round"/>`);
  }
  return svg(32, 32,
    `<circle cx="16" cy="10.6" r="5.4" fill="none" stroke="${GREY}" stroke-width="2"/>` + line(body, GREY, 2));
}

function tabAdd() {
  // The blurred ellipse is the button's shadow: it is centred 4 units below the button, which is
  // why this canvas is 40 high and not 32. The filter region is widened because the default margin
  // of 10 percent, 2.6 units here, would cut the blur off in a straight edge. At 96 pixels wide
  // the picture comes out 120 high.
  const defs =
    `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3EDDC1"/><stop offset="1" stop-color="${TEAL_DARK}"/></linearGradient>` +
    `<filter id="s" x="-40%" y="-40%" width="180%" height="190%"><feGaussianBlur stdDeviation="1.6"/></filter>`;
  return svg(32, 40,
    `<ellipse cx="16" cy="20.5" rx="13" ry="13" fill="${TEAL}" opacity="0.45" filter="url(#s)"/>` +
    `<circle cx="16" cy="16.5" r="14.5" fill="url(#g)"/>` +
    `<path d="M6 12 A11.5 11.5 0 0 1 26 12" fill="none" stroke="${WHITE}" stroke-opacity="0.25" stroke-width="1.2" stroke-linecap="round"/>` +
    line('M16 10 V23 M9.5 16.5 H22.5', WHITE, 2.8), defs);
}

/**
 * In a mask, white keeps and black hides. The black shape is the front figure made larger, head
 * radius 10 against 8 and body width 35 against 30, so a rim of about 2 units stays free around
 * it. A change to the front figure therefore has to be made in the mask as well.
 */
function tabGroup() {
  // the two side figures are cut away around the front one, leaving a transparent gap
  const defs = `<mask id="gap"><rect width="64" height="64" fill="#fff"/>` +
    `<circle cx="32" cy="22" r="10" fill="#000"/><path d="${personBody(32, 33.5, 56, 35)}" fill="#000"/></mask>`;
  return svg(64, 64,
    `<g mask="url(#gap)">${person(17, 22.5, 6.5, 32, 49, 22, TEAL_LIGHT)}${person(47, 22.5, 6.5, 32, 49, 22, TEAL_LIGHT)}</g>` +
    person(32, 22, 8, 35.5, 53, 30, TEAL), defs);
}

// ---------------------------------------------------------------- small icons

const plusIcon = (size, color, inset, width) =>
  svg(size, size, line(`M${size / 2} ${inset} V${size - inset} M${inset} ${size / 2} H${size - inset}`, color, width));

/**
 * The shoulders are an ellipse reaching down to y 91, well outside the 75-unit box; the round clip
 * cuts them to the edge of the avatar. The corners outside the circle stay transparent.
 */
function defaultAvatar() {
  const defs = `<clipPath id="c"><circle cx="37.5" cy="37.5" r="37.5"/></clipPath>`;
  return svg(75, 75,
    `<g clip-path="url(#c)"><rect width="75" height="75" fill="#DCE2E5"/>` +
    `<circle cx="37.5" cy="30" r="12.5" fill="${WHITE}"/>` +
    `<ellipse cx="37.5" cy="71" rx="25" ry="20" fill="${WHITE}"/></g>`, defs);
}

/**
 * Returns a fragment for a 125 by 125 box, not a whole SVG. The three toast pictures put it first,
 * so their halo and disc are painted over it.
 */
function confetti() {
  return `<circle cx="20" cy="32" r="4" fill="${ORANGE}"/>` +
    `<circle cx="106" cy="24" r="3" fill="${TEAL_LIGHT}"/>` +
    `<circle cx="110" cy="96" r="3.5" fill="${ORANGE}" opacity="0.7"/>` +
    `<circle cx="16" cy="92" r="2.5" fill="${TEAL}"/>` +
    line('M98 10 V18 M94 14 H102', ORANGE, 2.4) +
    line('M26 110 V117 M22.5 113.5 H29.5', TEAL, 2.4);
}

/**
 * The result pictures share one layout: a faint halo of radius 47, a solid disc of radius 37 and a
 * white sign 8 units thick. toastFail() repeats these numbers in orange, so a change of size
 * belongs in both, and in toastFollow() too.
 */
function toastSucceed() {
  return svg(125, 125, confetti() +
    `<circle cx="62.5" cy="62.5" r="47" fill="${TEAL}" opacity="0.15"/>` +
    `<circle cx="62.5" cy="62.5" r="37" fill="${TEAL}"/>` +
    line('M45 63.5 L57 75.5 L80.5 51', WHITE, 8));
}

function toastFail() {
  return svg(125, 125, confetti() +
    `<circle cx="62.5" cy="62.5" r="47" fill="${ORANGE}" opacity="0.15"/>` +
    `<circle cx="62.5" cy="62.5" r="37" fill="${ORANGE}"/>` +
    line('M50 50 L75 75 M75 50 L50 75', WHITE, 8));
}

/**
 * Order matters here. The pale rear figure comes first, then a teal copy of the front figure, a
 * little larger (head 11 against 9, body 37 against 32), then the white front figure: the copy
 * leaves a gap between the two. Teal works as a gap because the disc is teal; tabGroup() has no
 * background and needs a mask. The bodies reach y 104 and are clipped at the disc's edge, y 99.5.
 * The heart badge stands outside the clipped group, since it overhangs the disc.
 */
function toastFollow() {
  const defs = `<clipPath id="c"><circle cx="62.5" cy="62.5" r="37"/></clipPath>`;
  return svg(125, 125, confetti() +
    `<circle cx="62.5" cy="62.5" r="47" fill="${TEAL}" opacity="0.15"/>` +
    `<circle cx="62.5" cy="62.5" r="37" fill="${TEAL}"/>` +
    `<g clip-path="url(#c)">` +
    `<g opacity="0.6">${person(74, 50, 8, 62, 100, 28, WHITE)}</g>` +
    `<circle cx="54" cy="54" r="11" fill="${TEAL}"/><path d="${personBody(54, 67, 104, 37)}" fill="${TEAL}"/>` +
    person(54, 54, 9, 69, 104, 32, WHITE) + '</g>' +
    `<circle cx="92" cy="90" r="15" fill="${ORANGE}" stroke="${WHITE}" stroke-width="3"/>` +
    `<path d="${heartPath(92, 90.5, 7.5)}" fill="${WHITE}"/>`, defs);
}

const arrowIcon = () => svg(8, 13, line('M1.6 1.6 L6.4 6.5 L1.6 11.4', '#BBBBBB', 1.6));
const closeIcon = () => svg(24, 24, line('M6.5 6.5 L17.5 17.5 M17.5 6.5 L6.5 17.5', GREY_SOFT, 2));

/**
 * The sign is centred at 8.2 and not at 8 because yen() reaches a little further down than up in
 * its stroke and has to look centred in the coin. The card icons from here on are drawn in 16
 * units and written at 48 pixels, so a stroke of 1.3 becomes about 4 pixels.
 */
const cardMoney = () => svg(16, 16, `<circle cx="8" cy="8" r="7" fill="${ORANGE}"/>` + yen(8, 8.2, 3.4, WHITE, 1.3));
const cardTime = () => svg(16, 16,
  `<circle cx="8" cy="8" r="6.3" fill="none" stroke="${TEAL}" stroke-width="1.5"/>` + line('M8 4.7 V8.2 L10.4 9.7', TEAL, 1.5));
const cardFollow = () => svg(16, 16, `<path d="${heartPath(8, 8.3, 6.6)}" fill="${TEAL}"/>`);
const cardSucceed = () => svg(16, 16, `<circle cx="8" cy="8" r="7" fill="${TEAL}"/>` + line('M4.8 8.2 L7 10.4 L11.2 5.9', WHITE, 1.6));
const cardFail = () => svg(16, 16, `<circle cx="8" cy="8" r="7" fill="${ORANGE}"/>` + line('M5.6 5.6 L10.4 10.4 M10.4 5.6 L5.6 10.4', WHITE, 1.6));
const cardMore = () => svg(16, 16, [3, 8, 13].map((x) => `<circle cx="${x}" cy="8" r="1.5" fill="#8A8A8A"/>`).join(''));
const cardOnlooker = () => svg(16, 16,
  line('M1.5 8 C3.4 4.7 5.7 3.6 8 3.6 C10.3 3.6 12.6 4.7 14.5 8 C12.6 11.3 10.3 12.4 8 12.4 C5.7 12.4 3.4 11.3 1.5 8 Z', GREY_SOFT, 1.4) +
  `<circle cx="8" cy="8" r="2.2" fill="${GREY_SOFT}"/>`);

/**
 * Takes the first two characters of the word and stacks them. Spreading splits by code point, so a
 * rare character stored as two code units stays whole. A third character is dropped, and a missing
 * second one would be printed as the word "undefined". The y values are text baselines, not
 * centres. The stamp is 16 by 25 units, so 48 pixels of width give 75 of height.
 */
function stampWord(word, color) {
  const [a, b] = [...word];
  const t = (ch, y) => `<text x="8" y="${y}" text-anchor="middle" font-family="${FONT_FAMILY}" font-weight="700" font-size="8.6" fill="${color}">${ch}</text>`;
  return svg(16, 25,
    `<rect x="1" y="1" width="14" height="23" rx="2.6" fill="${color}" fill-opacity="0.1" stroke="${color}" stroke-width="1.3"/>` +
    t(a, 11.6) + t(b, 21.4));
}

/**
 * The layers go from back to front: round ground, shadows, sheet, clip, then the text lines. The
 * last text line uses dashes of 1 unit with gaps of 7, and the round caps of line() swell them
 * into dots: 13 units of length give two, hinting at a line not yet written.
 */
function planEmpty() {
  return svg(149, 149,
    `<circle cx="74.5" cy="76" r="62" fill="#E8F8F5"/>` +
    `<ellipse cx="72" cy="124" rx="40" ry="5" fill="#D2EEE8"/>` +
    `<rect x="42" y="34" width="58" height="82" rx="8" fill="${WHITE}" stroke="${TEAL}" stroke-width="3"/>` +
    `<rect x="58" y="27" width="26" height="13" rx="4" fill="${TEAL}"/>` +
    `<circle cx="71" cy="31" r="2.2" fill="${WHITE}"/>` +
    line('M53 58 H89 M53 72 H83 M53 86 H75', '#E1E1E1', 4.5) +
    line('M53 100 H66', '#E1E1E1', 4.5, 'stroke-dasharray="1 7"') +
    line('M112 60 V114', '#C08000', 2.6) +
    `<path d="M112 61 H130 L125 67.5 L130 74 H112 Z" fill="${ORANGE}"/>` +
    `<ellipse cx="112" cy="115" rx="7" ry="2" fill="#D2EEE8"/>` +
    line('M26 44 V52 M22 48 H30', TEAL, 2.4) +
    `<circle cx="30" cy="100" r="3" fill="${ORANGE}" opacity="0.8"/>` +
    `<circle cx="120" cy="38" r="2.6" fill="${TEAL_LIGHT}"/>`);
}

/**
 * The white peak, the snow cap and the flagpole all start from the summit at (58, 44), and the
 * lower corners of the cap at x 49 and 67 lie about on the slopes. Moving the summit means
 * changing the three shapes together. The paler hill is painted before the peak so that it appears
 * behind it.
 */
function logo() {
  const defs = `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#34DDBE"/><stop offset="1" stop-color="#11A88E"/></linearGradient>`;
  return svg(110, 110,
    `<rect width="110" height="110" rx="26" fill="url(#g)"/>` +
    `<circle cx="30" cy="32" r="7" fill="${WHITE}" opacity="0.35"/>` +
    `<path d="M14 86 L40 52 L52 66 Z" fill="${WHITE}" opacity="0.55"/>` +
    `<path d="M26 86 L58 44 L92 86 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M49 55.8 L58 44 L67 55.8 L62 53 L58 57 L54 53 Z" fill="#D6F5EF"/>` +
    line('M58 44 V22', WHITE, 3.2) +
    `<path d="M58 23 H75 L70.5 29 L75 35 H58 Z" fill="${ORANGE}"/>` +
    line('M18 92 H92', WHITE, 3.2, 'opacity="0.7"'), defs);
}

/**
 * The three dots are holes made by the mask, not dark circles, so whatever colour lies behind the
 * white bubble shows through them.
 */
function chatGlyph() {
  const defs = `<mask id="m"><rect width="24" height="24" fill="#fff"/>` +
    [8, 12, 16].map((x) => `<circle cx="${x}" cy="11" r="1.35" fill="#000"/>`).join('') + '</mask>';
  return svg(24, 24,
    `<path d="M5 4.5 H19 a3 3 0 0 1 3 3 V14.5 a3 3 0 0 1 -3 3 H11.5 L7 21 V17.5 H5 a3 3 0 0 1 -3 -3 V7.5 a3 3 0 0 1 3 -3 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="0.8" stroke-linejoin="round" mask="url(#m)"/>`, defs);
}

/**
 * The colour table and the branches below have to know the same kinds. The last branch serves
 * 'money', but it also catches a kind that is not listed, which would get the yen sign on a disc
 * without a valid colour.
 */
function menuIcon(kind) {
  const c = { help: '#4FA3F7', about: '#FF8A65', data: TEAL, money: ORANGE }[kind];
  let glyph = '';
  if (kind === 'help') {
    glyph = line('M12.6 13.2 C12.6 10.5 14.6 8.8 17 8.8 C19.5 8.8 21.4 10.5 21.4 12.8 C21.4 15.9 17.2 16.2 17.2 19.6 V20.4', WHITE, 2.8) +
      `<circle cx="17.2" cy="25" r="1.8" fill="${WHITE}"/>`;
  } else if (kind === 'about') {
    glyph = `<circle cx="17" cy="10.4" r="2.1" fill="${WHITE}"/><rect x="15" y="14.2" width="4" height="11.6" rx="2" fill="${WHITE}"/>`;
  } else if (kind === 'data') {
    // The portrait and text lines on the white card are painted in the disc's own colour c, which
    // makes them look cut out of the card.
    glyph = `<rect x="8.5" y="10.5" width="17" height="13" rx="2.4" fill="${WHITE}"/>` +
      `<circle cx="13.3" cy="15.6" r="2" fill="${c}"/><path d="M10.6 21 C10.8 19.3 11.9 18.4 13.3 18.4 C14.7 18.4 15.8 19.3 16 21 Z" fill="${c}"/>` +
      line('M18.4 15 H22.6 M18.4 19 H21.2', c, 1.5);
  } else {
    glyph = yen(17, 17.3, 6.8, WHITE, 2.6);
  }
  return svg(34, 34, `<circle cx="17" cy="17" r="15.5" fill="${c}"/>` + glyph);
}

const quitIcon = () => svg(24, 24,
  line('M10.5 4.5 H6.6 a2.1 2.1 0 0 0 -2.1 2.1 V17.4 a2.1 2.1 0 0 0 2.1 2.1 H10.5', GREY, 1.9) +
  line('M11 12 H20 M16.6 8.5 L20.1 12 L16.6 15.5', GREY, 1.9));
const searchIcon = () => svg(24, 24,
  `<circle cx="10.6" cy="10.6" r="6.4" fill="none" stroke="${GREY}" stroke-width="2"/>` + line('M15.4 15.4 L20 20', GREY, 2.2));
/**
 * The teal line comes last and runs from the notch of the paper plane, at (17.3, 20.3), towards
 * its nose. It is the fold: in the disc's colour, it splits the white shape into two wings.
 */
const sendIcon = () => svg(36, 36,
  `<circle cx="18" cy="18" r="16.5" fill="${TEAL}"/>` +
  `<path d="M9 17.6 L26.8 10 L21 27 L17.3 20.3 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="1" stroke-linejoin="round"/>` +
  line('M17.3 20.3 L26.4 10.4', TEAL, 1.3));
/**
 * The outline uses the smaller scale, 8.6 against 9.2 in likeFilled(), because half of its 1.8
 * stroke is added outside: 8.6 + 0.9 = 9.5 units to each side. The two hearts so end up close in
 * size.
 */
const likeOutline = () => svg(24, 24, line(heartPath(12, 12.3, 8.6), GREY, 1.8));
const likeFilled = () => svg(24, 24, `<path d="${heartPath(12, 12.3, 9.2)}" fill="${TEAL}"/>`);
/**
 * The front coin has a white rim that separates it from the paler coin behind it; the two would
 * otherwise run together.
 */
const moneyPic = () => svg(24, 24,
  `<circle cx="15" cy="9" r="6.6" fill="#FFD27A"/>` +
  `<circle cx="10" cy="14" r="7.6" fill="${ORANGE}" stroke="${WHITE}" stroke-width="1.4"/>` + yen(10, 14.2, 3.7, WHITE, 1.5));
/**
 * The disc is black at 55 percent, so the photo below shows through while the white cross keeps
 * its contrast even on a bright picture.
 */
const photoDelete = () => svg(24, 24,
  `<circle cx="12" cy="12" r="10" fill="#000000" fill-opacity="0.55" stroke="${WHITE}" stroke-width="1.3"/>` +
  line('M8.6 8.6 L15.4 15.4 M15.4 8.6 L8.6 15.4', WHITE, 1.8));
const foldIcon = () => svg(44, 44,
  `<circle cx="22" cy="22" r="18" fill="${TEAL}"/>` + line('M16.3 16.3 L27.7 27.7 M27.7 16.3 L16.3 27.7', WHITE, 3));

/**
 * kind must be one of the three keys of the table. For any other, grad is undefined and reading
 * grad[0] throws, which stops the script before a picture is written.
 */
function squadTile(kind) {
  const grad = {
    recommend: ['#3EDDC1', TEAL_DARK],
    rank: ['#FFC44D', '#FF8F00'],
    my: ['#8C9BFF', '#5F6FEA'],
  }[kind];
  const defs = `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${grad[0]}"/><stop offset="1" stop-color="${grad[1]}"/></linearGradient>`;
  let glyph = '';
  if (kind === 'recommend') {
    glyph = `<polygon points="${starPoints(33, 34.5, 16, 7)}" fill="${WHITE}" stroke="${WHITE}" stroke-width="2" stroke-linejoin="round"/>`;
  } else if (kind === 'rank') {
    // The three bars have different tops but share the bottom line y 50 (35 + 15, 27 + 23, 39 +
    // 11), so they read as a podium. The crown is centred on x 33 above the tallest one.
    glyph = `<rect x="15.5" y="35" width="11" height="15" rx="2" fill="${WHITE}" opacity="0.85"/>` +
      `<rect x="27.5" y="27" width="11" height="23" rx="2" fill="${WHITE}"/>` +
      `<rect x="39.5" y="39" width="11" height="11" rx="2" fill="${WHITE}" opacity="0.85"/>` +
      `<path d="M28 22.5 L29.3 15 L33 19 L36.7 15 L38 22.5 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="1.2" stroke-linejoin="round"/>`;
  } else {
    // Two figures with a gap between them, as in toastFollow(): the enlarged copy behind the front
    // figure is painted in the gradient's end colour. Since the tile is a gradient, this matches
    // the background approximately, not exactly.
    glyph = `<g opacity="0.75">${person(40.5, 24, 5.5, 32, 47, 18, WHITE)}</g>` +
      `<circle cx="28.5" cy="26.5" r="8" fill="${grad[1]}"/><path d="${personBody(28.5, 34, 50, 27)}" fill="${grad[1]}"/>` +
      person(28.5, 26.5, 6.5, 35.5, 50, 24, WHITE);
  }
  return svg(66, 66, `<circle cx="33" cy="33" r="31" fill="url(#g)"/>` + glyph, defs);
}

// ---------------------------------------------------------------- target covers

function coverFrame(bg, body, deco = 0, defs = '') {
  // Three arrangements of two faint circles, so that neighbouring covers do not look alike. deco
  // picks one and wraps round, 3 giving the first again; it must be a whole number of 0 or more,
  // since a negative remainder finds no entry. The circles go between the background and the body,
  // and never cover the motif.
  const spots = [
    [[255, 45, 70], [35, 265, 80]],
    [[40, 40, 65], [270, 250, 75]],
    [[270, 270, 85], [30, 60, 45]],
  ][deco % 3];
  return svg(300, 300,
    `<rect width="300" height="300" fill="${bg}"/>` +
    spots.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${WHITE}" opacity="0.12"/>`).join('') +
    body, defs);
}

/**
 * Each entry is a function returning a complete 300 by 300 SVG, and its key becomes the file name,
 * so '01' ends up as 01.png. To add a cover, add a key: the loop after the asset list picks it up.
 * The backend tests read 05.png from the default output folder.
 */
const covers = {
  // running
  '01': () => {
    // The darker tone is derived from the background, so changing bg recolours the sole and the
    // laces with it. The shoe sits in a group moved up by 6 units while its shadow stays outside,
    // which makes it appear to leave the ground.
    const bg = '#FF7A6B', dark = shade(bg, -0.25);
    return coverFrame(bg,
      line('M28 140 H62 M18 165 H56 M34 190 H60', WHITE, 7, 'opacity="0.6"') +
      `<ellipse cx="158" cy="222" rx="92" ry="8" fill="#000" opacity="0.1"/>` +
      `<g transform="translate(0,-6)">` +
      `<path d="M72 190 C68 162 78 130 100 122 C109 119 122 119 130 124 C140 142 160 154 190 158 C220 162 238 174 240 190 Z" fill="${WHITE}"/>` +
      `<path d="M80 134 C90 124 110 121 126 126 C118 134 98 138 80 134 Z" fill="#FFD3CC"/>` +
      `<path d="M72 150 C70 140 72 132 78 128 L84 150 Z" fill="${ORANGE}"/>` +
      `<path d="M200 159 C222 163 238 174 240 190 L206 190 C206 177 204 167 200 159 Z" fill="#FFE1DC"/>` +
      line('M95 168 C120 162 150 168 178 182', ORANGE, 8) +
      line('M130 140 L142 128 M143 148 L155 136 M157 154 L169 143', dark, 5) +
      `<rect x="62" y="188" width="184" height="22" rx="11" fill="${dark}"/>` +
      line('M84 199 H96 M114 199 H126 M144 199 H156 M174 199 H186 M204 199 H216', WHITE, 4, 'opacity="0.5"') +
      '</g>', 0);
  },
  // reading
  '02': () => {
    const bg = '#5B7CFA', dark = shade(bg, -0.25);
    // Four text lines per page, 22 units apart, bent to follow the curve of the paper. rightLines
    // is the mirror image of leftLines about the spine at x 150 (76 becomes 224, 136 becomes 164),
    // so both have to be changed together.
    const leftLines = [0, 22, 44, 66].map((d) => `M76 ${128 + d} C96 ${123 + d} 116 ${124 + d} 136 ${131 + d}`).join(' ');
    const rightLines = [0, 22, 44, 66].map((d) => `M164 ${131 + d} C184 ${124 + d} 204 ${123 + d} 224 ${128 + d}`).join(' ');
    return coverFrame(bg,
      `<path d="M50 110 V222 C90 212 125 216 150 232 C175 216 210 212 250 222 V110 Z" fill="${dark}"/>` +
      `<path d="M150 110 C125 95 90 92 60 100 V212 C90 204 125 207 150 222 Z" fill="${WHITE}"/>` +
      `<path d="M150 110 C175 95 210 92 240 100 V212 C210 204 175 207 150 222 Z" fill="#EEF2FF"/>` +
      line(leftLines, '#C9D4FF', 5) + line(rightLines, '#C9D4FF', 5) +
      `<path d="M204 97 V142 L212 134 L220 142 V96 Z" fill="${ORANGE}"/>` +
      `<polygon points="${starPoints(80, 62, 11, 4.5, 4, -90)}" fill="${WHITE}"/>` +
      `<circle cx="225" cy="60" r="5" fill="${WHITE}" opacity="0.8"/>`, 1);
  },
  // early rising
  '03': () => {
    const bg = '#FFC83D';
    // The angles run over the upper half, since negative angles point upwards in SVG. A ray goes
    // from 72 to 98 units from the sun's centre (150, 185), clear of the halo of radius 62: the
    // one at -90 is M150.0 113.0 L150.0 87.0. The hills are painted after the sun and hide its
    // lower part, so it seems to rise.
    const rays = [-160, -135, -110, -90, -70, -45, -20].map((a) => {
      const r = (a * Math.PI) / 180;
      const x1 = 150 + 72 * Math.cos(r), y1 = 185 + 72 * Math.sin(r);
      const x2 = 150 + 98 * Math.cos(r), y2 = 185 + 98 * Math.sin(r);
      return `M${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)}`;
    }).join(' ');
    return coverFrame(bg,
      `<circle cx="150" cy="185" r="62" fill="#FFF4CC" opacity="0.45"/>` +
      `<circle cx="150" cy="185" r="52" fill="#FFF7DD"/>` +
      line(rays, '#FFF7DD', 9) +
      `<path d="M0 205 C50 182 100 186 150 204 C200 182 250 178 300 196 V300 H0 Z" fill="#FFA21C"/>` +
      `<path d="M0 232 C70 210 130 214 190 232 C230 222 270 220 300 226 V300 H0 Z" fill="#F2871E"/>` +
      line('M70 92 Q78 84 86 92 Q94 84 102 92', '#8A5A00', 3.5) +
      line('M208 70 Q214 64 220 70 Q226 64 232 70', '#8A5A00', 3), 2);
  },
  // water
  '04': () => {
    const bg = '#43BFF0';
    // The clip repeats the outline of the glass drawn below. The water is a plain wavy block from
    // x 90 to 210, wider than the glass, and takes its sides from the clip. If the two outlines
    // differ, the water spills over the glass or stops short of it.
    const defs = `<clipPath id="glass"><path d="M104 88 H196 L184 226 C183 234 177 240 169 240 H131 C123 240 117 234 116 226 Z"/></clipPath>`;
    return coverFrame(bg,
      `<ellipse cx="150" cy="248" rx="62" ry="7" fill="#000" opacity="0.1"/>` +
      `<path d="M104 88 H196 L184 226 C183 234 177 240 169 240 H131 C123 240 117 234 116 226 Z" fill="${WHITE}" opacity="0.92"/>` +
      `<g clip-path="url(#glass)"><path d="M90 142 C115 130 140 152 165 142 C180 136 195 138 210 142 V260 H90 Z" fill="#1E9BD7"/>` +
      `<circle cx="135" cy="190" r="6" fill="${WHITE}" opacity="0.55"/><circle cx="160" cy="214" r="4" fill="${WHITE}" opacity="0.55"/>` +
      `<circle cx="165" cy="170" r="3" fill="${WHITE}" opacity="0.55"/></g>` +
      line('M120 104 L128 200', WHITE, 6, 'opacity="0.8"') +
      `<path d="M236 62 C248 78 254 87 254 96 a18 18 0 0 1 -36 0 C218 87 224 78 236 62 Z" fill="${WHITE}"/>` +
      `<path d="M62 150 C68 158 71 163 71 167 a9 9 0 0 1 -18 0 C53 163 56 158 62 150 Z" fill="${WHITE}" opacity="0.75"/>`, 0, defs);
  },
  // fitness
  '05': () => {
    // The dumbbell is drawn level and symmetric about x 150, then the whole group is turned by 18
    // degrees round the centre. Change the sizes in the level drawing and keep both sides equal:
    // the outer plates, for example, span 62 to 84 and 216 to 238.
    const bg = '#F2638C', dark = shade(bg, -0.35);
    return coverFrame(bg,
      `<g transform="rotate(-18 150 150)">` +
      `<rect x="44" y="143" width="212" height="14" rx="7" fill="${dark}"/>` +
      `<rect x="62" y="112" width="22" height="76" rx="8" fill="#FFD3DF"/>` +
      `<rect x="84" y="96" width="26" height="108" rx="9" fill="${WHITE}"/>` +
      `<rect x="190" y="96" width="26" height="108" rx="9" fill="${WHITE}"/>` +
      `<rect x="216" y="112" width="22" height="76" rx="8" fill="#FFD3DF"/>` +
      line('M125 150 H175', WHITE, 4, 'opacity="0.5" stroke-dasharray="3 6"') +
      '</g>' +
      `<polygon points="${starPoints(232, 66, 12, 5, 4)}" fill="${WHITE}"/>` +
      `<polygon points="${starPoints(68, 236, 9, 4, 4)}" fill="${WHITE}" opacity="0.8"/>`, 1);
  },
  // meditation
  '06': () => {
    const bg = '#A48BE8';
    // One upright petal with its root at (150, 204). at() turns copies of it round that root, so
    // the flower opens like a fan. The calls go from the outermost pair to the middle petal,
    // because a later one covers the earlier ones; another order would put the white front petal
    // behind.
    const petal = 'M150 108 C172 135 174 176 150 204 C126 176 128 135 150 108 Z';
    const at = (a, fill) => `<path d="${petal}" fill="${fill}" transform="rotate(${a} 150 204)"/>`;
    return coverFrame(bg,
      `<ellipse cx="150" cy="212" rx="92" ry="10" fill="${WHITE}" opacity="0.3"/>` +
      at(-68, '#D4C7FA') + at(68, '#D4C7FA') + at(-34, '#ECE6FF') + at(34, '#ECE6FF') + at(0, WHITE) +
      line('M96 240 H204 M122 256 H178', WHITE, 5, 'opacity="0.45"') +
      `<circle cx="150" cy="72" r="9" fill="${WHITE}" opacity="0.9"/>` +
      `<circle cx="96" cy="88" r="4" fill="${WHITE}" opacity="0.7"/><circle cx="206" cy="92" r="5" fill="${WHITE}" opacity="0.7"/>`, 2);
  },
  // study
  '07': () => {
    // The dark base of the cap is painted first, and the white board then covers its upper edge.
    // The cord ends at x 226, the middle of the tassel's rectangle (219 + 7), so the two have to
    // move together.
    const bg = '#22B8A0', dark = shade(bg, -0.35);
    return coverFrame(bg,
      `<ellipse cx="150" cy="236" rx="70" ry="7" fill="#000" opacity="0.1"/>` +
      `<path d="M96 138 V190 C96 210 204 210 204 190 V138 L150 160 Z" fill="${dark}"/>` +
      `<polygon points="150,82 254,124 150,166 46,124" fill="${WHITE}" stroke="${WHITE}" stroke-width="6" stroke-linejoin="round"/>` +
      `<polygon points="150,100 210,124 150,148 90,124" fill="#E4F7F3"/>` +
      line('M150 124 L226 140 V190', ORANGE, 4.5) +
      `<rect x="219" y="186" width="14" height="26" rx="5" fill="${ORANGE}"/>` +
      `<circle cx="150" cy="124" r="7" fill="${ORANGE}"/>`, 0);
  },
  // healthy food
  '08': () => {
    // The parts overlap from back to front: fruit, highlight, stalk, leaf and the leaf's vein. The
    // highlight is turned about its own centre, so it can be tilted without moving.
    const bg = '#7CC45B';
    return coverFrame(bg,
      `<ellipse cx="150" cy="240" rx="66" ry="7" fill="#000" opacity="0.1"/>` +
      `<path d="M150 112 C130 96 94 100 87 136 C79 176 110 228 135 228 C143 228 146 223 150 223 C154 223 157 228 165 228 C190 228 221 176 213 136 C206 100 170 96 150 112 Z" fill="#FF6B5A"/>` +
      `<ellipse cx="112" cy="140" rx="9" ry="18" fill="${WHITE}" opacity="0.35" transform="rotate(20 112 140)"/>` +
      line('M150 114 C150 96 155 86 162 78', '#6B4226', 7) +
      `<path d="M160 96 C172 70 202 66 214 74 C204 96 180 104 160 96 Z" fill="#E6F8D9"/>` +
      line('M166 93 C180 86 194 80 206 76', '#A8D98F', 2.5) +
      `<circle cx="238" cy="200" r="6" fill="${WHITE}" opacity="0.7"/><circle cx="62" cy="96" r="5" fill="${WHITE}" opacity="0.7"/>`, 1);
  },
  // sleep
  '09': () => {
    const bg = '#2F3B6B';
    // The crescent is a full circle with a second one masked out: the black circle of radius 62
    // sits up and to the right of the moon's centre at (140, 160). Shifting or shrinking it
    // changes how thick the crescent is. The mask applies to the moon alone, so the letters and
    // stars keep their place in the bite.
    const defs = `<mask id="moon"><rect width="300" height="300" fill="#fff"/><circle cx="178" cy="124" r="62" fill="#000"/></mask>`;
    const z = (x, y, s) => `<text x="${x}" y="${y}" font-family="${FONT_FAMILY}" font-weight="700" font-size="${s}" fill="${WHITE}">Z</text>`;
    return coverFrame(bg,
      `<circle cx="140" cy="160" r="72" fill="#FFD86B" mask="url(#moon)"/>` +
      `<polygon points="${starPoints(232, 200, 10, 3.5, 4)}" fill="${WHITE}"/>` +
      `<polygon points="${starPoints(72, 70, 8, 3, 4)}" fill="${WHITE}"/>` +
      `<circle cx="110" cy="250" r="3" fill="${WHITE}" opacity="0.8"/><circle cx="250" cy="260" r="2.5" fill="${WHITE}" opacity="0.8"/>` +
      `<circle cx="40" cy="170" r="2.5" fill="${WHITE}" opacity="0.8"/>` +
      z(196, 120, 38) + `<g opacity="0.8">${z(232, 86, 28)}</g>` + `<g opacity="0.6">${z(258, 58, 20)}</g>`, 2, defs);
  },
  // cycling
  '10': () => {
    // The frame's strokes end on the wheel centres, (92, 186) and (212, 186), and on the crank at
    // (150, 186). These points are repeated in the wheels, the hubs and the frame path, so moving
    // a wheel means changing all three. The wheels come first so that the frame lies over them.
    const bg = '#FF9A3C', frame = '#3A2E5A';
    return coverFrame(bg,
      `<ellipse cx="152" cy="236" rx="110" ry="7" fill="#000" opacity="0.1"/>` +
      `<circle cx="92" cy="186" r="42" fill="none" stroke="${WHITE}" stroke-width="9"/>` +
      `<circle cx="212" cy="186" r="42" fill="none" stroke="${WHITE}" stroke-width="9"/>` +
      line('M92 186 L150 186 L201 133 M150 186 L131 126 L198 126 M92 186 L131 126 M197 114 L212 186', frame, 8) +
      line('M118 120 H146', frame, 9) +
      line('M197 114 C199 102 209 99 220 103', frame, 7) +
      `<circle cx="150" cy="186" r="11" fill="${frame}"/>` +
      `<circle cx="92" cy="186" r="6" fill="${WHITE}"/><circle cx="212" cy="186" r="6" fill="${WHITE}"/>` +
      line('M30 96 H70 M46 74 H80', WHITE, 6, 'opacity="0.6"'), 0);
  },
  // language
  '11': () => {
    const bg = '#6A5ACD';
    // x is the middle of the letter and y its baseline. The first bubble spans x 54 to 180 and the
    // second 120 to 246, which gives the centres 117 and 183 used below. The A has the background
    // colour and looks cut out; the orange bubble is painted later and overlaps the white one.
    const t = (x, y, s, fill, ch) => `<text x="${x}" y="${y}" text-anchor="middle" font-family="${FONT_FAMILY}" font-weight="700" font-size="${s}" fill="${fill}">${ch}</text>`;
    return coverFrame(bg,
      `<path d="M76 70 H158 a22 22 0 0 1 22 22 V142 a22 22 0 0 1 -22 22 H96 L70 186 V162 a22 22 0 0 1 -16 -20 V92 a22 22 0 0 1 22 -22 Z" fill="${WHITE}"/>` +
      t(117, 140, 64, bg, 'A') +
      `<path d="M142 134 H224 a22 22 0 0 1 22 22 V206 a22 22 0 0 1 -16 20 V250 L204 228 H142 a22 22 0 0 1 -22 -22 V156 a22 22 0 0 1 22 -22 Z" fill="${ORANGE}"/>` +
      t(183, 203, 56, WHITE, '文'), 1);
  },
  // music
  '12': () => {
    // The right note is the left one moved by 86 across and 20 up, head and stem alike, which
    // follows the slant of the beam joining them. Changing the slant means changing that shift as
    // well.
    const bg = '#C06C84';
    return coverFrame(bg,
      `<ellipse cx="114" cy="206" rx="25" ry="18" fill="${WHITE}" transform="rotate(-20 114 206)"/>` +
      `<ellipse cx="200" cy="186" rx="25" ry="18" fill="${WHITE}" transform="rotate(-20 200 186)"/>` +
      `<rect x="130" y="100" width="10" height="104" fill="${WHITE}"/>` +
      `<rect x="216" y="80" width="10" height="104" fill="${WHITE}"/>` +
      `<polygon points="130,98 226,76 226,102 130,124" fill="${WHITE}"/>` +
      `<polygon points="130,132 226,110 226,122 130,144" fill="${WHITE}" opacity="0.55"/>` +
      `<circle cx="70" cy="110" r="6" fill="${WHITE}" opacity="0.7"/><circle cx="250" cy="236" r="5" fill="${WHITE}" opacity="0.7"/>` +
      line('M56 250 C70 236 84 264 98 250 C112 236 126 264 140 250', WHITE, 4, 'opacity="0.5"'), 2);
  },
  // no sugar
  '13': () => {
    const bg = '#E85D5D';
    // The clip keeps the slanting stripes within the round sweet. The prohibition bar is drawn
    // twice on the same line, 28 units wide in the background colour and then 15 in white, which
    // leaves a gap of 6.5 units on either side between bar and sweet.
    const defs = `<clipPath id="candy"><circle cx="150" cy="150" r="40"/></clipPath>`;
    return coverFrame(bg,
      `<polygon points="112,150 70,118 70,182" fill="#FFD27A" stroke="#FFD27A" stroke-width="8" stroke-linejoin="round"/>` +
      `<polygon points="188,150 230,118 230,182" fill="#FFD27A" stroke="#FFD27A" stroke-width="8" stroke-linejoin="round"/>` +
      `<circle cx="150" cy="150" r="40" fill="${ORANGE}"/>` +
      `<g clip-path="url(#candy)">${line('M100 130 L170 200 M110 100 L200 190 M130 90 L210 170', WHITE, 9, 'opacity="0.45"')}</g>` +
      `<circle cx="150" cy="150" r="92" fill="none" stroke="${WHITE}" stroke-width="15"/>` +
      line('M86 86 L214 214', bg, 28) + line('M86 86 L214 214', WHITE, 15), 0, defs);
  },
  // walking
  '14': () => {
    const bg = '#C9A66B';
    // A footprint drawn round its own origin, the ball of the foot. Transforms work from right to
    // left: mirror, tilt, then move, so left and right feet lean the same way although their toes
    // are mirrored. The four calls climb the picture with rising opacity, from 0.55 to 1, so the
    // last step looks the freshest.
    const foot = (x, y, mirror, op) =>
      `<g transform="translate(${x} ${y}) rotate(-14) scale(${mirror ? -1 : 1} 1)" fill="${WHITE}" opacity="${op}">` +
      `<ellipse cx="0" cy="0" rx="16" ry="23"/><ellipse cx="2" cy="36" rx="12" ry="12.5"/>` +
      `<circle cx="-9" cy="-31" r="6.3"/><circle cx="1" cy="-34.5" r="4.6"/><circle cx="9" cy="-31.5" r="4.1"/>` +
      `<circle cx="15" cy="-25.5" r="3.5"/><circle cx="19" cy="-17.5" r="3.1"/></g>`;
    return coverFrame(bg,
      foot(100, 228, false, 0.55) + foot(166, 190, true, 0.7) + foot(118, 128, false, 0.85) + foot(186, 88, true, 1) +
      line('M40 70 C60 60 70 80 90 70', WHITE, 4, 'opacity="0.5"'), 1);
  },
  // writing
  '15': () => {
    // The pencil is drawn lying along the x axis with its point at (58, 0), then turned by 135
    // degrees and moved to (214, 118), so the point lands near (173, 159), over the sheet. The
    // lead begins at x 48 with half-height 3.9, just where the wooden cone has narrowed to that,
    // so it follows the cone's edges.
    const bg = '#5C7A8A', dark = shade(bg, -0.35);
    return coverFrame(bg,
      `<g transform="rotate(-6 140 150)">` +
      `<rect x="70" y="62" width="140" height="178" rx="12" fill="${WHITE}"/>` +
      line('M92 96 H188 M92 120 H188 M92 144 H160', '#D5DEE3', 6) +
      line('M92 200 C102 184 112 206 124 192 C136 178 146 200 160 180', dark, 4.5) +
      '</g>' +
      `<g transform="translate(214 118) rotate(135)">` +
      `<rect x="-72" y="-11" width="102" height="22" fill="${ORANGE}"/>` +
      `<rect x="-72" y="-11" width="102" height="7" fill="#FFC24D"/>` +
      `<rect x="-92" y="-11" width="22" height="22" rx="5" fill="#FF8FA0"/>` +
      `<rect x="-76" y="-11" width="9" height="22" fill="#D3DADF"/>` +
      `<polygon points="30,-11 58,0 30,11" fill="#F6DDB4"/>` +
      `<polygon points="48,-3.9 58,0 48,3.9" fill="#333"/>` +
      '</g>', 2);
  },
};

// ---------------------------------------------------------------- squad pictures

const STAR = (s) => `<polygon points="${starPoints(150, 156, 64 * s, 27 * s)}" fill="${WHITE}" stroke="${WHITE}" stroke-width="8" stroke-linejoin="round"/>`;

/**
 * An entry is a pair: two gradient colours and a function drawing the emblem. Unlike the covers,
 * it returns a fragment without a frame; squadPicture() supplies the background. The parameter c
 * is the first of the two colours, for details that should look cut out of the white emblem. New
 * emblems belong inside the pale disc of radius 104 round (150, 150).
 */
const squads = {
  '01': [['#1BC7A9', '#0B7F86'], (c) =>
    `<g opacity="0.75">${person(105, 128, 17, 152, 200, 56, WHITE)}${person(195, 128, 17, 152, 200, 56, WHITE)}</g>` +
    `<circle cx="150" cy="124" r="26" fill="${c}"/><path d="${personBody(150, 156, 212, 88)}" fill="${c}"/>` +
    person(150, 124, 21, 160, 212, 78, WHITE)],
  '02': [['#FFB547', '#FF6F3D'], () => STAR(1)],
  '03': [['#5B86E5', '#36D1DC'], (c) =>
    `<circle cx="196" cy="110" r="14" fill="${WHITE}" opacity="0.8"/>` +
    `<path d="M88 200 L132 128 L156 162 L176 136 L214 200 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="8" stroke-linejoin="round"/>` +
    `<path d="M120 148 L132 128 L144 146 L137 142 L132 148 L126 142 Z" fill="${c}" opacity="0.35"/>`],
  '04': [['#FF6A88', '#FF99AC'], () => `<path d="${heartPath(150, 154, 62)}" fill="${WHITE}"/>`],
  '05': [['#7F5AF0', '#B388FF'], (c) =>
    `<path d="M150 74 C176 96 186 132 180 182 H120 C114 132 124 96 150 74 Z" fill="${WHITE}"/>` +
    `<circle cx="150" cy="128" r="14" fill="${c}"/><circle cx="150" cy="128" r="7" fill="${WHITE}" opacity="0.5"/>` +
    `<path d="M121 152 L98 194 L124 184 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M179 152 L202 194 L176 184 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M134 190 L150 230 L166 190 Z" fill="#FFD166" stroke="#FFD166" stroke-width="5" stroke-linejoin="round"/>`],
  '06': [['#F7B733', '#E8570E'], (c) =>
    `<path d="M110 92 H190 V122 C190 152 172 170 150 170 C128 170 110 152 110 122 Z" fill="${WHITE}"/>` +
    line('M110 104 H92 C92 130 102 140 118 142 M190 104 H208 C208 130 198 140 182 142', WHITE, 8) +
    `<rect x="142" y="168" width="16" height="24" fill="${WHITE}"/><rect x="116" y="190" width="68" height="18" rx="5" fill="${WHITE}"/>` +
    `<polygon points="${starPoints(150, 126, 17, 7)}" fill="${c}"/>`],
  '07': [['#56AB2F', '#A8E063'], (c) =>
    `<path d="M96 206 C90 130 140 86 214 86 C214 160 170 210 96 206 Z" fill="${WHITE}"/>` +
    line('M102 200 L186 116 M138 164 V134 M160 142 H186 M120 182 H146', c, 6)],
  '08': [['#2C3E50', '#4CA1AF'], () =>
    `<polygon points="168,66 104,162 146,162 126,236 198,134 156,134 184,66" fill="#FFE066" stroke="#FFE066" stroke-width="6" stroke-linejoin="round"/>`],
  '09': [['#DA4453', '#89216B'], (c) =>
    `<path d="M92 196 L82 116 L122 150 L150 96 L178 150 L218 116 L208 196 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="8" stroke-linejoin="round"/>` +
    `<rect x="90" y="204" width="120" height="16" rx="5" fill="${WHITE}"/>` +
    `<circle cx="150" cy="168" r="10" fill="${c}"/><circle cx="116" cy="176" r="6" fill="${c}" opacity="0.6"/><circle cx="184" cy="176" r="6" fill="${c}" opacity="0.6"/>`],
  '10': [['#EB3349', '#F45C43'], () =>
    `<path d="M150 68 C160 110 206 126 202 182 C199 216 177 234 150 234 C123 234 101 216 98 182 C96 150 118 134 124 108 C136 124 140 136 138 152 C152 130 158 100 150 68 Z" fill="${WHITE}"/>` +
    `<path d="M150 150 C156 174 178 184 176 206 C175 222 163 232 150 232 C137 232 125 222 124 206 C123 190 136 182 140 168 C146 176 148 182 146 192 C154 180 154 166 150 150 Z" fill="#FFD166"/>`],
  '11': [['#136A8A', '#267871'], (c) =>
    `<circle cx="150" cy="150" r="70" fill="none" stroke="${WHITE}" stroke-width="8"/>` +
    line('M150 86 V96 M150 204 V214 M86 150 H96 M204 150 H214', WHITE, 6) +
    `<polygon points="150,96 166,150 134,150" fill="#FF6B6B"/><polygon points="150,204 166,150 134,150" fill="${WHITE}"/>` +
    `<circle cx="150" cy="150" r="7" fill="${c}"/>`],
  '12': [['#00C6FF', '#0072FF'], (c) =>
    `<polygon points="96,124 124,90 176,90 204,124 150,206" fill="${WHITE}" stroke="${WHITE}" stroke-width="6" stroke-linejoin="round"/>` +
    line('M96 124 H204 M124 90 L138 124 L150 206 M176 90 L162 124 L150 206 M138 124 L150 90 L162 124', c, 3, 'opacity="0.45"')],
  '13': [['#F6D365', '#FDA085'], () => {
    // Eight rays, 45 degrees apart, from 54 to 76 units from the centre. The sun's radius is 40
    // and the round caps of the 11-unit stroke add 5.5, so a gap of 8.5 units remains. The first
    // ray is M204.0 150.0 L226.0 150.0.
    const rays = Array.from({ length: 8 }, (_, i) => {
      const a = (i * 45 * Math.PI) / 180;
      return `M${(150 + 54 * Math.cos(a)).toFixed(1)} ${(150 + 54 * Math.sin(a)).toFixed(1)} L${(150 + 76 * Math.cos(a)).toFixed(1)} ${(150 + 76 * Math.sin(a)).toFixed(1)}`;
    }).join(' ');
    return `<circle cx="150" cy="150" r="40" fill="${WHITE}"/>` + line(rays, WHITE, 11);
  }],
  '14': [['#4568DC', '#B06AB3'], () => {
    // One wave at height y, swinging round that level between x 78 and 222. It is used three
    // times, 36 units apart, and fades from full opacity to 0.8 and 0.6 further down.
    const wave = (y) => `M78 ${y} C96 ${y - 20} 114 ${y - 20} 132 ${y} C150 ${y + 20} 168 ${y + 20} 186 ${y} C204 ${y - 20} 216 ${y - 20} 222 ${y - 8}`;
    return line(wave(118), WHITE, 11) + line(wave(154), WHITE, 11, 'opacity="0.8"') + line(wave(190), WHITE, 11, 'opacity="0.6"');
  }],
  '15': [['#3A1C71', '#D76D77'], () =>
    `<g transform="rotate(-20 150 150)">` +
    `<ellipse cx="150" cy="150" rx="86" ry="22" fill="none" stroke="#FFE3A3" stroke-width="9"/>` +
    `<circle cx="150" cy="150" r="46" fill="${WHITE}"/>` +
    `<path d="M64 150 A86 22 0 0 0 236 150" fill="none" stroke="#FFE3A3" stroke-width="9" stroke-linecap="round"/>` +
    '</g>' +
    `<circle cx="214" cy="90" r="5" fill="${WHITE}"/><circle cx="92" cy="214" r="4" fill="${WHITE}" opacity="0.8"/>`],
};

/**
 * Takes one entry of squads apart and builds the full picture: gradient, diagonal stripes, pale
 * disc with its rim, and the emblem on top. The stripes are a 28-unit tile, half of it filled,
 * turned by 45 degrees. The ids bg and stripes are taken here, so an emblem must not define them
 * again.
 */
function squadPicture([colors, emblem]) {
  const [c1, c2] = colors;
  const defs =
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient>` +
    `<pattern id="stripes" patternUnits="userSpaceOnUse" width="28" height="28" patternTransform="rotate(45)">` +
    `<rect width="14" height="28" fill="#FFFFFF" opacity="0.07"/></pattern>`;
  return svg(300, 300,
    `<rect width="300" height="300" fill="url(#bg)"/><rect width="300" height="300" fill="url(#stripes)"/>` +
    `<circle cx="150" cy="150" r="104" fill="#FFFFFF" opacity="0.16"/>` +
    `<circle cx="150" cy="150" r="104" fill="none" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="3"/>` +
    emblem(c1), defs);
}

// ---------------------------------------------------------------- asset list

// [file name, svg, pixel width]; each picture is rendered at 3x its display size.
const assets = [
  ['com_tab_ic_home_nor.png', tabHome(false), 96],
  ['com_tab_ic_home_sel.png', tabHome(true), 96],
  ['com_tab_ic_plan_nor.png', tabPlan(false), 96],
  ['com_tab_ic_plan_sel.png', tabPlan(true), 96],
  ['com_tab_ic_news_nor.png', tabNews(false), 96],
  ['com_tab_ic_news_sel.png', tabNews(true), 96],
  ['com_tab_ic_my_nor.png', tabMy(false), 96],
  ['com_tab_ic_my_sel.png', tabMy(true), 96],
  ['com_tab_ic_add_nor.png', tabAdd(), 96],
  ['com_tab_ic_group_sel.png', tabGroup(), 192],

  ['plan_list_ic_day_add_nor.png', plusIcon(27, GREY_SOFT, 6, 2), 81],
  ['plan_card_ic_add_nor.png', plusIcon(50, GREY_SOFT, 12, 3), 150],
  ['my_not_login_default_pic.png', defaultAvatar(), 225],
  ['com_toast_pic_succeed.png', toastSucceed(), 375],
  ['com_toast_pic_fail.png', toastFail(), 375],
  ['com_toast_pic_follow.png', toastFollow(), 375],
  ['com_list_ic_arrow.png', arrowIcon(), 24],
  ['com_dialog_ic_close_nor.png', closeIcon(), 72],
  ['com_card_ic_money.png', cardMoney(), 48],
  ['com_card_ic_time.png', cardTime(), 48],
  ['com_card_ic_follow.png', cardFollow(), 48],
  ['com_card_ic_succeed.png', cardSucceed(), 48],
  ['com_card_ic_fail.png', cardFail(), 48],
  ['com_card_ic_more_nor.png', cardMore(), 48],
  ['plan_card_ic_onlooker.png', cardOnlooker(), 48],
  ['com_card_word_succeed.png', stampWord('成功', TEAL), 48],
  ['com_card_word_fail.png', stampWord('失败', ORANGE), 48],
  ['plan_pic_empty.png', planEmpty(), 447],
  ['login.png', logo(), 330],
  ['login_btn_ic_wechat.png', chatGlyph(), 72],
  ['my_list_ic_help.png', menuIcon('help'), 102],
  ['my_list_ic_about.png', menuIcon('about'), 102],
  ['my_list_ic_data.png', menuIcon('data'), 102],
  ['my_list_ic_money.png', menuIcon('money'), 102],
  ['my_nav_ic_quit_nor.png', quitIcon(), 72],
  ['com_nav_ic_search_nor.png', searchIcon(), 72],
  ['details_bottom_ic_send_nor.png', sendIcon(), 108],
  ['details_list_ic_follow.png', likeOutline(), 72],
  ['news_list_ic_follow.png', likeFilled(), 72],
  ['news_list_pic_money.png', moneyPic(), 72],
  ['com_list_ic_picture_delete_nor.png', photoDelete(), 72],
  ['add_ic_fold_nor.png', foldIcon(), 132],
  ['add_ic_recommend_nor.png', squadTile('recommend'), 198],
  ['add_ic_rank_nor.png', squadTile('rank'), 198],
  ['add_ic_my_nor.png', squadTile('my'), 198],
];
for (const [key, draw] of Object.entries(covers)) assets.push([`${key}.png`, draw(), 300]);
// The g prefix keeps squad pictures apart from covers, which use the same numbers: without it
// g01.png would overwrite 01.png.
for (const [key, def] of Object.entries(squads)) assets.push([`g${key}.png`, squadPicture(def), 300]);

// ---------------------------------------------------------------- render

fs.mkdirSync(OUT, { recursive: true });
/**
 * With the font file present, system fonts are switched off, so the text comes out the same on
 * different machines. Without it the script goes on with whatever the system has, and the
 * characters may look different or be missing. This concerns the two stamps and the covers 09 and
 * 11, which contain text.
 */
const fontOptions = fs.existsSync(FONT)
  ? { fontFiles: [FONT], loadSystemFonts: false, defaultFontFamily: FONT_FAMILY }
  : { loadSystemFonts: true };
if (!fs.existsSync(FONT)) console.warn(`font ${FONT} not found; text falls back to system fonts`);

// Just the width is given; the height follows from the SVG's proportions. Files of the same name
// are overwritten. The work is synchronous and nothing is caught, so a picture that cannot be
// rendered ends the run with the earlier ones already written and the closing message not printed.
for (const [name, source, width] of assets) {
  const png = new Resvg(source, { fitTo: { mode: 'width', value: width }, font: fontOptions }).render().asPng();
  fs.writeFileSync(path.join(OUT, name), png);
}
console.log(`wrote ${assets.length} pictures to ${OUT}`);
