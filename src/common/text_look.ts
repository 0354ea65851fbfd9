import type { CSSProperties } from 'preact';
import metrics from './font_metrics.json';
import { FONT_STACK } from './fonts';
import { byLanguage } from './language';
import { PALETTE } from './palette';
import { wu } from './units';

/** Size in w and weight of every text, by its use. */
const TEXT_LOOKS = {
  startLabel: { size: 0.1, weight: 800, words: true },
  instruction: { size: 0.065, weight: 800, words: true },
  bigThree: { size: 0.57, weight: 900, words: false },
  badge: { size: 0.065, weight: 800, words: false },
  resultLine: { size: 0.068, weight: 700, words: true },
  scoreButton: { size: 0.065, weight: 800, words: true },
} as const;

export type TextUse = keyof typeof TEXT_LOOKS;

const LINE_HEIGHT = 1.15;

/**
 * Each glyph's advance and the kerning of the neighbours the texts set, in
 * thousandths of an em, by face ("italic 800"): written with the font files
 * by `npm run fonts`, as HarfBuzz, the shaper of every engine here, shapes them.
 */
interface FaceMetrics {
  advance: Record<string, number | undefined>;
  kern: Record<string, number | undefined>;
}
const FACES = metrics as Record<string, FaceMetrics | undefined>;
const PER_EM = 1000;

/** A glyph the game's fonts lack is drawn in the platform's face: about this wide. */
const UNKNOWN_ADVANCE = 600;

/**
 * What each glyph may add in an engine that rounds every advance to a whole
 * pixel (WebKitGTK): a fitted text leaves this much room per glyph, so that it
 * fits there too.
 */
export const ROUNDING_PX_PER_GLYPH = 0.5;

/** The narrowest stage the screens are made for, in CSS pixels: a small phone. */
export const NARROWEST_STAGE_PX = 360;

/** Italic, but for Chinese words: Chinese type is not set in italics. Numbers lean always. */
function fontStyle(use: TextUse, language: number): 'italic' | 'normal' {
  if (!TEXT_LOOKS[use].words) return 'italic';
  return byLanguage(language, { en: 'italic', ru: 'italic', zh: 'normal' });
}

/** A text's width in ems, in the game's face of that style and weight. */
export function textEm(text: string, style: string, weight: number): number {
  const face = FACES[`${style} ${weight}`];
  let units = 0;
  let before = '';
  for (const c of text) {
    units += (face?.advance[c] ?? UNKNOWN_ADVANCE) + (face?.kern[before + c] ?? 0);
    before = c;
  }
  return units / PER_EM;
}

/** A text's place: the texts set side by side in it, and its width in w. */
export interface Room {
  texts: readonly string[];
  width: number;
}

/**
 * The size of a text, as its parts: its own size in w, and where it has a
 * room, the size at which it fills the room but for the rounding allowance,
 * as `(room · w − slack px) / em`. The smaller of the two is drawn.
 */
export interface TextSize {
  size: number;
  fit?: { width: number; slackPx: number; em: number };
}

export function textSize(use: TextUse, language: number, room?: Room): TextSize {
  const look = TEXT_LOOKS[use];
  if (!room) return { size: look.size };
  const style = fontStyle(use, language);
  const em = room.texts.reduce((n, t) => n + textEm(t, style, look.weight), 0);
  const glyphs = room.texts.reduce((n, t) => n + [...t].length, 0);
  const fitted = {
    size: look.size,
    fit: { width: room.width, slackPx: glyphs * ROUNDING_PX_PER_GLYPH, em },
  };
  // A text that fits on the narrowest stage fits on every wider one (its slack
  // is in pixels): it keeps its own size, and a badge's style stays the same
  // from one number to the next instead of changing at every point scored.
  return sizeAt(fitted, NARROWEST_STAGE_PX) < look.size * NARROWEST_STAGE_PX
    ? fitted
    : { size: look.size };
}

/** The size in pixels on a stage w pixels wide. */
export function sizeAt(size: TextSize, w: number): number {
  const own = size.size * w;
  if (!size.fit || size.fit.em === 0) return own;
  return Math.min(own, (size.fit.width * w - size.fit.slackPx) / size.fit.em);
}

function sizeCss(size: TextSize): string {
  const own = wu(size.size);
  if (!size.fit || size.fit.em === 0) return own;
  const { width, slackPx, em } = size.fit;
  return `min(${own}, (${wu(width)} - ${slackPx}px) / ${Number(em.toPrecision(10))})`;
}

/**
 * White text in the game's face, sized in w; given its room, scaled down
 * until it fits there, and only then. The same arithmetic in every engine:
 * the widths come from the fonts' own tables, not from a measure at run time.
 */
export function textLook(use: TextUse, language: number, room?: Room): CSSProperties {
  const fontSize = sizeCss(textSize(use, language, room));
  // A badge's number changes at every pick and its look almost never: the
  // same look is the same object, which Preact compares no further.
  const key = `${use} ${language} ${fontSize}`;
  let style = looks.get(key);
  if (!style) {
    style = lookOf(use, language, fontSize);
    looks.set(key, style);
  }
  return style;
}

const looks = new Map<string, CSSProperties>();

function lookOf(use: TextUse, language: number, fontSize: string): CSSProperties {
  const look = TEXT_LOOKS[use];
  return {
    color: PALETTE.white,
    fontFamily: FONT_STACK,
    fontStyle: fontStyle(use, language),
    fontWeight: look.weight,
    fontSize,
    // Drawn in whole pixels where the engine can round it, by the style sheet:
    // a round() here would make the whole line height invalid in an engine
    // without it (the value names var(--w), so no other rule could stand in).
    '--line': `calc(${fontSize} * ${LINE_HEIGHT})`,
  };
}
