// Where a pick's script time goes: a CPU profile of right picks on the game
// (or on the hand-written board, `--page=__board?buttons&press`), summed by
// function, self time. A tool for finding out why, not a figure.
//
//   npm run build && node bench/pick_profile.mjs [--rate=1] [--picks=60] [--page=…]
//   --inclusive: each function's time with what it calls (a build with
//   `vite build --minify false --outDir …` and `--dist=…` keeps our names)
import { chromium } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, requireChromium } from '../tools/browsers.mjs';
import { startServer } from '../tools/static_server.mjs';
import { boardInPage, pairFor } from '../e2e/board_in_page.mjs';
import { PHONE, openGame, tapTestId } from './phone.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const RATE = Number(arg('rate') ?? 1);
const PICKS = Number(arg('picks') ?? 60);
const PAGE = arg('page') ?? '';
const DIST = arg('dist') ?? join(ROOT, 'dist');
const INCLUSIVE = process.argv.includes('--inclusive');

const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
// Outside the benchmark's own ports (4391 to 4395), so that the two can run side by side.
const server = await startServer(DIST, Number(arg('port') ?? 4383));
const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
try {
  if (PAGE) {
    await page.goto(server.url + PAGE);
    await page.waitForTimeout(800);
  } else {
    await openGame(page, cdp, server.url);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await cdp.send('Profiler.start');
  for (let i = 0; i < PICKS; i++) {
    const k = pairFor(await page.evaluate(boardInPage), true);
    await tapTestId(page, cdp, `die-${2 * k}`);
    await page.waitForTimeout(150 * RATE);
  }
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parents = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id);
  const self = new Map();
  const dt = profile.timeDeltas ?? [];
  const nameOf = (f) =>
    `${f?.functionName || '(anonymous)'} ${f?.url.split('/').pop() ?? ''}:${f?.lineNumber ?? ''}:${f?.columnNumber ?? ''}`;
  profile.samples?.forEach((id, i) => {
    // Self time: the sample's own function; inclusive: every function on its stack, once.
    const names = new Set([nameOf(byId.get(id)?.callFrame)]);
    for (let at = parents.get(id); INCLUSIVE && at !== undefined; at = parents.get(at)) {
      const node = byId.get(at);
      if (node?.callFrame.functionName === '(root)') break;
      names.add(nameOf(node?.callFrame));
    }
    for (const name of names) self.set(name, (self.get(name) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  const idle = ['(idle)', '(program)', '(garbage collector)'];
  const total = INCLUSIVE
    ? NaN
    : [...self.entries()]
        .filter(([n]) => !idle.some((x) => n.startsWith(x)))
        .reduce((a, [, v]) => a + v, 0);
  console.log(
    `script ${INCLUSIVE ? 'inclusive' : 'self'} time over ${PICKS} picks at ${RATE}×: ${(total / PICKS).toFixed(2)} ms a pick`,
  );
  for (const [name, ms] of [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, INCLUSIVE ? 60 : 30)) {
    console.log(`${(ms / PICKS).toFixed(3).padStart(8)} ms  ${name}`);
  }
} finally {
  await context.close();
  await browser.close();
  await server.close();
}
