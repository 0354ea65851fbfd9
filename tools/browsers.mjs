// Where the browser tests, the benchmark and the screenshots find their
// browsers, and how they start them. Never a browser of a test library's own:
// a path named by the environment, or a browser of the machine's, as Debian
// packages them (chromium; firefox-esr; webkit2gtk-driver, which brings
// WebKitGTK's MiniBrowser; xvfb, a display for it).
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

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
 * What each engine needs: the variable that names another copy, Debian's own
 * path, the names to look for on PATH, and the Debian package that brings it.
 */
export const NEEDS = {
  chromium: {
    variable: 'CHROMIUM_PATH',
    paths: ['/usr/bin/chromium'],
    names: ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'],
    package: 'chromium',
  },
  firefox: {
    variable: 'FIREFOX_PATH',
    paths: ['/usr/bin/firefox-esr'],
    names: ['firefox-esr', 'firefox'],
    package: 'firefox-esr',
  },
  webkitDriver: {
    variable: 'WEBKIT_DRIVER_PATH',
    paths: ['/usr/bin/WebKitWebDriver'],
    names: ['WebKitWebDriver'],
    package: 'webkit2gtk-driver',
  },
  miniBrowser: {
    variable: 'MINIBROWSER_PATH',
    paths: [
      '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
      '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
      '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
    ],
    names: [],
    package: 'webkit2gtk-driver',
  },
  xvfb: { variable: 'XVFB_PATH', paths: ['/usr/bin/Xvfb'], names: ['Xvfb'], package: 'xvfb' },
  // Not a browser: the server of the README's worked hosting configuration, which a browser test plays through.
  nginx: {
    variable: 'NGINX_PATH',
    paths: ['/usr/sbin/nginx'],
    names: ['nginx'],
    package: 'nginx',
  },
};

/** The executable for one need: its variable (which must name a file), else Debian's, else PATH's. */
export function find(need) {
  const { variable, paths, names } = NEEDS[need];
  const explicit = process.env[variable];
  if (explicit) {
    if (!existsSync(explicit)) throw new Error(`${variable}=${explicit} names no file.`);
    return explicit;
  }
  return paths.find((p) => existsSync(p)) ?? names.map(onPath).find(Boolean);
}

/** The needs that cannot be found, and the one line that says how to get them. */
export function missing(needs) {
  const absent = needs.filter((need) => !find(need));
  const packages = [...new Set(absent.map((need) => NEEDS[need].package))];
  const variables = absent.map((need) => NEEDS[need].variable).join(', ');
  return {
    absent,
    packages,
    message: absent.length
      ? `Missing for the browser tests: on Debian or Ubuntu run \`sudo apt-get install ${packages.join(' ')}\` (or \`npm test\` as root), elsewhere set ${variables}.`
      : '',
  };
}

/** The executable for one need, or a one-line error that says how to get it. */
export function requireBrowser(need) {
  let found;
  try {
    found = find(need);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  if (!found) {
    console.error(missing([need]).message);
    process.exit(1);
  }
  return found;
}

export const requireChromium = () => requireBrowser('chromium');

/** Quiet on a closed network: no background fetches, no first-run, no QUIC. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
