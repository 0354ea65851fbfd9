// What a tick of the clock costs the main thread: the task that fires the
// countdown's interval and the frame after it, for one build or several side
// by side (`--also`), the builds in turns. Right picks about every 1.7 s keep
// the game going, so that most ticks fall between picks. A tool, not a figure.
//
//   npm run build && node bench/tick_cost.mjs [--rate=4] [--rounds=3] [--also=../other/dist]
import { chromium } from '@playwright/test';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, requireChromium } from '../tools/browsers.mjs';
import { startServer } from '../tools/static_server.mjs';
import { boardInPage, pairFor } from '../e2e/board_in_page.mjs';
import { PHONE, openGame, tapTestId } from './phone.mjs';
import { TAP_CATEGORIES, mainEvents, topTasks, traced } from './trace.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const RATE = Number(arg('rate') ?? 4);
const ROUNDS = Number(arg('rounds') ?? 3);
const DISTS = [join(ROOT, 'dist'), ...(arg('also') ? [resolve(arg('also') ?? '')] : [])];

const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
const servers = await Promise.all(DISTS.map((dist, i) => startServer(dist, 4384 + i)));

/** @param {{ url: string }} server */
async function ticks(server) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await openGame(page, cdp, server.url);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  const events = await traced(cdp, TAP_CATEGORIES, async () => {
    for (let i = 0; i < 12; i++) {
      const k = pairFor(await page.evaluate(boardInPage), true);
      await tapTestId(page, cdp, `die-${2 * k}`);
      await page.waitForTimeout(1700);
    }
  });
  await context.close();
  const onMain = mainEvents(events);
  const tasks = topTasks(onMain);
  // The countdown is the timer that fires most often.
  const byTimer = new Map();
  for (const fire of onMain.filter((e) => e.name === 'TimerFire')) {
    const id = fire.args?.data?.timerId;
    byTimer.set(id, [...(byTimer.get(id) ?? []), fire]);
  }
  const clock = [...byTimer.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  const frames = onMain.filter((e) => e.name === 'ProxyMain::BeginMainFrame');
  const within = (task, e) => e.ts >= task.ts && e.ts < task.ts + task.dur;
  return clock.map((fire) => {
    const task = tasks.find((t) => within(t, fire));
    if (!task) return NaN;
    const frame = tasks.find((t) => t.ts >= task.ts + task.dur && frames.some((f) => within(t, f)));
    return (task.dur + (frame?.dur ?? 0)) / 1000;
  });
}

try {
  const all = DISTS.map(() => /** @type {number[]} */ ([]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, server] of servers.entries()) all[i]?.push(...(await ticks(server)));
  }
  const median = (v) =>
    [...v].filter(Number.isFinite).sort((a, b) => a - b)[Math.floor(v.length / 2)];
  DISTS.forEach((dist, i) => {
    const v = all[i] ?? [];
    console.log(
      `${RATE}× CPU, ${dist}: a tick's task and its frame, median of ${v.length}: ${median(v)?.toFixed(2)} ms`,
    );
  });
} finally {
  for (const server of servers) await server.close();
  await browser.close();
}
