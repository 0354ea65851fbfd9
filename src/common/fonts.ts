import faces from './font_faces.json' with { type: 'json' };
import type { FontFile } from '../platform/fonts';

/**
 * The game's own typeface for its live texts: the display face of the label
 * pictures (Exo 2, italic) for Latin and Cyrillic, Noto Sans SC standing
 * upright for Chinese. Each file holds only the glyphs the game's texts use;
 * `npm run fonts` writes them and this list.
 */
export const FONT_FAMILY = 'Palvo';

export const FONT_FACES: readonly FontFile[] = faces as FontFile[];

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
