import { createHash } from 'node:crypto';
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { HOME_PICTURES } from './src/common/asset_paths.ts';
import { FONT_FACES } from './src/common/fonts.ts';
import { PALETTE, paletteCss } from './src/common/palette.ts';

/** What the game is, in one line: for the page and for the installed app alike. */
const DESCRIPTION = 'Tap the pair of dice that adds up to the number, in three seconds.';

/**
 * The page's head, written from the game's own tables: its description, the palette's colours as
 * CSS properties (the stage's edge colour shows before any script runs), and a
 * preload of every picture of the home screen and of every font file, so that
 * the browser fetches them beside the script rather than after it.
 */
function pageHead(): Plugin {
  return {
    name: 'palvo-page-head',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { name: 'theme-color', content: PALETTE.chrome },
        injectTo: 'head-prepend',
      },
      { tag: 'meta', attrs: { name: 'description', content: DESCRIPTION }, injectTo: 'head' },
      { tag: 'style', children: paletteCss(), injectTo: 'head-prepend' },
      ...HOME_PICTURES.map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'image', href },
        injectTo: 'head' as const,
      })),
      ...FONT_FACES.map(({ file }) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: file, crossorigin: '' },
        injectTo: 'head' as const,
      })),
    ],
  };
}

const POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "img-src 'self'",
  "media-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
];

/**
 * The built page carries its style sheet inline, so that no request holds back
 * the first paint, and a Content-Security-Policy whose only source is the app's
 * own origin; the inline styles are allowed by their hashes alone. The dev
 * server injects styles of its own and gets no policy.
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
        let page = html.replace(linked, (tag, file: string) => {
          const asset = bundle[file];
          if (!asset || asset.type !== 'asset') return tag;
          delete bundle[file];
          return `<style>${String(asset.source).trim()}</style>`;
        });
        const hashes = [...page.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
          ([, css]) =>
            `'sha256-${createHash('sha256')
              .update(css ?? '')
              .digest('base64')}'`,
        );
        const policy = [...POLICY, `style-src 'self' ${hashes.join(' ')}`].join('; ');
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
        globPatterns: ['**/*.{js,css,html,svg,png,webp,woff2,mp3,webmanifest}'],
        // The catalogue's full-size PNG of the background: the screens draw its WebP.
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
    target: 'es2022',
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
