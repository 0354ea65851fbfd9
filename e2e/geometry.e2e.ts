import { expect, test, type Page } from '@playwright/test';
import {
  animationsDone,
  beginClock,
  openApp,
  pairFor,
  readBoard,
  readRunningBoard,
  startGame,
  tapPair,
  tapTestId,
  waitOutGuard,
} from './helpers';

// Every screen as the player sees it, layer by layer: each layer's box in
// stage widths (w), each text's size and weight, each fill's colour, as the
// game is drawn. The numbers are written here by hand, not read from the
// screens' layout tables: this checks that the tables, the style sheet made
// from them and the browser together draw the game's own figures. A figure
// off by 0.01 w moves a box by 2 px or more on these stages, far past the
// half pixel a browser's rounding may take.

// Not a test of frames: the boxes are the same with the worker or without it.
test.use({ serviceWorkers: 'block' });

/** A browser's rounding, in CSS pixels. */
const TOLERANCE_PX = 0.5;

/**
 * The board's column is 1.78 w tall, a hair more than a 9:16 stage: the
 * browser takes the difference, under a pixel and a half, from the column's
 * gaps and the target's blank, and a row below them may stand up to a pixel off.
 */
const BOARD_COLUMN_TOLERANCE_PX = 1;

/** What a layer's element shows of itself, measured in the page, relative to the stage. */
interface Shot {
  left: number;
  top: number;
  width: number;
  height: number;
  /** The picture file's own size, where the layer is a picture. */
  natural: [number, number] | null;
  fontSize: number;
  fontWeight: string;
  fontStyle: string;
  color: string;
  background: string;
  shadow: string;
  corners: string[];
}

interface Measured {
  /** The stage's width and height, in CSS pixels. */
  w: number;
  h: number;
  /** How far the safe area's top lies below the screen's, in CSS pixels: a phone's notch. */
  safeTop: number;
  self: Shot;
  of: (layer: string) => Shot;
}

/** A fraction of w, or a length in CSS pixels worked out from what was measured. */
type Value = number | ((m: Measured) => number);

type Edge = 'left' | 'top' | 'right' | 'bottom' | 'width' | 'height' | 'centreX' | 'centreY';

/**
 * One layer of a screen. Its box as edges from the stage's own edges: `right`
 * and `bottom` are the distances from the stage's right and bottom edges.
 */
type Row = {
  layer: string;
  /** The element, inside the page on top. */
  at: string;
  /** Size in w and weight: a text, white and italic. */
  text?: [number, number];
  /** Its fill colour, as the browser computes it. */
  fill?: string;
  /** The colour of its spread shadow, as the browser computes it. */
  shade?: string;
  /** Each corner's radius, as the browser computes it. */
  corners?: string;
  /** How far off its box may be, in CSS pixels, where more than a browser's rounding. */
  tolerance?: number;
} & Partial<Record<Edge, Value>>;

// Lengths that follow from what was measured, in CSS pixels.
const px =
  (n: number): Value =>
  () =>
    n;
const wpx =
  (fraction: number, n: number): Value =>
  (m) =>
    fraction * m.w + n;
const stageHeight: Value = (m) => m.h;
/** A top edge `fraction` w below the safe area's top, clear of a notch or a status bar. */
const safeTop =
  (fraction: number): Value =>
  (m) =>
    m.safeTop + fraction * m.w;
const natural = (shot: Shot): [number, number] => {
  if (!shot.natural) throw new Error('not a picture');
  return shot.natural;
};
/** The size the picture file declares. */
const declaredWidth: Value = (m) => natural(m.self)[0];
const declaredHeight: Value = (m) => natural(m.self)[1];
/** The height of a picture drawn at a width in w, from its own proportions; and the reverse. */
const heightAt =
  (width: number): Value =>
  (m) => {
    const [nw, nh] = natural(m.self);
    return (width * m.w * nh) / nw;
  };
const widthAt =
  (height: number): Value =>
  (m) => {
    const [nw, nh] = natural(m.self);
    return (height * m.w * nw) / nh;
  };
