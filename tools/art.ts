// Our artwork, drawn as SVG source by small functions. One palette for all of it:
// a deep-red game table with gold trim, white italic type.
import { PALETTE } from '../src/common/palette';
import type { Font, PathCommand } from './opentype';

/**
 * Two decimals are fine for positions and sizes, but scale factors are rounded to five on their
 * own, since an error there is multiplied by each coordinate of the outline they scale.
 */
const r = (n: number) => Math.round(n * 100) / 100;

/**
 * The body and defs are bare fragments without an svg root, so one drawing can be nested in
 * another, as the dice are in the trophy. Drawings that share a document also share one set of
 * ids, so their gradients need different names.
 */
export interface Svg {
  width: number;
  height: number;
  body: string;
  defs?: string;
}

/**
 * Fragments go in unescaped and must already be valid markup. The viewBox repeats the size, so one
 * drawing unit is one pixel at natural size.
 */
export function svgDocument({ width, height, body, defs }: Svg): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${r(width)}" height="${r(height)}" ` +
    `viewBox="0 0 ${r(width)} ${r(height)}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>\n'
  );
}

/** Text as glyph outlines, so it looks the same with or without the font on the device. */
export interface Outline {
  d: string;
  width: number;
  height: number;
}

/**
 * Works in three passes: measure the box, move the path's commands in place, then write them out.
 * The text must yield at least one point, because the box of an empty path stays infinite and
 * gives no usable size.
 */
export function outline(font: Font, text: string, size: number, skew = 0): Outline {
  const path = font.getPath(text, 0, 0, size);
  const box = commandBox(path.commands);
  // The margin grows with the type: size 100 leaves 4 units on each side.
  const pad = size * 0.04;
  // Shift so the glyphs' box starts at (pad, pad), then lean them if the font has no italic.
  const dx = -box.x1 + pad + Math.max(0, skew * (box.y2 - box.y1));
  const dy = -box.y1 + pad;
  for (const cmd of path.commands) {
    // The lean is measured from the top of the box. With skew 0.2 and a box 100 high, dx holds 20
    // extra units: the top edge keeps them all and the bottom edge loses them, so the letters lean
    // right and nothing falls left of the margin. A negative skew needs no extra, as it pushes the
    // bottom to the right instead.
    const move = (x: number, y: number): [number, number] => {
      const yy = y + dy;
      return [x + dx - skew * (yy - pad), yy];
    };
    // Control points take the same move as end points, or the curves would change shape. A closing
    // command has no coordinates and is passed over.
    if (cmd.x !== undefined && cmd.y !== undefined) [cmd.x, cmd.y] = move(cmd.x, cmd.y);
    if (cmd.x1 !== undefined && cmd.y1 !== undefined) [cmd.x1, cmd.y1] = move(cmd.x1, cmd.y1);
    if (cmd.x2 !== undefined && cmd.y2 !== undefined) [cmd.x2, cmd.y2] = move(cmd.x2, cmd.y2);
  }
  // A leaning box is wider by the lean: 200 by 100 with pad 4 and skew 0.2 gives 200 + 8 + 20 =
  // 228.
  const width = box.x2 - box.x1 + 2 * pad + Math.abs(skew) * (box.y2 - box.y1);
  return { d: pathData(path.commands), width, height: box.y2 - box.y1 + 2 * pad };
}

/**
 * SVG path data with one decimal; opentype.js's own writer garbles some
 * curves. A line to the point the pen is at draws nothing, and is left out:
 * the fonts' outlines hold one at most contours' starts.
 */
function pathData(commands: PathCommand[]): string {
  const n = (v: number | undefined) => (Math.round((v ?? 0) * 10) / 10).toString();
  let pen = '';
  return commands
    .map((c) => {
      // Positions are compared as rounded text, so a line too short to show at one decimal is
      // dropped too: from 10 to 10.04 both ends read 10.
      const at = `${n(c.x)} ${n(c.y)}`;
      const was = pen;
      // Closing moves the pen back to the contour's start, which is not tracked here. The empty
      // value matches no position, so a line that follows a close is kept.
      pen = c.type === 'Z' ? '' : at;
      switch (c.type) {
        case 'M':
          return `M${at}`;
        case 'L':
          return at === was ? '' : `L${at}`;
        case 'Q':
          return `Q${n(c.x1)} ${n(c.y1)} ${n(c.x)} ${n(c.y)}`;
        case 'C':
          return `C${n(c.x1)} ${n(c.y1)} ${n(c.x2)} ${n(c.y2)} ${n(c.x)} ${n(c.y)}`;
        default:
          return 'Z';
      }
    })
    .join('');
}

/** The box of a path's points, control points included: a little generous, never short. */
function commandBox(commands: PathCommand[]) {
  // Starting from reversed infinities lets the first point set all four sides.
  const box = { x1: Infinity, y1: Infinity, x2: -Infinity, y2: -Infinity };
  const add = (x?: number, y?: number) => {
    if (x === undefined || y === undefined) return;
    box.x1 = Math.min(box.x1, x);
    box.x2 = Math.max(box.x2, x);
    box.y1 = Math.min(box.y1, y);
    box.y2 = Math.max(box.y2, y);
  };
  // A Bézier curve stays within the hull of its end and control points, so boxing those points is
  // enough to contain it.
  for (const c of commands) {
    add(c.x, c.y);
    add(c.x1, c.y1);
    add(c.x2, c.y2);
  }
  return box;
}

/**
 * Pip centres on the 100 by 100 face. With a pip radius of 9.5, centres must stay more than 19
 * apart to keep the pips from touching.
 */
const PIP_LAYOUT: Record<number, [number, number][]> = {
  1: [[50, 50]],
  2: [
    [28, 28],
    [72, 72],
  ],
  3: [
    [26, 26],
    [50, 50],
    [74, 74],
  ],
  4: [
    [28, 28],
    [72, 28],
    [28, 72],
    [72, 72],
  ],
  5: [
    [26, 26],
    [74, 26],
    [50, 50],
    [26, 74],
    [74, 74],
  ],
};

/** A die face; dark dice are near-black with white pips, light dice cream with red pips. */
export function dieFace(pips: number, dark: boolean): Svg {
  const body = dark ? PALETTE.ink : PALETTE.cream;
  const edge = dark ? '#0f0d12' : '#d9cdb3';
  const pip = dark ? PALETTE.pipDark : PALETTE.pipLight;
  // The suffix gives the light and dark gradients different ids, so one die of each can share a
  // document. decorativeDie rewrites the "g" in front of it, so the two must change together.
  const id = dark ? 'd' : 'l';
  // A count that has no layout draws a blank face.
  const pipsSvg = (PIP_LAYOUT[pips] ?? [])
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9.5" fill="${pip}"/>`)
    .join('');
  return {
    width: 100,
    height: 100,
    defs:
      `<linearGradient id="g${id}" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${dark ? PALETTE.inkSoft : '#ffffff'}"/>` +
      `<stop offset="1" stop-color="${body}"/></linearGradient>`,
    body:
      `<rect x="2" y="4" width="96" height="94" rx="19" fill="${edge}"/>` +
      `<rect x="2" y="2" width="96" height="92" rx="19" fill="url(#g${id})"/>` +
      pipsSvg,
  };
}

