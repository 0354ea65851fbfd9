// The benchmark. Every speed figure is a ratio, taken in one run, between the
// game and a page that does the same work by hand (bench/pages/board.html: plain
// DOM, the same pictures at the same sizes, the same deal rule, a decoded Web
// Audio effect, one listener on the table), beside a page whose taps do nothing; the
// cold load is set against a static page of the home screen's pictures. The
// pages are measured in turns, round after round, at 1× and 4× CPU, with a tap
// whose finger stays down 50 ms, as a real one does.
//
//   npm run bench                    every figure (the better part of an hour)
//   node bench/bench.mjs --only=taps,cold,ticks,heap,size,frames
//   node bench/bench.mjs --also=../other/dist   measures a second build beside
//   --pages=reference,Palvo  --rates=1,4  --paces=0,600   some of the picks only
//   BENCH_ROUNDS=5 BENCH_TAPS=100 BENCH_GAMES=500
//   node bench/bench.mjs --smoke     tiny counts, judges nothing (npm test runs it)
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, requireChromium } from '../tools/browsers.mjs';
import { boardInPage, pairFor } from '../e2e/board_in_page.mjs';
import { installProbe } from './probe.mjs';
import {
  HOLD_MS,
  PHONE,
  firstStart,
  openGame,
  relaunchedPhone,
  tap,
  tapTestId,
  visitOnce,
} from './phone.mjs';
import { GUARD_PAUSE_MS, settingsLoaded } from '../e2e/store_in_page.mjs';
import { TLS_BROWSER_ARGS, startServer } from '../tools/static_server.mjs';
import { TAP_CATEGORIES, picksOf, traced } from './trace.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = resolve(process.env.BENCH_DIST ?? join(ROOT, 'dist'));
const SMOKE = process.argv.includes('--smoke');
const arg = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const ONLY = arg('only')?.split(',');
const ALSO = arg('also');
// `--pages=reference,Palvo` measures the taps of some of the pages only.
const ONLY_PAGES = arg('pages')?.split(',');
const runs = (part) => !ONLY || ONLY.includes(part);
const envInt = (name, fallback) => Number(process.env[name] ?? fallback);
const N = SMOKE
  ? { rounds: 1, taps: 4, warm: 2, loads: 1, playSeconds: 4, games: 3 }
  : {
      rounds: envInt('BENCH_ROUNDS', 3),
      taps: envInt('BENCH_TAPS', 60),
      warm: 10,
      loads: envInt('BENCH_LOADS', 10),
      playSeconds: 60,
      games: envInt('BENCH_GAMES', 500),
    };
const RATES = (arg('rates') ?? '1,4').split(',').map(Number);
const KB = 1024;
/**
 * The rates a part runs at: every one, but in the smoke run one only, taken in
 * turn by the part's k-th loop, so that every rate and every pace still runs
 * once and the smoke run stays under a minute.
 */
const smokeRates = (k) => (SMOKE ? [RATES[k % RATES.length] ?? 1] : RATES);

/**
 * The pages a pace's picks run on: all of them, but in the smoke run every
 * page once, at the first pace, and at the others only the pages its ratios
 * are taken against.
 */
const smokePages = (pace) =>
  SMOKE && pace > 0
    ? PAGES.filter((page) => [REFERENCE, HAND_TUNED, 'Palvo'].includes(page.name))
    : PAGES;
// BENCH_PORT moves the servers (this one and the six after it), for a run beside another.
const PORT = envInt('BENCH_PORT', 4391);

const quantile = (values, q) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const median = (v) => quantile(v, 0.5);
const fixed = (n, d = 2) => (Number.isFinite(n) ? n.toFixed(d) : 'n/a');

// The HTTP/2 server's certificate is made for the run, so the browser takes it unchecked.
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: [...CHROMIUM_ARGS, ...TLS_BROWSER_ARGS],
});
const servers = [await startServer(DIST, PORT)];
if (ALSO) servers.push(await startServer(resolve(ALSO), PORT + 1));
const server = servers[0] ?? (await startServer(DIST, PORT + 2));
const figures = [];
/** One printed figure: values by page, the ratio judged, the goal and how it was taken. */
const figure = (f) => {
  figures.push(f);
  if (!SMOKE) console.log(`… ${f.name}: ${f.value}`);
};