const bottomOf = (s: Shot) => s.top + s.height;
const rightOf = (s: Shot) => s.left + s.width;
/** The top of a layer that stands `gap` w below another one. */
const below =
  (layer: string, gap: number): Value =>
  (m) =>
    bottomOf(m.of(layer)) + gap * m.w;
/** A layer's edge, for one centred on it or level with it. */
const sameAs =
  (layer: string, edge: 'centreX' | 'centreY' | 'top' | 'left' | 'width' | 'height'): Value =>
  (m) => {
    const s = m.of(layer);
    if (edge === 'centreX') return s.left + s.width / 2;
    if (edge === 'centreY') return s.top + s.height / 2;
    return s[edge];
  };

/**
 * A control takes taps over a fingertip, 44 px each way, or over what it
 * draws where that is more, centred on it: its padding grows the button and
 * a margin as large takes the growth back, so nothing it draws moves.
 */
const FINGERTIP_PX = 44;
const tapArea = (picture: string) => ({
  centreX: sameAs(picture, 'centreX'),
  centreY: sameAs(picture, 'centreY'),
  width: (m: Measured) => Math.max(FINGERTIP_PX, m.of(picture).width),
  height: (m: Measured) => Math.max(FINGERTIP_PX, m.of(picture).height),
});

const WHITE = 'rgb(255, 255, 255)';

/** The page on top: the screens under it stay drawn, inert. */
const top = '.page:not([inert])';

// ----------------------------------------------------------------------------
// The home screen: offsets from the page's edges; the dice from its right and
// bottom, so that they keep their place above the bottom on a tall phone.

const HOME: Row[] = [
  {
    layer: 'background',
    at: `${top} .home .background`,
    left: 0,
    top: 0,
    width: 1,
    height: stageHeight,
  },
  {
    layer: 'settings icon',
    at: `${top} .home-settings img`,
    top: 0.15,
    right: 0.08,
    width: declaredWidth,
    height: declaredHeight,
  },
  {
    layer: 'settings icon tap area',
    at: `${top} [data-testid=settings-icon]`,
    ...tapArea('settings icon'),
  },
  {
    layer: 'title',
    at: `${top} .home h1 img`,
    top: 0.57,
    width: 0.6,
    height: heightAt(0.6),
    centreX: 0.5,
  },
  ...[
    [1, 0.32, 0.87],
    [2, 0.64, 0.65],
    [3, 0.12, 0.4],
    // Its lowest 0.2 w lies below the page's bottom edge, cut off there.
    [4, 0.32, -0.2],
  ].map(([n, right, bottom]) => ({
    layer: `decorative die ${n}`,
    at: `${top} .home .home-die-${n} img`,
    right,
    bottom,
    width: declaredWidth,
    height: declaredHeight,
  })),
  {
    layer: 'start picture',
    at: `${top} [data-testid=start] img`,
    top: 1.1,
    width: 0.75,
    height: heightAt(0.75),
    centreX: 0.5,
  },
  { layer: 'start tap area', at: `${top} [data-testid=start]`, ...tapArea('start picture') },
  {
    layer: 'start label',
    at: `${top} [data-testid=start-label]`,
    text: [0.1, 800],
    centreX: sameAs('start picture', 'centreX'),
    centreY: sameAs('start picture', 'centreY'),
  },
];

// ----------------------------------------------------------------------------
// The settings screen: the back arrow from the page's top left; a column of
// two rows and the language group, centred up and down.

