// Serves a web export (single-page app) on 127.0.0.1: files as they are, index.html for every route.
// Replies carry a strong ETag (304 on a matching If-None-Match) and are compressed (brotli or gzip,
// as the browser accepts) when the type is text; compressed forms are kept per file and validator.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.otf', '.ico']);

/** The encoding to send for an Accept-Encoding header: "br", "gzip" or undefined (identity). */
export function chooseEncoding(acceptEncoding = '') {
  const accepted = new Map();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const weight = (name) => accepted.get(name) ?? (accepted.has('*') ? accepted.get('*') : 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

/** Whether an If-None-Match header names `etag` ("*", lists and weak validators included). */
export function etagMatches(ifNoneMatch, etag) {
  if (!ifNoneMatch) return false;
  const opaque = (tag) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
}

export function serveWeb(dir, port, host = '127.0.0.1') {
  const root = resolve(dir);
  /** path -> { key, etag, body, br?, gzip? }; rebuilt when the file's size or time changes. */
  const cache = new Map();

  async function load(path) {
    const info = await stat(path);
    const key = `${info.size}:${info.mtimeMs}`;
    const cached = cache.get(path);
    if (cached?.key === key) return cached;
    const body = await readFile(path);
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    const entry = { key, etag, body };
    cache.set(path, entry);
    return entry;
  }

  function encoded(entry, encoding) {
    if (encoding === 'br') {
      entry.br ??= brotliCompressSync(entry.body, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: entry.body.length },
      });
      return entry.br;
    }
    entry.gzip ??= gzipSync(entry.body, { level: 9 });
    return entry.gzip;
  }

  async function resolveFile(pathname) {
    const path = normalize(join(root, decodeURIComponent(pathname)));
    // Never serve outside the export folder.
    if (path !== root && !path.startsWith(root + sep)) return { status: 403 };
    try {
      if ((await stat(path)).isFile()) return { path };
    } catch {
      // not a file: the single-page app answers every route
    }
    return { path: join(root, 'index.html') };
  }

  const server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' }).end();
        return;
      }
      let target;
      try {
        target = await resolveFile(new URL(req.url ?? '/', 'http://localhost').pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      if (!target.path) {
        res.writeHead(target.status).end();
        return;
      }
      const entry = await load(target.path);
      const ext = extname(target.path);
      const encoding = compressible.has(ext) ? chooseEncoding(req.headers['accept-encoding']) : undefined;
      /** @type {Record<string, string>} */
      const headers = {
        'content-type': types[ext] ?? 'application/octet-stream',
        // Bundles are named by their content; everything else is checked on each use.
        'cache-control': target.path.includes(`${sep}_expo${sep}static${sep}`)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
        ...(compressible.has(ext) ? { vary: 'Accept-Encoding' } : {}),
      };
      // Each encoding is its own representation, so it has its own validator.
      headers.etag = encoding ? `${entry.etag.slice(0, -1)}-${encoding}"` : entry.etag;
      if (etagMatches(req.headers['if-none-match'], headers.etag)) {
        res.writeHead(304, headers).end();
        return;
      }
      const body = encoding ? encoded(entry, encoding) : entry.body;
      res.writeHead(200, {
        ...headers,
        ...(encoding ? { 'content-encoding': encoding } : {}),
        'content-length': body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir = 'dist', port = '8081'] = process.argv.slice(2);
  // Port 0 takes a free one; the line names the port actually used.
  serveWeb(dir, Number(port)).then((server) =>
    console.log(`Serving ${dir} at http://127.0.0.1:${server.address().port}/`),
  );
}
