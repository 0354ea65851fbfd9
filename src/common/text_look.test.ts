// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import { openFont, type ShapedFont } from '../../tools/shaping';
import { cssLength } from '../test/css_lengths';
import { layoutStyleOf } from '../test/sheet_rules';
import { BUTTON_PICTURE, badge } from './asset_paths';
import { FONT_FACES, drawsChar } from './fonts';
import { languageTag } from './language';
import { pictureBox } from './picture_box';
import {
  ROUNDING_PX_PER_GLYPH,
  fittedSize,
  fittedTextCss,
  lookClass,
  sizeAt,
  textEm,
  textLooksCss,
  textSize,
  type TextUse,
} from './text_look';
import { TEXTS, resultValue } from './texts';

const PUBLIC = join(import.meta.dirname, '..', '..', 'public');
const fonts = new Map<string, ShapedFont>();

beforeAll(async () => {
  for (const face of FONT_FACES)
    fonts.set(face.file, await openFont(readFileSync(join(PUBLIC, face.file))));
});

/**
 * A text's width in ems as a browser sets it: split into runs by the file that
 * draws each character, each run shaped by HarfBuzz from the file itself.
 */
function shapedEm(text: string, style: string, weight: number): number {
  const faces = FONT_FACES.filter((f) => f.style === style && f.weight === weight);
  const runs: { file: string; text: string }[] = [];
  for (const c of text) {
    const face = faces.find((f) => drawsChar(f, c));
    if (!face) throw new Error(`no ${style} ${weight} file draws "${c}"`);
    const last = runs.at(-1);
    if (last?.file === face.file) last.text += c;
    else runs.push({ file: face.file, text: c });
  }
  return runs.reduce((em, run) => {
    const font = fonts.get(run.file);
    if (!font) throw new Error(`${run.file} not loaded`);
    return em + font.advances(run.text).reduce((n, a) => n + a, 0) / font.upem;
  }, 0);
}

const LANGUAGES = [0, 1, 2] as const;
const form = (key: keyof typeof TEXTS, language: number) =>
  [TEXTS[key].en, TEXTS[key].ru, TEXTS[key].zh][language] ?? '';
const style = (words: boolean, language: number) => (words && language === 2 ? 'normal' : 'italic');
const badgeRoom = 0.55 * pictureBox(badge('pointsbg'), { height: 0.13 }).width.n;
const labelRoom = (width: number) => 0.8 * pictureBox(BUTTON_PICTURE, { width }).width.n;

/**
 * Every fitted text of the game, in its room (in w), as the screens set them:
 * a text that never changes by the style sheet's rules of its class, one
 * that carries a number by its look's rule and the size set at run time.
 */
const FITTED: [
  TextUse,
  number,
  boolean,
  (language: number) => string[],
  number,
  string | undefined,
][] = [
  // use, weight, words, the texts side by side, the room, the class of a text that never changes
  ['startLabel', 800, true, (l) => [form('start', l)], labelRoom(0.75), 'start-label'],
  ['scoreButton', 800, true, (l) => [form('restart', l)], labelRoom(0.67), 'restart-label'],
  ['scoreButton', 800, true, (l) => [form('mainMenu', l)], labelRoom(0.67), 'main-menu-label'],
  ['resultLine', 700, true, (l) => [form('score', l), resultValue(1205)], 0.92, undefined],
  ['resultLine', 700, true, (l) => [form('bestResult', l), resultValue(1205)], 0.92, undefined],
  ['resultLine', 700, true, (l) => [form('bestResult', l), resultValue(99999)], 0.92, undefined],
  ['badge', 800, false, () => ['5'], badgeRoom, undefined],
  ['badge', 800, false, () => ['1205'], badgeRoom, undefined],
  ['badge', 800, false, () => ['99999'], badgeRoom, undefined],
];

const page = new Window().document;

/** The look a text is drawn in: the layout's rules for its element, and the size the screen sets on it. */
function drawnLook(
  use: TextUse,
  language: number,
  texts: string[],
  room: number,
  className: string | undefined,
) {
  const element = page.createElement('span');
  element.className = [lookClass(use), className].filter(Boolean).join(' ');
  element.lang = languageTag(language);
  // Set as the element's own style, over its class's rules.
  const size = className ? undefined : fittedSize(use, language, { texts, width: room });
  const own = size && { 'font-size': size.fontSize, '--line': size['--line'] };
  return { ...layoutStyleOf(element as unknown as Element), ...own };
}

