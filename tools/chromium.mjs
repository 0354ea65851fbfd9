// Where the browser tests and the benchmark find Chromium, and how they start it.
// Never a browser of Playwright's own: CHROMIUM_PATH, or a Chromium on the machine.
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not here.
    }
  }
  return undefined;
}

/**
 * The Chromium to drive: CHROMIUM_PATH when set (it must name a file), else
 * Debian's /usr/bin/chromium, else the first Chromium or Chrome on PATH.
 */
export function findChromium() {
  const explicit = process.env.CHROMIUM_PATH;
  if (explicit) {
    if (!existsSync(explicit)) throw new Error(`CHROMIUM_PATH=${explicit} names no file.`);
    return explicit;
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

export const MISSING_CHROMIUM =
  'No Chromium for the browser tests: on Debian or Ubuntu run `sudo apt-get install chromium` (or `npm test` as root), elsewhere set CHROMIUM_PATH to a Chromium or Chrome.';

/** The Chromium to drive, or a one-line error that says how to get one. */
export function requireChromium() {
  let found;
  try {
    found = findChromium();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  if (!found) {
    console.error(MISSING_CHROMIUM);
    process.exit(1);
  }
  return found;
}

/** Quiet on a closed network: no background fetches, no first-run, no QUIC. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