/** The target: a gold medallion with the sum in white. */
export function targetMedallion(glyphs: Outline): Svg {
  const size = 200;
  // The smaller ratio wins, so the sum fits a 150 by 120 area without distortion. Glyphs 100 by
  // 100 get min(1.2, 1.5) = 1.2, become 120 wide, and tx is (200 - 120) / 2 = 40.
  const scale = Math.min(120 / glyphs.height, 150 / glyphs.width);
  const tx = (size - glyphs.width * scale) / 2;
  const ty = (size - glyphs.height * scale) / 2;
  return {
    width: size,
    height: size,
    defs:
      '<radialGradient id="m" cx="0.5" cy="0.4" r="0.6">' +
      `<stop offset="0" stop-color="#c4231b"/><stop offset="1" stop-color="${PALETTE.tableDeep}"/>` +
      '</radialGradient>',
    body:
      `<circle cx="100" cy="104" r="96" fill="${PALETTE.shadow}" opacity="0.45"/>` +
      `<circle cx="100" cy="100" r="96" fill="${PALETTE.gold}"/>` +
      `<circle cx="100" cy="100" r="84" fill="url(#m)"/>` +
      `<circle cx="100" cy="100" r="84" fill="none" stroke="${PALETTE.goldDeep}" stroke-width="3"/>` +
      `<g transform="translate(${r(tx)} ${r(ty)}) scale(${Math.round(scale * 1e5) / 1e5})">` +
      `<path d="${glyphs.d}" fill="${PALETTE.shadow}" transform="translate(3 4)" opacity="0.5"/>` +
      `<path d="${glyphs.d}" fill="${PALETTE.white}"/></g>`,
  };
}

