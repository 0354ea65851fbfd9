import browserslist from 'browserslist';
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { PALETTE } from './src/common/palette.ts';
import { buildTargets } from './tools/browser_target.ts';
import { devStyleSheet } from './tools/vite/dev_style_sheet.ts';
import { inlineStylesAndPolicy } from './tools/vite/inline_styles_and_policy.ts';
import { layoutSheet } from './tools/vite/layout_sheet.ts';
import { DESCRIPTION, pageHead } from './tools/vite/page_head.ts';
import { prerenderedHome } from './tools/vite/prerendered_home.ts';

/** The browsers the game is made for, package.json's `browserslist`, as the build's targets. */
const TARGET = buildTargets(browserslist());

export default defineConfig({
  // Relative, so dist/ can be served from any sub-path of any static host.
  base: './',
  plugins: [
    preact(),
    pageHead(),
    prerenderedHome(),
    layoutSheet(),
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
        // A new worker waits until no page of the game is open (nothing asks
        // it to skip waiting), and serves the next launch. The open page is
        // never claimed: Chromium and Firefox keep a controlled page's loaded
        // pictures apart from those it loaded before, so a worker that took
        // over a first visit midway made every picture decoded ahead load
        // again, a frame or more late, where the page first drew it (a blank
        // die under the running clock, a blank target the first time a number
        // came up, the settings built piece by piece).
        clientsClaim: false,
      },
    }),
  ],
  build: {
    target: TARGET.script,
    // Safari before 16 reads a class field's initializer in the wrong scope,
    // so for ios_saf 15.4 every field is lowered; as plain assignments they
    // need no helper, and no class of ours shadows an accessor with a field.
    rolldownOptions: { transform: { assumptions: { setPublicClassFields: true } } },
    cssTarget: TARGET.css,
    // One bundle and no preloads: the polyfill for them would be dead weight.
    modulePreload: { polyfill: false },
    // Terser's three passes make the first load 3 % smaller than the default
    // minifier does, which keeps it inside its 27 KB.
    minify: 'terser',
    terserOptions: { compress: { passes: 3 } },
    assetsInlineLimit: 0,
    // public/assets holds the game's pictures and sounds; the bundle goes beside them.
    assetsDir: 'bundle',
  },
  preview: { port: 4173, strictPort: true },
  server: { port: 5173 },
});