/** A toggle row: the label, 0.05 w, the two toggles in their 0.32 w slots 0.04 w apart, 0.17 w. */
function toggleRow(kind: 0 | 1, name: string, label: string, after?: string): Row[] {
  const on = `${name} ON (selected)`;
  const off = `${name} OFF (unselected)`;
  return [
    {
      layer: `${name} label`,
      at: `${top} [data-testid=${kind === 0 ? 'sound-row' : 'vibration-row'}] img.${label}`,
      // The first row's top is where the column's centring puts it (the last row below).
      ...(after ? { top: below(after, 0.17) } : {}),
      height: 0.055,
      width: widthAt(0.055),
      centreX: 0.5,
    },
    // Sound and vibration both on: "on" is drawn selected, 0.32 w wide, in the left slot.
    {
      layer: on,
      at: `${top} [data-testid=toggle-${kind}-on] img`,
      top: below(`${name} label`, 0.05),
      left: 0.16,
      width: 0.32,
      height: heightAt(0.32),
    },
    // "off" unselected: fitted into 0.32 w by 0.055 w (its height decides here),
    // centred in the right slot, level with "on".
    {
      layer: off,
      at: `${top} [data-testid=toggle-${kind}-off] img`,
      height: 0.055,
      width: widthAt(0.055),
      centreX: 0.16 + 0.32 + 0.04 + 0.16,
      centreY: sameAs(on, 'centreY'),
    },
    { layer: `${on} tap area`, at: `${top} [data-testid=toggle-${kind}-on]`, ...tapArea(on) },
    { layer: `${off} tap area`, at: `${top} [data-testid=toggle-${kind}-off]`, ...tapArea(off) },
  ];
}

const SETTINGS: Row[] = [
  {
    layer: 'background',
    at: `${top} .settings .background`,
    left: 0,
    top: 0,
    width: 1,
    height: stageHeight,
  },
  {
    layer: 'back arrow',
    at: `${top} [data-testid=settings-back] img`,
    left: 0.08,
    top: 0.15,
    width: declaredWidth,
    height: declaredHeight,
  },
  {
    layer: 'back arrow tap area',
    at: `${top} [data-testid=settings-back]`,
    ...tapArea('back arrow'),
  },
  ...toggleRow(0, 'sound', 'settings-label-soundtext'),
  ...toggleRow(1, 'vibration', 'settings-label-vibrationtext', 'sound ON (selected)'),
  {
    layer: 'language label',
    at: `${top} .settings-column > section:last-child > img`,
    top: below('vibration ON (selected)', 0.17),
    height: 0.055,
    width: widthAt(0.055),
    centreX: 0.5,
  },
  {
    // The picture covers its box, a plain rectangle with square corners.
    layer: 'flag',
    at: `${top} [data-testid=flag] .flag`,
    top: below('language label', 0.04),
    width: 0.16,
    height: (m) => {
      const [nw, nh] = natural(m.of('flag picture'));
      return (0.16 * m.w * nh) / nw;
    },
    centreX: 0.5,
    corners: '0px',
  },
  {
    layer: 'flag picture',
    at: `${top} [data-testid=flag] img`,
    left: sameAs('flag', 'left'),
    top: sameAs('flag', 'top'),
    width: sameAs('flag', 'width'),
    height: sameAs('flag', 'height'),
    corners: '0px',
  },
  { layer: 'flag tap area', at: `${top} [data-testid=flag]`, ...tapArea('flag') },
  {
    // Centred up and down: as much room above the sound label as below the flag.
    layer: 'column (its first label)',
    at: `${top} [data-testid=sound-row] > img`,
    top: (m) => m.h - bottomOf(m.of('flag')),
  },
];

// ----------------------------------------------------------------------------
// The board, under its instruction overlay: what is measured does not move
// while the clock waits for the overlay's tap.

const HEADER_ITEMS = ['back arrow', 'points badge', 'timer badge'];

/** The header's items, spread evenly: as much room before, between and after them. */
const spreadLeft =
  (item: number): Value =>
  (m) => {
    const widths = HEADER_ITEMS.map((layer) => {
      const [nw, nh] = natural(m.of(layer));
      return (0.13 * m.w * nw) / nh;
    });
    const room = (m.w - widths.reduce((a, b) => a + b, 0)) / (widths.length + 1);
    return room * (item + 1) + widths.slice(0, item).reduce((a, b) => a + b, 0);
  };

/** A die's width at its height of 0.132 w, from its own picture. */
const dieWidth = (m: Measured, layer: string) => {
  const [nw, nh] = natural(m.of(layer));
  return (0.132 * m.w * nw) / nh;
};
/** Two dice 0.032 w apart: a pair is as wide as that. */
const pairWidth = (m: Measured) => 2 * dieWidth(m, 'die 0') + 0.032 * m.w;

