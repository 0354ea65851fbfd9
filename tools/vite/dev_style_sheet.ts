import type { Plugin } from 'vite';
import { LAYOUT_SHEET_ID } from './layout_sheet.ts';

/**
 * The dev server injects the style sheets from the script; linked here too, the
 * prerendered screen is never drawn without them. The layout's rules come
 * after the sheet's own, as in the build.
 */
export function devStyleSheet(): Plugin {
  return {
    name: 'palvo-dev-style-sheet',
    apply: 'serve',
    transformIndexHtml: () =>
      ['/src/styles.css', LAYOUT_SHEET_ID].map((href) => ({
        tag: 'link',
        attrs: { rel: 'stylesheet', href },
        injectTo: 'head' as const,
      })),
  };
}
