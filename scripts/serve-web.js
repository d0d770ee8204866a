#!/usr/bin/env node
// Serves the web export on the loopback address, sending unknown page paths to the app's
// index.html. A missing file of the build (a script, a font) is a 404, never the page in its
// place. The page and the service worker are asked for afresh each time, so a new export served
// in place is found at the next visit.
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(process.argv[2] ?? 'dist/web');
const port = Number(process.argv[3] ?? 8765);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};
const BUILD_FILES = /^\/(_expo|assets|icons)\//;
const FRESH = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);

const server = http.createServer((request, response) => {
  const url = new URL(request.url ?? '/', 'http://127.0.0.1');
  let file = path.join(root, decodeURIComponent(url.pathname));
  if (!file.startsWith(root)) {
    response.writeHead(403).end();
    return;
  }
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    if (BUILD_FILES.test(url.pathname)) {
      response.writeHead(404).end();
      return;
    }
    file = path.join(root, 'index.html');
  }
  response.writeHead(200, {
    'content-type': types[path.extname(file)] ?? 'application/octet-stream',
    ...(FRESH.has(path.basename(file)) ? { 'cache-control': 'no-cache' } : {}),
  });
  fs.createReadStream(file).pipe(response);
});
// Port 0 takes any free port; the address printed is the one listened on.
server.listen(port, '127.0.0.1', () =>
  console.log(`serving ${root} on http://127.0.0.1:${server.address().port}`),
);
