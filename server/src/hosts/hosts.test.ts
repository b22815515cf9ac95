/*
 * Exercises static files, web pages, signed uploads and the update check, calling the path and
 * range parsers directly and the rest over HTTP. One server and one login token are shared; tests
 * that need a disk store or another build number start and close their own server. Upload tests
 * either fetch a policy from the API or sign one themselves, then post it as a multipart form and
 * look at what the static host serves. The test that moves the shared clock sets it back.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../config/config';
import { startTestServer, type TestServer } from '../testing/testServer';
import { hmac } from '../util/random';
import { parseStaticPath } from './staticHost';
import { parseRange } from './sendFile';

let server: TestServer;
let token: string;
beforeAll(async () => {
  // The limit is kept small so that a 2048-byte buffer is enough to exceed it, while the short
  // default body of `form` fits.
  server = await startTestServer({ uploadMaxBytes: 1024 });
  token = (await server.login('13800000001')).accessToken;
});
afterAll(() => server.close());

describe('static host', () => {
  // Doubled slashes collapse, the text after "!" becomes the style and the query is dropped.
  // Undefined means refused: a parent step, plain or percent-encoded, a name starting with a dot,
  // a backslash, or an escape sequence that cannot be decoded.
  it.each([
    ['/static/poster/a.jpg', { relPath: 'poster/a.jpg', style: undefined }],
    ['/static//poster//a.jpg!middle', { relPath: 'poster/a.jpg', style: 'middle' }],
    ['/static/poster/a.jpg!middle_movie?x=1', { relPath: 'poster/a.jpg', style: 'middle_movie' }],
    ['/static/../etc/passwd', undefined],
    ['/static/poster/%2e%2e/%2e%2e/x', undefined],
    ['/static/.secret', undefined],
    ['/static/a\\b', undefined],
    ['/static/%E0%A4%A', undefined],
  ])('parses %s', (url, expected) => {
    expect(parseStaticPath(url)).toEqual(expected);
  });

  // Both ends are inclusive, so `bytes=-10` of 100 bytes is 90 to 99, and an end of 500 is cut to
  // 99. A start at or past the size and an empty suffix are unsatisfiable, whereas undefined
  // stands for a header that is inverted, multiple, malformed or in another unit.
  it.each([
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=50-500', 100, { start: 50, end: 99 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['bytes=10-5', 100, undefined],
    ['bytes=0-1,5-6', 100, undefined],
    ['bytes=5', 100, undefined],
    ['items=1-2', 100, undefined],
  ])('range %s of %i bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });

  // Each stored file has its own text, so the body tells which one was served; `!banner` gets the
  // original poster. `fetch` resolves plain ".." segments before sending, so the escaping path
  // writes its slashes as %2f to reach the server unchanged.
  it.each([
    ['/static/poster/coin-drama.jpg', 200, 'original-poster', 'image/jpeg'],
    ['/static//poster/coin-drama.jpg!middle', 200, 'middle-poster', 'image/jpeg'],
    ['/static/poster/coin-drama.jpg!blur', 200, 'blur-poster', 'image/jpeg'],
    ['/static/poster/coin-drama.jpg!banner', 200, 'original-poster', 'image/jpeg'],
    ['/static/whatever/x.jpg/placeholder.png', 404, 'not found', 'text/plain; charset=utf-8'],
    ['/static/placeholder.png', 200, 'placeholder', 'image/png'],
    ['/static/video/p1/720/index.m3u8', 200, '#EXTM3U\n', 'application/vnd.apple.mpegurl'],
    ['/static/apk/velku-sandbox.apk', 200, 'PK-apk', 'application/vnd.android.package-archive'],
    ['/static/.secret', 404, 'not found', 'text/plain; charset=utf-8'],
    ['/static/poster/..%2f..%2f..%2fvelku-outside.txt', 404, 'not found', 'text/plain; charset=utf-8'],
  ])('GET %s', async (path, status, body, type) => {
    const response = await fetch(`${server.url}${path}`);
    expect([response.status, await response.text(), response.headers.get('content-type')]).toEqual([
      status,
      body,
      type,
    ]);
  });

  it('serves byte ranges of media with their types', async () => {
    const video = await fetch(`${server.url}/static/video/p1/720.mp4`, {
      headers: { range: 'bytes=100-199' },
    });
    expect(video.status).toBe(206);
    expect(video.headers.get('content-range')).toBe('bytes 100-199/4096');
    expect(video.headers.get('content-type')).toBe('video/mp4');
    expect((await video.arrayBuffer()).byteLength).toBe(100);
    const segment = await fetch(`${server.url}/static/video/p1/720/seg0.ts`);
    // Here `.ts` is an MPEG transport stream segment, so the type must be the video one.
    expect(segment.headers.get('content-type')).toBe('video/mp2t');
    const beyond = await fetch(`${server.url}/static/video/p1/720.mp4`, {
      headers: { range: 'bytes=5000-' },
    });
    // The file has 4096 bytes, so a range starting at 5000 has nothing to send.
    expect(beyond.status).toBe(416);
  });
});

describe('conditional requests, ranges and HEAD', () => {
  const VIDEO = '/static/video/p1/720.mp4';
  let etag: string;
  let lastModified: string;
  beforeAll(async () => {
    const first = await fetch(`${server.url}${VIDEO}`);
    // The body is read to its end although unused, so that the connection is released.
    await first.arrayBuffer();
    etag = first.headers.get('etag')!;
    lastModified = first.headers.get('last-modified')!;
  });
  // HTTP dates carry whole seconds only; a full minute back is sure to give a different date.
  const earlier = () => new Date(Date.parse(lastModified) - 60_000).toUTCString();

  // Headers are functions because this table is built before `beforeAll` has read the tag and the
  // date. A weak form of our tag still matches in If-None-Match, which compares weakly, but not in
  // If-Range, which needs a strong match; that range is then dropped and all 4096 bytes are sent.
  // A 304 has no body, hence 0.
  it.each([
    ['If-None-Match with our tag', () => ({ 'if-none-match': etag }), 304, 0],
    ['If-None-Match *', () => ({ 'if-none-match': '*' }), 304, 0],
    ['If-None-Match with a list holding our tag', () => ({ 'if-none-match': `"other", ${etag}` }), 304, 0],
    ['If-None-Match with our tag marked weak', () => ({ 'if-none-match': `W/${etag}` }), 304, 0],
    ['If-None-Match with another tag', () => ({ 'if-none-match': '"other", W/"more"' }), 200, 4096],
    ['If-Modified-Since the file time', () => ({ 'if-modified-since': lastModified }), 304, 0],
    ['If-Modified-Since an earlier time', () => ({ 'if-modified-since': earlier() }), 200, 4096],
    ['a range', () => ({ range: 'bytes=0-9' }), 206, 10],
    ['an inverted range', () => ({ range: 'bytes=10-5' }), 200, 4096],
    ['a range with If-Range of our tag', () => ({ range: 'bytes=0-9', 'if-range': etag }), 206, 10],
    [
      'a range with If-Range of a stale tag',
      () => ({ range: 'bytes=0-9', 'if-range': '"stale"' }),
      200,
      4096,
    ],
    [
      'a range with If-Range of a weak tag',
      () => ({ range: 'bytes=0-9', 'if-range': `W/${etag}` }),
      200,
      4096,
    ],
    [
      'a range with If-Range of the file time',
      () => ({ range: 'bytes=0-9', 'if-range': lastModified }),
      206,
      10,
    ],
    [
      'a range with If-Range of an earlier time',
      () => ({ range: 'bytes=0-9', 'if-range': earlier() }),
      200,
      4096,
    ],
  ])('GET with %s', async (_name, headers, status, bytes) => {
    const response = await fetch(`${server.url}${VIDEO}`, { headers: headers() });
    expect([response.status, (await response.arrayBuffer()).byteLength]).toEqual([status, bytes]);
  });

  // HEAD has to report the length GET would send, 100 for the range and 4096 for the whole video,
  // while the body itself stays empty.
  it.each([
    [VIDEO, {}, 200, '4096'],
    [VIDEO, { range: 'bytes=100-199' }, 206, '100'],
    ['/static/poster/coin-drama.jpg', {}, 200, String('original-poster'.length)],
    ['/static/placeholder.png', {}, 200, String('placeholder'.length)],
  ])('HEAD %s %j reports the real length', async (path, headers, status, length) => {
    const response = await fetch(`${server.url}${path}`, { method: 'HEAD', headers });
    expect([response.status, response.headers.get('content-length'), await response.text()]).toEqual([
      status,
      length,
      '',
    ]);
  });

  // Known app paths, with or without a query or a trailing slash, are answered with a page that
  // holds a `velku:/` link. `privacy.html` is a page of its own, and an app path the site does not
  // know gets a 404.
  it.each([
    ['/web/app/movie/15?episode=3', 200, 'velku:/'],
    ['/web/app/search?keyword=%E7%88%B1', 200, 'velku:/'],
    ['/web/app/coins/', 200, 'velku:/'],
    ['/web/app/privacy.html', 200, '</html>'],
    ['/web/app/lottery/1', 404, 'not found'],
    ['/web/app/movie/%2e%2e/%2e%2e/config.ts', 404, 'not found'],
  ])('the site answers %s with %i', async (url, status, text) => {
    const response = await fetch(`${server.url}${url}`);
    const body = await response.text();
    expect([response.status, body.includes(text)]).toEqual([status, true]);
    // The page of a nested app path loads its style from the site's root.
    if (body.includes('velku:/')) expect(body).toContain('href="/web/page.css"');
  });

  it('HEAD on a web page reports its length', async () => {
    const page = await fetch(`${server.url}/web/app/privacy.html`);
    const text = await page.text();
    expect(page.status).toBe(200);
    const head = await fetch(`${server.url}/web/app/privacy.html`, { method: 'HEAD' });
    // Content-Length counts bytes, so the text is measured with `Buffer.byteLength`; its character
    // count would be too small as soon as the page held a non-ASCII character.
    expect([head.status, head.headers.get('content-length')]).toEqual([200, String(Buffer.byteLength(text))]);
    await head.text();
  });
});

describe('uploads', () => {
  // Each call asks for a new policy with its own key, so a file stored by one test does not get in
  // the way of another.
  async function policy() {
    return (
      await server.call<{ accessKeyId: string; url: string; policy: string; signature: string; key: string }>(
        'GET',
        '/alioss/oss/upload/config',
        {
          token,
          query: { prefix: 'image/', ext: 'jpg' },
        },
      )
    ).data;
  }

  function form(fields: Record<string, string>, file: Buffer | string = 'jpeg-bytes') {
    const data = new FormData();
    for (const [key, value] of Object.entries(fields)) data.append(key, value);
    // The file is appended after the fields, as form uploads to object storage expect, so the key
    // and signature are known before its content arrives.
    data.append('file', new Blob([typeof file === 'string' ? file : new Uint8Array(file)]), 'a.jpg');
    return data;
  }

  it('stores a file under a signed policy and serves it from the static host', async () => {
    const p = await policy();
    expect(p.url).toBe(`${server.url}/oss/upload`);
    // The day folder can be a fixed date because the server runs on the test's clock; the name
    // after it is 24 hex digits.
    expect(p.key).toMatch(/^image\/20250307\/[0-9a-f]{24}\.jpg$/);
    const response = await fetch(p.url, {
      method: 'POST',
      body: form({
        key: p.key,
        policy: p.policy,
        OSSAccessKeyId: p.accessKeyId,
        success_action_status: '200',
        signature: p.signature,
      }),
    });
    expect(response.status).toBe(200);
    const served = await fetch(`${server.url}/static/${p.key}`);
    expect([served.status, await served.text(), served.headers.get('content-type')]).toEqual([
      200,
      'jpeg-bytes',
      'image/jpeg',
    ]);
    // Policy and signature are still valid here, so the 409 comes from the key being taken: a
    // stored object is not overwritten.
    const again = await fetch(p.url, {
      method: 'POST',
      body: form({ key: p.key, policy: p.policy, OSSAccessKeyId: p.accessKeyId, signature: p.signature }),
    });
    expect(again.status).toBe(409);
  });

  // Each row changes one field of an otherwise valid form. With another key the signature still
  // fits the policy, but the policy was issued for a different key.
  it.each([
    [
      'a bad signature',
      (p: Record<string, string>) => ({ ...p, signature: Buffer.from('forged').toString('base64') }),
      403,
    ],
    ['another key', (p: Record<string, string>) => ({ ...p, key: 'image/other.jpg' }), 403],
    ['a traversing key', (p: Record<string, string>) => ({ ...p, key: 'image/../../escape.jpg' }), 403],
    ['an unknown access key', (p: Record<string, string>) => ({ ...p, OSSAccessKeyId: 'someone' }), 403],
  ])('refuses %s', async (_name, change, status) => {
    const p = await policy();
    const fields = change({
      key: p.key,
      policy: p.policy,
      OSSAccessKeyId: p.accessKeyId,
      signature: p.signature,
    });
    const response = await fetch(p.url, { method: 'POST', body: form(fields) });
    expect(response.status).toBe(status);
    // A refused upload must leave nothing behind under the key that was issued either.
    expect((await fetch(`${server.url}/static/${p.key}`)).status).toBe(404);
  });

  // What anyone knowing the built-in development secret can sign.
  function forge(document: unknown, key: string) {
    // The signature covers the base64 text, not the JSON, so the same string is signed and sent.
    // `loadConfig` with an empty environment yields the default secret, which lets these forms
    // pass the signature check and reach the checks after it.
    const policy = Buffer.from(JSON.stringify(document)).toString('base64');
    return {
      key,
      policy,
      OSSAccessKeyId: 'sandbox-access-key',
      signature: hmac(loadConfig({} as NodeJS.ProcessEnv).uploadSecret, policy, 'base64'),
    };
  }
  // Expiration is judged by the server's clock, not the real one, so the date is taken from
  // `server.now` at the moment of the call.
  const later = () => new Date(server.now.ms + 60_000).toISOString();

  // Signature, expiration and the `$key` condition all fit the key in these forms, so the refusal
  // can only come from the key itself: its extension, or the lack of one.
  it.each([
    ['an HTML page', 'image/20250307/page.html', 'key is not allowed'],
    ['a script', 'image/x.js', 'key is not allowed'],
    ['a key without extension', 'image/jpg', 'key is not allowed'],
  ])('refuses a forged policy for %s', async (_name, key, reason) => {
    const fields = forge({ expiration: later(), conditions: [['eq', '$key', key]] }, key);
    const response = await fetch(`${server.url}/oss/upload`, {
      method: 'POST',
      body: form(fields, '<html><script>alert(1)</script></html>'),
    });
    expect(response.status).toBe(403);
    expect(await response.json()).toMatchObject({ rc: 403, msg: expect.stringContaining(reason) });
    expect((await fetch(`${server.url}/static/${key}`)).status).toBe(404);
  });

  it.each([
    ['conditions that are not a list', { expiration: 'LATER', conditions: 'x' }, 'conditions must be a list'],
    [
      'conditions that are an object',
      { expiration: 'LATER', conditions: { a: 1 } },
      'conditions must be a list',
    ],
    ['no expiration', { conditions: [] }, 'no expiration'],
    ['a document that is not an object', null, 'not an object'],
  ])('answers a policy with %s with an rc refusal', async (_name, document, reason) => {
    const key = 'image/20250307/a.png';
    // `LATER` is a marker, since the table is built before the server and its clock exist. Only a
    // document that has an expiration gets a real one; the row without it and the null document
    // are signed as they are.
    const body =
      document && typeof document === 'object' && 'expiration' in document
        ? { ...document, expiration: later() }
        : document;
    const response = await fetch(`${server.url}/oss/upload`, {
      method: 'POST',
      body: form(forge(body, key)),
    });
    expect(response.status).toBe(403);
    // The whole reply is compared, so a malformed policy has to end in the usual `rc`, `msg` and
    // `data` shape and not in a server error.
    expect(await response.json()).toEqual({ rc: 403, msg: expect.stringContaining(reason), data: null });
  });

  it('serves stored files with their image type and no sniffing, in memory and on disk', async () => {
    const onDisk = await startTestServer({ uploadsDir: fs.mkdtempSync(path.join(os.tmpdir(), 'velku-up-')) });
    try {
      for (const host of [server, onDisk]) {
        const key = `image/20250307/${host === server ? 'm' : 'd'}.png`;
        // Each server has its own clock, so the expiration comes from `host` and not from `later`,
        // which reads the shared server.
        const fields = forge(
          { expiration: new Date(host.now.ms + 60_000).toISOString(), conditions: [['eq', '$key', key]] },
          key,
        );
        const stored = await fetch(`${host.url}/oss/upload`, {
          method: 'POST',
          body: form(fields, '<html>'),
        });
        expect([stored.status, ((await stored.json()) as { rc: number }).rc]).toEqual([200, 1]);
        const served = await fetch(`${host.url}/static/${key}`);
        // The body is HTML under a `.png` key: the type follows the key, and `nosniff` keeps a
        // browser from treating the content as a page.
        expect([
          served.status,
          served.headers.get('content-type'),
          served.headers.get('x-content-type-options'),
          await served.text(),
        ]).toEqual([200, 'image/png', 'nosniff', '<html>']);
      }
      // The day folder of the disk store is not an object.
      const folder = await fetch(`${onDisk.url}/static/image/20250307`);
      // A null here means the 404 carries no cache-control header at all.
      expect([folder.status, folder.headers.get('cache-control'), await folder.text()]).toEqual([
        404,
        null,
        'not found',
      ]);
    } finally {
      await onDisk.close();
    }
  });

  it('refuses an expired policy and a file over the size limit', async () => {
    const p = await policy();
    const fields = { key: p.key, policy: p.policy, OSSAccessKeyId: p.accessKeyId, signature: p.signature };
    // The oversized file is refused without taking the key, so the same fields can be posted again
    // below and fail for their age alone.
    expect((await fetch(p.url, { method: 'POST', body: form(fields, Buffer.alloc(2048)) })).status).toBe(413);
    // Moving the clock 601 seconds on takes the policy past its expiration; it is moved back
    // because the server is shared.
    server.now.ms += 601_000;
    expect((await fetch(p.url, { method: 'POST', body: form(fields) })).status).toBe(403);
    server.now.ms -= 601_000;
  });

  // These refusals arrive as `rc` 422 in the reply. The extension becomes part of the key, so a
  // value like `../jpg` must not get through.
  it.each([
    [{ prefix: 'video/', ext: 'jpg' }, 422],
    [{ prefix: 'image/', ext: 'exe' }, 422],
    [{ prefix: 'image/', ext: '../jpg' }, 422],
  ])('refuses a policy for %j', async (query, rc) => {
    expect((await server.call('GET', '/alioss/oss/upload/config', { token, query })).rc).toBe(rc);
  });
});

describe('updates', () => {
  it('offers a release only when it is newer than the installed build', async () => {
    // With release 5 on this server, build 4 is offered the update, while build 5 is equal, not
    // older, and gets `rc` 1020.
    const older = await startTestServer({ apkVersionCode: 5 });
    const ask = (versionCode: string) =>
      older.call<{ versionCode: number; filename: string }>('GET', '/apk/check-update', {
        query: { packageId: 'app.velku.client', versionCode },
      });
    expect((await ask('4')).data).toMatchObject({ versionCode: 5, filename: 'apk/velku-sandbox.apk' });
    expect((await ask('5')).rc).toBe(1020);
    // The shared server was started without `apkVersionCode`, and there even build 1 is told that
    // nothing newer exists.
    expect(
      (
        await server.call('GET', '/apk/check-update', {
          query: { packageId: 'app.velku.client', versionCode: '1' },
        })
      ).rc,
    ).toBe(1020);
    await older.close();
  });
});
