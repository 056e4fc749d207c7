// Serves a web build: each route's page where the build wrote one, else a fallback page that
// routes on the client, so deep links open the app.
// Files whose names carry a content hash are cached for a year; pages are revalidated each time.
// Text files go out compressed (brotli or gzip, as the browser accepts), compressed once per file.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.map', '.ico']);
// A 32-hex content hash in the name, as the web export writes for scripts and assets.
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i;

function encodingFor(header) {
  const accepted = String(header ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

export function serveStatic(root, port, host = '127.0.0.1') {
  const base = path.resolve(root);
  // A route's own page where the build wrote one ("/login" → login.html, or a folder's
  // index.html), else the not-found page, else the single page that routes on the client.
  const notFound = path.join(base, '+not-found.html');
  const fallback = fs.existsSync(notFound) ? notFound : path.join(base, 'index.html');
  const isFile = (candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile();
  const pageFor = (file) =>
    [path.join(file, 'index.html'), ...(file === base ? [] : [`${file}.html`])].find(isFile) ?? fallback;
  const compressed = new Map();

  function compressedBody(file, encoding, stat) {
    const key = `${file}:${encoding}:${stat.mtimeMs}:${stat.size}`;
    let body = compressed.get(key);
    if (!body) {
      const raw = fs.readFileSync(file);
      body =
        encoding === 'br'
          ? zlib.brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } })
          : zlib.gzipSync(raw, { level: 9 });
      compressed.set(key, body);
    }
    return body;
  }

  const server = http.createServer((req, res) => {
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end('Bad request');
      return;
    }
    // Resolve inside the build folder only.
    let file = path.resolve(base, '.' + path.posix.normalize(urlPath));
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(403).end('Forbidden');
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = pageFor(file);
    const ext = path.extname(file);
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    const stat = fs.statSync(file);
    const encoding = COMPRESSIBLE.has(ext) && stat.size > 1024 ? encodingFor(req.headers['accept-encoding']) : null;
    if (encoding) {
      const body = compressedBody(file, encoding, stat);
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': stat.size });
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? 8081);
  const host = process.argv[4] ?? '0.0.0.0';
  serveStatic(root, port, host).then(() => console.log(`Web app on http://localhost:${port}`));
}