/**
 * Where a pair stands in the pairs layer: two rows, two pairs a row, the
 * free room spread around them (half as much at the ends as between).
 */
const pairLeft =
  (column: 0 | 1): Value =>
  (m) => {
    const pairs = m.of('pairs layer');
    const free = pairs.width - 2 * pairWidth(m);
    return pairs.left + (free / 4) * (1 + 2 * column) + column * pairWidth(m);
  };
const pairTop =
  (row: 0 | 1): Value =>
  (m) => {
    const pairs = m.of('pairs layer');
    const free = pairs.height - 2 * 0.132 * m.w;
    return pairs.top + (free / 4) * (1 + 2 * row) + row * 0.132 * m.w;
  };

function pairRows(k: 0 | 1 | 2 | 3): Row[] {
  const first = `die ${2 * k}`;
  const second = `die ${2 * k + 1}`;
  const row = k < 2 ? 0 : 1;
  const column = k % 2 === 0 ? 0 : 1;
  return [
    {
      layer: first,
      at: `${top} [data-testid=die-${2 * k}] .picture`,
      left: pairLeft(column),
      top: pairTop(row as 0 | 1),
      height: 0.132,
      width: widthAt(0.132),
    },
    {
      layer: second,
      at: `${top} [data-testid=die-${2 * k + 1}] .picture`,
      left: (m) => rightOf(m.of(first)) + 0.032 * m.w,
      top: sameAs(first, 'top'),
      height: 0.132,
      width: widthAt(0.132),
    },
    {
      // A finger's room around the pair: never less than the two dice and their gap.
      layer: `pair ${k} tap area`,
      at: `${top} [data-pair="${k}"]`,
      centreX: (m) => (m.of(first).left + rightOf(m.of(second))) / 2,
      centreY: sameAs(first, 'centreY'),
      width: (m) => Math.max(FINGERTIP_PX, pairWidth(m)),
      height: (m) => Math.max(FINGERTIP_PX, 0.132 * m.w),
    },
  ];
}

const BOARD: Row[] = [
  {
    layer: 'background',
    at: `${top} .gameplay .background`,
    left: 0,
    top: 0,
    width: 1,
    height: stageHeight,
  },
  // The header: 0.1 w above it, its three items 0.13 w high, spread evenly.
  ...HEADER_ITEMS.map((layer, i) => ({
    layer,
    at: `${top} .header > :nth-child(${i + 1}) img`,
    top: safeTop(0.1),
    height: 0.13,
    width: widthAt(0.13),
    left: spreadLeft(i),
  })),
  {
    layer: 'back arrow tap area',
    at: `${top} [data-testid=game-back]`,
    ...tapArea('back arrow'),
  },
  ...(['points', 'timer'] as const).map((name) => ({
    layer: `${name} number`,
    at: `${top} [data-testid=${name}bg]`,
    text: [0.065, 800] as [number, number],
    centreX: sameAs(`${name} badge`, 'centreX'),
    centreY: sameAs(`${name} badge`, 'centreY'),
  })),
  // 0.1 w below the header, then a gap of 0.15 w, then the target's place, blank until the clock starts.
  {
    layer: 'target (blank)',
    at: `${top} [data-testid=target-blank]`,
    top: below('back arrow', 0.1 + 0.15),
    height: 0.37,
    tolerance: BOARD_COLUMN_TOLERANCE_PX,
  },
  {
    layer: 'table',
    at: `${top} [data-testid=table] > img`,
    top: below('target (blank)', 0.29),
    tolerance: BOARD_COLUMN_TOLERANCE_PX,
    width: 0.9,
    height: heightAt(0.9),
    centreX: 0.5,
  },
  {
    layer: 'vertical line',
    at: `${top} [data-testid=line-v]`,
    fill: 'rgb(169, 36, 31)',
    width: px(5),
    centreX: sameAs('table', 'centreX'),
    top: (m) => m.of('table').top + 0.05 * m.w,
    height: (m) => m.of('table').height - 2 * 0.05 * m.w,
  },
  {
    layer: 'horizontal line',
    at: `${top} [data-testid=line-h]`,
    fill: 'rgb(169, 36, 31)',
    height: px(5),
    centreY: sameAs('table', 'centreY'),
    left: (m) => m.of('table').left + 0.05 * m.w,
    width: (m) => m.of('table').width - 2 * 0.05 * m.w,
  },
  {
    layer: 'pairs layer',
    at: `${top} .pairs`,
    left: (m) => m.of('table').left + 0.032 * m.w,
    top: (m) => m.of('table').top + 0.032 * m.w,
    width: (m) => m.of('table').width - 2 * 0.032 * m.w,
    height: (m) => m.of('table').height - 2 * 0.032 * m.w,
  },
  ...pairRows(0),
  ...pairRows(1),
  ...pairRows(2),
  ...pairRows(3),
];

