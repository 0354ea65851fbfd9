// The browser tests in two passes: every screen first, as many at a time as
// Playwright likes, then the tests that read every presented frame, few at a
// time on a machine nothing else is loading (see playwright.config.ts). Both
// passes run whatever the first one found, so one red run tells everything.
// Arguments go to both: `npm run e2e -- e2e/look.e2e.ts` runs the one file.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const passes = args.some((arg) => arg.startsWith('--project'))
  ? [args]
  : ['screens', 'frames'].map((project) => [
      `--project=${project}`,
      '--pass-with-no-tests',
      ...args,
    ]);

let failed = 0;
for (const pass of passes) {
  const run = spawnSync('npx', ['playwright', 'test', ...pass], { stdio: 'inherit' });
  if (run.status !== 0) failed = run.status ?? 1;
}
process.exit(failed);
