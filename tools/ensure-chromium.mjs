// Finds the Chromium the browser tests drive. Playwright is never allowed to
// download a browser of its own: we use CHROMIUM_PATH or Debian's chromium, and
// on a Debian-like machine, as root, install it (and CJK fonts) with apt-get.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

function hasCjkFonts() {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim().length > 0;
  } catch {
    return false;
  }
}

const isRoot = process.getuid?.() === 0;
const isDebian = existsSync('/usr/bin/apt-get') && existsSync('/etc/debian_version');

if (!findChromium() || !hasCjkFonts()) {
  if (isRoot && isDebian) {
    console.log('Installing Debian packages chromium and fonts-noto-cjk for the browser tests…');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } else if (!findChromium()) {
    console.error(
      'No Chromium found for the browser tests.\n' +
        '  On Debian or Ubuntu: sudo apt-get install chromium fonts-noto-cjk\n' +
        '  Elsewhere: set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
    process.exit(1);
  }
}
if (!findChromium()) {
  console.error('chromium is still missing after apt-get; set CHROMIUM_PATH.');
  process.exit(1);
}
