/*
 * Runs a real nginx on a free loopback port and tests the built game through it, first by its
 * response headers and then in a browser. The setup hook writes a temporary folder of
 * configuration, starts the server and waits for a 200; the tests then share its origin, and the
 * teardown stops it and removes the folder. Expected values such as the script name and the policy
 * are read from the built page on disk, so the build must exist beforehand.
 */
import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SCRIPT_META_NAME } from '../src/common/page_names';
import { requireBrowser } from '../tools/browsers.mjs';
import { playToScore } from './helpers';

// The build served by nginx through the README's worked configuration, as a
// host would serve it: from a sub-path, with its caching and its policy header.

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');
const AT = '/palvo/';

/**
 * Filled in by the setup hook. The empty starting values let the teardown run even when the setup
 * failed halfway.
 */
let nginx: ChildProcess | undefined;
let folder = '';
let origin = '';

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    // Port 0 lets the system choose. The listener is closed before the number is handed on,
    // because nginx has to bind that same port.
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? done(address.port) : fail()));
    });
  });
}

/** The worked configuration with this run's port and build in place of the host's. */
function configured(port: number): string {
  // The replacements match the configuration's literal text. The IPv6 listener is dropped, leaving
  // the loopback address with the chosen port.
  const config = readFileSync(join(ROOT, 'deploy', 'nginx.conf'), 'utf8')
    .replace('listen 80;', `listen 127.0.0.1:${port};`)
    .replace('listen [::]:80;', '')
    .replaceAll('/srv/palvo/dist/', `${DIST}/`);
  // The check is shorter than the replaced text, so a path spelled without the trailing slash,
  // such as /srv/palvo/dist; is caught here and not later as a puzzling 404.
  expect(config).not.toContain('/srv/palvo');
  return config;
}

test.beforeAll(async () => {
  const binary = requireBrowser('nginx');
  const port = await freePort();
  folder = mkdtempSync(join(tmpdir(), 'palvo-nginx-'));
  // nginx's own table of types, beside the configuration that includes it.
  const types = ['/etc/nginx/mime.types', '/usr/local/nginx/conf/mime.types'].find(existsSync);
  if (types) symlinkSync(types, join(folder, 'mime.types'));
  writeFileSync(join(folder, 'palvo.conf'), configured(port));
  // Gives nginx writable places for its temporary files, since its built-in defaults may be closed
  // to an ordinary user. The first entry becomes client_body_temp_path with client_body inside the
  // folder.
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((name) => `${name}_temp_path ${folder}/${name};`)
    .join(' ');
  writeFileSync(
    join(folder, 'nginx.conf'),
    // One process as the test's own user, in the foreground: a test's server, not a host's.
    `daemon off; master_process off; pid ${folder}/nginx.pid; error_log ${folder}/error.log;
events {}
http { access_log off; ${temp} include ${folder}/palvo.conf; }\n`,
  );
  // In the foreground nginx stays this process's direct child, so kill() in the teardown reaches
  // the server itself.
  nginx = spawn(binary, ['-p', folder, '-c', join(folder, 'nginx.conf')], { stdio: 'ignore' });
  origin = `http://127.0.0.1:${port}`;
  // Until nginx listens, the refused connection is turned into status 0, and the poll tries again
  // for up to ten seconds.
  await expect
    .poll(
      () =>
        fetch(`${origin}${AT}`).then(
          (r) => r.status,
          () => 0,
        ),
      { timeout: 10_000 },
    )
    .toBe(200);
});

test.afterAll(() => {
  nginx?.kill();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/** A response's status and headers, asked as a browser asks: gzip taken, no redirect followed. */
function head(path: string): Promise<{ status: number; headers: Record<string, string> }> {
  return new Promise((done, fail) => {
    const req = request(`${origin}${path}`, { headers: { 'accept-encoding': 'gzip' } }, (res) => {
      // The body is not needed, but it must be drained for the response to end and free its
      // socket.
      res.resume();
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(res.headers)) headers[name] = String(value);
      done({ status: res.statusCode ?? 0, headers });
    });
    req.on('error', fail);
    req.end();
  });
}

const bundleScript = (): string => {
  const page = readFileSync(join(DIST, 'index.html'), 'utf8');
  // The capture leaves out the leading ./ so that the name can be appended to the sub-path:
  // ./bundle/a.js gives bundle/a.js.
  const named = new RegExp(`<meta name="${SCRIPT_META_NAME}" content="\\./([^"]+)"`);
  const script = named.exec(page)?.[1];
  expect(script).toMatch(/^bundle\/.+\.js$/);
  return script ?? '';
};

test.describe('served by the worked nginx configuration', () => {
  test('each file is cached as long as its name stays true to its content', async () => {
    // Paths are relative to the sub-path, the empty one being the folder itself. Names that stay
    // the same between builds must be revalidated; the bundle script may be kept for 31536000
    // seconds, which is 365 days.
    const table: [string, RegExp, RegExp][] = [
      ['', /^text\/html/, /^no-cache$/],
      ['index.html', /^text\/html/, /^no-cache$/],
      ['sw.js', /javascript/, /^no-cache$/],
      ['manifest.webmanifest', /^application\/manifest\+json/, /^no-cache$/],
      ['assets/Game.mp3', /^audio\/mpeg$/, /^no-cache$/],
      ['assets/images/background-720.avif', /^image\/avif$/, /^no-cache$/],
      [bundleScript(), /javascript/, /max-age=31536000, immutable/],
    ];
    for (const [path, type, cache] of table) {
      const { status, headers } = await head(`${AT}${path}`);
      expect(status, path).toBe(200);
      expect(headers['content-type'], path).toMatch(type);
      expect(headers['cache-control'], path).toMatch(cache);
      expect(headers['x-content-type-options'], path).toBe('nosniff');
    }
    expect((await head(`${AT}${bundleScript()}`)).headers['content-encoding']).toBe('gzip');
    // The exact match asks for a redirect without scheme, host or port, and it can be seen because
    // head() does not follow it.
    expect((await head('/palvo')).headers.location).toBe('/palvo/');
    expect((await head(`${AT}policy.nginx.conf`)).status).toBe(404);
  });

  test("the page's policy comes as a header too, the same as its own, and no one may frame it", async () => {
    const page = readFileSync(join(DIST, 'index.html'), 'utf8');
    const own = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(page)?.[1];
    expect(own).toBeTruthy();
    const { headers } = await head(AT);
    // Browsers ignore frame-ancestors in a meta element, so that directive can come by the header
    // alone; the rest must equal the page's own policy word for word.
    expect(headers['content-security-policy']).toBe(`${own}; frame-ancestors 'none'`);
  });

  test('the game installs from the sub-path, plays, and plays again with no network', async ({
    browser,
  }) => {
    // A new context starts with no service worker and no cache, so what works offline later was
    // stored by this one visit.
    const context = await browser.newContext();
    const page = await context.newPage();
    const refused: string[] = [];
    // Listens before the first load, so that messages from the start of the page count too. Policy
    // refusals and uncaught errors share one list, which must still be empty after the offline
    // game.
    page.on('console', (m) => {
      if (/refused|content security policy/i.test(m.text())) refused.push(m.text());
    });
    page.on('pageerror', (e) => refused.push(e.message));
    await page.goto(`${origin}${AT}`);
    // Active once its precache is in; it controls the next launch, not this one.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await context.setOffline(true);
    await page.reload();
    // Shows that the reloaded page is under the service worker's control before the game is played
    // on it.
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await playToScore(page);
    expect(refused).toEqual([]);
    await context.close();
  });
});
