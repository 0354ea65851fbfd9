// What a cold launch spends its time on, from Chromium's trace: the main
// thread's tasks from navigation to the paint of the home screen's last
// picture, by name, against the static page of the same pictures. A tool for
// finding out why, not a figure (npm run bench has the figures).
//
//   npm run build && node bench/launch_trace.mjs [--rate=4] [--loads=5]
//   --installed: a later launch instead, the game served by its service worker
//   and the static page from the browser's cache, in a browser started anew on
//   the profile of the first visit; --same-tab: opened again in the first
//   visit's tab instead, whose renderer keeps its memory cache. A cold launch
//   traces the game's own page with its scripts taken out as well.
import { chromium } from '@playwright/test';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, requireChromium } from '../tools/browsers.mjs';
import { startServer } from '../tools/static_server.mjs';
import { installProbe } from './probe.mjs';
import { PHONE, relaunchedPhone, visitOnce } from './phone.mjs';
import { mainThreads, traced } from './trace.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name, fallback) =>
  Number(process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback);
const RATE = arg('rate', 1);
const LOADS = arg('loads', 5);
const SAME_TAB = process.argv.includes('--same-tab');
const INSTALLED = SAME_TAB || process.argv.includes('--installed');
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
].join(',');

const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
const server = await startServer(
  resolve(process.env.BENCH_DIST ?? join(ROOT, 'dist')),
  // Outside the benchmark's own ports (4391 to 4395), so that the two can run side by side.
  4380,
  INSTALLED ? { maxAgeSeconds: 3600 } : {},
);

/** The page to trace: fresh, or after a first visit (`--installed`, `--same-tab`). */
async function pageFor(path) {
  const url = server.url + path;
  if (INSTALLED && !SAME_TAB) return relaunchedPhone(url, path === '');
  const context = await browser.newContext({
    ...PHONE,
    serviceWorkers: INSTALLED ? 'allow' : 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(installProbe);
  if (SAME_TAB) {
    await visitOnce(page, url, path === '');
    await page.goto('about:blank');
  }
  return { context, page, cdp: await context.newCDPSession(page), close: () => context.close() };
}

/** One load, traced: when the last picture painted, and the main thread's work until then. */
async function load(path) {
  const { page, cdp, close } = await pageFor(path);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  let painted = [];
  const events = await traced(cdp, CATEGORIES, async () => {
    await page.goto(server.url + path);
    await page.waitForFunction(() => window.__bench.painted.length >= 8, null, { timeout: 20_000 });
    painted = await page.evaluate(() => window.__bench.painted);
  });
  await close();
  const nav =
    events.find(
      (e) =>
        e.name === 'navigationStart' ||
        e.name === 'NavigationStartToLargestContentfulPaint::AllFrames::UMA',
    ) ?? events.find((e) => e.name === 'TracingStartedInBrowser');
  const main = mainThreads(events);
  const last = Math.max(...painted.map((p) => p.at));
  const origin = events.find((e) => e.name === 'navigationStart')?.ts ?? nav?.ts ?? 0;
  const until = origin + last * 1000;
  const byName = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || !main.has(`${e.pid}:${e.tid}`) || e.ts < origin || e.ts > until) continue;
    if (['RunTask', 'ThreadControllerImpl::RunTask'].includes(e.name)) continue;
    byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  const top = [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 14);
  const marks = painted
    .map((p) => `${p.url.split('/').pop()} ${p.at.toFixed(0)}`)
    .sort((a, b) => Number(a.split(' ')[1]) - Number(b.split(' ')[1]));
  return { last, top, marks };
}

try {
  for (const [name, path] of [
    ['Palvo', ''],
    // The game's own page with its scripts and hold taken out: what its markup and style cost.
    ...(INSTALLED ? [] : [['scriptless page', '__static/']]),
    ['static page', '__home'],
  ]) {
    const runs = [];
    for (let i = 0; i < LOADS; i++) runs.push(await load(path));
    runs.sort((a, b) => a.last - b.last);
    const mid = runs[Math.floor(runs.length / 2)];
    if (!mid) continue;
    console.log(
      `\n${name}${INSTALLED ? (path === '' ? ', from its worker' : ', from the cache') : ''}, ${RATE}× CPU: the last picture painted at ${mid.last.toFixed(0)} ms (median of ${LOADS})`,
    );
    console.log(`  pictures painted: ${mid.marks.join(', ')}`);
    console.log('  main thread until then, by event (ms):');
    for (const [event, ms] of mid.top) console.log(`    ${ms.toFixed(1).padStart(7)}  ${event}`);
  }
} finally {
  await server.close();
  await browser.close();
}
