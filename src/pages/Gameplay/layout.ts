import {
  BACK_ARROW,
  BADGES,
  DICE_FACES,
  TABLE,
  TARGET_NUMBERS,
  badge,
  type BadgeName,
} from '../../common/asset_paths';
import { rule } from '../../common/css_rules';
import { iconButtonCss } from '../../common/icon_button_layout';
import { DIM_OPACITY, PALETTE } from '../../common/palette';
import { boxCss, pictureBox, pictureClass, pictureCss } from '../../common/picture_box';
import { tapMargin } from '../../common/tap_area';
import { wu } from '../../common/units';
import { bitmapClass } from '../../platform/bitmaps';

/** The page's sizes in w, top to bottom. */
export const LAYOUT = {
  headerPadding: 0.1,
  headerItem: 0.13,
  /** The part of a badge its number may fill, clear of its icon. */
  badgeTextArea: 0.55,
  headerToTarget: 0.15,
  target: 0.37,
  targetToTable: 0.29,
} as const;

/** The dice table's sizes in w, from its edge inwards. */
const BOARD = {
  table: 0.9,
  lineInset: 0.05,
  pairsInset: 0.032,
  die: 0.132,
  dieGap: 0.032,
} as const;

const LINE_PX = 5;

/** The instruction overlay's sizes in w. */
const OVERLAY = {
  windowSide: 0.25,
  windowTop: 0.04,
  windowRight: 0.02,
  instructionTop: 0.55,
  instructionWidth: 0.6,
  instructionToThree: 0.047,
} as const;

const WINDOW_RADIUS_PX = 100;
const WINDOW_RIGHT_EXTRA_PX = 4;

/** The class of a badge's icon. */
export const badgeClass = (name: BadgeName) => pictureClass('badge', badge(name));

/** The room a badge's number may fill, in w. */
export const badgeTextRoom = (name: BadgeName) =>
  LAYOUT.badgeTextArea * pictureBox(badge(name), { height: LAYOUT.headerItem }).width.n;

/** The pictures that change at every pick, and the heights the page shows them at, in w. */
export const PICK_PICTURES: readonly { src: string; height: number }[] = [
  ...TARGET_NUMBERS.map((src) => ({ src, height: LAYOUT.target })),
  ...DICE_FACES.map((src) => ({ src, height: BOARD.die })),
];

/**
 * A pair takes taps over a fingertip each way, out to halfway to the next
 * pair or row at most: the pairs stand apart by the space around them in the
 * table's inner box (two rows, two pairs a row).
 */
function pairTapArea() {
  const inner = pictureBox(TABLE, { width: BOARD.table }).height.n - 2 * BOARD.pairsInset;
  const pair = { width: 2 * BOARD.die + BOARD.dieGap, height: BOARD.die };
  return tapMargin(
    { width: { n: pair.width, px: false }, height: { n: pair.height, px: false } },
    {
      x: (BOARD.table - 2 * BOARD.pairsInset - 2 * pair.width) / 4,
      y: (inner - 2 * pair.height) / 4,
    },
  );
}

function translucent(hex: string, opacity: number): string {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

function boardCss(): string {
  const inset = wu(BOARD.lineInset);
  const centred = `calc(50% - ${LINE_PX / 2}px)`;
  const table = boxCss(pictureBox(TABLE, { width: BOARD.table }));
  return [
    rule('.table', table),
    rule('.table-picture', table),
    // The two lines cross at the table's centre, 0.05 w short of its edges.
    rule('.line-v', {
      background: PALETTE.line,
      width: `${LINE_PX}px`,
      left: centred,
      top: inset,
      bottom: inset,
    }),
    rule('.line-h', {
      background: PALETTE.line,
      height: `${LINE_PX}px`,
      top: centred,
      left: inset,
      right: inset,
    }),
    rule('.pairs', { inset: wu(BOARD.pairsInset) }),
    rule('.pair', pairTapArea()),
    rule('.die-gap', { width: wu(BOARD.dieGap), height: wu(BOARD.die) }),
  ].join('');
}

function overlayCss(): string {
  return [
    // The translucent grey is the window's own spread shadow: it covers the
    // whole page but the window, as the clear hole in a grey layer does.
    rule('.clear-window', {
      width: wu(OVERLAY.windowSide),
      height: wu(OVERLAY.windowSide),
      borderRadius: `${WINDOW_RADIUS_PX}px`,
      top: `calc(var(--inset-top) + ${wu(OVERLAY.windowTop)})`,
      right: `calc(var(--inset-right) + ${wu(OVERLAY.windowRight)} + ${WINDOW_RIGHT_EXTRA_PX}px)`,
      boxShadow: `0 0 0 200vmax ${translucent(PALETTE.dim, DIM_OPACITY)}`,
    }),
    rule('.instruction-column', { top: wu(OVERLAY.instructionTop) }),
    rule('.instruction', { width: wu(OVERLAY.instructionWidth) }),
    rule('.three-gap', { height: wu(OVERLAY.instructionToThree) }),
  ].join('');
}

/** The gameplay page's rules, from its tables: the header, the target, the table, the overlay. */
export function gameplayCss(): string {
  const item = { height: LAYOUT.headerItem };
  return [
    rule('.header', {
      paddingTop: wu(LAYOUT.headerPadding),
      paddingBottom: wu(LAYOUT.headerPadding),
    }),
    iconButtonCss('game-back', BACK_ARROW, item),
    ...BADGES.map((name) => pictureCss(`.${badgeClass(name)}`, badge(name), item)),
    rule('.header-gap', { height: wu(LAYOUT.headerToTarget) }),
    rule('.target-blank', { height: wu(LAYOUT.target) }),
    rule('.table-gap', { height: wu(LAYOUT.targetToTable) }),
    ...PICK_PICTURES.map(({ src, height }) => pictureCss(`.${bitmapClass(src)}`, src, { height })),
    boardCss(),
    overlayCss(),
  ].join('');
}