/** The frames test's own count of the frames it looked at, from Playwright's JSON report. */
function frameCounts(report) {
  const found = [];
  const walk = (node) => {
    if (Array.isArray(node)) return node.forEach(walk);
    if (!node || typeof node !== 'object') return;
    if (node.type === 'frames' && typeof node.description === 'string')
      found.push(node.description);
    Object.values(node).forEach(walk);
  };
  try {
    walk(JSON.parse(report));
  } catch {
    // No report: the count stays empty, and the test's failure says the rest.
  }
  return [...new Set(found)];
}

/** How many tests Playwright's JSON report ran, and how many of them failed. */
function testCounts(report) {
  try {
    const { stats } = JSON.parse(report);
    return { tests: stats.expected + stats.unexpected + stats.flaky, failed: stats.unexpected };
  } catch {
    return { tests: 0, failed: 0 };
  }
}

/** @param {{ rate?: number, serviceWorkers?: 'allow' | 'block', webAudio?: boolean }} [options] */
async function newPage({ rate = 1, serviceWorkers = 'block', webAudio = true } = {}) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers });
  const page = await context.newPage();
  await page.addInitScript(installProbe);
  // A browser without Web Audio: the game plays silently and opens no device.
  if (!webAudio)
    await page.addInitScript(() => {
      const w = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (window));
      delete w.AudioContext;
      delete w.webkitAudioContext;
    });
  // The board's reader, for the games the heap figure plays from inside the page.
  await page.addInitScript({
    content: `window.__boardInPage = ${boardInPage}; window.__pairFor = ${pairFor};`,
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

const probe = (page) => page.evaluate(() => window.__bench);

/** The second build's launch beside, where `--also` names one. */
const alsoValue = (complete) =>
  ALSO
    ? `; also ${fixed(median(complete.also), 0)} ms (ratio ${fixed(median(complete.also) / median(complete.static))})`
    : '';

/** When the last picture of the home screen painted (the background and seven more), in ms from navigation. */
async function homeComplete(page) {
  await page.waitForFunction(() => window.__bench.painted.length >= 8, null, { timeout: 20_000 });
  const { painted } = await probe(page);
  return Math.max(...painted.map((p) => p.at));
}

/** The self size of every object of a heap snapshot but the engine's compiled code, in bytes. */
async function heapWithoutCode(cdp) {
  const chunks = [];
  /** @param {{ chunk: string }} event */
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + type] !== code) total += snapshot.nodes[i + size];
  }
  return total;
}

/**
 * The centre of a die of the right (or a wrong) pair, read from the page in one
 * plain evaluate (the target's value and each pair's name, as the game and the
 * reference page both write them), off Playwright's selector engine.
 */
function dieToTap(page, right) {
  return page.evaluate((right) => {
    const k = window.__pairFor(window.__boardInPage(), right);
    const r = document.querySelector(`[data-testid=die-${2 * k}]`)?.getBoundingClientRect();
    return { x: (r?.x ?? 0) + (r?.width ?? 0) / 2, y: (r?.y ?? 0) + (r?.height ?? 0) / 2 };
  }, right);
}

/**
 * The pages whose picks are measured. The reference is the hand-written board
 * with its dice in <button>s, as the game's are, acting on the finger's
 * press, as the game does; beside it the same page tuned by hand (each
 * picture drawn once as a bitmap at the device's size), the same page acting
 * on the click (at the finger's lift), the page without buttons, and one
 * whose taps do nothing.
 */
const REFERENCE = 'reference';
const HAND_TUNED = 'hand-tuned';
const PAGES = [
  { name: 'no-op page', kind: 'reference', path: '__board?noop&buttons&press', acts: 'press' },
  { name: REFERENCE, kind: 'reference', path: '__board?buttons&press', acts: 'press' },
  { name: HAND_TUNED, kind: 'reference', path: '__board?buttons&press&bitmaps', acts: 'press' },
  { name: 'reference on click', kind: 'reference', path: '__board?buttons', acts: 'tap' },
  { name: 'reference, no buttons', kind: 'reference', path: '__board?press', acts: 'press' },
  { name: 'Palvo', kind: 'game', path: '', acts: 'press' },
  ...(ALSO ? [{ name: 'also', kind: 'game', path: '', server: 1, acts: 'press' }] : []),
].filter((p) => !ONLY_PAGES || ONLY_PAGES.includes(p.name));

/**
 * How the picks follow each other: as fast as the driver goes, the next one
 * 150 ms (times the CPU rate) after a lift, or one every 0.6 s, a quick
 * player's pace, counted from contact to contact.
 */
