import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from './tools/browsers.mjs';

const chromium = requireChromium();

/**
 * The tests' own port for their build: not Vite's 4173, which any project's
 * preview may hold. PALVO_TEST_PORT moves it.
 */
const PORT = Number(process.env.PALVO_TEST_PORT ?? 4317);

/** The tests that read every frame the compositor presents. */
const FRAME_READERS = [
  'first_visit.e2e.ts',
  'first_visit_judge.e2e.ts',
  'first_screens.e2e.ts',
  'boards_first_visit.e2e.ts',
  'frames.e2e.ts',
  'slow_network.e2e.ts',
  'sound_settings.e2e.ts',
].map((name) => `**/${name}`);
const FRAME_WORKERS = 3;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  projects: [
    // Each its own results folder: a run of one project empties its own.
    { name: 'screens', testIgnore: FRAME_READERS, outputDir: 'test-results/screens' },
    // Every presented frame is judged here, and a frame is only as whole as
    // the raster threads make it in time: six browsers at once on eight
    // cores leave an SVG half drawn for a frame or two, which no phone,
    // running one game, would show. So these run after the rest, few at a
    // time: `npm run e2e` runs the two projects in turn (a bare `npx
    // playwright test` runs them side by side).
    {
      name: 'frames',
      testMatch: FRAME_READERS,
      workers: FRAME_WORKERS,
      outputDir: 'test-results/frames',
    },
  ],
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
