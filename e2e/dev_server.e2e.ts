import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

// The README's play command is the dev server: it must draw the game as the build does.
// PALVO_DEV_TEST_PORT moves it, for two checkouts tested side by side.
const PORT = Number(process.env.PALVO_DEV_TEST_PORT ?? 5317);
const URL = `http://127.0.0.1:${PORT}/`;
let server: ChildProcess | undefined;

test.beforeAll(async () => {
  // Vite's first start transforms the dependencies: slow on a busy machine.
  test.setTimeout(150_000);
  const vite = join(import.meta.dirname, '..', 'node_modules', 'vite', 'bin', 'vite.js');
  server = spawn(
    process.execPath,
    [vite, '--host', '127.0.0.1', '--port', String(PORT), '--strictPort'],
    {
      cwd: join(import.meta.dirname, '..'),
      stdio: 'ignore',
    },
  );
  const until = Date.now() + 120_000;
  for (;;) {
    try {
      if ((await fetch(URL)).ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > until) throw new Error(`vite did not answer on ${URL}`);
    await new Promise((r) => setTimeout(r, 200));
  }
});

test.afterAll(() => {
  server?.kill();
});

test('the dev server draws the home screen in place, with a clean console', async ({ page }) => {
  // Filled by listeners attached before goto, so messages from the load itself count too.
  const complaints: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') complaints.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => complaints.push(e.message));
  await page.goto(URL);
  const start = page.getByTestId('start');
  await expect(start).toBeVisible();
  const w = page.viewportSize()?.width ?? 400;
  const b = await start.boundingBox();
  // Zero digits allow a difference under 0.5 px. At w = 400 the button belongs at x 50, y 440, 300
  // wide.
  expect(b?.x).toBeCloseTo(0.125 * w, 0);
  expect(b?.y).toBeCloseTo(1.1 * w, 0);
  expect(b?.width).toBeCloseTo(0.75 * w, 0);
  // The style sheet applies: the label sits on the picture in white.
  const label = await page.getByTestId('start-label').evaluate((el) => getComputedStyle(el).color);
  expect(label).toBe('rgb(255, 255, 255)');
  await page.waitForTimeout(500);
  expect(complaints).toEqual([]);
});