/** The running board: the target's picture, where the blank stood. */
const RUNNING_BOARD: Row[] = [
  { layer: 'back arrow', at: `${top} .header > :first-child img` },
  { layer: 'table', at: `${top} [data-testid=table] > img` },
  {
    layer: 'target',
    at: `${top} [data-testid=target] .picture`,
    top: below('back arrow', 0.1 + 0.15),
    tolerance: BOARD_COLUMN_TOLERANCE_PX,
    height: 0.37,
    width: widthAt(0.37),
    centreX: 0.5,
  },
  {
    layer: 'gap to the table',
    at: `${top} [data-testid=table]`,
    top: below('target', 0.29),
    tolerance: BOARD_COLUMN_TOLERANCE_PX,
  },
];

// ----------------------------------------------------------------------------
// The instruction overlay.

const OVERLAY: Row[] = [
  {
    // The grey is the clear window's spread shadow, #9E9E9E at 0.7: the
    // page's grey layer with a clear hole, drawn by one box. The layer
    // itself, which takes every tap, covers the whole stage.
    layer: 'dimming layer',
    at: `${top} [data-testid=overlay]`,
    left: 0,
    top: 0,
    width: 1,
    height: stageHeight,
  },
  {
    layer: 'clear window',
    at: `${top} [data-testid=overlay-window]`,
    width: 0.25,
    height: 0.25,
    top: safeTop(0.04),
    right: wpx(0.02, 4),
    corners: '100px',
    shade: 'rgba(158, 158, 158, 0.7)',
  },
  {
    layer: 'instruction',
    at: `${top} [data-testid=instruction]`,
    top: 0.55,
    left: 0.2,
    width: 0.6,
    text: [0.065, 800],
  },
  {
    layer: '"3"',
    at: `${top} [data-testid=three]`,
    top: below('instruction', 0.047),
    centreX: 0.5,
    text: [0.57, 900],
  },
];

// ----------------------------------------------------------------------------
// The score screen: a column from the page's top edge.

const scoreButton = (name: string, testId: string, after: string, gap: number): Row[] => [
  {
    layer: `${name} picture`,
    at: `${top} [data-testid=${testId}] img`,
    top: below(after, gap),
    width: 0.67,
    height: heightAt(0.67),
    centreX: 0.5,
  },
  {
    layer: `${name} label`,
    at: `${top} [data-testid=${testId}-label]`,
    text: [0.065, 800],
    centreX: sameAs(`${name} picture`, 'centreX'),
    centreY: sameAs(`${name} picture`, 'centreY'),
  },
  // The picture and its label take the tap together: the picture's box.
  {
    layer: `${name} tap area`,
    at: `${top} [data-testid=${testId}]`,
    ...tapArea(`${name} picture`),
  },
];

