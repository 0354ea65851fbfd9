// The first START on a slow network, on a first visit: how long after the tap
// the game shows, and how long until every picture of its first screen is
// drawn. Chromium's network emulation (400 ms latency, 50 KB/s each way) with
// the service worker blocked, since on a first visit it holds nothing yet. A
// player's tap: START's middle, 400 ms after START is drawn.
//
//   npm run build && node bench/slow_start.mjs [--loads=3] [--latency=400] [--kbps=50]
import { chromium } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, requireChromium } from '../tools/browsers.mjs';
import { startServer } from '../tools/static_server.mjs';
import { PHONE } from './phone.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name, fallback) =>
  Number(process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback);
const LOADS = arg('loads', 3);
const LATENCY_MS = arg('latency', 400);
const KBPS = arg('kbps', 50);

/** In the page before its own script: the press's time, and each frame's view of the game screen. */
function watch() {
  const w = /** @type {any} */ (window);
  w.__slow = { press: 0, shown: 0, whole: 0, missing: 0 };
  addEventListener('pointerdown', (e) => (w.__slow.press ||= e.timeStamp), { capture: true });
  const frame = (/** @type {number} */ now) => {
    const s = w.__slow;
    const game = document.querySelector('[data-testid=overlay]');
    if (s.press && game && !s.shown) {
      s.shown = now;
      const page = game.closest('.page') ?? document;
      s.missing = [...page.querySelectorAll('img')].filter(
        (i) => !i.complete || !i.naturalWidth,
      ).length;
    }
    if (s.shown && !s.whole) {
      const page = game?.closest('.page') ?? document;
      const imgs = [...page.querySelectorAll('img')];
      if (imgs.every((i) => i.complete && i.naturalWidth > 0)) s.whole = now;
    }
    if (!s.whole) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
// Outside the benchmark's own ports (4391 to 4395), so that the two can run side by side.
const server = await startServer(join(ROOT, 'dist'), 4381);
const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? NaN;

try {
  const runs = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.addInitScript(watch);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: KBPS * 1024,
      uploadThroughput: KBPS * 1024,
    });
    const t0 = Date.now();
    await page.goto(server.url, { waitUntil: 'commit', timeout: 120_000 });
    const start = page.getByTestId('start');
    await start.waitFor({ timeout: 120_000 });
    const home = Date.now() - t0;
    await page.waitForTimeout(400);
    const b = await start.boundingBox();
    if (!b) throw new Error('START has no box');
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    await page.waitForFunction(() => /** @type {any} */ (window).__slow.whole > 0, null, {
      timeout: 120_000,
      polling: 200,
    });
    const s = await page.evaluate(() => /** @type {any} */ (window).__slow);
    runs.push({ home, shown: s.shown - s.press, whole: s.whole - s.press, missing: s.missing });
    await context.close();
  }
  for (const [k, r] of runs.entries())
    console.log(
      `load ${k + 1}: START drawn ${r.home} ms after navigation; the tap → the game shown ${r.shown.toFixed(0)} ms (${r.missing} pictures still coming), every picture drawn ${r.whole.toFixed(0)} ms`,
    );
  console.log(
    `median of ${LOADS}, ${LATENCY_MS} ms latency and ${KBPS} KB/s, first visit: the tap → the game shown ${median(runs.map((r) => r.shown)).toFixed(0)} ms, every picture of it drawn ${median(runs.map((r) => r.whole)).toFixed(0)} ms`,
  );
} finally {
  await server.close();
  await browser.close();
}
