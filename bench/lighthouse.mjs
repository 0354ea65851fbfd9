// Lighthouse's mobile performance audit of the production build, served by the
// benchmark's gzip server: its score, FCP, LCP, CLS and TBT, median of a few
// runs (each run simulates a mid-range phone on a slow 4G network).
//
//   npm run build && node bench/lighthouse.mjs [--runs=3]
//
// Lighthouse is fetched by npx at the pinned version, checked against the
// registry's integrity; it is not a dependency of the project.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { requireChromium } from '../tools/browsers.mjs';
import { startServer } from '../tools/static_server.mjs';

const LIGHTHOUSE = 'lighthouse@12.8.2';
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 3);
// --page=__home audits the benchmark's static page of the same pictures instead.
const PAGE = process.argv.find((a) => a.startsWith('--page='))?.slice(7) ?? '';
const chrome = requireChromium();
const server = await startServer(join(ROOT, 'dist'), 4388);
const work = mkdtempSync(join(tmpdir(), 'palvo-lighthouse-'));
const flags = [
  '--headless=new',
  '--disable-gpu',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
const reports = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const out = join(work, `run-${run}.json`);
    // Asynchronous: the server that Lighthouse loads the page from runs in this process.
    const status = await new Promise((resolve) =>
      spawn(
        'npx',
        [
          '--yes',
          LIGHTHOUSE,
          server.url + PAGE,
          '--only-categories=performance',
          '--form-factor=mobile',
          '--output=json',
          `--output-path=${out}`,
          `--chrome-flags=${flags.join(' ')}`,
          '--quiet',
        ],
        { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CHROME_PATH: chrome } },
      ).on('close', resolve),
    );
    if (status !== 0) {
      console.error(`Lighthouse failed (exit ${status}); is the npm registry reachable?`);
      process.exit(1);
    }
    reports.push(JSON.parse(readFileSync(out, 'utf8')));
  }
} finally {
  await server.close();
  rmSync(work, { recursive: true, force: true });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const audit = (id) => median(reports.map((r) => r.audits[id].numericValue));
console.log(
  `Lighthouse ${LIGHTHOUSE.split('@')[1]}, mobile, simulated throttling, median of ${RUNS}`,
);
console.log(
  `  performance score  ${median(reports.map((r) => r.categories.performance.score * 100))}`,
);
console.log(`  FCP                ${(audit('first-contentful-paint') / 1000).toFixed(2)} s`);
console.log(`  LCP                ${(audit('largest-contentful-paint') / 1000).toFixed(2)} s`);
console.log(`  CLS                ${audit('cumulative-layout-shift').toFixed(3)}`);
console.log(`  TBT                ${audit('total-blocking-time').toFixed(0)} ms`);
// What the unthrottled load itself did, which the simulation scales from.
const observed = (key) => median(reports.map((r) => r.audits.metrics.details.items[0][key]));
console.log(
  `  observed FCP, LCP  ${observed('observedFirstContentfulPaint')} ms, ${observed('observedLargestContentfulPaint')} ms (the unthrottled load)`,
);
console.log(
  `  every run's score  ${reports.map((r) => r.categories.performance.score * 100).join(', ')}`,
);

// Where the time of a middling run went: what the largest paint was and what
// held it back, and the main thread's long tasks.
const middling = [...reports].sort(
  (a, b) => a.categories.performance.score - b.categories.performance.score,
)[Math.floor(reports.length / 2)];
const lcp = middling.audits['largest-contentful-paint-element']?.details?.items ?? [];
const element = lcp[0]?.items?.[0]?.node;
if (element) console.log(`  LCP element        ${element.snippet ?? element.nodeLabel}`);
for (const phase of lcp[1]?.items ?? []) {
  console.log(`    ${String(phase.phase).padEnd(17)}${Math.round(phase.timing)} ms`);
}
const long = middling.audits['long-tasks']?.details?.items ?? [];
for (const task of long.slice(0, 6)) {
  console.log(
    `  long task          ${Math.round(task.duration)} ms at ${Math.round(task.startTime)} ms (${String(task.url).split('/').pop() || task.url})`,
  );
}
