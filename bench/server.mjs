// A static server for dist/ that gzips text the way a production host does and
// counts the bytes it sends, so the bench can weigh a cold load as it arrives.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
};
/**
 * PNG and MP3 are left out because their data is already compressed.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.webmanifest', '.json']);

/** The page whose taps do nothing: the baseline for tap and paint timings. */
const BLANK = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>blank</title></head><body style="margin:0;background:#7d110c">
<div id="blank" style="position:fixed;inset:0;color:#fff;font:italic 800 40px sans-serif;display:flex;align-items:center;justify-content:center">START</div>
<script>document.getElementById('blank').addEventListener('click', function () {});</script>
</body></html>`;

/**
 * Resolves once the port is listening, so a caller can load `url` straight away. Files are read
 * from `root` anew on each request.
 */
export async function startServer(root, port) {
  // Counts bodies as sent, after gzip, without headers; 403 and 404 replies add nothing.
  let bytesSent = 0;
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Answered before any path lookup, so `root` needs no such file.
    if (url.pathname === '/__blank') {
      const body = gzipSync(BLANK);
      bytesSent += body.length;
      res.writeHead(200, { 'content-type': TYPES['.html'], 'content-encoding': 'gzip' });
      res.end(body);
      return;
    }
    let path = decodeURIComponent(url.pathname);
    // The bare `url` asks for `/`, which becomes `/index.html`.
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const raw = await readFile(file);
      const ext = extname(file);
      // A request without the header gives the string "undefined", which fails the test, so it
      // gets the raw bytes.
      const gzip = COMPRESSIBLE.has(ext) && /gzip/.test(String(req.headers['accept-encoding']));
      const body = gzip ? gzipSync(raw, { level: 9 }) : raw;
      bytesSent += body.length;
      // With `no-cache` a browser must revalidate a stored copy, and as no ETag or Last-Modified
      // is sent, it gets the full body again.
      res.writeHead(200, {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
        ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}/`,
    // Reading also resets: after bodies of 300 and 200 bytes it returns 500, then 0 until more is
    // sent.
    takeBytes() {
      const n = bytesSent;
      bytesSent = 0;
      return n;
    },
    // Resolves only when the open connections have ended.
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
