import { minify_sync } from 'terser';
import { build, type Rolldown } from 'vite';

/**
 * A script of the page's own head as the page carries it: written in
 * TypeScript, so that the type checker holds it to the interfaces the game
 * reads it by, bundled with the modules it imports (the names it shares with
 * the page), then stripped of its types and minified, since every load
 * parses it before the first frame.
 */
export async function inlineScript(file: string): Promise<string> {
  const built = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      // Lowered to what a browser too old for the game's modules still parses,
      // so that it can say the game cannot start there.
      target: 'es2015',
      minify: false,
      rolldownOptions: {
        input: file,
        output: { format: 'iife' },
        optimization: { inlineConst: { mode: 'all' } },
      },
    },
  });
  const outputs = (Array.isArray(built) ? built : [built]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((o) => o.output).filter((o) => o.type === 'chunk');
  const [chunk, ...more] = chunks;
  if (!chunk || more.length > 0) throw new Error(`${file} did not build as one script`);
  return minify_sync(chunk.code, { compress: { passes: 2 } }).code ?? chunk.code;
}