describe('the width of a text, from the table written with the fonts', () => {
  it.each(
    FITTED.flatMap(([, weight, words, texts]) =>
      LANGUAGES.flatMap((l) => texts(l).map((t) => [t, style(words, l), weight] as const)),
    ),
  )('"%s" in %s %i is the fonts\' own width', (t, s, weight) => {
    // The table keeps thousandths of an em: each glyph within half of one.
    expect(Math.abs(textEm(t, s, weight) - shapedEm(t, s, weight))).toBeLessThanOrEqual(
      0.0005 * 2 * [...t].length,
    );
  });

  it('kerns the pairs the texts set, as the fonts do', () => {
    // Exo 2 draws "TA" closer than T and A apart: a table without the pair is wider.
    expect(textEm('TA', 'italic', 800)).toBeLessThan(
      textEm('T', 'italic', 800) + textEm('A', 'italic', 800),
    );
    expect(textEm('TA', 'italic', 800)).toBeCloseTo(shapedEm('TA', 'italic', 800), 3);
  });
});

describe('a text scaled down to fit its room, and only then', () => {
  const cases = FITTED.flatMap(([use, weight, words, texts, room, className]) =>
    LANGUAGES.flatMap((l) =>
      [360, 400, 800, 1125].map((w) => ({
        use,
        weight,
        words,
        texts: texts(l),
        room,
        className,
        l,
        w,
      })),
    ),
  );
  it.each(cases)('$use $texts at w $w', ({ use, weight, words, texts, room, className, l, w }) => {
    const size = textSize(use, l, { texts, width: room });
    const px = sizeAt(size, w);
    const widthPx = texts.reduce((n, t) => n + shapedEm(t, style(words, l), weight), 0) * px;
    const glyphs = texts.reduce((n, t) => n + [...t].length, 0);
    const slack = glyphs * ROUNDING_PX_PER_GLYPH;
    // It fits with room for every glyph to round up by half a pixel...
    expect(widthPx + slack).toBeLessThanOrEqual(room * w + 0.01);
    // ...and where it was made smaller, it fills the room but for that.
    if (px < size.size * w) expect(widthPx + slack).toBeCloseTo(room * w, 1);
    // The look the text is drawn in has that size, in its face, its lines 1.15
    // of it, which the style sheet rounds to whole pixels.
    const look = drawnLook(use, l, texts, room, className);
    expect(cssLength(look['font-size'], w)).toBeCloseTo(px, 6);
    expect(cssLength(look['--line'], w)).toBeCloseTo(px * 1.15, 6);
    expect([look['font-style'], look['font-weight']]).toEqual([style(words, l), String(weight)]);
  });

  it.each<[TextUse, string[], number, number, boolean]>([
    // use, texts, room, w, whether it shrinks: the longest texts at the narrowest stage
    ['resultLine', ['ЛУЧШИЙ РЕЗУЛЬТАТ', ': 99999'], 0.92, 360, true],
    ['resultLine', ['ЛУЧШИЙ РЕЗУЛЬТАТ', ': 1205'], 0.92, 360, false],
    ['badge', ['99999'], badgeRoom, 1125, true],
    ['badge', ['9999'], badgeRoom, 360, false],
    ['scoreButton', ['ГЛАВНОЕ МЕНЮ'], labelRoom(0.67), 360, false],
  ])('%s %j in %f w, at w %i, shrinks: %s', (use, texts, room, w, shrinks) => {
    const size = textSize(use, 1, { texts, width: room });
    expect(sizeAt(size, w) < size.size * w).toBe(shrinks);
  });

  it.each(LANGUAGES)(
    'fits a text that never changes by its class and lang at build time, in language %i',
    (l) => {
      // Too long for its room in every language, at every stage.
      const text = form('start', l);
      const room = 0.1;
      const css =
        textLooksCss() +
        fittedTextCss('.long', 'startLabel', () => ({ texts: [text], width: room }));
      const element = page.createElement('span');
      element.className = `${lookClass('startLabel')} long`;
      element.lang = languageTag(l);
      const look = layoutStyleOf(element as unknown as Element, css);
      for (const w of [360, 1125]) {
        const px = cssLength(look['font-size'], w);
        const drawn = shapedEm(text, style(true, l), 800) * px;
        expect(drawn + [...text].length * ROUNDING_PX_PER_GLYPH).toBeCloseTo(room * w, 1);
        expect(cssLength(look['--line'], w)).toBeCloseTo(px * 1.15, 6);
      }
    },
  );

  it('gives a badge no size of its own from one score to the next while the number fits', () => {
    const size = (n: number) => fittedSize('badge', 0, { texts: [String(n)], width: badgeRoom });
    // A new style at every point scored would restyle and relay the badge at every pick.
    expect([size(5), size(10), size(1205)]).toEqual([undefined, undefined, undefined]);
    expect(size(99999)).toBeDefined();
    expect(size(99999)).toBe(size(99999));
  });
});
