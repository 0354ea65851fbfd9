import { createHash } from 'node:crypto';
import browserslist from 'browserslist';
import { defineConfig, runnerImport, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { HOME_PICTURES, pictureChoice } from './src/common/asset_paths.ts';
import { FONT_FACES, FONT_FAMILY } from './src/common/fonts.ts';
import { PALETTE, paletteCss } from './src/common/palette.ts';
import { inlineScript } from './tools/inline_script.ts';
import { buildTargets } from './tools/browser_target.ts';

/** The browsers the game is made for, package.json's `browserslist`, as the build's targets. */
const TARGET = buildTargets(browserslist());

/** What the game is, in one line: for the page and for the installed app alike. */
const DESCRIPTION = 'Tap the pair of dice that adds up to the number, in three seconds.';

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
const HOLDING_CSS = '.holding #app{visibility:hidden}';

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
function pageHead(): Plugin {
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
        injectTo: 'head-prepend',
      },
      { tag: 'meta', attrs: { name: 'description', content: DESCRIPTION }, injectTo: 'head' },
      {
        tag: 'style',
        children: paletteCss() + HOLDING_CSS + fontFaceCss(),
        injectTo: 'head-prepend',
      },
      ...HOME_PICTURES.map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'image', ...preloadOf(href) },
        injectTo: 'head' as const,
      })),
    ],
  };
}

/**
 * The home screen, rendered by the game's own components into the page at
 * build time (and by the dev server for every request of the page), for the
 * game to take over with `hydrate`: the first frame needs no script.
 */
function prerenderedHome(): Plugin {
  return {
    name: 'palvo-prerendered-home',
    async transformIndexHtml(html) {
      const { module } = await runnerImport<{
        prerenderHome(): Promise<string>;
        firstFrameFaces(): { file: string }[];
      }>('/src/prerender.tsx', { configFile: false, logLevel: 'warn' });
      return {
        html: html.replace(
          '<div id="app"></div>',
          `<div id="app">${await module.prerenderHome()}</div>`,
        ),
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

/**
 * The dev server injects the style sheet from the script; linked here too, the
 * prerendered screen is never drawn without it.
 */
function devStyleSheet(): Plugin {
  return {
    name: 'palvo-dev-style-sheet',
    apply: 'serve',
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'stylesheet', href: '/src/styles.css' }, injectTo: 'head' },
    ],
  };
}

const POLICY = [
  "default-src 'self'",
  "img-src 'self' blob:",
  "media-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
];

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The values of a markup's style attributes, as the parser reads them. */
function styleAttributes(html: string): string[] {
  const values = [...html.matchAll(/\sstyle="([^"]*)"/g)].map(([, v]) => v ?? '');
  return [...new Set(values)].map((v) =>
    v
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&'),
  );
}

/**
 * The built page carries its style sheet inline, so that no request holds back
 * the first paint, and a Content-Security-Policy whose only source is the app's
 * own origin. The inline scripts, style sheets and the prerendered screen's
 * style attributes are allowed by their hashes alone ('unsafe-hashes' admits
 * only those exact attributes, never 'unsafe-inline'). The dev server injects
 * styles of its own and gets no policy.
 */
function inlineStylesAndPolicy(): Plugin {
  return {
    name: 'palvo-inline-styles-and-policy',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const linked = /<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g;
        // The game's script is fetched and run by the page's inline script once
        // the first frame is drawn: the frame waits for no byte of it.
        let page = html.replace(
          /<script type="module" crossorigin src="([^"]+)"><\/script>/g,
          '<meta name="palvo:script" content="$1">',
        );
        page = page.replace(linked, (tag, file: string) => {
          const asset = bundle[file];
          if (!asset || asset.type !== 'asset') return tag;
          delete bundle[file];
          return `<style>${String(asset.source).trim()}</style>`;
        });
        const inline = (tag: string) =>
          [...page.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map(([, body]) =>
            sha256(body ?? ''),
          );
        const attributes = styleAttributes(page).map(sha256);
        const policy = [
          ...POLICY,
          `script-src 'self' ${inline('script').join(' ')}`,
          `style-src 'self' ${inline('style').join(' ')} 'unsafe-hashes' ${attributes.join(' ')}`,
        ].join('; ');
        page = page.replace(
          '<meta charset="UTF-8" />',
          `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
        return page;
      },
    },
  };
}

export default defineConfig({
  // Relative, so dist/ can be served from any sub-path of any static host.
  base: './',
  plugins: [
    preact(),
    pageHead(),
    prerenderedHome(),
    devStyleSheet(),
    inlineStylesAndPolicy(),
    VitePWA({
      // A new version installs in the background and takes over at the next launch.
      registerType: 'autoUpdate',
      // main.tsx registers the worker itself, so that a refused registration is caught.
      injectRegister: false,
      manifest: {
        id: 'palvo',
        name: 'Palvo',
        categories: ['games'],
        short_name: 'Palvo',
        description: DESCRIPTION,
        display: 'fullscreen',
        display_override: ['fullscreen', 'standalone'],
        orientation: 'portrait',
        theme_color: PALETTE.chrome,
        background_color: PALETTE.tableDeep,
        start_url: './',
        scope: './',
        lang: 'en-US',
        // Made by npm run screens: a phone's 400 x 860 at two device pixels.
        screenshots: ['home', 'board', 'score'].map((screen) => ({
          src: `screenshots/${screen}.webp`,
          sizes: '800x1720',
          type: 'image/webp',
          form_factor: 'narrow',
          label: { home: 'The home screen', board: 'A game', score: 'The score' }[screen],
        })),
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,webp,avif,woff2,mp3,webmanifest}'],
        // The catalogue's full-size PNG of the background: the screens draw it
        // from its AVIF and WebP files, every one of which a device may choose.
        globIgnores: ['**/assets/images/background.png', '**/screenshots/**'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // autoUpdate makes a new worker skip waiting; claiming the open page as
        // well lets the first visit's own later requests (its sounds) be cached.
        clientsClaim: true,
      },
    }),
  ],
  build: {
    target: TARGET.script,
    cssTarget: TARGET.css,
    // One bundle and no preloads: the polyfill for them would be dead weight.
    modulePreload: { polyfill: false },
    // Terser's three passes make the first load 3 % smaller than the default
    // minifier does, which keeps it inside its 20 KB.
    minify: 'terser',
    terserOptions: { compress: { passes: 3 } },
    assetsInlineLimit: 0,
    // public/assets holds the game's pictures and sounds; the bundle goes beside them.
    assetsDir: 'bundle',
  },
  preview: { port: 4173, strictPort: true },
  server: { port: 5173 },
});