const SCORE: Row[] = [
  {
    layer: 'background',
    at: `${top} .score .background`,
    left: 0,
    top: 0,
    width: 1,
    height: stageHeight,
  },
  {
    layer: 'panel',
    at: `${top} [data-testid=score-panel]`,
    top: 0.37,
    left: 0,
    width: 1,
    height: 0.7,
    fill: 'rgb(150, 19, 14)',
  },
  {
    // Its content centred up and down in the panel: as much room above the
    // heading as below the best line.
    layer: 'heading',
    at: `${top} .score-heading img`,
    top: (m) => m.of('panel').top + bottomOf(m.of('panel')) - bottomOf(m.of('best line')),
    width: 0.67,
    height: heightAt(0.67),
    centreX: 0.5,
  },
  {
    layer: 'score line',
    at: `${top} [data-testid=score-line]`,
    top: below('heading', 0.1),
    centreX: 0.5,
    text: [0.068, 700],
  },
  {
    layer: 'best line',
    at: `${top} [data-testid=best-line]`,
    top: below('score line', 0.035),
    centreX: 0.5,
    text: [0.068, 700],
  },
  ...scoreButton('restart', 'restart', 'panel', 0.12),
  ...scoreButton('main menu', 'main-menu', 'restart picture', 0.085),
];

// ----------------------------------------------------------------------------

/** Every row's element, measured in the page against the stage. */
async function shoot(page: Page, rows: Row[]) {
  return page.evaluate(
    async (selectors) => {
      await document.fonts.ready;
      const stageEl = document.querySelector('.stage');
      if (!stageEl) throw new Error('no stage');
      const stage = stageEl.getBoundingClientRect();
      // A picture's own size, from its file: an <img>'s, or for a bitmap of the
      // board, the file its class names ("bitmap-dice-dice3d").
      const fileSize = async (el: Element): Promise<[number, number] | null> => {
        let src: string | null = null;
        if (el instanceof HTMLImageElement) src = el.currentSrc || el.src;
        const bitmap = [...el.classList].find((c) => c.startsWith('bitmap-'));
        if (bitmap) src = `assets/images/${bitmap.slice('bitmap-'.length).replace('-', '/')}.svg`;
        if (!src) return null;
        // A vector picture's size as its file writes it (an image's natural size is in whole pixels).
        if (src.endsWith('.svg')) {
          const file = await (await fetch(src)).text();
          const svg = new DOMParser().parseFromString(file, 'image/svg+xml').documentElement;
          return [Number(svg.getAttribute('width')), Number(svg.getAttribute('height'))];
        }
        const image = new Image();
        image.src = src;
        await image.decode();
        return [image.naturalWidth, image.naturalHeight];
      };
      const out: Record<string, unknown> = {};
      for (const [layer, at] of selectors) {
        const el = document.querySelector(at);
        if (!el) {
          out[layer] = null;
          continue;
        }
        const r = el.getBoundingClientRect();
        const s = getComputedStyle(el);
        out[layer] = {
          left: r.left - stage.left,
          top: r.top - stage.top,
          width: r.width,
          height: r.height,
          natural: await fileSize(el),
          fontSize: Number.parseFloat(s.fontSize),
          fontWeight: s.fontWeight,
          fontStyle: s.fontStyle,
          color: s.color,
          background: s.backgroundColor,
          shadow: s.boxShadow,
          corners: [
            s.borderTopLeftRadius,
            s.borderTopRightRadius,
            s.borderBottomRightRadius,
            s.borderBottomLeftRadius,
          ],
        };
      }
      return {
        w: stage.width,
        h: stage.height,
        x: stage.left,
        shots: out as Record<string, Shot | null>,
      };
    },
    rows.map((r) => [r.layer, r.at] as const),
  );
}

const EDGES: Edge[] = ['left', 'top', 'right', 'bottom', 'width', 'height', 'centreX', 'centreY'];

function edgeOf(s: Shot, edge: Edge, w: number, h: number): number {
  switch (edge) {
    case 'right':
      return w - rightOf(s);
    case 'bottom':
      return h - bottomOf(s);
    case 'centreX':
      return s.left + s.width / 2;
    case 'centreY':
      return s.top + s.height / 2;
    default:
      return s[edge];
  }
}

