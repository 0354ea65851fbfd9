import { runnerImport, type Plugin } from 'vite';
import { edited, elementsOf } from './markup.ts';

/** The page's home screen written into its empty `#app`, which the page must have. */
export function withHome(page: string, home: string): string {
  const app = elementsOf(page).find((e) => e.name === 'div' && e.attrs.id === 'app');
  if (!app || app.contentStart !== app.contentEnd) {
    throw new Error('The page has no empty <div id="app"> to write the home screen into');
  }
  return edited(page, [{ start: app.contentStart, end: app.contentStart, text: home }]);
}

/**
 * The home screen, rendered by the game's own components into the page at
 * build time (and by the dev server for every request of the page), for the
 * game to take over with `hydrate`: the first frame needs no script.
 */
export function prerenderedHome(): Plugin {
  return {
    name: 'palvo-prerendered-home',
    async transformIndexHtml(html) {
      const { module } = await runnerImport<{
        prerenderHome(): Promise<string>;
        firstFrameFaces(): { file: string }[];
      }>('/src/prerender.tsx', { configFile: false, logLevel: 'warn' });
      return {
        html: withHome(html, await module.prerenderHome()),
        // The faces the first frame waits for, fetched beside the pictures; the
        // others come once the game runs.
        tags: module.firstFrameFaces().map(({ file }) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: file, crossorigin: '' },
          injectTo: 'head' as const,
        })),
      };
    },
  };
}
