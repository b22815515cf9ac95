/** @jest-environment node */
import { locator } from '../../general/core/ServiceRegistry';
import {
  TestAppConfig,
  fakeTransport,
  setupBackendTestLocator,
  storeLoginRecord,
  transportError,
  type FakeReply,
} from '../../testing/backendTestLocator';
import { MainApiClient } from '../client/MainApiClient';

/**
 * Used by the fake transport to choose its answer and by the checks to count refreshes.
 */
const REFRESH = '/core/auth/login/refresh-token';
/**
 * The answer to every path but the refresh. As it is a success, a rejected request can only be due
 * to the refresh.
 */
const ok = {
  rc: 1,
  msg: 'ok',
  data: { username: 'u1', nickname: null, avatar: null, gender: null, phone: null },
};

describe('a refresh the backend answers', () => {
  // `ends` means the record is removed, `requestsPass` that all ten calls are fulfilled, and
  // `toasts` counts the messages for the ten together. The two rc 500 rows differ: inside HTTP 200
  // the envelope is returned, so the refresh yields no record and the requests go on as a guest;
  // with HTTP 500 the refresh throws and all ten fail.
  it.each<[string, FakeReply | 'transport', { ends: boolean; requestsPass: boolean; toasts: number }]>([
    [
      'HTTP 200 with rc 401',
      { data: { rc: 401, msg: 'refused', data: null } },
      { ends: true, requestsPass: true, toasts: 1 },
    ],
    [
      'HTTP 200 with rc 400',
      { data: { rc: 400, msg: 'refused', data: null } },
      { ends: true, requestsPass: true, toasts: 1 },
    ],
    [
      'HTTP 401 with rc 401',
      { status: 401, data: { rc: 401, msg: 'refused', data: null } },
      { ends: true, requestsPass: true, toasts: 1 },
    ],
    [
      'HTTP 400 with rc 400',
      { status: 400, data: { rc: 400, msg: 'refused', data: null } },
      { ends: true, requestsPass: true, toasts: 1 },
    ],
    [
      'HTTP 200 with rc 500',
      { data: { rc: 500, msg: 'busy', data: null } },
      { ends: false, requestsPass: true, toasts: 0 },
    ],
    [
      'HTTP 500 with rc 500',
      { status: 500, data: { rc: 500, msg: 'busy', data: null } },
      { ends: false, requestsPass: false, toasts: 1 },
    ],
    ['a transport error', 'transport', { ends: false, requestsPass: false, toasts: 1 }],
  ])('%s, for ten concurrent requests', async (_name, refreshReply, expected) => {
    const { transport, sent } = fakeTransport((request) => {
      if (request.path !== REFRESH) return { data: ok };
      if (refreshReply === 'transport') throw transportError('ECONNRESET', 'socket hang up');
      return refreshReply;
    });
    const { hud, storage, secure } = setupBackendTestLocator(TestAppConfig.at('http://backend.test'), {
      transport,
    });
    // With 1,000 ms left, the record is inside the 10,000 ms margin, so every request needs the
    // refresh.
    await storeLoginRecord(secure, {
      accessToken: 'old-access',
      refreshToken: 'old-refresh',
      expireInMs: 1_000,
    });
    const api = locator.get(MainApiClient);

    // `allSettled` rather than `all`, because rejections are the expected result in some rows and
    // each status is compared.
    const results = await Promise.allSettled(Array.from({ length: 10 }, () => api.getUserInfo()));

    expect(sent.filter((r) => r.path === REFRESH)).toHaveLength(1);
    expect(results.map((r) => r.status)).toEqual(
      Array(10).fill(expected.requestsPass ? 'fulfilled' : 'rejected'),
    );
    // No request goes out with the token whose refresh was refused or failed.
    expect(sent.filter((r) => r.headers.authorization !== undefined)).toEqual([]);
    // Even when ten requests are rejected, their shared refresh shows its error once.
    expect(hud.messages).toHaveLength(expected.toasts);
    expect((await storage.getLocalToken())?.refreshToken).toBe(expected.ends ? undefined : 'old-refresh');

    // The other rows keep their record and no token marked as refused, so a later request there
    // would refresh again.
    if (expected.ends) {
      // The session is over: later requests neither refresh again nor toast again.
      await api.getUserInfo();
      expect(sent.filter((r) => r.path === REFRESH)).toHaveLength(1);
      expect(hud.messages).toHaveLength(1);
    }
  });
});