/** Each row that the page does not draw as written: the layer, what and how. */
async function mismatches(page: Page, rows: Row[], safeTop = 0): Promise<string[]> {
  const { w, h, shots } = await shoot(page, rows);
  const of = (layer: string) => {
    const s = shots[layer];
    if (!s) throw new Error(`${layer}: not on the page`);
    return s;
  };
  const wrong: string[] = [];
  const round = (n: number) => Math.round(n * 10) / 10;
  for (const row of rows) {
    const self = shots[row.layer];
    if (!self) {
      wrong.push(`${row.layer}: not on the page (${row.at})`);
      continue;
    }
    const m: Measured = { w, h, safeTop, self, of };
    for (const edge of EDGES) {
      const value = row[edge];
      if (value === undefined) continue;
      const expected = typeof value === 'number' ? value * w : value(m);
      const actual = edgeOf(self, edge, w, h);
      if (Math.abs(actual - expected) > (row.tolerance ?? TOLERANCE_PX)) {
        wrong.push(`${row.layer} ${edge}: ${round(actual)} px, not ${round(expected)} px`);
      }
    }
    if (row.text) {
      const [size, weight] = row.text;
      const look = {
        size: Math.abs(self.fontSize - size * w) <= TOLERANCE_PX,
        weight: self.fontWeight === String(weight),
        italic: self.fontStyle === 'italic',
        white: self.color === WHITE,
      };
      for (const [what, ok] of Object.entries(look)) {
        if (!ok)
          wrong.push(
            `${row.layer} ${what}: ${self.fontSize} px ${self.fontWeight} ${self.fontStyle} ${self.color}, not ${round(size * w)} px ${weight} italic white`,
          );
      }
    }
    if (row.fill && self.background !== row.fill) {
      wrong.push(`${row.layer} fill: ${self.background}, not ${row.fill}`);
    }
    if (row.shade && !self.shadow.includes(row.shade)) {
      wrong.push(`${row.layer} shade: ${self.shadow}, not ${row.shade}`);
    }
    if (row.corners && self.corners.some((c) => c !== row.corners)) {
      wrong.push(`${row.layer} corners: ${self.corners.join(' ')}, not ${row.corners}`);
    }
  }
  return wrong;
}

/**
 * The stage is the window where that is 9:16 or narrower, and a centred
 * 9:16 column of whole pixels where it is wider (a phone on its side): on a
 * wider stage the board's last row would fall off the screen. Its w is the
 * column's width.
 */
async function expectStage(page: Page, width: number, height: number) {
  const { w, h, x } = await shoot(page, []);
  const stageWidth = Math.min(width, Math.round((height * 9) / 16));
  expect({ w, h, x }).toEqual({ w: stageWidth, h: height, x: (width - stageWidth) / 2 });
}

/** A stage: the window's size, and how far a notch pushes the safe area's top down. */
type Stage = { width: number; height: number; notch?: number };

const UPRIGHT: Stage[] = [
  { width: 360, height: 640 },
  { width: 400, height: 860 },
  // The board keeps clear of a notch; the other screens make no allowance for one.
  { width: 400, height: 860, notch: 40 },
];
const SIDEWAYS: Stage[] = [
  { width: 640, height: 360 },
  { width: 860, height: 400 },
];

type Reach = (page: Page) => Promise<Row[][]>;

const SCREENS: { screen: string; stages: Stage[]; reach: Reach }[] = [
  {
    screen: 'home',
    stages: [...UPRIGHT, ...SIDEWAYS],
    reach: async (page) => {
      await animationsDone(page);
      return [HOME];
    },
  },
  {
    screen: 'settings',
    stages: UPRIGHT,
    reach: async (page) => {
      await tapTestId(page, 'settings-icon');
      await expect(page.getByTestId('flag')).toBeVisible();
      await animationsDone(page);
      return [SETTINGS];
    },
  },
  {
    screen: 'overlay',
    stages: [...UPRIGHT, ...SIDEWAYS],
    reach: async (page) => {
      await startGame(page);
      return [OVERLAY];
    },
  },
  {
    screen: 'board',
    stages: [...UPRIGHT, ...SIDEWAYS],
    reach: async (page) => {
      await startGame(page);
      return [BOARD];
    },
  },
  {
    screen: 'score',
    stages: UPRIGHT,
    reach: async (page) => {
      await startGame(page);
      await beginClock(page);
      await tapPair(page, pairFor(await readBoard(page), false));
      await expect(page.getByTestId('restart')).toBeVisible();
      await animationsDone(page);
      return [SCORE];
    },
  },
];

