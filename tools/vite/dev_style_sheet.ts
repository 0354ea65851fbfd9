import type { Plugin } from 'vite';

/**
 * The dev server injects the style sheet from the script; linked here too, the
 * prerendered screen is never drawn without it.
 */
export function devStyleSheet(): Plugin {
  return {
    name: 'palvo-dev-style-sheet',
    apply: 'serve',
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'stylesheet', href: '/src/styles.css' }, injectTo: 'head' },
    ],
  };
}
