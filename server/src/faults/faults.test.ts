/*
 * Checks fault parsing and glob matching as plain functions, then drives a test server over HTTP
 * to see the faults reach a client. The server-backed tests post rules to /sandbox/faults first
 * and then make requests, since a schedule counts and draws from the moment it is set. An rc of 1
 * is the ordinary successful reply, so any other rc, a rejected fetch or an HTML body shows that a
 * fault was met.
 */
import { startTestServer, type TestServer } from '../testing/testServer';
import { FAULT_SCOPE_HEADER, MAX_PATTERN_LENGTH, parseFaults } from './faultSettings';
import { globMatch } from './globMatch';

describe('fault settings', () => {
  // The expected rules spell out the defaults: path "*", rate 0, kind "rc", rc 500 and latency 0.
  // In the text form "latency" fills latencyMs, and a "kinds" list without "kind" also sets kind
  // to its first entry, here "reset".
  it.each([
    ['', { seed: 1, rules: [] }],
    [
      'seed=7;path=/movie/*,rate=0.5,kind=http500',
      { seed: 7, rules: [{ path: '/movie/*', latencyMs: 0, rate: 0.5, kind: 'http500', rc: 500 }] },
    ],
    ['latency=200', { seed: 1, rules: [{ path: '*', latencyMs: 200, rate: 0, kind: 'rc', rc: 500 }] }],
    [
      '{"seed":3,"rules":[{"path":"/home/*","rate":1,"kind":"rc","rc":503}]}',
      { seed: 3, rules: [{ path: '/home/*', latencyMs: 0, rate: 1, kind: 'rc', rc: 503 }] },
    ],
    [
      'path=*,rate=0.2,kinds=reset|slow,slowMs=50',
      {
        seed: 1,
        rules: [
          {
            path: '*',
            latencyMs: 0,
            rate: 0.2,
            kind: 'reset',
            rc: 500,
            kinds: ['reset', 'slow'],
            slowMs: 50,
          },
        ],
      },
    ],
    [
      '[{"kind":"reset","rate":0.1}]',
      { seed: 1, rules: [{ path: '*', latencyMs: 0, rate: 0.1, kind: 'reset', rc: 500 }] },
    ],
  ])('reads %j', (text, expected) => {
    expect(parseFaults(text)).toEqual(expected);
  });

  // The long path is "/" plus 128 repeats of "*a", 257 characters and so one over the limit. An
  // empty kinds list is refused too, as there would be nothing to draw from.
  it.each([
    'rate=2',
    'kind=explode,rate=0.1',
    'path=movie,rate=0.1',
    'rate',
    '{"rules":3}',
    `path=/${'*a'.repeat(MAX_PATTERN_LENGTH / 2)},rate=1`,
    '{"rules":[{"rate":1,"kinds":[]}]}',
    'rate=1,kinds=rc|melt',
  ])('refuses %j', (text) => {
    expect(() => parseFaults(text)).toThrow();
  });
});

describe('fault path patterns', () => {
  it.each([
    ['*', '/movie/detail', true],
    ['*', '', true],
    ['/movie/*', '/movie/detail', true],
    ['/movie/*', '/movie/', true],
    ['/movie/*', '/movies/detail', false],
    ['/movie/detail', '/movie/detail', true],
    ['/movie/detail', '/movie/detail/x', false],
    ['/*/detail', '/movie/detail', true],
    ['/*/detail', '/movie/details', false],
    ['/a*a', '/a', false],
    ['/a*a', '/aa', true],
    ['/*ab*ab', '/xabab', true],
    ['/*ab*ab', '/xab', false],
    ['/*a*a*a*a*b', `/${'a'.repeat(30)}b`, true],
    ['/m.vie/(x)+', '/movie/xx', false],
    ['/m.vie/(x)+', '/m.vie/(x)+', true],
  ])('%j against %j is %s', (pattern, path, expected) => {
    expect(globMatch(pattern, path)).toBe(expected);
  });

  it('answers a pathological pattern against a long path at once, matching or not', async () => {
    const server = await startTestServer();
    try {
      const set = await server.call('POST', '/sandbox/faults', {
        body: { rules: [{ path: '/*a*a*a*a*b', rate: 1, kind: 'rc', rc: 503 }] },
      });
      expect(set.rc).toBe(1);
      // Without the final "b" no rule matches, so the 404 is the server's own answer for an
      // unknown path.
      const miss = await server.call('GET', `/${'a'.repeat(5000)}`);
      expect(miss.rc).toBe(404);
      const hit = await server.call('GET', `/${'a'.repeat(5000)}b`);
      expect(hit.rc).toBe(503);
    } finally {
      // Closes the server even when an expectation above throws.
      await server.close();
    }
  });
});

