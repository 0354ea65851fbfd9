// What the dice and the target would weigh as bitmaps made ahead by the asset
// tools instead of drawn by the page: each SVG rendered (resvg, as the asset
// tools render) at the height the stage shows it, for stages of some widths and
// densities, as PNG. A tool, not a figure.
//
//   node bench/raster_bytes.mjs
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const IMAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');
// The heights in w the gameplay page shows them at: a die, the target.
const FILES = [
  ...readdirSync(join(IMAGES, 'dice')).map((f) => [join('dice', f), 0.132]),
  ...readdirSync(join(IMAGES, 'num')).map((f) => [join('num', f), 0.37]),
];
const STAGES = [360, 400, 844].flatMap((w) => [2, 3].map((dpr) => ({ w, dpr })));

let svg = 0;
const png = new Map();
for (const [file, height] of FILES) {
  const source = readFileSync(join(IMAGES, String(file)));
  svg += statSync(join(IMAGES, String(file))).size;
  for (const { w, dpr } of STAGES) {
    const px = Math.round(Number(height) * w * dpr);
    const bytes = new Resvg(source, { fitTo: { mode: 'height', value: px } }).render().asPng();
    const key = `a ${w} px stage at ${dpr}×`;
    png.set(key, (png.get(key) ?? 0) + bytes.length);
  }
}
console.log(`the ${FILES.length} SVGs: ${(svg / 1024).toFixed(0)} KB`);
for (const [key, bytes] of png) console.log(`as PNGs for ${key}: ${(bytes / 1024).toFixed(0)} KB`);
