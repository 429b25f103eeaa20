// The bench's one loopback origin: the built app (dist/, any path without a file answered with its
// page, as a host of the app would) and the bench pages under /bench/ (dist-bench/).
import { createServer } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';

const HOST = process.env.BENCH_HOST ?? '127.0.0.2';
const PORT = Number(process.env.BENCH_PORT ?? 4453);
const APP = resolve('dist');
const PAGES = resolve('dist-bench');
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};

/** The file under `root` the path names, never one outside it. */
function fileUnder(root, urlPath) {
  const file = normalize(join(root, decodeURIComponent(urlPath)));
  if (!file.startsWith(root)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

createServer((request, response) => {
  const path = new URL(request.url ?? '/', 'http://bench').pathname;
  let file;
  if (path.startsWith('/bench/')) file = fileUnder(PAGES, path.slice('/bench'.length));
  else if (path.startsWith('/api/')) file = null;
  else file = fileUnder(APP, path === '/' ? '/index.html' : path) ?? (extname(path) === '' ? join(APP, 'index.html') : null);
  if (!file) {
    response.writeHead(404, { 'content-type': 'text/plain' });
    response.end('not found');
    return;
  }
  response.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    // Hashed assets may be kept, as any host of the app lets them be; pages are asked for again.
    'cache-control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  createReadStream(file).pipe(response);
}).listen(PORT, HOST, () => console.log(`[bench] serving on http://${HOST}:${PORT}`));
