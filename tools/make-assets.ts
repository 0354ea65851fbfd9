// Writes every picture of the catalogue under public/assets/, the app icons, and
// src/common/asset_sizes.json with the size each picture declares. Run with
// `npm run assets`; the output is committed and this reproduces it byte for byte.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import {
  BACKGROUND_FORMATS,
  BACKGROUND_PNG,
  BACKGROUND_WIDTHS,
  BACK_ARROW,
  BUTTON_PICTURE,
  CATALOGUE,
  GAME_OVER,
  SETTINGS_ICON,
  TABLE,
  TITLE,
  backgroundAt,
  badge,
  decorativeDie as decorativeDiePath,
  diceFace,
  flag,
  labelPicture,
  languageLabel,
  targetNumber,
  togglePicture,
  type BackgroundFormat,
} from '../src/common/asset_paths';
import { PALETTE } from '../src/common/palette';
import * as art from './art';
import { loadFonts, pickFont, type FontSet } from './fonts';

const ROOT = join(import.meta.dirname, '..');
const PUBLIC = join(ROOT, 'public');

/** Background resolution: sharp on a 1440 px wide screen drawn at 9:16. */
const BACKGROUND_SIZE = [1440, 2560] as const;
const FLAG_RENDER_WIDTH = 240;

type Entry =
  | { svg: art.Svg }
  | { png: art.Svg; width: number }
  | { raster: art.Svg; width: number; format: BackgroundFormat };

function words(fonts: FontSet, text: string, size = 100): art.Outline {
  // Latin and Cyrillic come from an italic face; Chinese type is not set in italics.
  return art.outline(pickFont(fonts, text), text, size);
}

export function buildEntries(fonts: FontSet): Map<string, Entry> {
  const entries = new Map<string, Entry>();
  const svg = (path: string, picture: art.Svg) => entries.set(path, { svg: picture });

  entries.set(BACKGROUND_PNG, {
    png: art.backgroundArt(...BACKGROUND_SIZE),
    width: BACKGROUND_SIZE[0],
  });
  for (const format of BACKGROUND_FORMATS) {
    for (const width of BACKGROUND_WIDTHS) {
      const raster = art.backgroundArt(...BACKGROUND_SIZE);
      entries.set(backgroundAt(width, format), { raster, width, format });
    }
  }
  svg(BUTTON_PICTURE, art.buttonPicture());
  svg(BACK_ARROW, art.backArrow());
  svg(TITLE, art.wordPicture(words(fonts, 'Palvo', 200), 0.06));
  svg(SETTINGS_ICON, art.settingsIcon());
  const decorative: [number, number, boolean, number][] = [
    [96, 3, false, -16],
    [84, 5, true, 12],
    [112, 2, true, -8],
    [150, 4, false, 18],
  ];
  decorative.forEach(([size, pips, dark, angle], i) =>
    svg(decorativeDiePath(i + 1), art.decorativeDie(size, pips, dark, angle)),
  );
  for (const word of ['on', 'off'] as const) {
    const glyphs = words(fonts, word.toUpperCase());
    svg(togglePicture(word, 's'), art.toggle(glyphs, true));
    svg(togglePicture(word, 'u'), art.toggle(glyphs, false));
  }
  const labels: [string, string][] = [
    ['soundtext', 'SOUND'],
    ['soundRus', 'ЗВУК'],
    ['soundCh', '声音'],
    ['vibrationtext', 'VIBRATION'],
    ['vibrationRus', 'ВИБРАЦИЯ'],
    ['vibrationCh', '振动'],
  ];
  for (const [word, label] of labels) svg(labelPicture(word), art.wordPicture(words(fonts, label)));
  const languageWords = ['LANGUAGE', 'ЯЗЫК', '语言'];
  languageWords.forEach((label, i) => svg(languageLabel(i), art.wordPicture(words(fonts, label))));
  [art.flagUk(), art.flagRussia(), art.flagChina()].forEach((picture, i) =>
    entries.set(flag(i), { png: picture, width: FLAG_RENDER_WIDTH }),
  );
  svg(TABLE, art.gameTable());
  svg(badge('pointsbg'), art.headerBadge('points'));
  svg(badge('timerbg'), art.headerBadge('timer'));
  for (let n = 2; n <= 10; n++) svg(targetNumber(n), art.targetMedallion(words(fonts, String(n))));
  for (const shade of [1, 2]) {
    for (let pips = 1; pips <= 5; pips++) {
      svg(diceFace(pips, shade), art.dieFace(pips, shade === 1));
    }
  }
  svg(GAME_OVER, art.trophy());
  return entries;
}

