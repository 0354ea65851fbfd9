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
  // Lowered to what a browser too old for the game's modules still parses, so
  // that it can say the game cannot start there.
  const { code } = await transformWithOxc(readFileSync(file, 'utf8'), file, {
    lang: 'ts',
    target: 'es2015',
  });
  return minify_sync(code, { compress: { passes: 2 } }).code ?? code;
}