const PACES = [
  { name: 'flat out', everyMs: 0 },
  { name: 'a pick every 0.6 s', everyMs: 600 },
].filter((p) => !arg('paces') || arg('paces')?.split(',').includes(String(p.everyMs)));

/** Right picks on one page at one CPU rate and pace, traced. */
async function playTaps(spec, rate, pace) {
  const { context, page, cdp } = await newPage({ rate });
  try {
    const url = (spec.server ? (servers[1] ?? server) : server).url + spec.path;
    if (spec.kind === 'game') await openGame(page, cdp, url);
    else {
      await page.goto(url);
      await page.evaluate(() => window.__ready);
    }
    const gap = 150 * rate;
    let lastContact = 0;
    const pick = async () => {
      if ((await page.getByTestId('score-line').count()) > 0) {
        await page.waitForTimeout(GUARD_PAUSE_MS);
        await tapTestId(page, cdp, 'restart');
        await page.getByTestId('target').waitFor();
        await page.waitForTimeout(GUARD_PAUSE_MS);
      }
      const { x, y } = await dieToTap(page, true);
      if (pace.everyMs)
        await page.waitForTimeout(Math.max(0, lastContact + pace.everyMs - Date.now()));
      lastContact = Date.now();
      await tap(cdp, x, y);
      if (!pace.everyMs) await page.waitForTimeout(gap);
    };
    for (let i = 0; i < N.warm; i++) await pick();
    const before = (await probe(page)).contacts.length;
    const events = await traced(cdp, TAP_CATEGORIES, async () => {
      for (let i = 0; i < N.taps; i++) await pick();
    });
    const seen = await probe(page);
    // The effect's start after each contact: the first short sound started after it.
    const audio = seen.contacts.slice(before).map((contact) => {
      const start = seen.starts.find((s) => s.at >= contact && s.duration < 2);
      return start && start.at - contact < HOLD_MS + 100 ? start.at - contact : NaN;
    });
    return { taps: picksOf(events, spec.acts), audio };
  } finally {
    await context.close();
  }
}

/**
 * What the first frame waits for on a phone: every request answered before the
 * page's inline script showed the stage, by kind.
 */
async function firstFrameBytes() {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => /** @type {any} */ (window).palvoFirstFrame?.shownAt > 0);
    const entries = await page.evaluate(() => {
      const shown = /** @type {any} */ (window).palvoFirstFrame.shownAt;
      return [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ]
        .map((e) => /** @type {PerformanceResourceTiming} */ (e))
        .filter((e) => e.responseEnd <= shown)
        .map((e) => ({
          name: e.name,
          nav: e.entryType === 'navigation',
          bytes: e.encodedBodySize,
        }));
    });
    const kind = (e) =>
      e.nav
        ? 'page'
        : /\.(svg|png|webp|avif)$/.test(e.name)
          ? 'pictures'
          : /\.woff2$/.test(e.name)
            ? 'faces'
            : 'other';
    const sum = (k) => entries.filter((e) => kind(e) === k).reduce((n, e) => n + e.bytes, 0);
    const biggest = [...entries].sort((a, b) => b.bytes - a.bytes)[0];
    return {
      page: sum('page'),
      pictures: sum('pictures'),
      faces: sum('faces'),
      total: sum('page') + sum('pictures') + sum('faces'),
      largest: biggest
        ? `${biggest.name.split('/').pop()} ${fixed(biggest.bytes / KB, 1)} KB`
        : 'none',
      other: entries.filter((e) => kind(e) === 'other').map((e) => e.name.split('/').pop()),
    };
  } finally {
    await context.close();
  }
}

