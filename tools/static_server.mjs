// A static server for a build: it gzips text the way a production host does and
// counts the bytes it sends, so that the bench can weigh a cold load as it
// arrives. It also serves the benchmark's hand-written pages. The browser tests
// serve their build with it too.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { createSecureServer } from 'node:http2';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { readFile } from 'node:fs/promises';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..');
const SIZES = join(ROOT, 'src', 'common', 'asset_sizes.json');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.webmanifest', '.json']);

/** The benchmark's hand-written pages, served beside the game at these paths. */
const PAGES = { '/__board': 'board.html', '/__home': 'home.html' };

/**
 * The cross-engine tour's views of the game: under /__probed/ the build as it
 * is, with the tour's probe (e2e/page_probe.js) loaded first; /__frame, a page
 * that frames /__probed/ at a given size (?w=400&h=860), for an engine whose
 * window cannot be made that small.
 */
const PROBED = '/__probed/';
const PROBE = join(ROOT, 'e2e', 'page_probe.js');

/**
 * Under /__static/ the build's page with every script taken out: the page as
 * an engine with scripts turned off draws it, for a driver that cannot turn
 * them off.
 */
const STATIC = '/__static/';

function framePage(url) {
  const size = (name, fallback) => {
    const n = Number(url.searchParams.get(name));
    return Number.isInteger(n) && n > 0 && n <= 4000 ? n : fallback;
  };
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>html,body{margin:0;overflow:hidden;background:#000}iframe{display:block;border:0}</style></head><body><iframe id="game" src="${PROBED}" width="${size('w', 400)}" height="${size('h', 860)}"></iframe></body></html>`;
}

async function benchPage(name, whole = false) {
  const page = (file) => readFile(join(ROOT, 'bench', 'pages', file), 'utf8');
  const html = (await page(name)).replace('__SIZES__', await readFile(SIZES, 'utf8'));
  return whole ? html.replace('</head>', `${await page('whole_first_frame.html')}</head>`) : html;
}

/**
 * A certificate for 127.0.0.1 made for one run (by Debian's openssl), for a
 * server that speaks HTTP/2, as every host does: browsers speak it over TLS
 * alone. The browser that loads from it is told to take it
 * (`--ignore-certificate-errors`, see `TLS_BROWSER_ARGS`).
 */
function certificateForRun() {
  const folder = mkdtempSync(join(tmpdir(), 'palvo-tls-'));
  try {
    const [key, cert] = [join(folder, 'key.pem'), join(folder, 'cert.pem')];
    // prettier-ignore
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:P-256', '-nodes',
      '-keyout', key, '-out', cert, '-days', '2',
      '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
    ], { stdio: 'ignore' });
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** What a Chromium needs to load from a server started with `http2`. */
export const TLS_BROWSER_ARGS = ['--ignore-certificate-errors'];

/**
 * Serves `root` on the loopback. Every answer is revalidated (no-cache), or,
 * with `maxAgeSeconds`, kept by the browser that long: a static site's
 * second visit, served from the browser's cache. With `http2`, over HTTP/2 and
 * TLS (HTTP/1.1 still answered), as a host serves it.
 * @param {string} root @param {number} port @param {{ maxAgeSeconds?: number, http2?: boolean }} [options]
 */
export async function startServer(root, port, options = {}) {
  const caching = options.maxAgeSeconds ? `max-age=${options.maxAgeSeconds}` : 'no-cache';
  let bytesSent = 0;
  /** @type {(req: any, res: any) => void} */
  const handler = (req, res) => void answer(req, res);
  const server = options.http2
    ? createSecureServer({ ...certificateForRun(), allowHTTP1: true }, handler)
    : createServer(handler);
  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  async function answer(req, res) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const own = PAGES[url.pathname];
    if (own) {
      const body = gzipSync(await benchPage(own, url.searchParams.has('whole')));
      bytesSent += body.length;
      res.writeHead(200, { 'content-type': TYPES['.html'], 'content-encoding': 'gzip' });
      res.end(body);
      return;
    }
    if (url.pathname === '/__probe.js') {
      res.writeHead(200, { 'content-type': TYPES['.js'], 'cache-control': 'no-cache' });
      res.end(await readFile(PROBE));
      return;
    }
    if (url.pathname === '/__frame') {
      res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-cache' });
      res.end(framePage(url));
      return;
    }
    const probed = url.pathname.startsWith(PROBED);
    const scriptless = url.pathname.startsWith(STATIC);
    const under = probed ? PROBED : scriptless ? STATIC : '/';
    let path = decodeURIComponent(url.pathname.slice(under.length - 1));
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(root, path));
    if (!file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      let raw = await readFile(file);
      const ext = extname(file);
      if (probed && ext === '.html') {
        raw = Buffer.from(
          String(raw).replace('<head>', '<head><script src="/__probe.js"></script>'),
        );
      }
      if (scriptless && ext === '.html') {
        raw = Buffer.from(String(raw).replace(/<script\b[\s\S]*?<\/script>/g, ''));
      }
      const gzip = COMPRESSIBLE.has(ext) && /gzip/.test(String(req.headers['accept-encoding']));
      const body = gzip ? gzipSync(raw, { level: 9 }) : raw;
      bytesSent += body.length;
      res.writeHead(200, {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'cache-control': caching,
        ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  }
  await new Promise((resolve, reject) => {
    server.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `Port ${port} on 127.0.0.1 is taken: stop what listens there, or choose another port (for the browser tests, PALVO_TEST_PORT).`,
            )
          : error,
      ),
    );
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  return {
    url: `${options.http2 ? 'https' : 'http'}://127.0.0.1:${port}/`,
    takeBytes() {
      const n = bytesSent;
      bytesSent = 0;
      return n;
    },
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

const USAGE = `usage: node tools/static_server.mjs [FOLDER] [PORT]

Serves FOLDER (default: dist) on http://127.0.0.1:PORT/ (default: 4317) until
stopped, gzipping text as a production host does.`;

/** The folder and port of a command line, or the one-line reason they are no good. */
function parseArgs(args) {
  if (args.some((a) => a === '--help' || a === '-h')) return { help: true };
  const [dir = 'dist', port = '4317', ...rest] = args;
  if (rest.length > 0 || dir.startsWith('-'))
    return { error: `unexpected argument: ${rest[0] ?? dir}` };
  let isFolder = false;
  try {
    isFolder = statSync(dir).isDirectory();
  } catch {
    // Missing: said below.
  }
  if (!isFolder) return { error: `${dir} is no folder (build one with npm run build)` };
  const number = Number(port);
  if (!Number.isInteger(number) || number < 1 || number > 65535) {
    return { error: `${port} is no port: a whole number from 1 to 65535` };
  }
  return { dir, port: number };
}

// Run as a command: serve a folder on a port until stopped.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = parseArgs(process.argv.slice(2));
  if (args.help) {
    console.log(USAGE);
  } else if (args.error) {
    console.error(`${args.error}\n\n${USAGE}`);
    process.exit(2);
  } else {
    // A folder named from anywhere: an absolute path as it is, a relative one from here.
    startServer(resolve(args.dir ?? 'dist'), args.port ?? 4317).then(
      (server) => console.log(`serving ${args.dir} at ${server.url}`),
      (error) => {
        console.error(error.message);
        process.exit(1);
      },
    );
  }
}
