import { rule, type Declarations } from './css_rules';
import metrics from './font_metrics.json' with { type: 'json' };
import { FONT_STACK } from './fonts';
import { LANGUAGES, byLanguage, languageTag } from './language';
import { LOOK_CLASS_PREFIX, LOOK_TEXTS } from './page_names';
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
const NARROWEST_STAGE_PX = 360;

/** Words lean, but for Chinese: Chinese type is not set in italics. */
const wordsStyle = (language: number): 'italic' | 'normal' =>
  byLanguage(language, { en: 'italic', ru: 'italic', zh: 'normal' });

/** Italic, but for Chinese words. Numbers lean always. */
function fontStyle(use: TextUse, language: number): 'italic' | 'normal' {
  return TEXT_LOOKS[use].words ? wordsStyle(language) : 'italic';
}

/** The face a text of that use is drawn in, in a language. */
export function fontOf(
  use: TextUse,
  language: number,
): { style: 'italic' | 'normal'; weight: number } {
  return { style: fontStyle(use, language), weight: TEXT_LOOKS[use].weight };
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

/** A text's size as CSS: its font size, and its line's height. */
function sizeDeclarations(size: TextSize): { fontSize: string; '--line': string } {
  const fontSize = sizeCss(size);
  // Drawn in whole pixels where the engine can round it, by the style sheet:
  // a round() here would make the whole line height invalid in an engine
  // without it (the value names var(--w), so no other rule could stand in).
  return { fontSize, '--line': `calc(${fontSize} * ${LINE_HEIGHT})` };
}

/** The class of the texts of a use, whose rule gives their look. */
export function lookClass(use: TextUse): string {
  return `${LOOK_CLASS_PREFIX}${use.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/**
 * A text's line height, the --line of its look's rule, in whole pixels where
 * the engine can round it: WebKit rounds a line's height to them, and a text
 * of two lines would stand a pixel or more shorter there than elsewhere. An
 * engine without round() draws it as it is.
 */
const lineHeightCss = () =>
  rule(LOOK_TEXTS, { lineHeight: 'var(--line)' }) +
  `@supports (line-height:round(1px,1px)){${rule(LOOK_TEXTS, { lineHeight: 'round(var(--line),1px)' })}}`;

/**
 * The style sheet's rule of every text look: white text in the game's face,
 * sized in w, words in Chinese upright. Words carry their language in their
 * own `lang`, by which the rules pick them.
 */
export function textLooksCss(): string {
  return (Object.keys(TEXT_LOOKS) as TextUse[])
    .map((use) => {
      const look = TEXT_LOOKS[use];
      const own = rule(`.${lookClass(use)}`, {
        color: PALETTE.white,
        fontFamily: FONT_STACK,
        fontStyle: fontStyle(use, 0),
        fontWeight: look.weight,
        ...sizeDeclarations({ size: look.size }),
      });
      const upright = LANGUAGES.filter((l) => fontStyle(use, l) !== fontStyle(use, 0)).map((l) =>
        rule(`.${lookClass(use)}${langSelector(l)}`, { fontStyle: fontStyle(use, l) }),
      );
      return own + upright.join('');
    })
    .concat(lineHeightCss())
    .join('');
}

const langSelector = (language: number) => `[lang="${languageTag(language)}"]`;

/**
 * The rules of words in the game's face, of a weight, that carry no look's
 * class (the first frame waits for none of their faces), with the rest of
 * their rule's declarations. Words in Chinese upright.
 */
export function wordsInFaceCss(selector: string, weight: number, rest: Declarations): string {
  const upright = LANGUAGES.filter((l) => wordsStyle(l) !== wordsStyle(0)).map((l) =>
    rule(`${selector}${langSelector(l)}`, { fontStyle: wordsStyle(l) }),
  );
  const face = { fontFamily: FONT_STACK, fontStyle: wordsStyle(0), fontWeight: weight };
  return rule(selector, { ...rest, ...face }) + upright.join('');
}

/**
 * A text that never changes, scaled down until it fits its room, in each
 * language where it must be: the rules of the element of that class, by its
 * `lang`. The same arithmetic in every engine: the widths come from the
 * fonts' own tables, not from a measure at run time.
 */
export function fittedTextCss(
  selector: string,
  use: TextUse,
  room: (language: number) => Room,
): string {
  return LANGUAGES.map((language) => {
    const size = textSize(use, language, room(language));
    return size.fit ? rule(`${selector}${langSelector(language)}`, sizeDeclarations(size)) : '';
  }).join('');
}

/**
 * The size of a text that carries a number, which the screen sets at run
 * time: none while its look's own size fits (the rule of its class draws it),
 * and only then scaled down to fit its room.
 */
export function fittedSize(
  use: TextUse,
  language: number,
  room: Room,
): { fontSize: string; '--line': string } | undefined {
  const size = textSize(use, language, room);
  if (!size.fit) return undefined;
  // A number that does not fit changes at every pick, its size seldom: the
  // same size is the same object, which Preact compares no further.
  const key = `${use} ${language} ${sizeCss(size)}`;
  let style = sizes.get(key);
  if (!style) {
    style = sizeDeclarations(size);
    sizes.set(key, style);
  }
  return style;
}

const sizes = new Map<string, { fontSize: string; '--line': string }>();