try {
  if (runs('size')) {
    const html = readFileSync(join(DIST, 'index.html'), 'utf8');
    const scripts = [
      ...html.matchAll(/<(?:script[^>]*src|meta name="palvo:script" content)="\.?\/?([^"]+\.js)"/g),
    ].map((m) => m[1] ?? '');
    const inline = (tag) =>
      [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) => m[1] ?? '');
    const gz = (bytes) => gzipSync(bytes, { level: 9 }).length;
    const bundle = scripts.reduce((n, f) => n + gz(readFileSync(join(DIST, f))), 0);
    const inlineJs = gz(inline('script').join(''));
    const css = gz(inline('style').join(''));
    const total = bundle + inlineJs + css;
    // The page itself, less its inline scripts and styles: the prerendered markup and the head.
    const markup = gz(html.replace(/<(script|style)>[\s\S]*?<\/\1>/g, ''));
    figure({
      name: 'first-load JS + CSS, gzip',
      value: `${fixed(total / KB, 1)} KB, ${total} B (script ${fixed(bundle / KB, 1)}, inline script ${fixed(inlineJs / KB, 1)}, inline style ${fixed(css / KB, 1)})`,
      // Kept from growing: what a player feels is time, and the time is taken below.
      goal: '≤ 27 KB',
      ok: total <= 27 * KB,
      method: `gzip -9 of the scripts index.html loads (${scripts.join(', ')}), of its inline scripts and of its inline style sheets; the rest of the page (its head and the prerendered screen) adds ${fixed(markup / KB, 1)} KB gzip`,
    });

    const first = await firstFrameBytes();
    const kb = (n) => fixed(n / KB, 1);
    figure({
      name: 'the first frame’s bytes',
      value: `${kb(first.total)} KB (page ${kb(first.page)}, pictures ${kb(first.pictures)}, faces ${kb(first.faces)}; the largest: ${first.largest})`,
      goal: '≤ 30 KB',
      ok: first.total <= 30 * KB,
      method: `a first visit on the phone, the service worker blocked: the bodies as they came over the wire (gzip where the server compresses) of every request answered before the stage was shown; besides the page, its pictures and its faces: ${first.other.length ? first.other.join(', ') : 'nothing'}`,
    });
  }

  if (runs('taps')) {
    for (const [p, pace] of PACES.entries())
      for (const rate of smokeRates(p)) {
        const at = `${rate}× CPU${pace.everyMs ? `, ${pace.name}` : ''}`;
        /** @type {Map<string, { taps: ReturnType<typeof picksOf>, audio: number[] }>} */
        const results = new Map(PAGES.map((p) => [p.name, { taps: [], audio: [] }]));
        for (let round = 0; round < N.rounds; round++) {
          for (const spec of smokePages(p)) {
            const got = await playTaps(spec, rate, pace);
            results.get(spec.name)?.taps.push(...got.taps);
            results.get(spec.name)?.audio.push(...got.audio);
          }
        }
        const of = (name, part) => results.get(name)?.taps.map((t) => t[part]) ?? [];
        const row = (part, label, limit, method, tunedLimit) => {
          const values = PAGES.map((p) => median(of(p.name, part)));
          const ratio = median(of('Palvo', part)) / median(of(REFERENCE, part));
          const tuned = median(of('Palvo', part)) / median(of(HAND_TUNED, part));
          figure({
            name: `${label}, ${at}`,
            value:
              PAGES.map((p, i) => `${p.name} ${fixed(values[i])} ms`).join('; ') +
              ` — Palvo ÷ reference ${fixed(ratio)}, Palvo ÷ hand-tuned ${fixed(tuned)}`,
            goal:
              [
                Number.isFinite(limit) && `≤ ${limit}× the reference`,
                Number.isFinite(tunedLimit) && `≤ ${tunedLimit}× the hand-tuned page`,
              ]
                .filter(Boolean)
                .join(', ') || 'none: a finding',
            ok:
              (!Number.isFinite(limit) || ratio <= limit) &&
              (!Number.isFinite(tunedLimit) || tuned <= tunedLimit),
            method,
          });
        };
        row(
          'contactToFrame',
          'a right pick: finger contact → the frame with the new board',
          1.1,
          `median over ${N.rounds} rounds × ${N.taps} right picks a page, the pages in turns, each a finger held ${HOLD_MS} ms; Chromium's EventLatency of the event the page acts on (the press, or for the page on click the tap), from the finger's contact to the presentation of the frame that shows it`,
          1.1,
        );
        row(
          'main',
          'main-thread time of a pick',
          1.2,
          "median of the renderer main thread's tasks that dispatched the pick's events (press, lift, click), plus the frame's task after the one that acted (trace)",
          1.3,
        );
        row(
          'paint',
          'of it, pre-paint and paint',
          Infinity,
          "the same tasks' PrePaint and Paint events, none counted inside another (trace)",
          1.3,
        );
        row(
          'dispatch',
          'of it, script inside the event dispatch',
          Infinity,
          "the pick's input tasks' EventDispatch events (trace); a finding, judged by the main-thread figure",
          Infinity,
        );
        row(
          'others',
          'other main-thread work between two picks',
          1.2,
          `median of the renderer main thread's tasks from the pick's last frame to the next touch (trace)`,
          1.3,
        );
        const audio = (name) => median(results.get(name)?.audio ?? []);
        const ratio = audio('Palvo') / audio(REFERENCE);
        figure({
          name: `finger contact → the effect's start(), ${at}`,
          value:
            PAGES.filter((p) => p.name !== 'no-op page')
              .map((p) => `${p.name} ${fixed(audio(p.name))} ms`)
              .join('; ') + ` — Palvo ÷ reference ${fixed(ratio)}`,
          goal: '≤ 1.1× the reference',
          ok: ratio <= 1.1,
          method:
            "median of the touchstart event's timestamp to the next AudioBufferSourceNode.start() of a short sound, both in the page's clock (init-script wrappers); same picks",
        });
        const onClick = median(of('reference on click', 'contactToFrame'));
        const ahead = onClick - median(of('Palvo', 'contactToFrame'));
        figure({
          name: `Palvo ahead of the page on click, contact → frame, ${at}`,
          value: `${fixed(ahead)} ms (the finger is held ${HOLD_MS} ms)`,
          goal: `≥ the finger's hold, ${HOLD_MS} ms`,
          ok: ahead >= HOLD_MS,
          method: 'the two medians above, reference on click less Palvo',
        });
      }
  }

  // The player's first touch opens the audio device, which can take a tenth of
  // a second: that touch's own answer must not wait for it.
  // The first touch opens the audio device: its answer against the same first
  // touch in a browser without Web Audio, where nothing opens.
  if (runs('firsttouch')) {
    for (const rate of RATES) {
      const first = { audio: [], silent: [] };
      for (let i = 0; i < N.loads; i++) {
        for (const kind of ['audio', 'silent']) {
          const { context, page, cdp } = await newPage({ rate, webAudio: kind === 'audio' });
          first[kind].push(await firstStart(page, cdp, server.url));
          await context.close();
        }
      }
      const late = median(first.audio) - median(first.silent);
      figure({
        name: `the first touch's answer, START → the overlay's frame, ${rate}× CPU`,
        value: `with the audio opening at it ${fixed(median(first.audio))} ms; without Web Audio ${fixed(median(first.silent))} ms — ${fixed(late)} ms later`,
        goal: 'no more than one frame (16.7 ms) later than without the audio',
        ok: late <= 16.7,
        method: `median of ${N.loads} fresh profiles of each kind, in turns, START tapped as the page's very first touch; Chromium's EventLatency of the tap, from the finger's lift to the presentation of the frame that shows the overlay`,
      });
    }
  }

  // A first visit as hosts serve it, over HTTP/2 and TLS (judged), and over
  // HTTP/1.1 beside. Each page is loaded in turns: the game, the hand-written
  // page of the home screen's pictures, and the game's own page with every
  // script and the hold taken out (its floor: what its markup costs).
  if (runs('cold')) {
    const h2 = [await startServer(DIST, PORT + 5, { http2: true })];
    if (ALSO) h2.push(await startServer(resolve(ALSO), PORT + 6, { http2: true }));
    try {
      for (const [protocol, [game, also]] of /** @type {const} */ ([
        ['HTTP/2', h2],
        ['HTTP/1.1', servers],
      ])) {
        for (const rate of RATES) {
          /** @type {Record<string, { fcp: number[], complete: number[] }>} */
          const got = {};
          /** @type {[string, string][]} */
          const pages = [
            ['game', game?.url ?? ''],
            ['hand-written', `${game?.url}__home`],
            // The same page holding its first frame until it is whole, as the game does.
            ['hand-written whole', `${game?.url}__home?whole`],
            ['scriptless', `${game?.url}__static/`],
          ];
          if (also) pages.push(['also', also.url]);
          for (let i = 0; i < N.loads; i++) {
            for (const [kind, url] of pages) {
              const { context, page } = await newPage({ rate });
              await page.goto(url);
              const complete = await homeComplete(page);
              const fcp = await page.evaluate(
                () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
              );
              (got[kind] ??= { fcp: [], complete: [] }).fcp.push(fcp);
              got[kind].complete.push(complete);
              await context.close();
            }
          }
          const m = (kind, k) => median(got[kind]?.[k] ?? []);
          const line = (k) =>
            pages.map(([kind]) => `${kind} ${fixed(m(kind, k), 0)} ms`).join(', ') +
            ` — ratio ${fixed(m('game', k) / m('hand-written', k))} to the hand-written page` +
            `, ${fixed(m('game', k) / m('hand-written whole', k))} to it whole` +
            `, ${fixed(m('game', k) / m('scriptless', k))} to the scriptless one` +
            (also ? `; also ${fixed(m('also', k) / m('hand-written', k))}` : '');
          const judged = protocol === 'HTTP/2';
          const method = `median of ${N.loads} fresh profiles a page, in turns, service worker blocked, over ${protocol} from the bench's gzip server (${protocol === 'HTTP/2' ? 'TLS, a certificate made for the run' : 'plain'}); "whole" is the hand-written page held hidden by a few lines until its pictures and START's face (the game's) are in, as the game holds its first frame; the scriptless page is the build's own with its scripts and hold taken out`;
          figure({
            name: `cold load, first contentful paint, ${protocol}, ${rate}× CPU`,
            value: line('fcp'),
            goal: judged ? '≤ 1.1× the hand-written page' : 'printed beside',
            ok: judged ? m('game', 'fcp') / m('hand-written', 'fcp') <= 1.1 : true,
            method: `${method}; navigation start to the first contentful paint`,
          });
          figure({
            name: `cold load to the complete home screen, ${protocol}, ${rate}× CPU`,
            value: line('complete'),
            goal: judged ? '≤ 1.1× the hand-written page' : 'printed beside',
            ok: judged ? m('game', 'complete') / m('hand-written', 'complete') <= 1.1 : true,
            method: `${method}; navigation start to the paint of the last of the 8 pictures (Element Timing on every <img>, set by the probe as they are inserted)`,
          });
        }
      }
    } finally {
      for (const s of h2) await s.close();
    }
  }

  // Every later launch of the installed app: the service worker serves the
  // game, and the static page comes from the browser's own cache. An
  // installed app is launched in a fresh browser process, so each page is
  // visited once in a profile of its own and then opened again by a browser
  // started anew on that profile. Opened again in the same tab instead, the
  // static page finds its pictures already parsed in the renderer's memory
  // cache, which no launch of an app has: that figure is printed beside, as
  // a finding.
  if (runs('launch')) {
    const cached = await startServer(DIST, PORT + 3, { maxAgeSeconds: 3600 });
    const cachedAlso = ALSO
      ? await startServer(resolve(ALSO), PORT + 4, { maxAgeSeconds: 3600 })
      : null;
    const launches = [
      {
        name: 'a launch served by the service worker, to the complete home screen',
        judged: true,
        method: `median of ${N.loads} launches a page, in turns: each page visited once in a profile of its own (the game until its service worker is active and has precached the files; the static page served with max-age=3600), the browser closed, then started again on that profile and the page opened; navigation start to the paint of the last of the 8 pictures (Element Timing)`,
        async measure(kind, url, rate) {
          const { page, cdp, close } = await relaunchedPhone(url, kind === 'game');
          try {
            await cdp.send('Emulation.setCPUThrottlingRate', { rate });
            await page.goto(url);
            return await homeComplete(page);
          } finally {
            await close();
          }
        },
      },
      {
        name: 'the same, opened again in the same tab',
        judged: false,
        method: `median of ${N.loads} profiles a page, in turns: each visited once as above, then about:blank and the page again in the same tab, whose renderer still holds the static page's parsed pictures in its memory cache; a finding`,
        async measure(kind, url, rate) {
          const { context, page, cdp } = await newPage({ rate: 1, serviceWorkers: 'allow' });
          try {
            await visitOnce(page, url, kind === 'game');
            await cdp.send('Emulation.setCPUThrottlingRate', { rate });
            await page.goto('about:blank');
            await page.goto(url);
            return await homeComplete(page);
          } finally {
            await context.close();
          }
        },
      },
    ];
    try {
      for (const launch of launches) {
        for (const rate of RATES) {
          /** @type {{ game: number[], static: number[], whole: number[], also: number[] }} */
          const complete = { game: [], static: [], whole: [], also: [] };
          /** @type {['game' | 'static' | 'whole' | 'also', string][]} */
          const pages = [
            ['game', cached.url],
            ['static', `${cached.url}__home`],
            ['whole', `${cached.url}__home?whole`],
          ];
          if (cachedAlso) pages.push(['also', cachedAlso.url]);
          for (let i = 0; i < N.loads; i++) {
            for (const [kind, url] of pages) {
              complete[kind].push(
                await launch.measure(
                  kind === 'game' || kind === 'also' ? 'game' : 'static',
                  url,
                  rate,
                ),
              );
            }
          }
          const ratio = median(complete.game) / median(complete.static);
          figure({
            name: `${launch.name}, ${rate}× CPU`,
            value: `Palvo ${fixed(median(complete.game), 0)} ms; static page from the browser's cache ${fixed(median(complete.static), 0)} ms — ratio ${fixed(ratio)}; the static page whole ${fixed(median(complete.whole), 0)} ms — ratio ${fixed(median(complete.game) / median(complete.whole))}${alsoValue(complete)}`,
            goal: launch.judged ? '≤ 1.1× the static page from the cache' : 'none: a finding',
            ok: !launch.judged || ratio <= 1.1,
            method: `${launch.method}; the static page whole is held hidden by a few lines until its pictures and START's face (the game's) are in, as the game holds its first frame`,
          });
        }
      }
    } finally {
      await cached.close();
      await cachedAlso?.close();
    }
  }

  if (runs('ticks')) {
    for (const rate of smokeRates(0)) {
      const { context, page, cdp } = await newPage({ rate });
      await openGame(page, cdp, server.url);
      const until = Date.now() + N.playSeconds * 1000;
      while (Date.now() < until) {
        await page.waitForTimeout(900);
        const { x, y } = await dieToTap(page, true);
        await tap(cdp, x, y);
      }
      const { ticks } = await probe(page);
      await context.close();
      const series = ticks.reduce((a, s) => (s.times.length > a.times.length ? s : a), {
        times: [],
      });
      const errors = series.times.map((t, k) => t - (series.start + (k + 1) * 1000));
      const tenth = Math.max(1, Math.floor(errors.length / 10));
      const drift = median(errors.slice(-tenth)) - median(errors.slice(0, tenth));
      const p99 = quantile(errors, 0.99);
      const worst = Math.max(...errors);
      figure({
        name: `countdown ticks, ${rate}× CPU`,
        value: `error p99 ${fixed(p99, 1)} ms, worst ${fixed(worst, 1)} ms over ${errors.length} ticks; drift ${fixed(drift, 1)} ms from the first tenth to the last`,
        goal: 'no drift; no tick later than one frame (16.7 ms)',
        ok: worst <= 16.7 && Math.abs(drift) <= 2,
        method: `${N.playSeconds} s of right picks, one about every 0.9 s, on one countdown; each tick of the 1 s interval against its start plus k seconds (a setInterval wrapper)`,
      });
    }
  }

  // Memory and leftovers after many games, unthrottled; the games are clicked
  // from inside the page, so that the driver's own objects stay out of the heap.
  if (runs('heap')) {
    const { context, page, cdp } = await newPage();
    await page.goto(server.url);
    await page.getByTestId('start').waitFor();
    await settingsLoaded(page);
    const playGames = (n) =>
      page.evaluate(async (n) => {
        const wait = (ms) => new Promise((r) => setTimeout(r, ms));
        const q = (id) =>
          /** @type {HTMLElement | null} */ (document.querySelector(`[data-testid=${id}]`));
        const until = async (id) => {
          while (!q(id)) await wait(5);
        };
        // A click from a script is not a tap: the screens' guard against double taps lets it through.
        for (let g = 0; g < n; g++) {
          q('start')?.click();
          await until('overlay');
          await wait(20);
          q('overlay')?.click();
          await until('target');
          const k = window.__pairFor(window.__boardInPage(), false);
          q(`die-${2 * k}`)?.click();
          await until('main-menu');
          q('main-menu')?.click();
          while (q('main-menu')) await wait(5);
          await wait(20);
        }
      }, n);
    const measure = async () => {
      await page.waitForTimeout(2500); // the music's restart timers run out
      await page.evaluate(() => {
        const b = window.__bench;
        b.contacts.length = 0;
        b.lifts.length = 0;
        b.starts.length = 0;
        b.ticks.length = 0;
        b.painted.length = 0;
      });
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const objects = await heapWithoutCode(cdp);
      const state = await page.evaluate(() => ({
        nodes: document.getElementsByTagName('*').length,
        timers: window.__bench.liveTimers,
        listeners: window.__bench.globalListeners,
      }));
      return { heap: usedSize, objects, ...state };
    };
    await playGames(5);
    const few = await measure();
    await playGames(N.games);
    const many = await measure();
    await context.close();
    const growth = many.objects - few.objects;
    const signed = (n) => `${n >= 0 ? '+' : ''}${fixed(n / KB, 1)}`;
    figure({
      name: `heap and DOM after ${N.games} more games`,
      value: `heap objects ${fixed(few.objects / KB, 0)} → ${fixed(many.objects / KB, 0)} KB (${signed(growth)}); whole JS heap, compiled code included ${fixed(few.heap / KB, 0)} → ${fixed(many.heap / KB, 0)} KB (${signed(many.heap - few.heap)}); DOM nodes ${few.nodes} → ${many.nodes}; live timers ${few.timers} → ${many.timers}; window/document listeners ${few.listeners} → ${many.listeners}`,
      goal: 'flat: heap objects grow ≤ 256 KB, the same nodes, timers and listeners',
      ok:
        growth <= 256 * KB &&
        many.nodes === few.nodes &&
        many.timers === few.timers &&
        many.listeners === few.listeners,
      method:
        "on the home screen 2.5 s after the last game, after two forced collections: a heap snapshot's objects without V8's compiled code (which grows as the engine optimizes hot functions further, and is no leak), Runtime.getHeapUsage beside it, the document's elements, and the timers and listeners counted by the probe; a game is START, the overlay, a wrong pick and MAIN MENU, clicked from inside the page",
    });
  }

  if (runs('frames')) {
    // The browser tests of frames, each a first visit with its service worker
    // installing; the smoke run plays one cold start of them.
    const files = ['e2e/frames.e2e.ts', 'e2e/first_visit.e2e.ts', 'e2e/slow_network.e2e.ts'];
    const test = spawnSync(
      process.execPath,
      [
        join(ROOT, 'node_modules', '@playwright', 'test', 'cli.js'),
        'test',
        ...(SMOKE
          ? ['e2e/first_visit.e2e.ts', '-g', 'cold start 1 of .* 1× CPU, no throttling']
          : files),
        '--reporter=json',
        '--workers=3',
      ],
      { cwd: ROOT, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
    );
    const counts = frameCounts(test.stdout);
    const { tests, failed } = testCounts(test.stdout);
    const of = counts.map(
      (c) =>
        c
          .match(/(\d+) of (\d+) judged frames wrong/)
          ?.slice(1)
          .map(Number) ?? [0, 0],
    );
    const wrong = of.reduce((sum, [w = 0]) => sum + w, 0);
    const judged = of.reduce((sum, [, j = 0]) => sum + j, 0);
    figure({
      name: 'frames missing a picture, on a first visit',
      value: `${wrong} of ${judged} frames; ${failed} of ${tests} tests failed (${counts.join('; ')})`,
      goal: '0',
      ok: test.status === 0 && wrong === 0,
      method: `${SMOKE ? 'one cold start of e2e/first_visit.e2e.ts' : files.join(', ')}: fresh profiles with the service worker installing and the cache off, START and the overlay tapped as soon as each takes a tap, at 1× and 4× CPU, with no throttling, on slow 4G and at 400 kbps; every frame of Chromium's screencast against the screens it can show, each picture, bitmap and text against the screen drawn without it; a frame that shows no screen whole, or two languages, is wrong`,
    });
  }
} finally {
  for (const s of servers) await s.close();
  await browser.close();
}

const out = join(ROOT, 'bench', 'results', SMOKE ? 'smoke.json' : 'bench.json');
if (!SMOKE) {
  console.log('\nPalvo benchmark; 400 × 860 at device pixel ratio 2, touch\n');
  const width = Math.max(...figures.map((f) => f.name.length));
  for (const f of figures) {
    console.log(
      `${f.name.padEnd(width)}  ${f.value}\n${' '.repeat(width)}  goal: ${f.goal} ${f.ok ? 'met' : 'MISSED'}\n${' '.repeat(width)}  method: ${f.method}\n`,
    );
  }
}
const framesSeen = figures.find((f) => f.name.startsWith('frames missing a picture'));
mkdirSync(dirname(out), { recursive: true });
writeFileSync(
  out,
  JSON.stringify({ date: new Date().toISOString(), smoke: SMOKE, rounds: N, figures }, null, 2) +
    '\n',
);
console.log(
  SMOKE
    ? `bench smoke: every part ran on tiny counts (${figures.length} figures, none judged; npm run bench for the figures), written to ${relative(ROOT, out)}${framesSeen ? `; ${framesSeen.name}: ${framesSeen.value.split(' (')[0]}` : ''}`
    : `written to ${out}`,
);
