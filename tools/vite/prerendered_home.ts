import { runnerImport, type Plugin } from 'vite';
import { MOUNT_ID } from '../../src/common/page_names.ts';
import { edited, elementsOf } from './markup.ts';

/**
 * The page with the game's mount first in its body, the home screen drawn in
 * it. A page that has a mount of its own, or no body to write one in, is
 * refused rather than shipped with two or none.
 */
export function withHome(page: string, home: string): string {
  const elements = elementsOf(page);
  const body = elements.find((e) => e.name === 'body');
  if (!body || elements.some((e) => e.attrs.id === MOUNT_ID)) {
    throw new Error(`The page needs a <body> without a #${MOUNT_ID} to write the home screen in`);
  }
  const mount = `<div id="${MOUNT_ID}">${home}</div>`;
  return edited(page, [{ start: body.contentStart, end: body.contentStart, text: mount }]);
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
