import faces from './font_faces.json' with { type: 'json' };
import type { FontFile } from '../platform/fonts';

/**
 * The game's own typeface for its live texts: the display face of the label
 * pictures (Exo 2, italic) for Latin and Cyrillic, Noto Sans SC standing
 * upright for Chinese. Each file holds only the glyphs the game's texts use;
 * `npm run fonts` writes them and this list.
 */
export const FONT_FAMILY = 'Palvo';

const isFontFile = (f: Partial<Record<keyof FontFile, unknown>>): f is FontFile =>
  typeof f.file === 'string' &&
  f.file.endsWith('.woff2') &&
  typeof f.weight === 'number' &&
  (f.style === 'italic' || f.style === 'normal') &&
  typeof f.unicodeRange === 'string' &&
  /^U\+[0-9A-F]{4,6}(-[0-9A-F]{4,6})?(,U\+[0-9A-F]{4,6}(-[0-9A-F]{4,6})?)*$/.test(f.unicodeRange);

/**
 * The font files as `npm run fonts` listed them, each entry checked as it is
 * read: the page's faces and the first frame's preloads are written from
 * them at build time, which a bad entry fails.
 */
function fontFiles(table: readonly Partial<Record<keyof FontFile, unknown>>[]): FontFile[] {
  const bad = table.filter((f) => !isFontFile(f));
  if (bad.length > 0) throw new Error(`font_faces.json: not a font file: ${JSON.stringify(bad)}`);
  return table.filter(isFontFile);
}

export const FONT_FACES: readonly FontFile[] = /* @__PURE__ */ fontFiles(faces);

/** The CSS font-family of every text: the game's face, then the platform's. */
export const FONT_STACK = `${FONT_FAMILY}, system-ui, sans-serif`;

/** Whether a font file draws a character: its unicode-range ("U+0020,U+0030-003A") holds it. */
export function drawsChar(face: FontFile, c: string): boolean {
  const code = c.codePointAt(0) ?? 0;
  return face.unicodeRange.split(',').some((span) => {
    const [from = '', to = from] = span.replace(/U\+/g, '').split('-');
    return code >= Number.parseInt(from, 16) && code <= Number.parseInt(to, 16);
  });
}
