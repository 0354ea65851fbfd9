// Glyph outlines for the label pictures, from pinned font packages of the npm
// registry. The packages are large, so they are fetched on demand into
// tools/.cache (git-ignored) and checked against their published integrity.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
// The package has no exports map, and its CommonJS build hides the named exports from ESM.
import { parse as parseFont } from 'opentype.js/dist/opentype.mjs';
import type { Font } from './opentype';

const CACHE = join(import.meta.dirname, '.cache');

export interface FontPackage {
  name: string;
  version: string;
  integrity: string;
}

export const EXO2: FontPackage = {
  name: '@fontsource/exo-2',
  version: '5.3.0',
  integrity:
    'sha512-jVI6qXPPuV1Fne7m2Hpyc9rTt4O7ZIo+wsUZZzAW+u/iHem4CyWXXCGUoSw3utZUW82/bsGVQO9yO+hDsjZH8A==',
};
export const NOTO_SC: FontPackage = {
  name: '@fontsource/noto-sans-sc',
  version: '5.3.1',
  integrity:
    'sha512-YxZ/VWAWo9FWzH08Q6fGTzIW6vYNP2TMhUFCnfhlimbhdXnWrxJLrzX3KWt2FKnV0s8XiM5vjpGHQiyFRlTj0w==',
};

/** The unpacked package, fetched and checked on first use. */
export function packageDir(pkg: FontPackage): string {
  const dir = join(CACHE, `${pkg.name.replace('/', '__')}-${pkg.version}`);
  if (existsSync(join(dir, 'package', 'package.json'))) return dir;
  mkdirSync(dir, { recursive: true });
  const tarball = execFileSync('npm', ['pack', `${pkg.name}@${pkg.version}`, '--silent'], {
    cwd: dir,
    encoding: 'utf8',
  }).trim();
  const bytes = readFileSync(join(dir, tarball));
  const integrity = `sha512-${createHash('sha512').update(bytes).digest('base64')}`;
  if (integrity !== pkg.integrity) {
    throw new Error(`${pkg.name}@${pkg.version}: integrity ${integrity} is not the pinned one`);
  }
  execFileSync('tar', ['xzf', tarball], { cwd: dir });
  return dir;
}

/** Unpacks a WOFF container to a plain sfnt: opentype.js's own inflater fails on these. */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.readUInt32BE(0) !== 0x774f4646) return woff;
  const numTables = woff.readUInt16BE(12);
  const tables = Array.from({ length: numTables }, (_, i) => {
    const o = 44 + i * 20;
    const offset = woff.readUInt32BE(o + 4);
    const compLength = woff.readUInt32BE(o + 8);
    const origLength = woff.readUInt32BE(o + 12);
    const raw = woff.subarray(offset, offset + compLength);
    return {
      tag: woff.readUInt32BE(o),
      checksum: woff.readUInt32BE(o + 16),
      data: compLength < origLength ? inflateSync(raw) : raw,
    };
  });
  let searchRange = 1;
  let entrySelector = 0;
  while (searchRange * 2 <= numTables) {
    searchRange *= 2;
    entrySelector++;
  }
  searchRange *= 16;
  const headerSize = 12 + numTables * 16;
  const padded = (n: number) => (n + 3) & ~3;
  const out = Buffer.alloc(tables.reduce((n, t) => n + padded(t.data.length), headerSize));
  out.writeUInt32BE(woff.readUInt32BE(4), 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(searchRange, 6);
  out.writeUInt16BE(entrySelector, 8);
  out.writeUInt16BE(numTables * 16 - searchRange, 10);
  let offset = headerSize;
  tables.forEach((t, i) => {
    const rec = 12 + i * 16;
    out.writeUInt32BE(t.tag, rec);
    out.writeUInt32BE(t.checksum, rec + 4);
    out.writeUInt32BE(offset, rec + 8);
    out.writeUInt32BE(t.data.length, rec + 12);
    t.data.copy(out, offset);
    offset += padded(t.data.length);
  });
  return out;
}

function loadFont(pkg: FontPackage, file: string): Font {
  const sfnt = woffToSfnt(readFileSync(join(packageDir(pkg), 'package', 'files', file)));
  // A copy into an ArrayBuffer of its own: a Buffer's store may be shared or pooled.
  return parseFont(new Uint8Array(sfnt).buffer);
}

export interface FontSet {
  latin: Font;
  cyrillic: Font;
  chinese: Font;
}

export function loadFonts(): FontSet {
  return {
    latin: loadFont(EXO2, 'exo-2-latin-800-italic.woff'),
    cyrillic: loadFont(EXO2, 'exo-2-cyrillic-800-italic.woff'),
    chinese: loadFont(NOTO_SC, 'noto-sans-sc-chinese-simplified-900-normal.woff'),
  };
}

export function pickFont(fonts: FontSet, text: string): Font {
  if (/[\u4e00-\u9fff]/.test(text)) return fonts.chinese;
  if (/[\u0400-\u04ff]/.test(text)) return fonts.cyrillic;
  return fonts.latin;
}
