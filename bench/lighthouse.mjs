// Lighthouse's mobile performance audit of the production build, served by the
// benchmark's gzip server: its score, FCP, LCP, CLS and TBT, median of a few
// runs (each run simulates a mid-range phone on a slow 4G network). The game is
// audited over HTTP/2 and TLS, as every host serves it, and over HTTP/1.1, each
// beside its static twin (the same page with its scripts, and so its hold, taken
// out: the floor of its first frame), the four taken in turn in one session.
//
//   npm run build && node bench/lighthouse.mjs [--runs=5] [--only=h2|h1]
//   BENCH_DIST=folder audits another build instead of dist/.
//
// Lighthouse is fetched by npx at the pinned version, checked against the
// registry's integrity; it is not a dependency of the project.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { requireChromium } from '../tools/browsers.mjs';
import { TLS_BROWSER_ARGS, startServer } from '../tools/static_server.mjs';

const LIGHTHOUSE = 'lighthouse@12.8.2';
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const RUNS = Number(arg('runs') ?? 5);
const PROTOCOLS = ['h2', 'h1'].filter((p) => (arg('only') ?? p) === p);
const chrome = requireChromium();
const servers = {
  h2: await startServer(resolve(process.env.BENCH_DIST ?? join(ROOT, 'dist')), 4388, {
    http2: true,
  }),
  h1: await startServer(resolve(process.env.BENCH_DIST ?? join(ROOT, 'dist')), 4389),
};
const PAGES = { game: '', 'static twin': '__static/' };
const work = mkdtempSync(join(tmpdir(), 'palvo-lighthouse-'));
const flags = [
  '--headless=new',
  '--disable-gpu',
  ...TLS_BROWSER_ARGS,
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
/** @type {Record<string, any[]>} */
const reports = {};
try {
  for (let run = 0; run < RUNS; run++) {
    for (const protocol of PROTOCOLS) {
      for (const [name, path] of Object.entries(PAGES)) {
        const key = `${protocol} ${name}`;
        const out = join(work, `run-${run}-${protocol}-${path ? 'static' : 'game'}.json`);
        // Asynchronous: the servers that Lighthouse loads the page from run in this process.
        const status = await new Promise((resolve) =>
          spawn(
            'npx',
            [
              '--yes',
              LIGHTHOUSE,
              servers[protocol].url + path,
              '--only-categories=performance',
              '--form-factor=mobile',
              '--output=json',
              `--output-path=${out}`,
              `--chrome-flags=${flags.join(' ')}`,
              '--quiet',
            ],
            {
              stdio: ['ignore', 'inherit', 'inherit'],
              env: { ...process.env, CHROME_PATH: chrome },
            },
          ).on('close', resolve),
        );
        if (status !== 0) {
          console.error(`Lighthouse failed (exit ${status}); is the npm registry reachable?`);
          process.exit(1);
        }
        (reports[key] ??= []).push(JSON.parse(readFileSync(out, 'utf8')));
      }
    }
  }
} finally {
  for (const server of Object.values(servers)) await server.close();
  rmSync(work, { recursive: true, force: true });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
console.log(
  `Lighthouse ${LIGHTHOUSE.split('@')[1]}, mobile, simulated throttling, median of ${RUNS} (each run's in brackets)`,
);
for (const [key, runs] of Object.entries(reports)) {
  const values = (id) => runs.map((r) => r.audits[id].numericValue);
  const seconds = (id) =>
    `${(median(values(id)) / 1000).toFixed(2)} s [${values(id)
      .map((v) => (v / 1000).toFixed(2))
      .join(' ')}]`;
  const scores = runs.map((r) => Math.round(r.categories.performance.score * 100));
  // What the unthrottled load itself did, which the simulation scales from.
  const observed = (name) => median(runs.map((r) => r.audits.metrics.details.items[0][name]));
  console.log(`${key}`);
  console.log(`  performance score  ${median(scores)} [${scores.join(' ')}]`);
  console.log(`  FCP                ${seconds('first-contentful-paint')}`);
  console.log(`  LCP                ${seconds('largest-contentful-paint')}`);
  console.log(`  CLS                ${median(values('cumulative-layout-shift')).toFixed(3)}`);
  console.log(`  TBT                ${median(values('total-blocking-time')).toFixed(0)} ms`);
  console.log(
    `  observed FCP, LCP  ${observed('observedFirstContentfulPaint')} ms, ${observed('observedLargestContentfulPaint')} ms (the unthrottled load)`,
  );
  // Where the time of a middling run went: what the largest paint was and what held it back.
  const middling = [...runs].sort(
    (a, b) => a.categories.performance.score - b.categories.performance.score,
  )[Math.floor(runs.length / 2)];
  const lcp = middling.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const element = lcp[0]?.items?.[0]?.node;
  if (element) console.log(`  LCP element        ${element.snippet ?? element.nodeLabel}`);
  for (const phase of lcp[1]?.items ?? []) {
    console.log(`    ${String(phase.phase).padEnd(17)}${Math.round(phase.timing)} ms`);
  }
  for (const task of (middling.audits['long-tasks']?.details?.items ?? []).slice(0, 4)) {
    console.log(
      `  long task          ${Math.round(task.duration)} ms at ${Math.round(task.startTime)} ms (${String(task.url).split('/').pop() || task.url})`,
    );
  }
}
