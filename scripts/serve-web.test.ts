/*
 * Starts the static server as a child process over a small temporary export and checks its replies
 * through plain HTTP requests. The setup fills the folder first, then waits for the server's
 * printed address, and the port read from it is shared by every request. The tests then cover
 * compression, validators, the fallback to index.html, HEAD and refused paths. Server and folder
 * live for the whole run, so no test may change the files the others read.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// The demo's static server, run as the demo runs it.
let port = 0;
let dir: string;
let server: ChildProcess;

type Reply = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };
/**
 * Resolves for any status, so error replies can be asserted too; only a failed request rejects.
 * Node's client neither adds Accept-Encoding nor decompresses, so the body holds the bytes exactly
 * as sent.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Repetitive, so it compresses far below a tenth of its 12014 characters (11 + 6 × 2000 + 3).
 * ASCII only: the HEAD test compares this character count with a content-length in bytes.
 */
const script = 'var app = "' + 'velku '.repeat(2000) + '";\n';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-web-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><html lang="zh"><title>Velku</title></html>');
  writeFileSync(join(dir, '_expo/static/js/web/index-abc.js'), script);
  writeFileSync(join(dir, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Port 0 lets the system pick a free one, so parallel runs don't collide.
  server = spawn('node', [join(__dirname, 'serve-web.mjs'), dir, '0'], { stdio: 'pipe' });
  // The server prints its line only once it is listening, so the first output also means requests
  // will be accepted. An earlier exit fails the setup at once; the exit after the tests finds the
  // promise settled and does nothing.
  await new Promise<void>((resolve, reject) => {
    server.stdout!.once('data', (line: Buffer) => {
      port = Number(/:(\d+)\//.exec(line.toString())?.[1]);
      resolve();
    });
    server.once('exit', (code) => reject(new Error(`server exited ${code}`)));
  });
});

afterAll(() => {
  server.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
});

describe('serve-web', () => {
  // Brotli wins when both are accepted; in the second row q=0 gives br a weight of 0, which
  // refuses it although it is listed, and gzip is sent.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['gzip', 'gzip', gunzipSync],
  ])('compresses text for Accept-Encoding %p as %s', async (accept, encoding, decode) => {
    const reply = await get('/_expo/static/js/web/index-abc.js', { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.body.length).toBeLessThan(script.length / 10);
    expect(decode(reply.body).toString()).toBe(script);
  });

  it('sends text as it is without Accept-Encoding, and images as they are always', async () => {
    const plain = await get('/_expo/static/js/web/index-abc.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    const image = await get('/icon.png', { 'accept-encoding': 'br, gzip' });
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.headers['content-type']).toBe('image/png');
    expect(image.body).toHaveLength(4);
  });

  it('answers 304 to a matching If-None-Match (list, weak form, "*"), per encoding', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' });
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^".+"$/);
    for (const ifNoneMatch of [etag, `"other", ${etag}`, `W/${etag}`, '*']) {
      // The same Accept-Encoding must go along, because the validator ends in the encoding's name.
      const again = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': ifNoneMatch });
      expect(again.status).toBe(304);
      expect(again.body).toHaveLength(0);
      expect(again.headers.etag).toBe(etag);
    }
    // The identity form is another representation with its own validator.
    const identity = await get('/', { 'if-none-match': etag });
    expect(identity.status).toBe(200);
    expect(identity.headers.etag).not.toBe(etag);
  });

  it('answers every route with index.html, reports the length on HEAD, and stays inside its folder', async () => {
    const route = await get('/movie/42');
    expect(route.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(route.body.toString()).toContain('<title>Velku</title>');
    // An app link with its query, and one naming a page of the site, are routes too.
    for (const link of ['/app/movie/42?episode=3', '/app/web/app/privacy.html'])
      expect((await get(link)).body.toString()).toContain('<title>Velku</title>');
    expect(route.headers['cache-control']).toBe('no-cache');
    const head = await get('/_expo/static/js/web/index-abc.js', {}, 'HEAD');
    expect(head.headers['content-length']).toBe(String(script.length));
    expect(head.headers['cache-control']).toContain('immutable');
    expect(head.body).toHaveLength(0);
    // The encoded slashes survive URL parsing, which would have collapsed a plain "/../", and
    // become separators only when the server decodes the path. That takes it above the root, hence
    // 403 and not index.html.
    expect((await get('/..%2f..%2f..%2fetc%2fpasswd')).status).toBe(403);
    // The last escape is cut short, so decoding throws and the reply is 400.
    expect((await get('/%E0%A4%A')).status).toBe(400);
  });
});
