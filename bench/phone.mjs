// The phone the benchmark and its tools measure on, and the finger that
// touches it through the browser's own input.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GUARD_PAUSE_MS, settingsLoaded } from '../e2e/store_in_page.mjs';
import { CHROMIUM_ARGS, requireChromium } from '../tools/browsers.mjs';
import { installProbe } from './probe.mjs';
import { TAP_CATEGORIES, picksOf, traced } from './trace.mjs';

/** A browser context's options: 400 × 860 at device pixel ratio 2, with touch. */
export const PHONE = {
  viewport: { width: 400, height: 860 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};

/** How long a finger stays on the glass: a real tap is not instant. */
export const HOLD_MS = 50;

/** A finger down, held, and lifted. @param {import('@playwright/test').CDPSession} cdp */
export async function tap(cdp, x, y, hold = HOLD_MS) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await new Promise((r) => setTimeout(r, hold));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A tap on a control, at a point given in fractions of its box.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').CDPSession} cdp
 */
export async function tapTestId(page, cdp, testId, dx = 0.5, dy = 0.5) {
  const b = await page.getByTestId(testId).first().boundingBox();
  if (!b) throw new Error(`${testId} is not on the screen`);
  await tap(cdp, b.x + b.width * dx, b.y + b.height * dy);
}

/**
 * Home, START, the overlay tap: the game's board with a running clock.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {string} url
 */
export async function openGame(page, cdp, url) {
  await page.goto(url);
  await page.getByTestId('start').waitFor();
  await settingsLoaded(page);
  await page.waitForTimeout(GUARD_PAUSE_MS);
  await tapTestId(page, cdp, 'start', 0.08);
  await page.getByTestId('overlay').waitFor();
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await page.waitForTimeout(GUARD_PAUSE_MS);
  await tapTestId(page, cdp, 'overlay', 0.05, 0.97);
  await page.getByTestId('target').waitFor();
  await page.waitForTimeout(GUARD_PAUSE_MS);
}

/**
 * START tapped as the page's first touch, as soon as the home screen takes it:
 * from the finger's lift to the frame that shows the overlay (EventLatency), in ms.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {string} url
 */
export async function firstStart(page, cdp, url) {
  await page.goto(url);
  await page.getByTestId('start').waitFor();
  await settingsLoaded(page);
  await page.waitForTimeout(GUARD_PAUSE_MS);
  const b = await page.getByTestId('start').boundingBox();
  if (!b) throw new Error('START is not on the screen');
  const events = await traced(cdp, TAP_CATEGORIES, async () => {
    await tap(cdp, b.x + b.width / 2, b.y + b.height / 2);
    await page.getByTestId('overlay').waitFor();
    await page.waitForTimeout(300);
  });
  return picksOf(events, 'tap')[0]?.liftToFrame ?? NaN;
}

/**
 * A first visit, as before any later launch: the game (`game`) until its
 * service worker is active and holds every file, another page until
 * its pictures have painted (the probe's Element Timing).
 * @param {import('@playwright/test').Page} page
 * @param {string} url
 * @param {boolean} game
 */
export async function visitOnce(page, url, game) {
  await page.goto(url);
  if (game) {
    await page.waitForFunction(
      async () =>
        // Installed and active: it serves the next launch (it never claims this one).
        !!(await navigator.serviceWorker.getRegistration())?.active &&
        (await caches.keys()).length > 0 &&
        (await (await caches.open((await caches.keys())[0] ?? '')).keys()).length > 40,
      null,
      { timeout: 30_000 },
    );
  } else {
    await page.waitForFunction(() => window.__bench.painted.length >= 8);
  }
  await page.waitForTimeout(500);
}

/** A browser on a profile of its own, with the phone's screen and the benchmark's probe. */
async function profileBrowser(/** @type {string} */ dir) {
  const context = await chromium.launchPersistentContext(dir, {
    ...PHONE,
    executablePath: requireChromium(),
    args: CHROMIUM_ARGS,
    serviceWorkers: 'allow',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(installProbe);
  return { context, page };
}

/**
 * The phone as an installed app launches: the page visited once in a profile
 * of its own, the browser closed and started again on that profile, the page
 * not opened yet. `close` ends the browser and drops the profile.
 * @param {string} url
 * @param {boolean} game
 */
export async function relaunchedPhone(url, game) {
  const dir = mkdtempSync(join(tmpdir(), 'palvo-launch-'));
  try {
    const first = await profileBrowser(dir);
    await visitOnce(first.page, url, game);
    await first.context.close();
    const { context, page } = await profileBrowser(dir);
    return {
      context,
      page,
      cdp: await context.newCDPSession(page),
      close: async () => {
        await context.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
