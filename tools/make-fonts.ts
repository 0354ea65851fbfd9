// Writes the game's font files under public/fonts/ and src/common/font_faces.json:
// the display face of the label pictures, cut down to the glyphs that the game's
// live texts use, weight by weight. Run with `npm run fonts` (part of
// `npm run assets`); the output is committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import type { FontFile } from '../src/platform/fonts';
import { TEXTS } from '../src/common/texts';
import { EXO2, NOTO_SC, packageDir, type FontPackage } from './fonts';
import { openFont } from './shaping';

const ROOT = join(import.meta.dirname, '..');
const DIGITS = '0123456789';

/** The characters each weight draws: the texts of the text table and the numbers. */
const BY_WEIGHT: Record<number, string[]> = {
  // The result lines: label, ": " and the number.
  700: [TEXTS.score, TEXTS.bestResult].flatMap((t) => [t.en, t.ru, t.zh]).concat(`: ${DIGITS}`),
  // START, the instruction, the buttons, and the badges' numbers.
  800: [TEXTS.start, TEXTS.instruction, TEXTS.restart, TEXTS.mainMenu]
    .flatMap((t) => [t.en, t.ru, t.zh])
    .concat(DIGITS),
  // The overlay's big 3.
  900: ['3'],
};

/**
 * Texts a weight draws that are never fitted to a room: their glyphs are in
 * its files, but not in the metrics the game's script carries.
 */
const UNFITTED: Record<number, string[]> = {
  // The line that says why the game cannot start.
  700: [TEXTS.noScript, TEXTS.notLoaded].flatMap((t) => [t.en, t.ru, t.zh]),
};

interface Script {
  name: string;
  pkg: FontPackage;
  source: (weight: number) => string;
  style: FontFile['style'];
  takes: (char: string) => boolean;
}

const isChinese = (c: string) => /[\u3000-\u9fff]/.test(c);
const isCyrillic = (c: string) => /[\u0400-\u04ff]/.test(c);

const SCRIPTS: Script[] = [
  {
    name: 'latin',
    pkg: EXO2,
    source: (w) => `exo-2-latin-${w}-italic.woff2`,
    style: 'italic',
    takes: (c) => !isChinese(c) && !isCyrillic(c),
  },
  {
    name: 'cyrillic',
    pkg: EXO2,
    source: (w) => `exo-2-cyrillic-${w}-italic.woff2`,
    style: 'italic',
    takes: isCyrillic,
  },
  // Chinese type is not set in italics; its texts carry their own digits, colon and space.
  {
    name: 'chinese',
    pkg: NOTO_SC,
    source: (w) => `noto-sans-sc-chinese-simplified-${w}-normal.woff2`,
    style: 'normal',
    takes: (c) => isChinese(c) || /[0-9: ]/.test(c),
  },
];

