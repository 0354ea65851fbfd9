import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from './tools/browsers.mjs';

const chromium = requireChromium();

/**
 * The tests' own port for their build: not Vite's 4173, which any project's
 * preview may hold. PALVO_TEST_PORT moves it.
 */
const PORT = Number(process.env.PALVO_TEST_PORT ?? 4317);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    viewport: { width: 400, height: 860 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    launchOptions: {
      executablePath: chromium,
      args: CHROMIUM_ARGS,
    },
  },
  // The run serves its own build, and never tests a server it did not start: a
  // taken port is the server's own one-line error. (No url here: Playwright
  // would first probe it and say the same in other words.)
  webServer: {
    command: `node tools/static_server.mjs dist ${PORT}`,
    wait: { stdout: /^serving / },
    stderr: 'pipe',
    timeout: 60_000,
  },
});