/** A rounded pill with a gold rim: header badges and the button picture. */
function pill(width: number, height: number, fillTop: string, fillBottom: string, id: string) {
  // The ends stay fully round: at height 110 the gold shape is 102 high with radius 53, and SVG
  // caps the vertical radius at half the height, 51. The fill is inset 5 units further on every
  // side, which leaves the rim.
  const rx = height / 2;
  return {
    defs:
      `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${fillTop}"/><stop offset="1" stop-color="${fillBottom}"/>` +
      '</linearGradient>',
    body:
      `<rect x="2" y="6" width="${width - 4}" height="${height - 8}" rx="${rx - 2}" fill="${PALETTE.shadow}" opacity="0.5"/>` +
      `<rect x="2" y="2" width="${width - 4}" height="${height - 8}" rx="${rx - 2}" fill="${PALETTE.gold}"/>` +
      `<rect x="7" y="7" width="${width - 14}" height="${height - 18}" rx="${rx - 7}" fill="url(#${id})"/>`,
  };
}

export function headerBadge(kind: 'points' | 'timer'): Svg {
  const width = 300;
  const height = 110;
  // The kind doubles as the gradient's id, so both badges can stand in one document, each with its
  // own fill.
  const base = pill(width, height, '#5b0b07', '#2c0403', kind);
  const icon =
    kind === 'points'
      ? // A star at the left end.
        `<path transform="translate(48 51)" fill="${PALETTE.gold}" d="M0-24 7-8 24-7 11 4 15 21 0 12-15 21-11 4-24-7-7-8Z"/>`
      : // A stopwatch at the right end.
        `<g transform="translate(252 53)" fill="none" stroke="${PALETTE.gold}" stroke-width="6" stroke-linecap="round">` +
        '<circle r="19"/><path d="M0 0V-11M0-19V-26M-6-27H6"/></g>';
  return { width, height, defs: base.defs, body: base.body + icon };
}

export function buttonPicture(): Svg {
  const width = 400;
  const height = 120;
  const base = pill(width, height, '#e0392c', '#8f1009', 'b');
  // Added after the pill, so the pale strip lies over its upper part as a highlight.
  const shine = `<rect x="26" y="14" width="${width - 52}" height="24" rx="12" fill="#ffffff" opacity="0.16"/>`;
  return { width, height, defs: base.defs, body: base.body + shine };
}

