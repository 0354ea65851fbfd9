import { readFileSync } from 'node:fs';
import { minify_sync } from 'terser';
import { transformWithOxc } from 'vite';

/**
 * A script of the page's own head as the page carries it: written in
 * TypeScript, so that the type checker holds it to the interfaces the game
 * reads it by, then stripped of its types and minified, since every load
 * parses it before the first frame.
 */
export async function inlineScript(file: string): Promise<string> {
  const { code } = await transformWithOxc(readFileSync(file, 'utf8'), file, { lang: 'ts' });
  return minify_sync(code, { compress: { passes: 2 } }).code ?? code;
}
