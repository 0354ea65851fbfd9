// Shapes texts with HarfBuzz, the shaper of all three engines the game runs
// in, from the game's own font files: the widths the browsers will lay out.
import * as hb from 'harfbuzzjs';
import fontverter from 'fontverter';

export interface ShapedFont {
  /** Units per em. */
  upem: number;
  /** The advances of a text's glyphs, in font units, after shaping (kerning included). */
  advances(text: string): number[];
}

export async function openFont(woff2: Uint8Array): Promise<ShapedFont> {
  const sfnt: Uint8Array = await fontverter.convert(woff2, 'sfnt');
  const bytes = sfnt.buffer.slice(sfnt.byteOffset, sfnt.byteOffset + sfnt.byteLength);
  const face = new hb.Face(new hb.Blob(bytes as ArrayBuffer), 0);
  const font = new hb.Font(face);
  return {
    upem: face.upem,
    advances(text) {
      const buffer = new hb.Buffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      hb.shape(font, buffer);
      const advances = buffer.getGlyphPositions().map((p) => p.xAdvance);
      return advances;
    },
  };
}