export function backArrow(): Svg {
  return {
    width: 44,
    height: 44,
    body:
      `<circle cx="22" cy="23" r="20" fill="${PALETTE.shadow}" opacity="0.45"/>` +
      `<circle cx="22" cy="21.5" r="20" fill="${PALETTE.gold}"/>` +
      `<circle cx="22" cy="21.5" r="16.5" fill="${PALETTE.panel}"/>` +
      `<path d="M25.5 12.5 16 21.5l9.5 9" fill="none" stroke="${PALETTE.white}" stroke-width="4.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  };
}

export function settingsIcon(): Svg {
  // Each tooth is a square centred 13.5 units out and turned to face outward. Tooth 1 sits at 45
  // degrees: its centre is (31.55, 31.05), its corner (27.95, 27.45). The teeth reach in to 9.9
  // units, under the disc of radius 11, so gear and teeth read as one shape.
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const x = 22 + Math.cos(a) * 13.5;
    const y = 21.5 + Math.sin(a) * 13.5;
    return `<rect x="${r(x - 3.6)}" y="${r(y - 3.6)}" width="7.2" height="7.2" rx="1.6" transform="rotate(${i * 45} ${r(x)} ${r(y)})"/>`;
  }).join('');
  return {
    width: 44,
    height: 44,
    body:
      `<circle cx="22" cy="23" r="20" fill="${PALETTE.shadow}" opacity="0.45"/>` +
      `<circle cx="22" cy="21.5" r="20" fill="${PALETTE.gold}"/>` +
      `<circle cx="22" cy="21.5" r="16.5" fill="${PALETTE.panel}"/>` +
      `<g fill="${PALETTE.white}">${teeth}<circle cx="22" cy="21.5" r="11"/></g>` +
      `<circle cx="22" cy="21.5" r="4.5" fill="${PALETTE.panel}"/>`,
  };
}

/** A white outlined word with a gold edge and a soft drop. */
export function wordPicture(glyphs: Outline, stroke = 0.05): Svg {
  // For glyphs 100 high the edge is 5 and the pad 10. The picture then grows by 20 in width and 25
  // in height, the last 5 being room for the drop below the word.
  const sw = glyphs.height * stroke;
  const pad = sw * 2;
  return {
    width: glyphs.width + 2 * pad,
    height: glyphs.height + 2 * pad + sw,
    body:
      `<g transform="translate(${r(pad)} ${r(pad)})">` +
      `<path d="${glyphs.d}" fill="${PALETTE.shadow}" opacity="0.55" transform="translate(0 ${r(sw)})" stroke="${PALETTE.shadow}" stroke-width="${r(sw * 2)}" stroke-linejoin="round"/>` +
      `<path d="${glyphs.d}" fill="${PALETTE.white}" stroke="${PALETTE.goldDeep}" stroke-width="${r(sw)}" stroke-linejoin="round" paint-order="stroke"/>` +
      '</g>',
  };
}

/** Settings toggles: the selected one a gold pill with dark text, the other a quiet outline. */
export function toggle(glyphs: Outline, selected: boolean): Svg {
  if (selected) {
    const height = 120;
    const width = 320;
    const scale = Math.min(64 / glyphs.height, 200 / glyphs.width);
    const tx = (width - glyphs.width * scale) / 2;
    // The gold pill spans 4 to 110, so its middle is 57 and not the canvas's 60. Taking 6 off the
    // height centres the word on the pill.
    const ty = (height - 6 - glyphs.height * scale) / 2;
    return {
      width,
      height,
      body:
        `<rect x="4" y="10" width="312" height="106" rx="53" fill="${PALETTE.shadow}" opacity="0.5"/>` +
        `<rect x="4" y="4" width="312" height="106" rx="53" fill="${PALETTE.gold}"/>` +
        `<rect x="12" y="12" width="296" height="90" rx="45" fill="none" stroke="#fff3c4" stroke-width="3" opacity="0.7"/>` +
        `<path transform="translate(${r(tx)} ${r(ty)}) scale(${Math.round(scale * 1e5) / 1e5})" d="${glyphs.d}" fill="${PALETTE.panel}"/>`,
    };
  }
  // This canvas has its own size and proportions, and its pill is centred in it, so the word needs
  // no vertical correction.
  const height = 50;
  const width = 120;
  const scale = Math.min(30 / glyphs.height, 84 / glyphs.width);
  const tx = (width - glyphs.width * scale) / 2;
  const ty = (height - glyphs.height * scale) / 2;
  return {
    width,
    height,
    body:
      `<rect x="2" y="2" width="116" height="46" rx="23" fill="${PALETTE.shadow}" opacity="0.35" stroke="${PALETTE.gold}" stroke-width="3"/>` +
      `<path transform="translate(${r(tx)} ${r(ty)}) scale(${Math.round(scale * 1e5) / 1e5})" d="${glyphs.d}" fill="${PALETTE.white}" opacity="0.85"/>`,
  };
}

export function gameTable(): Svg {
  const width = 900;
  const height = 640;
  // Painted back to front: shadow, rim, felt, then a trim line whose short round-capped dashes
  // look like beads.
  return {
    width,
    height,
    defs:
      '<radialGradient id="felt" cx="0.5" cy="0.45" r="0.7">' +
      `<stop offset="0" stop-color="#b31c14"/><stop offset="1" stop-color="${PALETTE.table}"/>` +
      '</radialGradient>' +
      '<linearGradient id="rim" x1="0" y1="0" x2="0" y2="1">' +
      `<stop offset="0" stop-color="#ffe08a"/><stop offset="1" stop-color="${PALETTE.goldDeep}"/>` +
      '</linearGradient>',
    body:
      `<rect x="6" y="16" width="888" height="620" rx="64" fill="${PALETTE.shadow}" opacity="0.5"/>` +
      `<rect x="6" y="6" width="888" height="620" rx="64" fill="url(#rim)"/>` +
      `<rect x="24" y="24" width="852" height="584" rx="48" fill="url(#felt)"/>` +
      `<rect x="40" y="40" width="820" height="552" rx="36" fill="none" stroke="${PALETTE.gold}" stroke-width="3" stroke-dasharray="2 14" stroke-linecap="round" opacity="0.6"/>`,
  };
}

/** A die drawn at a slant for the home screen's decoration. */
export function decorativeDie(size: number, pips: number, dark: boolean, angle: number): Svg {
  const face = dieFace(pips, dark);
  // The die is shrunk to leave room for its turned corners: at 15 degrees its square spans about
  // 0.96 of the picture, while steeper angles need more.
  const inner = size * 0.78;
  const offset = (size - inner) / 2;
  // Transforms apply from right to left: scale, centre, then turn about the middle. Size 200 gives
  // inner 156, offset 22 and scale 1.56. The ids are renamed in both defs and body, so this die
  // can share a document with a plain one.
  return {
    width: size,
    height: size,
    defs: face.defs?.replaceAll('id="g', 'id="h').replaceAll('url(#g', 'url(#h'),
    body:
      `<g transform="rotate(${angle} ${r(size / 2)} ${r(size / 2)}) translate(${r(offset)} ${r(offset)}) scale(${Math.round(inner * 1e3) / 1e5})" opacity="0.92">` +
      face.body.replaceAll('url(#g', 'url(#h') +
      '</g>',
  };
}

/** The score panel's heading: a trophy between two dice, the same in every language. */
export function trophy(): Svg {
  const width = 670;
  const height = 240;
  // One light and one dark die, so their gradient ids do not collide. Their centres, 120 and 550,
  // lie equally far from the cup's axis at 335.
  const dieLeft = dieFace(5, false);
  const dieRight = dieFace(4, true);
  return {
    width,
    height,
    defs:
      (dieLeft.defs ?? '') +
      (dieRight.defs ?? '') +
      '<linearGradient id="cup" x1="0" y1="0" x2="1" y2="1">' +
      `<stop offset="0" stop-color="#ffe9a3"/><stop offset="1" stop-color="${PALETTE.goldDeep}"/>` +
      '</linearGradient>',
    body:
      `<g transform="translate(70 70) rotate(-14 50 50) scale(1)">${dieLeft.body}</g>` +
      `<g transform="translate(500 70) rotate(12 50 50) scale(1)">${dieRight.body}</g>` +
      '<g transform="translate(335 0)">' +
      `<path d="M-80 20H80V70C80 130 40 160 0 160S-80 130-80 70Z" fill="url(#cup)"/>` +
      `<path d="M-80 36H-110C-110 86-90 106-66 110M80 36H110C110 86 90 106 66 110" fill="none" stroke="${PALETTE.gold}" stroke-width="14" stroke-linecap="round"/>` +
      `<rect x="-14" y="156" width="28" height="34" fill="${PALETTE.goldDeep}"/>` +
      `<rect x="-60" y="188" width="120" height="30" rx="8" fill="url(#cup)"/>` +
      `<path fill="${PALETTE.panel}" d="M0 46 9 66 31 68 14 82 19 104 0 92-19 104-14 82-31 68-9 66Z"/>` +
      '</g>',
  };
}

/**
 * Order matters: each red stroke covers the middle of a wider white one and leaves 2.5 units of
 * white on both sides. The clip trims the diagonals' ends at the corners.
 */
export function flagUk(): Svg {
  // 3:2 like the other two, so the flag's box keeps one shape across languages.
  return {
    width: 60,
    height: 40,
    defs: '<clipPath id="c"><rect width="60" height="40"/></clipPath>',
    body:
      '<g clip-path="url(#c)"><rect width="60" height="40" fill="#012169"/>' +
      '<path d="M0 0 60 40M60 0 0 40" stroke="#fff" stroke-width="8"/>' +
      '<path d="M0 0 60 40M60 0 0 40" stroke="#C8102E" stroke-width="3"/>' +
      '<path d="M30 0V40M0 20H60" stroke="#fff" stroke-width="12"/>' +
      '<path d="M30 0V40M0 20H60" stroke="#C8102E" stroke-width="7"/></g>',
  };
}

/**
 * Each stripe starts 0.01 before the previous one ends, so no gap shows between them.
 */
export function flagRussia(): Svg {
  return {
    width: 60,
    height: 40,
    body:
      '<rect width="60" height="13.34" fill="#fff"/>' +
      '<rect y="13.33" width="60" height="13.34" fill="#0039A6"/>' +
      '<rect y="26.66" width="60" height="13.34" fill="#D52B1E"/>',
  };
}

/**
 * Ten corners alternate between the outer and inner radius, 36 degrees apart, starting at the top:
 * for centre (10, 10) and radius 6 the first is (10, 4). The rotation is in degrees, clockwise
 * about the star's own centre.
 */
function star(cx: number, cy: number, radius: number, rotate: number): string {
  const points = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? radius : radius * 0.382;
    return `${r(cx + rr * Math.cos(a))},${r(cy + rr * Math.sin(a))}`;
  }).join(' ');
  return `<polygon points="${points}" fill="#FFDE00" transform="rotate(${rotate} ${cx} ${cy})"/>`;
}

/**
 * The angles turn one tip of each small star towards the large star's centre. A five-pointed star
 * repeats every 72 degrees, so smaller equivalent angles suffice. Moving a star means working out
 * its angle again.
 */
export function flagChina(): Svg {
  return {
    width: 60,
    height: 40,
    body:
      '<rect width="60" height="40" fill="#DE2910"/>' +
      star(10, 10, 6, 0) +
      star(20, 4, 2, 23) +
      star(24, 8, 2, 46) +
      star(24, 14, 2, 70) +
      star(20, 18, 2, 21),
  };
}

/** The felt behind every screen: a deep-red vignette with a faint diamond weave. */
export function backgroundArt(width: number, height: number): Svg {
  // The vignette stretches with the requested size, while the weave keeps its 96-unit tile. The
  // diamond's corners touch the middles of the tile's sides, so neighbouring tiles join without a
  // break.
  return {
    width,
    height,
    defs:
      '<radialGradient id="v" cx="0.5" cy="0.38" r="0.85">' +
      `<stop offset="0" stop-color="${PALETTE.tableGlow}"/><stop offset="0.55" stop-color="${PALETTE.table}"/>` +
      `<stop offset="1" stop-color="${PALETTE.tableDeep}"/></radialGradient>` +
      '<pattern id="p" width="96" height="96" patternUnits="userSpaceOnUse">' +
      '<path d="M48 0 96 48 48 96 0 48Z" fill="none" stroke="#ffffff" stroke-opacity="0.045" stroke-width="2"/>' +
      '<circle cx="48" cy="48" r="4" fill="#ffffff" fill-opacity="0.04"/></pattern>',
    body:
      `<rect width="${width}" height="${height}" fill="url(#v)"/>` +
      `<rect width="${width}" height="${height}" fill="url(#p)"/>`,
  };
}
