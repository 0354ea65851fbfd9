// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import sizes from './asset_sizes.json';
import {
  CATALOGUE,
  SOUND_FILES,
  badge,
  decorativeDie,
  diceFace,
  flag,
  labelPicture,
  languageLabel,
  pictureChoice,
  soundLabelWord,
  targetNumber,
  togglePicture,
  vibrationLabelWord,
} from './asset_paths';
import { byLanguage, languageTag } from './language';
import { TEXTS, resultValue, text } from './texts';

/**
 * Resolved from this test's own folder, two levels up, so the catalogue's relative paths
 * (`assets/...`) are found whatever directory the run starts in.
 */
const PUBLIC = join(import.meta.dirname, '..', '..', 'public');

describe('the language rule', () => {
  // The last three rows pin the fallthrough: only 0 and 1 are compared, so 3, -1 and 99 all end at
  // the Chinese form instead of throwing.
  it.each([
    [0, 'en'],
    [1, 'ru'],
    [2, 'zh'],
    [3, 'zh'],
    [-1, 'zh'],
    [99, 'zh'],
  ])('index %i gives the %s form', (index, form) => {
    expect(byLanguage(index, { en: 'en', ru: 'ru', zh: 'zh' })).toBe(form);
  });

  it('tags texts so screen readers and CJK glyphs follow the game', () => {
    expect([0, 1, 2, 5].map(languageTag)).toEqual(['en', 'ru', 'zh-Hans', 'zh-Hans']);
  });
});

describe('the text table', () => {
  it.each(Object.entries(TEXTS))('%s has a form in every language', (_, forms) => {
    // Trimmed first, so a form of nothing but spaces fails too.
    for (const form of [forms.en, forms.ru, forms.zh]) expect(form.trim()).not.toBe('');
    // A set of two equal strings has size 1, so a Russian form left as a copy of the English one
    // fails here. The Chinese form is not compared.
    expect(new Set([forms.en, forms.ru]).size).toBe(2);
  });

  it.each([
    ['start', 'START', 'СТАРТ', '开始'],
    ['instruction', 'YOU HAVE THREE SECONDS', 'У ВАС ЕСТЬ 3 СЕКУНДЫ', '你有三秒钟'],
    ['score', 'SCORE', 'СЧЁТ', '分数'],
    ['bestResult', 'BEST RESULT', 'ЛУЧШИЙ РЕЗУЛЬТАТ', '最好的结果'],
    ['restart', 'RESTART', 'РЕСТАРТ', '重新开始'],
    ['mainMenu', 'MAIN MENU', 'ГЛАВНОЕ МЕНЮ', '主菜单'],
  ] as const)('%s reads exactly as written', (key, en, ru, zh) => {
    // Index 7 is no language of the game and takes the Chinese form, hence `zh` twice.
    expect([text(key, 0), text(key, 1), text(key, 2), text(key, 7)]).toEqual([en, ru, zh, zh]);
  });

  it('writes the Russian score label with Ё', () => {
    // The escape leaves no doubt which character is meant: a plain Е, or Е with a combining mark,
    // would not match.
    expect(text('score', 1)).toContain('\u0401');
  });

  it('writes a result as ": " and the integer', () => {
    expect([resultValue(0), resultValue(25), resultValue(12345)]).toEqual([
      ': 0',
      ': 25',
      ': 12345',
    ]);
  });
});

