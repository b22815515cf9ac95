/*
 * Sends wrong, oversized and unreadable requests to a running test server and checks that the
 * answer keeps the API's own form. One server and one login, made before the first case, serve the
 * whole run. The first table covers requests that a route or a body parser turns down, plus one
 * odd but valid search. The second covers addresses and headers that cannot be read properly, and
 * the last case the static host, which answers in plain HTTP instead.
 */
import { startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
let token: string;
// The token goes only to the rows marked auth; the others are sent as a guest.
beforeAll(async () => {
  server = await startTestServer();
  token = (await server.login('13800000001')).accessToken;
});
afterAll(() => server.close());

// Bad input is refused with an rc envelope over HTTP 200, never a crash or a stack trace.
it.each([
  ['GET', '/movie/detail', {}, 422],
  ['GET', '/movie/detail?id=abc', {}, 422],
  ['GET', '/movie/detail?id=1&id=2', {}, 422],
  ['GET', '/movie/detail?id=99999', {}, 404],
  ['GET', '/movie/detail?id=1e3', {}, 422],
  ['GET', '/movie/filter?page=-1', {}, 422],
  ['GET', '/movie/filter?page=1&type=FILM', {}, 422],
  ['GET', '/movie/filter?page=1&tags=x', {}, 422],
  ['GET', '/movie/rank/list', {}, 422],
  ['GET', '/movie/search?page=1&keyword=%25_%5C', {}, 1],
  ['GET', '/category/list/by-parent-ids-list?parentIds=7,,x', {}, 422],
  ['POST', '/episode-play-config?episodeId=1', {}, 422],
  ['POST', '/episode-play-config?episodeId=99999&resolution=540', {}, 404],
  ['POST', '/movie/record/create', { auth: true, body: '{"movieId":', type: 'application/json' }, 422],
  [
    'POST',
    '/movie/record/create',
    {
      auth: true,
      body: '{"movieId":1,"episodeId":13,"watchTime":1,"type":"SHORT","watchProgress":1}',
      type: 'application/json',
    },
    422,
  ],
  [
    'POST',
    '/movie/record/create',
    {
      auth: true,
      body: '{"movieId":1,"episodeId":1,"watchTime":1,"type":"FILM","watchProgress":1}',
      type: 'application/json',
    },
    422,
  ],
  [
    'POST',
    '/movie/record/create',
    {
      auth: true,
      body: '{"movieId":1,"episodeId":1,"watchTime":-5,"type":"SHORT","watchProgress":1}',
      type: 'application/json',
    },
    422,
  ],
  ...['1.5', '"1"', '1e400', '9007199254740993', 'null'].map(
    (id) =>
      [
        'POST',
        '/movie/record/create',
        {
          auth: true,
          body: `{"movieId":${id},"episodeId":1,"watchTime":1,"type":"SHORT","watchProgress":1}`,
          type: 'application/json',
        },
        422,
      ] as const,
  ),
  [
    'POST',
    '/movie/record/create',
    {
      auth: true,
      body: '{"movieId":1,"episodeId":1.25,"watchTime":1,"type":"SHORT","watchProgress":1}',
      type: 'application/json',
    },
    422,
  ],
  [
    'POST',
    '/coin/coin-rule/buy',
    {
      auth: true,
      body: '{"ruleId":1.5,"payType":"WECHAT_APP","appId":"wx-sandbox-velku"}',
      type: 'application/json',
    },
    422,
  ],
  [
    'POST',
    '/report/create',
    { body: '{"content":"x","resourceType":"MOVIE","resourceId":2.5}', type: 'application/json' },
    422,
  ],
  ['POST', '/movie/like/batch-delete', { auth: true }, 422],
  [
    'POST',
    '/report/create',
    { body: '{"content":"","resourceType":"MOVIE","resourceId":0}', type: 'application/json' },
    422,
  ],
  [
    'POST',
    '/report/create',
    { body: `{"content":"${'x'.repeat(1_100_000)}"}`, type: 'application/json' },
    413,
  ],
  ...[
    '"a crash"',
    JSON.stringify([{ message: 'm', stack: 's' }]),
    JSON.stringify([{ message: 'm', stack: 's'.repeat(8001), time: 1 }]),
    JSON.stringify(Array.from({ length: 11 }, () => ({ message: 'm', stack: 's', time: 1 }))),
  ].map(
    (crashes) =>
      [
        'POST',
        '/report/create',
        { body: `{"content":"x","resourceType":"OTHER","resourceId":0,"crashes":${crashes}}`, type: 'application/json' },
        422,
      ] as const,
  ),
  ['POST', '/core/auth/send-code?phone=1380000000%27--', {}, 422],
  ['GET', '/core/config/get?item=secrets', {}, 404],
  ['POST', '/movie/detail?id=1', {}, 404],
  ['GET', '/no/such/endpoint', {}, 404],
  ['POST', '/movie/episode/purchase?id=15&payType=APPLE_SUBSCRIBE&appId=0000000000', { auth: true }, 422],
  ['POST', '/movie/episode/purchase?id=1&payType=WECHAT_APP&appId=wx-sandbox-velku', { auth: true }, 422],
  ['POST', '/payment/apple/verify?orderId=nope', { auth: true, body: 'receipt', type: 'text/plain' }, 404],
  ['GET', '/coin/coin-task/check-in/continuous-days?taskId=999', { auth: true }, 404],
] as const)('%s %s', async (method, path, options: { auth?: boolean; body?: string; type?: string }, rc) => {
  const headers: Record<string, string> = {};
  if (options.auth) headers.authorization = `Bearer ${token}`;
  if (options.type) headers['content-type'] = options.type;
  // The body is sent as the literal text of the row, because some numbers would not survive
  // JSON.stringify: 1e400 parses to Infinity, and 9007199254740993 rounds to 9007199254740992,
  // beyond the exact integer range.
  const response = await fetch(`${server.url}${path}`, { method, headers, body: options.body });
  // The HTTP status stays 200 even for a refusal. The body of 1,100,000 letters, for example,
  // exceeds the server's limit of 1,048,576 bytes and is reported as 413 in rc only.
  expect(response.status).toBe(200);
  const text = await response.text();
  // Matches a stack frame that names a TypeScript source position, which must not reach a client.
  expect(text).not.toMatch(/at .*\.ts:\d+/);
  const reply = JSON.parse(text) as { rc: number; msg: string };
  // The search row expects 1, the success code: its keyword decodes to %_\, characters with a
  // special meaning in SQL LIKE patterns, and must be handled as ordinary input.
  expect(reply.rc).toBe(rc);
  expect(reply.msg.length).toBeGreaterThan(0);
});

// Requests the router or Node's parser cannot read answer an envelope too.
it.each([
  ['a malformed escape', '/movie/%ZZ', {}, 422],
  ['a malformed escape in a query', '/movie/detail?id=%ZZ', {}, 422],
  ['an oversized header', '/movie/detail?id=1', { 'x-filler': 'a'.repeat(20_000) }, 413],
])('%s', async (_name, path, headers: Record<string, string>, rc) => {
  // An origin is sent so that the request looks like one from a browser page on another host.
  const response = await fetch(`${server.url}${path}`, {
    headers: { origin: 'http://app.test', ...headers },
  });
  expect(response.status).toBe(200);
  // Replies made before the CORS plugin has run must set this header themselves; without it a page
  // could not read the refusal. The 20,000 character header takes that path, as it exceeds Node's
  // default header limit of 16 KiB.
  expect(response.headers.get('access-control-allow-origin')).not.toBeNull();
  const reply = (await response.json()) as { rc: number; msg: string; data: unknown };
  // Comparing the whole object also requires data to be present as null.
  expect(reply).toEqual({ rc, msg: expect.any(String), data: null });
});

it('a malformed escape on the static host is simply not found', async () => {
  // The same malformed escape gives an envelope under /movie, so this shows that the address
  // prefix picks the form of the reply.
  const response = await fetch(`${server.url}/static/%ZZ.jpg`);
  expect([response.status, await response.text()]).toEqual([404, 'not found']);
});
