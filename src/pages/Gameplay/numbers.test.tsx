import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { badge } from '../../common/asset_paths';
import { pictureBox } from '../../common/picture_box';
import { ROUNDING_PX_PER_GLYPH, fittedSize, textEm } from '../../common/text_look';
import { resultValue, text } from '../../common/texts';
import { cssLength } from '../../test/css_lengths';
import { layoutStyleOf } from '../../test/sheet_rules';
import { mountApp } from '../../test/app';
import { LAYOUT as SCORE } from './score_layout';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

/** A small phone and a larger one. */
const STAGES = [360, 400];

/**
 * The font size the screen set on a text, in pixels, or undefined where it set
 * none (its class draws it). Read from its line's height, 1.15 of the size:
 * happy-dom keeps a custom property however it is written, a `min()` font size not.
 */
function setSizePx(el: HTMLElement, w: number): number | undefined {
  const line = el.style.getPropertyValue('--line');
  return line ? cssLength(line, w) / 1.15 : undefined;
}

/** How wide texts set side by side are at a size, with the half pixel a glyph may round up by. */
function drawnWidthPx(texts: string[], style: string, weight: number, px: number): number {
  const em = texts.reduce((n, t) => n + textEm(t, style, weight), 0);
  const glyphs = texts.reduce((n, t) => n + [...t].length, 0);
  return em * px + glyphs * ROUNDING_PX_PER_GLYPH;
}

async function playing(stored: Record<string, string>) {
  const a = (app = await mountApp({ sound: 'false', vib: 'false', ...stored }));
  await a.tap('start');
  await a.settle(400);
  await a.tap('overlay');
  await a.settle(400);
  return a;
}

describe('the points on the header badge', () => {
  // The badge's number may fill 0.55 of the badge picture's width, drawn 0.13 w high.
  const room = 0.55 * pictureBox(badge('pointsbg'), { height: 0.13 }).width.n;

  it.each([5, 10, 95, 1205])('%i is drawn at the badge look’s own 0.065 w', async (points) => {
    const a = await playing({ lang: '0', score: '0' });
    await act(() => {
      a.game.totalPoints = points;
      a.game.notifyListeners();
    });
    expect(setSizePx(a.byTestId('pointsbg'), 360)).toBeUndefined();
  });

  it.each([99999, 999999])('%i is scaled down to fill the badge’s room', async (points) => {
    const a = await playing({ lang: '0', score: '0' });
    await act(() => {
      a.game.totalPoints = points;
      a.game.notifyListeners();
    });
    for (const w of STAGES) {
      const px = setSizePx(a.byTestId('pointsbg'), w) ?? 0.065 * w;
      expect(px).toBeLessThan(0.065 * w);
      expect(drawnWidthPx([String(points)], 'italic', 800, px)).toBeCloseTo(room * w, 1);
    }
  });
});

describe('the score screen’s result lines', () => {
  const languages = [0, 1, 2];
  const face = (l: number) => (l === 2 ? 'normal' : 'italic');

  it.each(
    languages.flatMap((l) => [1205, 10000, 99999, 1234567].map((best) => [l, best] as const)),
  )('in language %i, a best of %i fits within the line’s margins', async (l, best) => {
    const a = await playing({ lang: String(l), score: String(best) });
    await a.tap(`die-${2 * a.pairFor(false)}`);
    await a.settle(400);
    const texts = [text('bestResult', l), resultValue(best)];
    const room = 1 - 2 * SCORE.lineMargin;
    for (const w of STAGES) {
      const set = setSizePx(a.byTestId('best-line'), w);
      const px = set ?? 0.068 * w;
      expect(drawnWidthPx(texts, face(l), 700, px)).toBeLessThanOrEqual(room * w + 0.01);
      // Made smaller only as far as it must: it then fills its room.
      if (set !== undefined) expect(drawnWidthPx(texts, face(l), 700, px)).toBeCloseTo(room * w, 1);
    }
  });
});

describe('a fitted size, kept from one number to the next', () => {
  it.each([
    ['badge', ['99999'], ['999999'], 0.1],
    ['resultLine', ['ЛУЧШИЙ РЕЗУЛЬТАТ', ': 99999'], ['ЛУЧШИЙ РЕЗУЛЬТАТ', ': 9999999'], 0.92],
  ] as const)(
    '%s: a second text that does not fit gets its own size, not the first’s',
    (use, first, second, width) => {
      const size = (texts: readonly string[]) =>
        fittedSize(use, 1, { texts: [...texts], width })?.['--line'];
      const a = size(first);
      const b = size(second);
      expect(a && cssLength(a, 360)).toBeGreaterThan(Number(b && cssLength(b, 360)));
      // And asked again, each its own.
      expect(size(first)).toBe(a);
      expect(size(second)).toBe(b);
    },
  );
});

describe('the score screen’s column, as the style sheet draws it', () => {
  // The panel's gaps and the buttons' in w, top to bottom.
  it.each([
    ['score-top', 0.37],
    ['score-panel', 0.7],
    ['score-heading-gap', 0.1],
    ['score-best-gap', 0.035],
    ['score-restart-gap', 0.12],
    ['score-menu-gap', 0.085],
  ])('.%s is %f w high', (name, height) => {
    const el = document.createElement('div');
    el.className = name;
    const style = layoutStyleOf(el);
    for (const w of STAGES) expect(cssLength(style.height ?? '', w)).toBeCloseTo(height * w, 6);
  });
});