describe('the path schemes', () => {
  // Out-of-range arguments are pinned as well: shade 7 is not the dark one, so it gives the `l`
  // face, and languages 5 and -4 give the Chinese files.
  it.each([
    [decorativeDie(3), 'assets/images/dicebg3.svg'],
    [togglePicture('on', 's'), 'assets/images/ons.svg'],
    [togglePicture('off', 'u'), 'assets/images/offu.svg'],
    [badge('timerbg'), 'assets/images/timerbg.svg'],
    [targetNumber(10), 'assets/images/num/10.svg'],
    [diceFace(4, 1), 'assets/images/dice/dice4d.svg'],
    [diceFace(4, 2), 'assets/images/dice/dice4l.svg'],
    [diceFace(2, 7), 'assets/images/dice/dice2l.svg'],
    [labelPicture(soundLabelWord(1)), 'assets/images/language/soundRus.svg'],
    [labelPicture(vibrationLabelWord(5)), 'assets/images/language/vibrationCh.svg'],
    [languageLabel(0), 'assets/images/language/languagetext.svg'],
    [flag(1), 'assets/icons/russia.png'],
    [flag(-4), 'assets/icons/china.png'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});

describe('the asset catalogue', () => {
  it('has 44 vector and 4 raster pictures, each once', () => {
    expect(new Set(CATALOGUE).size).toBe(CATALOGUE.length);
    // The targets run from 2 to 10 (9 files), the dice are 5 faces in 2 shades (10), and the
    // labels are 3 in 3 languages (9). A wider pip range or another language changes this count.
    expect(CATALOGUE.filter((p) => p.endsWith('.svg'))).toHaveLength(44);
    // The full background and three flags. The background's WebP and AVIF copies are in the
    // catalogue but in neither count.
    expect(CATALOGUE.filter((p) => p.endsWith('.png'))).toHaveLength(4);
  });

  it.each(CATALOGUE.filter((p) => p.endsWith('.svg')))(
    '%s is an SVG with a viewBox and the size it declares',
    (path) => {
      const svg = readFileSync(join(PUBLIC, path), 'utf8');
      // Only the opening tag is searched, so a shape's own width or height further in is not taken
      // for the picture's.
      const root = /<svg[^>]*>/.exec(svg)?.[0] ?? '';
      expect(root).toMatch(/viewBox="0 0 [\d.]+ [\d.]+"/);
      const width = Number(/width="([\d.]+)"/.exec(root)?.[1]);
      const height = Number(/height="([\d.]+)"/.exec(root)?.[1]);
      // A missing attribute becomes NaN, which no JSON number equals, so it fails here.
      expect((sizes as Record<string, number[]>)[path]).toEqual([width, height]);
      // An SVG loaded as an image cannot use the page's web fonts, so its words have to be drawn
      // as shapes.
      expect(svg).not.toContain('<text');
      expect(svg).not.toContain('NaN');
    },
  );

  it.each(CATALOGUE.filter((p) => /\.(png|webp|avif)$/.test(p)))('%s decodes', async (path) => {
    // Asking for raw pixels forces a full decode; reading the metadata alone could pass a file
    // with a damaged body.
    const { info } = await sharp(readFileSync(join(PUBLIC, path)))
      .raw()
      .toBuffer({
        resolveWithObject: true,
      });
    // A path absent from the size table gives 0 / 1, a ratio that a picture of ordinary shape does
    // not come near.
    const [w, h] = (sizes as Record<string, number[]>)[path] ?? [];
    expect(info.width / info.height).toBeCloseTo((w ?? 0) / (h ?? 1), 2);
  });

  // One row per `srcset` candidate: `assets/images/background-720.avif 720w` splits into file and
  // width. Pictures without a choice add no rows, so two formats at two widths make four.
  const choices = CATALOGUE.flatMap((src) =>
    (pictureChoice(src)?.sources ?? []).flatMap(({ type, srcset }) =>
      srcset.split(', ').map((candidate) => [src, type, ...candidate.split(' ')]),
    ),
  );
  it.each(choices)('%s as %s: %s is the %s its srcset says', async (_, type, file, width) => {
    const info = await sharp(readFileSync(join(PUBLIC, file))).metadata();
    // sharp reports an AVIF file's format as `heif`, the container it is stored in.
    expect(`image/${info.format === 'heif' ? 'avif' : info.format}`).toBe(type);
    // The browser picks a candidate by this number without opening the file, so a wrong one would
    // load a picture too small or too large.
    expect(`${info.width}w`).toBe(width);
  });

  it('weighs under 400 KB in all, the background under 250 KB at 1440 px wide', () => {
    const bytes = (p: string) => readFileSync(join(PUBLIC, p)).length;
    // The sum takes in every format and width of the background, though a browser draws from just
    // one.
    expect(CATALOGUE.reduce((n, p) => n + bytes(p), 0)).toBeLessThan(400 * 1024);
    expect(bytes('assets/images/background.png')).toBeLessThan(250 * 1024);
  });

  it('has the three sound files, under 300 KB together', () => {
    for (const f of SOUND_FILES) expect(existsSync(join(PUBLIC, f))).toBe(true);
    expect(SOUND_FILES.reduce((n, f) => n + readFileSync(join(PUBLIC, f)).length, 0)).toBeLessThan(
      300 * 1024,
    );
  });
});
