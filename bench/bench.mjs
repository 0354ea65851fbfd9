// The benchmark: plays real games in Chromium against the production build,
// with the CPU throttled 4× through the DevTools protocol, reading the target
// and the dice from the page and tapping like a player. Prints one table and
// writes bench/results/bench.json. `--smoke` runs every figure on tiny counts
// (npm test does, so the script cannot rot) and judges no goal.
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, findChromium } from '../tools/chromium.mjs';
import { installProbe } from './probe.mjs';
import { startServer } from './server.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = process.env.BENCH_DIST ?? join(ROOT, 'dist');
const SMOKE = process.argv.includes('--smoke');
// `--only=taps,paint` runs some of the figures, for working on one of them.
const ONLY = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',');
const runs = (part) => !ONLY || ONLY.includes(part);
const N = SMOKE
  ? { picks: 6, loads: 1, playSeconds: 4, games: 3, audio: 3, blankTaps: 5 }
  : {
      picks: 200,
      loads: 15,
      playSeconds: 60,
      games: Number(process.env.BENCH_GAMES ?? 200),
      audio: 30,
      blankTaps: 60,
    };
const THROTTLE = 4;
const KB = 1024;

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const median = (v) => quantile(v, 0.5);
const fixed = (n, d = 2) => (Number.isFinite(n) ? n.toFixed(d) : 'n/a');

const browser = await chromium.launch({
  executablePath: findChromium(),
  // The <audio> comparison plays without a gesture of its own.
  args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
});
const server = await startServer(DIST, 4180);
const figures = [];
const figure = (name, value, goal, ok, method) => {
  figures.push({ name, value, goal, ok, method });
  console.log(`… ${name}: ${value}`);
};

async function newPage({ paintSelector, serviceWorkers = 'block' } = {}) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 860 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    serviceWorkers,
  });
  const page = await context.newPage();
  await page.addInitScript(installProbe, { paintSelector });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

const bench = (page) => page.evaluate(() => window.__bench);

/** Self sizes of a heap snapshot: V8's compiled code apart from everything else. */
async function heapByKind(cdp) {
  let chunks = '';
  const onChunk = (e) => (chunks += e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks);
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let code = 0;
  let objects = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (types[nodes[i + typeAt]] === 'code') code += nodes[i + sizeAt];
    else objects += nodes[i + sizeAt];
  }
  return { code, objects };
}

async function box(page, testId) {
  const b = await page.getByTestId(testId).first().boundingBox();
  return b;
}
async function tapTestId(page, testId, dx = 0.5) {
  const b = await box(page, testId);
  await page.touchscreen.tap(b.x + b.width * dx, b.y + b.height / 2);
}
async function openHome(page) {
  await page.goto(server.url);
  await page.getByTestId('start').waitFor();
  await page.waitForFunction(() => localStorage.getItem('palvo.vib') !== null);
}
async function settle(page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}
async function startGame(page) {
  await tapTestId(page, 'start', 0.08);
  await page.getByTestId('overlay').waitFor();
  await settle(page);
  const b = await box(page, 'overlay');
  await page.touchscreen.tap(b.x + 20, b.y + b.height - 20);
  await page.getByTestId('target').waitFor();
}
/**
 * Reads the board and the picked die's box in one plain evaluate: Playwright's
 * locators run a selector engine in the page, on the throttled main thread the
 * figures are taken from.
 */
