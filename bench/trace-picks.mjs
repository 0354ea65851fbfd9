// Compares builds of the game tap by tap, from Chromium's own trace: for each
// build, in turns, a fresh page plays right picks with tracing on, and the
// script prints the medians and p95s of the click's dispatch, of the input task
// that holds it and of the frame that follows. The trace gives microseconds,
// where a page's own clock gives a tenth of a millisecond; and unthrottled,
// nothing is stretched by the throttle's pauses. For deciding between two
// versions of a change, not a figure of the benchmark.
//
//   node bench/trace-picks.mjs [--rate=1] [--picks=100] [--rounds=2] dist-a dist-b ...
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../tools/chromium.mjs';
import { startServer } from './server.mjs';

const option = (name, fallback) =>
  Number(process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
const RATE = option('rate', 1);
const PICKS = option('picks', 100);
const ROUNDS = option('rounds', 2);
const builds = process.argv.slice(2).filter((a) => !a.startsWith('--'));
if (builds.length === 0) {
  console.error('usage: node bench/trace-picks.mjs [--rate=1] [--picks=100] [--rounds=2] dist ...');
  process.exit(2);
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};

async function tracePicks(browser, dist, port) {
  const server = await startServer(dist, port);
  const context = await browser.newContext({
    viewport: { width: 400, height: 860 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const tapTestId = async (id, dx = 0.5) => {
      const b = await page.getByTestId(id).first().boundingBox();
      await page.touchscreen.tap(b.x + b.width * dx, b.y + b.height / 2);
    };
    await page.goto(server.url);
    await page.getByTestId('start').waitFor();
    await page.waitForTimeout(500);
    await tapTestId('start', 0.08);
    await page.getByTestId('overlay').waitFor();
    await page.waitForTimeout(800);
    const overlay = await page.getByTestId('overlay').boundingBox();
    await page.touchscreen.tap(overlay.x + 20, overlay.y + overlay.height - 20);
    await page.getByTestId('target').waitFor();
    await page.waitForTimeout(300);

    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,cc',
      transferMode: 'ReturnAsStream',
    });
    for (let i = 0; i < PICKS; i++) {
      if ((await page.getByTestId('score-line').count()) > 0) {
        await tapTestId('restart');
        await page.getByTestId('target').waitFor();
      }
      const { x, y } = await page.evaluate(() => {
        const q = (id) => document.querySelector(`[data-testid=${id}]`);
        const target = Number(q('target').getAttribute('data-value'));
        const pips = [0, 2, 4, 6].flatMap((i) =>
          q(`die-${i}`).getAttribute('aria-label').match(/\d+/g).map(Number),
        );
        const k = [0, 1, 2, 3].find((k) => pips[2 * k] + pips[2 * k + 1] === target);
        const r = q(`die-${2 * k}`).getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      });
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(60);
    }
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    const { stream } = await done;
    let data = '';
    for (;;) {
      const chunk = await cdp.send('IO.read', { handle: stream });
      data += chunk.data;
      if (chunk.eof) break;
    }
    return JSON.parse(data);
  } finally {
    await context.close();
    await server.close();
  }
}

/** The click dispatches of the renderer's main thread, each with its input task and next frame. */
function picksOf(trace) {
  const events = trace.traceEvents ?? trace;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const main = events
    .filter((e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts);
  const tasks = main.filter((e) => e.name === 'RunTask');
  const frames = main.filter((e) => e.name === 'ProxyMain::BeginMainFrame');
  const clicks = main.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  return clicks.map((click) => ({
    click: click.dur / 1000,
    task:
      tasks.findLast((t) => t.ts <= click.ts && t.ts + t.dur >= click.ts + click.dur)?.dur / 1000,
    frame: frames.find((f) => f.ts > click.ts)?.dur / 1000,
  }));
}

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const results = new Map(builds.map((dist) => [dist, []]));
try {
  let port = 4190;
  for (let round = 0; round < ROUNDS; round++) {
    for (const dist of builds)
      results.get(dist).push(...picksOf(await tracePicks(browser, dist, port++)));
  }
} finally {
  await browser.close();
}

console.log(`${PICKS} right picks × ${ROUNDS} rounds a build, CPU throttled ${RATE}×; ms`);
for (const [dist, picks] of results) {
  const row = ['click', 'task', 'frame'].map((part) => {
    const values = picks.map((p) => p[part]).filter(Number.isFinite);
    return `${part} median ${quantile(values, 0.5).toFixed(3)} p95 ${quantile(values, 0.95).toFixed(3)}`;
  });
  console.log(`${dist}\n  ${row.join(' | ')}`);
}
