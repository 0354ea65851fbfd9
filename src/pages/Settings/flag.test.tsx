import { afterEach, describe, expect, it } from 'vitest';
import { cssLength } from '../../test/css_lengths';
import { layoutStyleOf } from '../../test/sheet_rules';
import { mountApp } from '../../test/app';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

/** The flag's drawn width in pixels on a stage w wide, as the style sheet draws it now. */
function flagWidthPx(a: NonNullable<typeof app>, w: number): number {
  const drawn = a.byTestId('flag').querySelector('.flag');
  if (!drawn) throw new Error('no flag drawn');
  const style = layoutStyleOf(drawn);
  const scale = /^scale\(([\d.]+)\)$/.exec(style.transform ?? '');
  if (style.transform && !scale) throw new Error(`a flag drawn through ${style.transform}`);
  return cssLength(style.width ?? '', w) * Number(scale?.[1] ?? 1);
}

/** The flag button's own box, which the column is laid out around. */
function buttonBox(a: NonNullable<typeof app>): string {
  const { width, height, padding, margin } = layoutStyleOf(a.byTestId('flag'));
  return [width, height, padding, margin].join(' ');
}

describe('the flag, as the language changes', () => {
  it.each([0, 1, 2])(
    'from language %i: dips to 0.12 w while it changes, and is 0.16 w again after',
    async (language) => {
      const a = (app = await mountApp({
        sound: 'false',
        vib: 'false',
        lang: String(language),
        score: '0',
      }));
      await a.tap('settings-icon');
      await a.settle(400);
      for (const w of [360, 400]) expect(flagWidthPx(a, w)).toBeCloseTo(0.16 * w, 6);
      const box = buttonBox(a);
      await a.tap('flag');
      expect(a.settings.language).toBe((language + 1) % 3);
      for (const w of [360, 400]) expect(flagWidthPx(a, w)).toBeCloseTo(0.12 * w, 6);
      // The flag dips inside its box: the rows around it stay where they are.
      expect(buttonBox(a)).toBe(box);
      await a.settle(100);
      for (const w of [360, 400]) expect(flagWidthPx(a, w)).toBeCloseTo(0.16 * w, 6);
    },
  );
});