describe('fault injection', () => {
  let server: TestServer;
  beforeEach(async () => {
    // A fresh server per test keeps one test's rules and tallies out of the next.
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const setFaults = (body: unknown) => server.call('POST', '/sandbox/faults', { body });

  async function outcomes(count: number): Promise<number[]> {
    const rcs: number[] = [];
    // Requests go one at a time, so the nth outcome belongs to the nth draw and two runs can be
    // compared by position.
    for (let i = 0; i < count; i++)
      rcs.push((await server.call('GET', '/movie/detail', { query: { id: 1 } })).rc);
    return rcs;
  }

  it('is reproducible with a seed and leaves unmatched paths alone', async () => {
    await setFaults({ seed: 42, rules: [{ path: '/movie/*', rate: 0.5, kind: 'rc', rc: 503 }] });
    const first = await outcomes(30);
    // Set equality demands both outcomes and no third one within the 30 requests.
    expect(new Set(first)).toEqual(new Set([1, 503]));
    expect((await server.call('GET', '/coin/coin-rule/all')).rc).toBe(1);
    // Posting identical settings builds a new schedule, which restarts the rule's sequence at 42 *
    // 7919 + 0 = 332598; without this the second run would continue the first.
    await setFaults({ seed: 42, rules: [{ path: '/movie/*', rate: 0.5, kind: 'rc', rc: 503 }] });
    const second = await outcomes(30);
    expect(second).toEqual(first);
    await setFaults({ seed: 43, rules: [{ path: '/movie/*', rate: 0.5, kind: 'rc', rc: 503 }] });
    expect(await outcomes(30)).not.toEqual(first);
  });

  it('never applies to the fault switch itself, which turns them off again', async () => {
    await setFaults({ rules: [{ path: '*', rate: 1, kind: 'reset' }] });
    // A reset leaves no reply to read, so the fetch itself rejects.
    await expect(fetch(`${server.url}/movie/detail?id=1`)).rejects.toThrow();
    expect((await server.call('GET', '/sandbox/faults')).rc).toBe(1);
    await setFaults({});
    expect((await server.call('GET', '/movie/detail', { query: { id: 1 } })).rc).toBe(1);
  });

  // Each row pairs a kind with a reader that reduces the response to comparable values. For
  // "truncate" the status 200 still arrives and only reading the body fails, which the reader
  // turns into "cut off".
  it.each([
    ['http500', async (r: Response) => [r.status, ((await r.json()) as { rc: number }).rc], [500, 500]],
    [
      'garbage',
      async (r: Response) => [r.status, r.headers.get('content-type')],
      [200, 'text/html; charset=utf-8'],
    ],
    [
      'truncate',
      async (r: Response) => [
        r.status,
        await r.text().then(
          () => 'complete',
          () => 'cut off',
        ),
      ],
      [200, 'cut off'],
    ],
  ])('breaks replies with %s', async (kind, read, expected) => {
    await setFaults({ rules: [{ path: '/movie/detail', rate: 1, kind }] });
    const response = await fetch(`${server.url}/movie/detail?id=1`);
    expect(await read(response)).toEqual(expected);
  });

  it('keeps scoped rules to the requests naming the scope, and counts what they met', async () => {
    const mine = { [FAULT_SCOPE_HEADER]: 'journey-a' };
    // Order matters because the first matching path decides. The rate 0 rule catches the scope's
    // sandbox calls before "*" can break them, and slowMs 10 replaces the 3000 ms default to keep
    // the loop short.
    const rules = [
      { path: '/sandbox/*', rate: 0 },
      { path: '*', rate: 1, kinds: ['rc', 'garbage', 'slow'], rc: 503, slowMs: 10 },
    ];
    expect(
      (
        await server.call('POST', '/sandbox/faults', {
          query: { scope: 'journey-a' },
          body: { seed: 5, rules },
        })
      ).rc,
    ).toBe(1);
    const metRc: number[] = [];
    let html = 0;
    for (let i = 0; i < 12; i++) {
      const reply = await fetch(`${server.url}/movie/detail?id=1`, { headers: mine });
      if (reply.headers.get('content-type')?.startsWith('text/html')) html++;
      else metRc.push(((await reply.json()) as { rc: number }).rc);
      // Others on the same server, and the scope's own sandbox calls, meet nothing.
      expect((await server.call('GET', '/movie/detail', { query: { id: 1 } })).rc).toBe(1);
      expect((await server.call('GET', '/sandbox/faults', { headers: mine })).rc).toBe(1);
    }
    // Every request failed one way or another; slow ones still answered.
    expect(html).toBeGreaterThan(0);
    expect(metRc).toContain(503);
    expect(metRc).toContain(1);
    const { data } = await server.call('GET', '/sandbox/faults', { query: { scope: 'journey-a' } });
    const tally = (data as { tally: { matched: number; injected: number; byKind: Record<string, number> } })
      .tally;
    // Compares injected rather than matched, since a request caught by the rate 0 rule can raise
    // matched without meeting a fault.
    expect(tally.injected).toBe(12);
    expect(tally.byKind.garbage).toBe(html);
    // A slow reply is sound and reads as rc 1, yet it counts as injected. The JSON replies are
    // therefore the "rc" and "slow" faults together, and with the HTML ones they make up the 12.
    expect((tally.byKind.rc ?? 0) + (tally.byKind.slow ?? 0)).toBe(metRc.length);
    // Server-wide settings are untouched; clearing the scope ends its faults.
    expect((await server.call('GET', '/sandbox/faults')).data).toMatchObject({ rules: [] });
    // Empty settings remove the scope, so requests still naming it fall back to the server-wide
    // rules, which are empty here.
    await server.call('POST', '/sandbox/faults', { query: { scope: 'journey-a' }, body: {} });
    expect(
      ((await (await fetch(`${server.url}/movie/detail?id=1`, { headers: mine })).json()) as { rc: number })
        .rc,
    ).toBe(1);
  });

  it('starts from SANDBOX_FAULTS', async () => {
    // The rule is in force from startup, with no POST. The ";" separates the seed from the rule,
    // and the second request shows that paths outside /ad/ stay unaffected.
    const faulty = await startTestServer({ faults: 'seed=1;path=/ad/*,rate=1,kind=rc,rc=502' });
    expect((await faulty.call('GET', '/ad/home')).rc).toBe(502);
    expect((await faulty.call('GET', '/movie/detail', { query: { id: 1 } })).rc).toBe(1);
    await faulty.close();
  });
});

describe('sandbox endpoints switched off', () => {
  it('answer rc 404', async () => {
    // This block has no shared server, so the test starts and closes its own with the endpoints
    // disabled.
    const server = await startTestServer({ sandboxEndpoints: false });
    for (const path of ['/sandbox/orders/pay', '/sandbox/wechat/code', '/sandbox/faults']) {
      expect((await server.call('POST', path, { query: { orderId: 'x' } })).rc).toBe(404);
    }
    await server.close();
  });
});
