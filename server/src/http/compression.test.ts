/*
 * Checks over real HTTP how JSON answers are coded for different Accept-Encoding headers, and that
 * media goes out unchanged. One server is started for all tests, and one feed answer fetched
 * without Accept-Encoding serves as the baseline for size and content. Each request goes through a
 * helper that keeps the bytes as sent, so lengths can be held against Content-Length before a
 * second helper undoes the coding to compare the JSON.
 */
import http from 'node:http';
import zlib from 'node:zlib';
import { startTestServer, type TestServer } from '../testing/testServer';
import { MIN_COMPRESSED_BYTES } from './compression';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
}

/** A request over node:http, which neither asks for nor decodes a coding: the bytes as sent. */
function raw(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    http
      .request(url, { method, headers }, (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          resolve({ status: reply.statusCode ?? 0, headers: reply.headers, bytes: Buffer.concat(chunks) }),
        );
        reply.on('error', reject);
      })
      .on('error', reject)
      .end();
  });
}

/**
 * Any coding other than br or gzip is parsed as it stands, so a body coded in another way fails in
 * JSON.parse.
 */
function decoded({ headers, bytes }: Raw): unknown {
  const coding = headers['content-encoding'];
  const text =
    coding === 'br' ? zlib.brotliDecompressSync(bytes) : coding === 'gzip' ? zlib.gunzipSync(bytes) : bytes;
  return JSON.parse(text.toString('utf8'));
}

const FEED = '/movie/filter?page=1&orderType=DEFAULT';

let server: TestServer;
let plain: Raw;
beforeAll(async () => {
  server = await startTestServer();
  plain = await raw(`${server.url}${FEED}`);
});
afterAll(() => server.close());

describe('compressed JSON answers', () => {
  // Guards the cases below: a body under the minimum goes out plain whatever the header says, so a
  // shrunken feed would make them fail for the wrong reason.
  it('uses a feed page large enough to be compressed', () => {
    expect(plain.bytes.length).toBeGreaterThanOrEqual(MIN_COMPRESSED_BYTES);
    expect(plain.headers['content-encoding']).toBeUndefined();
  });

  // A coding without q weighs 1 and a tie goes to br. In "gzip;q=1, br;q=0.5" gzip wins 1 to 0.5;
  // in "*;q=0, gzip" br takes the 0 of "*", which leaves gzip.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['deflate', undefined],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s answers %s', async (accept, coding) => {
    const reply = await raw(
      `${server.url}${FEED}`,
      accept === undefined ? {} : { 'accept-encoding': accept },
    );
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(coding);
    // Expected on the plain rows too, because Vary is added before a coding is chosen.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(Number(reply.headers['content-length'])).toBe(reply.bytes.length);
    if (coding) expect(reply.bytes.length).toBeLessThan(plain.bytes.length / 2);
    expect(decoded(reply)).toEqual(decoded(plain));
  });

  it('leaves a small answer plain, still varying by the header', async () => {
    const reply = await raw(`${server.url}/category/list/by-parent-id?parentId=44`, {
      'accept-encoding': 'br, gzip',
    });
    expect(reply.bytes.length).toBeLessThan(MIN_COMPRESSED_BYTES);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(reply)).toMatchObject({ rc: 1 });
  });

  it('keeps the Origin the CORS answer varies by', async () => {
    const reply = await raw(`${server.url}${FEED}`, {
      'accept-encoding': 'gzip',
      origin: 'http://localhost:8081',
    });
    // The array comparison fixes order and count: Accept-Encoding is appended to the existing
    // Origin, and neither may be lost or doubled.
    expect(reply.headers.vary?.split(',').map((name) => name.trim().toLowerCase())).toEqual([
      'origin',
      'accept-encoding',
    ]);
  });

  it('answers HEAD with the length of the compressed GET and no body', async () => {
    const [get, head] = await Promise.all(
      ['GET', 'HEAD'].map((method) => raw(`${server.url}${FEED}`, { 'accept-encoding': 'gzip' }, method)),
    );
    expect(head.headers['content-encoding']).toBe('gzip');
    // HEAD carries no bytes to count, so its length is held against the GET body, which gzip at
    // the same level reproduces exactly.
    expect(head.headers['content-length']).toBe(String(get.bytes.length));
    expect(head.bytes.length).toBe(0);
  });

  // Both ends of a range are inclusive, so bytes=0-99 gives 100 bytes of the 188 in the segment.
  it.each([
    ['/static/video/p1/720/seg0.ts', { range: 'bytes=0-99' }, 206, 100],
    ['/static/video/p1/720/seg0.ts', {}, 200, 188],
    ['/static/video/p1/720/index.m3u8', {}, 200, 8],
    ['/static/poster/coin-drama.jpg', {}, 200, 'original-poster'.length],
  ])('leaves media as it is: %s %j', async (path, headers, status, length) => {
    const reply = await raw(`${server.url}${path}`, { 'accept-encoding': 'br, gzip', ...headers });
    expect([reply.status, reply.headers['content-encoding'], reply.bytes.length]).toEqual([
      status,
      undefined,
      length,
    ]);
  });
});
