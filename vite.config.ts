import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The whole entry script runs before the first frame: this hint has Chromium
 * compile all of it while it streams in, on a background thread, instead of one
 * function at a time on the main thread as each is first called.
 */
function eagerCompile(): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && chunk.isEntry) {
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      }
    },
  };
}

export default defineConfig({
  // Relative, so dist/ can be served from any sub-path of any static host.
  base: './',
  plugins: [
    preact(),
    eagerCompile(),
    VitePWA({
      // A new version installs in the background and takes over at the next launch.
      registerType: 'autoUpdate',
      // main.tsx registers the worker itself, so that a refused registration is caught.
      injectRegister: false,
      manifest: {
        name: 'Palvo',
        short_name: 'Palvo',
        description: 'Tap the pair of dice that adds up to the number, in three seconds.',
        display: 'fullscreen',
        display_override: ['fullscreen', 'standalone'],
        orientation: 'portrait',
        theme_color: '#6e0d09',
        background_color: '#4a0805',
        start_url: './',
        scope: './',
        lang: 'en-US',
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
        globPatterns: ['**/*.{js,css,html,svg,png,mp3,webmanifest}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    // public/assets holds the game's pictures and sounds; the bundle goes beside them.
    assetsDir: 'bundle',
  },
  preview: { port: 4173, strictPort: true },
  server: { port: 5173 },
});
