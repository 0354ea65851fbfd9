// What drawing the dice and the target as bitmaps costs at launch: the main
// thread's tasks over the first seconds of a load, against the same load on a
// canvas without a context (the page then shows the files and draws nothing),
// and START tapped while they are drawn against the same tap with nothing
// drawn. The loads in turns. A tool, not a figure.
//
//   npm run build && node bench/bitmap_cost.mjs [--rate=1] [--loads=5]
import { chromium } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, requireChromium } from '../tools/browsers.mjs';
import { startServer } from '../tools/static_server.mjs';
import { PHONE, firstStart } from './phone.mjs';
import { TAP_CATEGORIES, mainEvents, topTasks, traced } from './trace.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const RATE = Number(arg('rate') ?? 1);
const LOADS = Number(arg('loads') ?? 5);
const SECONDS = 4 * Math.max(1, RATE / 2);

const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
const server = await startServer(join(ROOT, 'dist'), 4386);

/** A fresh page at the rate; `draws` false: a canvas has no context. */
async function open(draws) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  if (!draws) await page.addInitScript(() => (HTMLCanvasElement.prototype.getContext = () => null));
  return { context, page, cdp };
}

async function launch(draws) {
  const { context, page, cdp } = await open(draws);
  const events = await traced(cdp, TAP_CATEGORIES, async () => {
    await page.goto(server.url);
    await page.waitForTimeout(SECONDS * 1000);
  });
  await context.close();
  return topTasks(mainEvents(events)).reduce((n, t) => n + t.dur, 0) / 1000;
}

async function startTap(draws) {
  const { context, page, cdp } = await open(draws);
  const latency = await firstStart(page, cdp, server.url);
  await context.close();
  return latency;
}

try {
  const median = (v) =>
    [...v].filter(Number.isFinite).sort((a, b) => a - b)[Math.floor(v.length / 2)];
  /** @type {Record<'drawn' | 'none', number[]>} */
  const tasks = { drawn: [], none: [] };
  /** @type {Record<'drawn' | 'none', number[]>} */
  const taps = { drawn: [], none: [] };
  for (let i = 0; i < LOADS; i++) {
    for (const draws of [true, false]) {
      tasks[draws ? 'drawn' : 'none'].push(await launch(draws));
      taps[draws ? 'drawn' : 'none'].push(await startTap(draws));
    }
  }
  console.log(
    `${RATE}× CPU, median of ${LOADS}: main-thread tasks over the first ${SECONDS} s, drawing ${median(tasks.drawn)?.toFixed(1)} ms, not drawing ${median(tasks.none)?.toFixed(1)} ms`,
  );
  console.log(
    `${RATE}× CPU, median of ${LOADS}: START as soon as the home screen takes it, lift → the overlay's frame, while drawing ${median(taps.drawn)?.toFixed(1)} ms, not drawing ${median(taps.none)?.toFixed(1)} ms`,
  );
} finally {
  await server.close();
  await browser.close();
}
