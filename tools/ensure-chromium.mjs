// Makes sure the browser tests have a Chromium. Playwright is never allowed to
// download a browser of its own: we use CHROMIUM_PATH, or a Chromium on the
// machine, and on Debian or Ubuntu, as root, install Debian's with apt-get.
// The game carries its own fonts, so no system font is needed.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { MISSING_CHROMIUM, findChromium } from './chromium.mjs';

function found() {
  try {
    return findChromium();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

const isRoot = process.getuid?.() === 0;
const isDebian = existsSync('/usr/bin/apt-get') && existsSync('/etc/debian_version');

if (!found()) {
  if (!isRoot || !isDebian) {
    console.error(MISSING_CHROMIUM);
    process.exit(1);
  }
  console.log("Installing Debian's chromium for the browser tests (apt-get, as root)…");
  try {
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } catch {
    console.error(
      'apt-get could not install chromium (is the package mirror reachable?): install it by hand, or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  if (!found()) {
    console.error('chromium is still missing after apt-get; set CHROMIUM_PATH.');
    process.exit(1);
  }
}