async function pick(page, right) {
  const { x, y } = await page.evaluate((right) => {
    const value = (id, name) =>
      Number(document.querySelector(`[data-testid=${id}]`)?.getAttribute(name));
    const target = value('target', 'data-value');
    // Each pair's name says its two pips ("3 and 5").
    const pips = [0, 2, 4, 6].flatMap((i) =>
      (document.querySelector(`[data-testid=die-${i}]`)?.getAttribute('aria-label') ?? '')
        .match(/\d+/g)
        .map(Number),
    );
    const k = [0, 1, 2, 3].find((k) => (pips[2 * k] + pips[2 * k + 1] === target) === right);
    const r = document.querySelector(`[data-testid=die-${2 * k}]`).getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, right);
  await page.touchscreen.tap(x, y);
}

try {
  if (runs('size')) {
    // 1. Script and style of the first load.
    const html = readFileSync(join(DIST, 'index.html'), 'utf8');
    const firstLoad = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map(
      (m) => m[1],
    );
    const jsCss = firstLoad.reduce(
      (n, f) => n + gzipSync(readFileSync(join(DIST, f)), { level: 9 }).length,
      0,
    );
    figure(
      'JS + CSS of the first load, gzip',
      `${fixed(jsCss / KB, 1)} KB`,
      '≤ 20 KB',
      jsCss <= 20 * KB,
      `gzip -9 of the files index.html loads (${firstLoad.join(', ')}); the service worker apart`,
    );
  }

  if (runs('bytes')) {
    // 2. Every byte of a cold first load, the service worker's precache included.
    {
      const { context, page } = await newPage({ serviceWorkers: 'allow' });
      server.takeBytes();
      await page.goto(server.url);
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      const bytes = server.takeBytes();
      await context.close();
      figure(
        'all bytes of a cold first load',
        `${fixed(bytes / KB, 1)} KB`,
        '≤ 700 KB',
        bytes <= 700 * KB,
        'bytes the server sent (gzip for text) from a fresh profile until the service worker is ready and the network idle',
      );
    }
  }

  if (runs('taps')) {
    // 3, 4, 6. Taps: main-thread time, tap to next frame, tap to the audio source.
    const { context, page } = await newPage();
    await openHome(page);
    await startGame(page);
    let picks = 0;
    while (picks < N.picks) {
      if ((await page.getByTestId('score-line').count()) > 0) {
        await tapTestId(page, 'restart');
        await page.getByTestId('target').waitFor();
      }
      await pick(page, true);
      picks++;
    }
    await page.waitForTimeout(300);
    const played = await bench(page);
    // How the throttle works: it lets the main thread run in short slices and
    // stops it in between, so every timed window is longer by one pause for each
    // slice boundary it spans. Measured by a busy loop watching for gaps.
    const slices = await page.evaluate(() => {
      const gaps = [];
      const runs = [];
      let last = performance.now();
      let runStart = last;
      const end = last + 300;
      for (let t = last; t < end; t = performance.now()) {
        if (t - last > 0.3) {
          gaps.push(t - last);
          runs.push(last - runStart);
          runStart = t;
        }
        last = t;
      }
      const mid = (v) => v.sort((a, b) => a - b)[v.length >> 1] ?? NaN;
      return { run: mid(runs), pause: mid(gaps) };
    });
    // The taps that were picks: the first is the overlay's.
    const pickTaps = played.taps.slice(-N.picks);
    const busy = pickTaps.map((t) => t.busy);
    if (process.env.BENCH_VERBOSE) {
      const sorted = (v) => [...v].sort((a, b) => a - b).map((x) => x.toFixed(1));
      console.log('tap times, sorted', sorted(busy).join(' '));
      console.log('tap frames, sorted', sorted(pickTaps.map((t) => t.frame)).join(' '));
    }
    const parts = ['pointerdown', 'pointerup', 'touchend', 'click']
      .map((type) => `${type} ${fixed(median(pickTaps.map((t) => t.parts[type] ?? 0)))}`)
      .join(', ');
    figure(
      'main-thread time of one tap',
      `p95 ${fixed(quantile(busy, 0.95))} ms (median ${fixed(median(busy))}: ${parts})`,
      'p95 ≤ 2 ms at 4×',
      quantile(busy, 0.95) <= 2,
      `${busy.length} right picks; per tap, the time inside pointerdown, pointerup, touchend and click dispatch, each from a window capture listener to a window bubble listener that runs after the handler and its render`,
    );
    const audio = pickTaps
      .map((t) => {
        const s = played.starts.find((x) => x.at >= t.clickAt);
        return s ? s.at - t.clickAt : NaN;
      })
      .filter(Number.isFinite);
    if (process.env.BENCH_VERBOSE)
      console.log(
        'click to start, sorted',
        [...audio]
          .sort((a, b) => a - b)
          .map((x) => x.toFixed(1))
          .join(' '),
      );

    // The <audio> element beside it, for the same file.
    const element = [];
    for (let i = 0; i < N.audio; i++) {
      element.push(
        await page.evaluate(async () => {
          const a = new Audio('assets/Dice.mp3');
          await new Promise((r) => a.addEventListener('canplaythrough', r, { once: true }));
          const t0 = performance.now();
          const playing = new Promise((r) => a.addEventListener('playing', r, { once: true }));
          await a.play();
          await playing;
          a.pause();
          return performance.now() - t0;
        }),
      );
    }
    figure(
      'tap to the effect’s audio source start',
      `p95 ${fixed(quantile(audio, 0.95), 3)} ms; <audio> play() to playing: median ${fixed(median(element))} ms (ratio ${fixed(median(element) / Math.max(median(audio), 0.001), 0)}×)`,
      '≤ 1 ms p95',
      quantile(audio, 0.95) <= 1,
      `click dispatch to the AudioBufferSourceNode.start that follows it, same picks; beside it an <audio> element of Dice.mp3, play() to its playing event. At this throttle the main thread runs in slices of ${fixed(slices.run)} ms between pauses of ${fixed(slices.pause)} ms (median, busy loop), and a window grows by a pause for each slice boundary it spans`,
    );
    const appFrames = pickTaps.map((t) => t.frame).filter(Number.isFinite);
    await context.close();

    {
      const { context: c, page: p } = await newPage();
      await p.goto(`${server.url}__blank`);
      for (let i = 0; i < N.blankTaps; i++) {
        await p.touchscreen.tap(200, 430);
        await p.waitForTimeout(30);
      }
      await p.waitForTimeout(200);
      const blankFrames = (await bench(p)).taps.map((t) => t.frame).filter(Number.isFinite);
      await c.close();
      const ratio = median(appFrames) / median(blankFrames);
      figure(
        'tap to next frame, against a page whose tap does nothing',
        `median ratio ${fixed(ratio)} (${fixed(median(appFrames))} ms against ${fixed(median(blankFrames))} ms)`,
        'median ratio ≤ 1.1',
        ratio <= 1.1,
        'pointerdown dispatch to the task after the next requestAnimationFrame, same throttle, same server',
      );
    }
  }

  if (runs('paint')) {
    // 5. Home screen painted with START, cold, against a blank page's first paint.
    {
      const app = [];
      const blank = [];
      for (let i = 0; i < N.loads; i++) {
        for (const [list, url, selector] of [
          [app, server.url, '[data-testid=start-label]'],
          [blank, `${server.url}__blank`, '#blank'],
        ]) {
          const { context: c, page: p } = await newPage({ paintSelector: selector });
          await p.goto(url);
          await p.waitForFunction(() => window.__bench.painted !== null);
          list.push((await bench(p)).painted);
          await c.close();
        }
      }
      const ratio = median(app) / median(blank);
      figure(
        'home screen painted with START, cold load',
        `median ratio ${fixed(ratio)} (${fixed(median(app), 0)} ms against ${fixed(median(blank), 0)} ms)`,
        'median ratio ≤ 2',
        ratio <= 2,
        `${N.loads} fresh profile${N.loads === 1 ? '' : 's'} for each page, the two in turn; from navigation start to the task after the first frame that holds START (the blank page: its one element), seen by a mutation observer and a requestAnimationFrame`,
      );
    }
  }

  if (runs('ticks')) {
    // 7. Countdown ticks over a long run of play.
    {
      const { context: c, page: p } = await newPage();
      await openHome(p);
      await startGame(p);
      const until = Date.now() + N.playSeconds * 1000;
      while (Date.now() < until) {
        await p.waitForTimeout(900);
        await pick(p, true);
      }
      const { ticks } = await bench(p);
      await c.close();
      const series = ticks.reduce((a, s) => (s.times.length > a.times.length ? s : a), {
        times: [],
      });
      const errors = series.times.map((t, k) => t - (series.start + (k + 1) * 1000));
      const abs = errors.map(Math.abs);
      if (process.env.BENCH_VERBOSE)
        console.log('tick errors', errors.map((e) => e.toFixed(1)).join(' '));
      const tenth = Math.max(1, Math.floor(errors.length / 10));
      const drift = median(errors.slice(-tenth)) - median(errors.slice(0, tenth));
      figure(
        'countdown ticks against their ideal times',
        `p95 error ${fixed(quantile(abs, 0.95))} ms over ${errors.length} ticks; drift ${fixed(drift)} ms first tenth to last`,
        'p95 error ≤ 4 ms, no drift that grows',
        quantile(abs, 0.95) <= 4 && Math.abs(drift) <= 4,
        `${N.playSeconds} s of right picks on one countdown; each tick against its start plus k seconds`,
      );
    }
  }

  // 8. Memory and leftovers after many games. Memory does not depend on speed,
  // so this part runs unthrottled; and the games are clicked from inside the
  // page, so that the driver's own objects stay out of the heap being weighed.
  if (runs('heap')) {
    const { context: c, page: p, cdp } = await newPage();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await openHome(p);
    const playGames = (n) =>
      p.evaluate(async (n) => {
        const wait = (ms) => new Promise((r) => setTimeout(r, ms));
        const q = (id) => document.querySelector(`[data-testid=${id}]`);
        for (let g = 0; g < n; g++) {
          q('start').click();
          await wait(40);
          q('overlay').click();
          await wait(40);
          const target = Number(q('target').getAttribute('data-value'));
          const pips = [0, 2, 4, 6].flatMap((i) =>
            q(`die-${i}`).getAttribute('aria-label').match(/\d+/g).map(Number),
          );
          const k = [0, 1, 2, 3].find((k) => pips[2 * k] + pips[2 * k + 1] !== target);
          q(`die-${2 * k}`).click();
          await wait(40);
          q('main-menu').click();
          await wait(40);
        }
      }, n);
    const measure = async () => {
      await p.waitForTimeout(2500); // the music's restart timers run out
      await p.evaluate(() => {
        const b = window.__bench;
        b.taps.length = 0;
        b.starts.length = 0;
        b.ticks.length = 0;
      });
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const state = await p.evaluate(() => ({
        nodes: document.getElementsByTagName('*').length,
        timers: window.__bench.liveTimers,
        listeners: window.__bench.globalListeners,
      }));
      return { heap: usedSize, ...(await heapByKind(cdp)), ...state };
    };
    await playGames(1);
    const one = await measure();
    await playGames(N.games - 1);
    const many = await measure();
    await c.close();
    const growth = many.heap - one.heap;
    const objects = many.objects - one.objects;
    const code = many.code - one.code;
    figure(
      `JS heap after ${N.games} games against after 1`,
      `the game's objects grow ${fixed(objects / KB, 1)} KB; V8's compiled code ${fixed(code / KB, 1)} KB; used size in all ${fixed(growth / KB, 1)} KB. DOM nodes ${one.nodes} → ${many.nodes}; live timers ${many.timers}; window/document listeners ${one.listeners} → ${many.listeners}`,
      '≤ 256 KB, nodes unchanged, no timer or listener left',
      objects <= 256 * KB &&
        many.nodes === one.nodes &&
        many.timers === 0 &&
        many.listeners === one.listeners,
      'after two HeapProfiler.collectGarbage, on the home screen 2.5 s after the last game: Runtime.getHeapUsage for the used size, and a heap snapshot split into compiled code (node type "code": machine code, feedback, which the JIT adds as functions warm up and which levels off) and everything else; a game is START, the overlay, a wrong pick and MAIN MENU; timers and listeners counted by wrapping the browser functions',
    );
  }
} finally {
  await server.close();
  await browser.close();
}

const width = Math.max(...figures.map((f) => f.name.length));
console.log(
  `\nPalvo benchmark${SMOKE ? ' (smoke: tiny counts, goals not judged)' : ''}, CPU throttled ${THROTTLE}×\n`,
);
for (const f of figures) {
  const verdict = SMOKE ? '' : f.ok ? 'met' : 'MISSED';
  console.log(
    `${f.name.padEnd(width)}  ${f.value}\n${' '.repeat(width)}  goal ${f.goal} ${verdict}\n${' '.repeat(width)}  method: ${f.method}\n`,
  );
}
const out = join(ROOT, 'bench', 'results', SMOKE ? 'smoke.json' : 'bench.json');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(
  out,
  JSON.stringify(
    { date: new Date().toISOString(), throttle: THROTTLE, smoke: SMOKE, figures },
    null,
    2,
  ) + '\n',
);
console.log(`written to ${out}`);
