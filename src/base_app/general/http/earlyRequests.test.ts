/*
 * Exercises the transport with a list of early requests, a fake inner transport and a fixed clock,
 * all passed in, so neither the network nor the global list is touched. The reply text shows who
 * answered: 'early' or 'own'.
 */
import type { Transport, TransportReply } from '@/platform/http/HttpClient';
import { EARLY_MAX_AGE_MS, earlyTransport, type EarlyRequest } from './earlyRequests';

const API = 'http://backend.test';
const reply = (status: number, body = '{}'): TransportReply => ({
  status,
  headers: new Headers(),
  text: async () => body,
});

describe('earlyTransport', () => {
  const url = `${API}/core/config/get?item=app`;
  const headers = { Accept: 'application/json' };
  // By default the entry was sent at 1000 and the clock reads 1000, so its age is 0; `early`
  // overrides single fields.
  function setup(early: Partial<EarlyRequest>, now = 1000) {
    const list: EarlyRequest[] = [
      { url, headers, at: 1000, reply: Promise.resolve(reply(200, 'early')), ...early },
    ];
    const inner = jest.fn<ReturnType<Transport>, Parameters<Transport>>(async () => reply(200, 'own'));
    return {
      transport: earlyTransport(
        inner,
        () => list,
        () => now,
      ),
      inner,
      list,
    };
  }
  const body = async (r: Promise<TransportReply>) => (await r).text();

  it('hands the early answer to the first identical request only', async () => {
    const { transport, inner } = setup({});
    // Lower-case `accept` still matches the entry's `Accept`, since header names are compared
    // without case.
    await expect(
      body(transport(url, { method: 'GET', headers: { accept: 'application/json' } })),
    ).resolves.toBe('early');
    // The first call took the entry out of the list, so this repeat goes to `inner`.
    await expect(body(transport(url, { method: 'GET', headers }))).resolves.toBe('own');
    expect(inner).toHaveBeenCalledTimes(1);
  });

  // Each row spoils one condition. The old entry is sent at 1000 - 10000 - 1 = -9001, giving an
  // age of 10001, one past the limit. The fields come from functions so that the rejected promise
  // is created only inside its own test, where the transport handles it.
  it.each([
    ['failed', () => ({ reply: Promise.reject(new TypeError('offline')) }), url, { method: 'GET', headers }],
    [
      'answered with an error status',
      () => ({ reply: Promise.resolve(reply(502)) }),
      url,
      { method: 'GET', headers },
    ],
    ['is too old', () => ({ at: 1000 - EARLY_MAX_AGE_MS - 1 }), url, { method: 'GET', headers }],
    ['went to another address', () => ({}), `${url}&x=1`, { method: 'GET', headers }],
    [
      'lacks the token',
      () => ({}),
      url,
      { method: 'GET', headers: { ...headers, Authorization: 'Bearer t' } },
    ],
    ['lacks teen mode', () => ({}), url, { method: 'GET', headers: { ...headers, 'kid-mode': 'true' } }],
    ['is not the same method', () => ({}), url, { method: 'POST', headers, body: '{}' }],
  ] as const)('asks itself when the early request %s', async (_l, early, askedUrl, init) => {
    const { transport, inner } = setup(early());
    await expect(body(transport(askedUrl, init as RequestInit))).resolves.toBe('own');
    expect(inner).toHaveBeenCalledTimes(1);
  });
});