function render(picture: art.Svg, width: number): Buffer {
  return Buffer.from(
    new Resvg(art.svgDocument(picture), { fitTo: { mode: 'width', value: width } })
      .render()
      .asPng(),
  );
}

/**
 * The background is a smooth gradient of few colours: an indexed PNG keeps it
 * sharp at a quarter of the bytes of a full-colour one.
 */
async function indexed(png: Buffer): Promise<Buffer> {
  return sharp(png)
    .png({ palette: true, colours: 128, dither: 0, compressionLevel: 9, effort: 10 })
    .toBuffer();
}

/**
 * Smooth shades under a faint weave: at these qualities neither bands nor
 * blurs. AVIF drops the weave below a quality that is higher the fewer pixels
 * its lines span. The picture is opaque: without an alpha plane, and with its
 * colour at half resolution (the weave is in the light, not the hue), the AVIF
 * is 13 % lighter at the same fidelity and decodes in two thirds of the time.
 */
function encode(png: Buffer, width: number, format: BackgroundFormat): Promise<Buffer> {
  const picture = sharp(png).removeAlpha();
  if (format === 'avif') {
    return picture
      .avif({ quality: width < 1000 ? 65 : 58, effort: 9, chromaSubsampling: '4:2:0' })
      .toBuffer();
  }
  return picture.webp({ quality: 85, effort: 6 }).toBuffer();
}

function write(relative: string, bytes: string | Buffer): void {
  const file = join(ROOT, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

async function main(): Promise<void> {
  const entries = buildEntries(loadFonts());
  const made = [...entries.keys()].sort();
  const wanted = [...CATALOGUE].sort();
  if (made.join('\n') !== wanted.join('\n')) {
    throw new Error(`generator and catalogue disagree:\n${made.join(' ')}\n${wanted.join(' ')}`);
  }
  const sizes: Record<string, [number, number]> = {};
  for (const path of CATALOGUE) {
    const entry = entries.get(path);
    if (!entry) continue;
    if ('svg' in entry) {
      write(join('public', path), art.svgDocument(entry.svg));
      sizes[path] = [entry.svg.width, entry.svg.height].map((n) => Math.round(n * 100) / 100) as [
        number,
        number,
      ];
    } else if ('raster' in entry) {
      write(
        join('public', path),
        await encode(render(entry.raster, entry.width), entry.width, entry.format),
      );
      sizes[path] = [
        entry.width,
        Math.round((entry.width * entry.raster.height) / entry.raster.width),
      ];
    } else {
      const png = render(entry.png, entry.width);
      write(join('public', path), path === BACKGROUND_PNG ? await indexed(png) : png);
      sizes[path] = [entry.png.width, entry.png.height];
    }
  }
  write('src/common/asset_sizes.json', JSON.stringify(sizes, null, 2) + '\n');
  writeIcons();
  console.log(`wrote ${CATALOGUE.length} pictures under ${PUBLIC}`);
}

/** App icons for the manifest and the home screen, from the same artwork. */
function writeIcons(): void {
  const icon = (size: number, safeZone: number): art.Svg => {
    const face = art.dieFace(5, false);
    const inner = size * safeZone;
    const offset = (size - inner) / 2;
    return {
      width: size,
      height: size,
      defs: face.defs,
      body:
        `<rect width="${size}" height="${size}" fill="${PALETTE.table}"/>` +
        `<g transform="translate(${offset} ${offset}) rotate(-10 ${inner / 2} ${inner / 2}) scale(${inner / 100})">${face.body}</g>`,
    };
  };
  write('public/icons/icon-192.png', render(icon(192, 0.72), 192));
  write('public/icons/icon-512.png', render(icon(512, 0.72), 512));
  write('public/icons/maskable-512.png', render(icon(512, 0.56), 512));
  write('public/icons/apple-touch-icon.png', render(icon(180, 0.7), 180));
  write('public/favicon.svg', art.svgDocument(icon(64, 0.8)));
}

await main();
