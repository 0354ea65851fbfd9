// Makes sure the browser tests have their browsers: Chromium, Firefox ESR and
// WebKitGTK with a display for it. No test library may download a browser of
// its own: we use the paths the environment names, or the machine's, and on
// Debian or Ubuntu, as root, install Debian's packages with apt-get.
// The game carries its own fonts, so no system font is needed.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { NEEDS, missing } from './browsers.mjs';

const ALL = Object.keys(NEEDS);

function check() {
  try {
    return missing(ALL);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

const isRoot = process.getuid?.() === 0;
const isDebian = existsSync('/usr/bin/apt-get') && existsSync('/etc/debian_version');

const before = check();
if (before.absent.length > 0) {
  if (!isRoot || !isDebian) {
    console.error(before.message);
    process.exit(1);
  }
  console.log(
    `Installing Debian's ${before.packages.join(', ')} for the browser tests (apt-get, as root)…`,
  );
  try {
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', ...before.packages], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } catch {
    console.error(
      `apt-get could not install ${before.packages.join(' ')} (is the package mirror reachable?): install them by hand, or set ${before.absent.map((n) => NEEDS[n].variable).join(', ')}.`,
    );
    process.exit(1);
  }
  const after = check();
  if (after.absent.length > 0) {
    console.error(`Still missing after apt-get: ${after.message}`);
    process.exit(1);
  }
}