/** A unicode-range of exactly these characters, runs of neighbours as spans. */
function unicodeRange(chars: string[]): string {
  const codes = [...new Set(chars.map((c) => c.codePointAt(0) ?? 0))].sort((a, b) => a - b);
  const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');
  const spans: string[] = [];
  for (let i = 0; i < codes.length;) {
    let j = i;
    while (j + 1 < codes.length && codes[j + 1] === (codes[j] ?? 0) + 1) j++;
    const [from, to] = [codes[i] ?? 0, codes[j] ?? 0];
    spans.push(from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`);
    i = j + 1;
  }
  return spans.join(',');
}

/**
 * The cut fonts stay under the SIL Open Font License of the fonts they are cut
 * from: each font's copyright, then the licence, from the packages themselves.
 * A package's header may repeat its statement per file ("…ttf: Copyright …")
 * or name only the holder: each is said once, as a copyright line.
 */
function fontLicence(): string {
  const licence = (pkg: FontPackage) =>
    readFileSync(join(packageDir(pkg), 'package', 'LICENSE'), 'utf8');
  const copyright = (text: string) => {
    const statements = text
      .slice(0, text.indexOf('This Font Software'))
      .split(/\s*\S+\.ttf:\s*|\n+/)
      .map((line) => line.trim())
      .filter(Boolean);
    return [...new Set(statements)]
      .map((line) => (/^copyright/i.test(line) ? line : `Copyright ${line}`))
      .join('\n');
  };
  const body = licence(EXO2);
  return (
    'The fonts in this folder are cut from Exo 2 (Latin and Cyrillic) and Noto\n' +
    "Sans SC (Chinese), to the glyphs the game's texts use, and are licensed as\n" +
    'those fonts are.\n\n' +
    `Exo 2: ${copyright(body)}\n` +
    `Noto Sans SC: ${copyright(licence(NOTO_SC))}\n\n` +
    body.slice(body.indexOf('This Font Software is licensed'))
  );
}

/** Thousandths of an em, the table's unit. */
const PER_EM = 1000;

/**
 * What the text fitting needs of a face (a style and a weight): each glyph's
 * advance and every kerning pair, in thousandths of an em, as HarfBuzz shapes
 * them. A pair only kerns within one file: the browser shapes each file's run
 * on its own.
 */
interface FaceMetrics {
  advance: Record<string, number>;
  kern: Record<string, number>;
}

/** The neighbours the texts of a weight can set: those of its texts, and any two of a number's. */
function pairsOf(texts: string[]): Set<string> {
  const pairs = new Set<string>();
  for (const t of [...texts, `: ${DIGITS}`])
    for (let i = 1; i < t.length; i++) pairs.add(t.slice(i - 1, i + 1));
  for (const a of DIGITS) for (const b of DIGITS) pairs.add(a + b);
  return pairs;
}

async function measure(
  woff2: Uint8Array,
  chars: string[],
  pairs: Set<string>,
  into: FaceMetrics,
): Promise<void> {
  const font = await openFont(woff2);
  const unit = (n: number) => Math.round((n * PER_EM) / font.upem);
  for (const c of chars) into.advance[c] = unit(font.advances(c)[0] ?? 0);
  for (const pair of pairs) {
    const [a = '', b = ''] = [...pair];
    if (!chars.includes(a) || !chars.includes(b)) continue;
    const [first = 0, second = 0] = font.advances(pair);
    const kern = unit(first + second) - (into.advance[a] ?? 0) - (into.advance[b] ?? 0);
    if (kern !== 0) into.kern[pair] = kern;
  }
}

async function main(): Promise<void> {
  const faces: FontFile[] = [];
  const metrics: Record<string, FaceMetrics> = {};
  mkdirSync(join(ROOT, 'public', 'fonts'), { recursive: true });
  for (const [weightKey, texts] of Object.entries(BY_WEIGHT)) {
    const weight = Number(weightKey);
    const fitted = [...new Set([...texts.join('')])].filter((c) => c !== '\n');
    const chars = [...new Set([...fitted, ...(UNFITTED[weight] ?? []).join('')])];
    for (const script of SCRIPTS) {
      const own = chars.filter(script.takes);
      // A face with no letters of its script is not needed for this weight.
      if (!own.some((c) => c.trim() !== '' && (script.name !== 'chinese' || isChinese(c))))
        continue;
      const source = readFileSync(
        join(packageDir(script.pkg), 'package', 'files', script.source(weight)),
      );
      const subset = await subsetFont(source, own.join(''), { targetFormat: 'woff2' });
      const file = `fonts/palvo-${script.name}-${weight}.woff2`;
      writeFileSync(join(ROOT, 'public', file), subset);
      faces.push({ file, weight, style: script.style, unicodeRange: unicodeRange(own) });
      const key = `${script.style} ${weight}`;
      metrics[key] ??= { advance: {}, kern: {} };
      await measure(subset, fitted.filter(script.takes), pairsOf(texts), metrics[key]);
    }
  }
  writeFileSync(join(ROOT, 'public', 'fonts', 'OFL.txt'), fontLicence());
  writeFileSync(
    join(ROOT, 'src', 'common', 'font_faces.json'),
    JSON.stringify(faces, null, 2) + '\n',
  );
  writeFileSync(
    join(ROOT, 'src', 'common', 'font_metrics.json'),
    JSON.stringify(metrics, null, 2) + '\n',
  );
  const total = faces.reduce((n, f) => n + readFileSync(join(ROOT, 'public', f.file)).length, 0);
  console.log(
    `wrote ${faces.length} font files under public/fonts/, ${(total / 1024).toFixed(1)} KB`,
  );
}

await main();