for (const { screen, stages, reach } of SCREENS) {
  for (const { width, height, notch = 0 } of stages) {
    const phone = `${width} × ${height}${notch ? ` with a ${notch} px notch` : ''}`;
    test(`the ${screen} screen's layers stand where the game draws them, at ${phone}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      if (notch) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', {
          insets: { top: notch, topMax: notch },
        });
      }
      await openApp(page);
      await expectStage(page, width, height);
      for (const rows of await reach(page)) {
        expect(await mismatches(page, rows, notch)).toEqual([]);
      }
      if (screen !== 'board') return;
      // The target's picture, once the clock runs: read before the game can
      // have ended, or again on the next game's board.
      await beginClock(page);
      expect(await readRunningBoard(page, () => mismatches(page, RUNNING_BOARD, notch))).toEqual(
        [],
      );
    });
  }
}

test('the flag dips toward 0.12 w over 500 ms as the language changes, and comes back to 0.16 w, moving nothing else', async ({
  page,
}) => {
  await page.setViewportSize({ width: 400, height: 860 });
  await openApp(page);
  await tapTestId(page, 'settings-icon');
  await expect(page.getByTestId('flag')).toBeVisible();
  await animationsDone(page);
  await waitOutGuard(page);
  await page.evaluate(() => {
    const seen: { to: string; duration: number; easing: string }[] = [];
    const moved: string[][] = [];
    Object.assign(window, { __flag: seen, __moved: moved });
    document.addEventListener('transitionrun', (e) => {
      if (!(e.target instanceof Element) || !e.target.matches('.flag')) return;
      for (const a of e.target.getAnimations()) {
        const frames = a.effect instanceof KeyframeEffect ? a.effect.getKeyframes() : [];
        const timing = a.effect?.getTiming();
        seen.push({
          to: String(frames.at(-1)?.transform ?? ''),
          duration: Number(timing?.duration ?? 0),
          easing: String(timing?.easing ?? ''),
        });
      }
    });
    // Every other box at every frame of the dip: none may move up or down (a
    // label's width is its language's own).
    const boxes = () =>
      [...document.querySelectorAll('.settings-row > img, .tap:not([data-testid=flag])')].map(
        (e) => {
          const r = e.getBoundingClientRect();
          return [r.y, r.height].map((v) => Math.round(v * 10) / 10).join(' ');
        },
      );
    const still = boxes();
    Object.assign(window, { __still: still });
    const look = () => {
      moved.push(boxes());
      if (moved.length < 40) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await tapTestId(page, 'flag');
  await expect
    .poll(() => page.getByTestId('flag').getAttribute('data-picture'))
    .toBe('assets/icons/russia.png');
  await animationsDone(page);
  const { seen, moved, still } = await page.evaluate(() => {
    const w = window as unknown as {
      __flag: { to: string; duration: number; easing: string }[];
      __moved: string[][];
      __still: string[];
    };
    return { seen: w.__flag, moved: w.__moved, still: w.__still };
  });
  const w = 400;
  // The way back is the browser's reversal of a transition cut short: as
  // long as the way down took, at the same even pace.
  expect(seen[0]).toEqual({ to: `scale(${0.12 / 0.16})`, duration: 500, easing: 'linear' });
  expect(seen.at(-1)?.to).toBe('none');
  expect((await page.locator('.flag').boundingBox())?.width).toBeCloseTo(0.16 * w, 0);
  expect(moved.length).toBeGreaterThan(3);
  expect(moved.filter((boxes) => boxes.join() !== still.join())).toEqual([]);
});
