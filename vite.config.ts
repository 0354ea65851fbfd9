import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

export default defineConfig({
  // Relative, so dist/ can be served from any sub-path of any static host.
  base: './',
  plugins: [preact()],
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    // public/assets holds the game's pictures and sounds; the bundle goes beside them.
    assetsDir: 'bundle',
  },
  preview: { port: 4173, strictPort: true },
  server: { port: 5173 },
});
