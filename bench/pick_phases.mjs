// What the main thread does for a pick, phase by phase, on the game and on the
// hand-written board: script, style, layout, paint and the rest, from
// Chromium's trace, summed over the tasks of each pick and its frame; and the
// press's dispatch split into its listeners' own calls and the microtasks
// after them (on the game, its render). A tool for finding out why, not a
// figure.
//
//   npm run build && node bench/pick_phases.mjs [--rate=4] [--picks=40]
import { chromium } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, requireChromium } from '../tools/browsers.mjs';
import { startServer } from '../tools/static_server.mjs';
import { boardInPage, pairFor } from '../e2e/board_in_page.mjs';
import { PHONE, openGame, tapTestId } from './phone.mjs';
import { TAP_CATEGORIES, mainThreads, traced } from './trace.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const RATE = Number(arg('rate') ?? 4);
const PICKS = Number(arg('picks') ?? 40);
const DIST = arg('dist') ?? join(ROOT, 'dist');
const PHASES = {
  script: [
    'FunctionCall',
    'EventDispatch',
    'TimerFire',
    'FireAnimationFrame',
    'RunMicrotasks',
    'v8.run',
    'V8.Execute',
  ],
  style: ['UpdateLayoutTree', 'RecalculateStyles', 'ScheduleStyleRecalculation'],
  layout: ['Layout', 'UpdateLayerTree'],
  paint: [
    'PrePaint',
    'Paint',
    'PaintImage',
    'Layerize',
    'UpdateLayer',
    'CompositeLayers',
    'Commit',
  ],
  hitTest: ['HitTest'],
  gc: ['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'BlinkGC.AtomicPhase'],
  images: ['Decode Image', 'ImageDecodeTask', 'Decode LazyPixelRef'],
};

const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
// Outside the benchmark's own ports (4391 to 4395), so that the two can run side by side.
const server = await startServer(DIST, Number(arg('port') ?? 4382));

async function measure(path) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (path) {
    await page.goto(server.url + path);
    await page.evaluate(() => window.__ready);
    await page.waitForTimeout(800);
  } else {
    await openGame(page, cdp, server.url);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  const events = await traced(cdp, TAP_CATEGORIES, async () => {
    for (let i = 0; i < PICKS; i++) {
      const k = pairFor(await page.evaluate(boardInPage), true);
      await tapTestId(page, cdp, `die-${2 * k}`);
      await page.waitForTimeout(150 * RATE);
    }
  });
  await context.close();
  const main = mainThreads(events);
  const sums = Object.fromEntries(Object.keys(PHASES).map((p) => [p, 0]));
  let all = 0;
  const onMain = events.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
  // Top-level tasks, and within them the outermost event of each phase.
  for (const e of onMain) {
    if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') all += e.dur ?? 0;
  }
  for (const [phase, names] of Object.entries(PHASES)) {
    const mine = onMain.filter((e) => names.includes(e.name)).sort((a, b) => a.ts - b.ts);
    let end = -1;
    for (const e of mine) {
      if (e.ts < end) continue;
      sums[phase] += e.dur ?? 0;
      end = e.ts + (e.dur ?? 0);
    }
  }
  // The press's dispatch: its listeners' own calls, and what runs after them
  // inside it, which is the microtasks they queued (the game's render).
  let press = 0;
  let listeners = 0;
  for (const d of onMain.filter(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown',
  )) {
    press += d.dur ?? 0;
    let end = -1;
    for (const e of onMain) {
      if (e.name !== 'FunctionCall' || e.ts < d.ts || e.ts >= d.ts + (d.dur ?? 0) || e.ts < end)
        continue;
      listeners += e.dur ?? 0;
      end = e.ts + (e.dur ?? 0);
    }
  }
  const ms = (us) => (us / 1000 / PICKS).toFixed(2);
  return `${Object.entries(sums)
    .map(([p, v]) => `${p} ${ms(v)}`)
    .join(
      ', ',
    )}; all main-thread tasks ${ms(all)} ms a pick; the press's dispatch ${ms(press)}, of it the listeners' calls ${ms(listeners)} and the rest, their microtasks, ${ms(press - listeners)}`;
}

try {
  for (const [name, path] of [
    ['Palvo', ''],
    ['reference', '__board?buttons&press'],
    ['hand-tuned', '__board?buttons&press&bitmaps'],
  ]) {
    console.log(`${name}, ${RATE}× CPU, ${PICKS} picks: ${await measure(path)}`);
  }
} finally {
  await server.close();
  await browser.close();
}
