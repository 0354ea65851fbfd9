// A PNG of every picture of the catalogue on the background, to look at the
// whole set at once. Written to contact-sheet.png at the top (git-ignored).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { BACKGROUND, BACKGROUND_PNG, CATALOGUE } from '../src/common/asset_paths';

const ROOT = join(import.meta.dirname, '..');
const CELL = 200;
const COLUMNS = 8;

/**
 * Embeds the file's bytes in the SVG itself, so Resvg has no path to resolve; a missing picture
 * throws here.
 */
const dataUrl = (path: string) => {
  const bytes = readFileSync(join(ROOT, 'public', path));
  const type = path.endsWith('.png') ? 'image/png' : 'image/svg+xml';
  return `data:${type};base64,${bytes.toString('base64')}`;
};

/**
 * Neither form of the background gets a cell of its own.
 */
const pictures = CATALOGUE.filter((p) => p !== BACKGROUND && p !== BACKGROUND_PNG);
/**
 * Rounded up so that a part-filled last row still has its full height: 41 pictures take 6 rows,
 * 1200 px.
 */
const rows = Math.ceil(pictures.length / COLUMNS);
const width = CELL * COLUMNS;
const height = CELL * rows;
const cells = pictures
  .map((path, i) => {
    // Cells fill row by row: index 10 lands in column 2, row 1, at x 400, y 200.
    const x = (i % COLUMNS) * CELL;
    const y = Math.floor(i / COLUMNS) * CELL;
    // The picture's box is 180 by 160, leaving 10 px free at the top and sides and 30 px below.
    return (
      `<image href="${dataUrl(path)}" x="${x + 10}" y="${y + 10}" width="${CELL - 20}" height="${CELL - 40}" preserveAspectRatio="xMidYMid meet"/>` +
      `<rect x="${x}" y="${y}" width="${CELL}" height="${CELL}" fill="none" stroke="#ffffff" stroke-opacity="0.15"/>`
    );
  })
  .join('');
/**
 * SVG paints in document order, so the cells must come after the background.
 */
const svg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
  `<image href="${dataUrl(BACKGROUND)}" width="${width}" height="${height}" preserveAspectRatio="xMidYMid slice"/>` +
  cells +
  '</svg>';
const out = join(ROOT, 'contact-sheet.png');
writeFileSync(out, new Resvg(svg).render().asPng());
console.log(`wrote ${out}`);
