import type { Plugin } from 'vite';
import { HOME_PICTURES, pictureChoice } from '../../src/common/asset_paths.ts';
import { FONT_FACES, FONT_FAMILY } from '../../src/common/fonts.ts';
import { HOLDING_CLASS, MOUNT_ID } from '../../src/common/page_names.ts';
import { PALETTE, paletteCss } from '../../src/common/palette.ts';
import { inlineScript } from '../inline_script.ts';

/** What the game is, in one line: for the page and for the installed app alike. */
export const DESCRIPTION = 'Tap the pair of dice that adds up to the number, in three seconds.';

/**
 * Every face of the game as an @font-face rule: the texts of the prerendered
 * screen need them before any script runs. `block`: a text is never drawn in
 * another face first; the page is held back until they load in any case.
 */
function fontFaceCss(): string {
  return FONT_FACES.map(
    (f) =>
      `@font-face{font-family:${FONT_FAMILY};src:url(${f.file}) format('woff2');` +
      `font-weight:${f.weight};font-style:${f.style};unicode-range:${f.unicodeRange};font-display:block}`,
  ).join('');
}

/** Until the page's inline script has seen the home screen's pictures and faces ready, no stage. */
const HOLDING_CSS = `.${HOLDING_CLASS} #${MOUNT_ID}{visibility:hidden}`;

/**
 * A picture's preload: for one the engine chooses among formats and widths,
 * the lightest format's choice, which an engine without that format skips
 * (the markup's own <picture> still finds it its file).
 */
function preloadOf(href: string): Record<string, string> {
  const source = pictureChoice(href)?.sources[0];
  if (!source) return { href };
  return {
    type: source.type,
    imagesrcset: source.srcset,
    imagesizes: pictureChoice(href)?.sizes ?? '',
  };
}

/**
 * The page's head, written from the game's own tables: its description, the palette's colours as
 * CSS properties (the stage's edge colour shows before any script runs), the
 * faces, the script that holds the first frame until it is whole, and a
 * preload of every picture of the home screen, so that the browser fetches
 * them beside everything else.
 */
export function pageHead(): Plugin {
  return {
    name: 'palvo-page-head',
    // Compiled for each page, so that the dev server's page has the script as it stands.
    transformIndexHtml: async () => [
      {
        tag: 'script',
        children: await inlineScript('src/platform/first_frame.inline.ts'),
        injectTo: 'head',
      },
      {
        tag: 'meta',
        attrs: { name: 'theme-color', content: PALETTE.chrome },
        injectTo: 'head',
      },
      { tag: 'meta', attrs: { name: 'description', content: DESCRIPTION }, injectTo: 'head' },
      {
        tag: 'style',
        children: paletteCss() + HOLDING_CSS + fontFaceCss(),
        injectTo: 'head',
      },
      ...HOME_PICTURES.map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'image', ...preloadOf(href) },
        injectTo: 'head' as const,
      })),
    ],
  };
}
