/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { MainApiClient } from './MainApiClient';
import {
  TestAppConfig,
  fakeTransport,
  setupBackendTestLocator,
  transportError,
  type FakeReply,
} from '../../testing/backendTestLocator';
import { locator } from '../../general/core/ServiceRegistry';
import { ApiError } from '../../general/http/ApiError';
import { buildHttpClient } from '../../general/http/buildHttpClient';
import { nodeTransport } from '@/platform/http/nodeTransport';

/**
 * The path getUserInfo requests; the failure table expects it on each error, and in the toast text
 * when the backend sent an envelope.
 */
const PATH = '/core/user/detail';

describe('failures end the call with one typed error and at most one toast', () => {
  // Each row holds a name, the reply, the error fields expected and the full list of toasts. The
  // two decode rows differ: a body that is no envelope shows the network toast, while a good
  // envelope with an unfit record shows none.
  it.each<[string, () => FakeReply, Partial<ApiError>, string[]]>([
    [
      'a non-2xx reply with an envelope',
      () => ({ status: 500, data: { rc: 500, msg: 'boom', data: null } }),
      { kind: 'http', rc: 500, status: 500 },
      [`error:500\nboom\n${PATH}`],
    ],
    [
      'a non-2xx reply without one',
      () => ({ status: 502, data: '<html>bad gateway</html>' }),
      { kind: 'http', status: 502 },
      ['error:base.network_error'],
    ],
    [
      'a 2xx reply that is not an envelope',
      () => ({ data: '<html>portal</html>' }),
      { kind: 'decode' },
      ['error:base.network_error'],
    ],
    [
      'an envelope whose record does not fit',
      () => ({ data: { rc: 1, msg: 'ok', data: { username: 5 } } }),
      { kind: 'decode' },
      [],
    ],
    [
      'connection refused',
      () => {
        // Throwing here stands for a transport that got no reply at all, so the expected error has
        // a kind but no status.
        throw transportError('ECONNREFUSED', 'connect ECONNREFUSED');
      },
      { kind: 'network' },
      ['error:base.network_error'],
    ],
    [
      'a transport time-out',
      () => {
        throw transportError('ETIMEDOUT', 'timeout of 50000ms exceeded');
      },
      { kind: 'timeout' },
      ['error:base.network_error'],
    ],
  ])('%s', async (_name, respond, expected, toasts) => {
    const { transport } = fakeTransport(respond);
    const { hud } = setupBackendTestLocator(TestAppConfig.at('http://backend.test'), { transport });

    // The catch turns the rejection into a value that several checks can share; a call that
    // wrongly succeeded would put its response here and fail the instance check.
    const failure = await locator
      .get(MainApiClient)
      .getUserInfo()
      .catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(ApiError);
    // Compares just the listed fields, so a row without rc or status leaves those unchecked.
    expect(failure).toMatchObject({ ...expected, path: PATH });
    // The whole list must match, so a second toast for the same failure breaks the test.
    expect(hud.messages).toEqual(toasts);
  });

  it('a failing request hook ends the call before anything is sent', async () => {
    const { transport, sent } = fakeTransport(() => ({ data: { rc: 1, msg: 'ok', data: null } }));
    const config = TestAppConfig.at('http://backend.test');
    // The hook rejects with a plain Error, which must still reach the caller as a typed failure
    // with the path of its own call.
    config.requestHook = async () => {
      throw new Error('device information unavailable');
    };
    const { hud } = setupBackendTestLocator(config, { transport });

    await expect(locator.get(MainApiClient).sendCode('13800000001')).rejects.toMatchObject({
      kind: 'network',
      path: '/core/auth/send-code',
    });
    // An empty list proves that the hook runs before the transport: had the request gone out, the
    // fake would have answered it with success.
    expect(sent).toHaveLength(0);
    expect(hud.messages).toEqual(['error:base.network_error']);
  });
});

describe('receive time-out', () => {
  // Both variables are filled in beforeAll, so read them inside a test; they are still unset while
  // the describe body runs.
  let server: http.Server;
  let url: string;
  beforeAll(async () => {
    // Accepts the request and never answers.
    server = http.createServer(() => undefined);
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // close waits for open connections to end, and a request that never gets its answer may still
    // hold one, so they are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('ends a call the backend never answers', async () => {
    const { hud } = setupBackendTestLocator(TestAppConfig.at(url, 150), {
      transport: nodeTransport,
      connectTimeoutMs: 50,
      sendTimeoutMs: 50,
    });
    const started = Date.now();
    await expect(locator.get(MainApiClient).getUserInfo()).rejects.toMatchObject({
      kind: 'timeout',
      path: PATH,
    });
    // The limits set above are 50, 50 and 150 ms, 250 together. The bound leaves room for a slow
    // machine, yet stays below the 10,000 ms that the test below expects for each of the other two
    // limits by default.
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(hud.messages).toEqual(['error:base.network_error']);
  });

  it('takes the receive time-out from the setting', () => {
    setupBackendTestLocator(TestAppConfig.at(url, 45_000));
    // 65,000 in all: the three limits add up to one for the whole call. The client reads its
    // setting through the locator, so the setup has to come first.
    expect(buildHttpClient().timeoutMs).toBe(10_000 + 10_000 + 45_000);
  });
});
