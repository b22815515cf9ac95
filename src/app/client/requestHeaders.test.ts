/*
 * Checks which headers each kind of backend request carries, by running real client calls against
 * a fake transport that records what is sent. Each test sets up the locator first, then stores a
 * login record and the teen mode switch, and only then makes the call, since these decide the
 * headers. The first group goes through paths, record ages and teen mode in a table; the second
 * test follows a stale record through a token refresh into the request that needed it.
 */
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { MainApiClient } from '../../base_app/main/client/MainApiClient';
import { fakeTransport, storeLoginRecord } from '../../base_app/testing/backendTestLocator';
import { TEST_DEVICE, setupAppTestLocator } from '../testing/appTestLocator';
import { ApiClient } from './ApiClient';

/**
 * Wrapped in functions so that the client is looked up in the locator only when the test runs the
 * call, after that test has set up its own services.
 */
type Call = () => Promise<unknown>;
const loginWithPhone: Call = () => locator.get(MainApiClient).loginWithPhone('13800000001', '1234');
const sendCode: Call = () => locator.get(MainApiClient).sendCode('13800000001');
const movieDetail: Call = () => locator.get(ApiClient).movieDetail(1);

describe('headers by path', () => {
  type RecordState = 'none' | 'fresh' | 'stale';
  type Expected = { device: boolean; auth: boolean; kid: boolean };
  // The login row has a stale record and teen mode on, yet expects neither header, so it shows
  // that the path decides and not the missing state. Sending a code shares the device headers with
  // login but still takes the token and kid-mode.
  it.each<[string, RecordState, boolean, Expected, Call]>([
    ['/core/auth/login/phone', 'stale', true, { device: true, auth: false, kid: false }, loginWithPhone],
    ['/core/auth/send-code', 'fresh', false, { device: true, auth: true, kid: false }, sendCode],
    ['/core/auth/send-code', 'none', true, { device: true, auth: false, kid: true }, sendCode],
    ['/movie/detail', 'fresh', true, { device: false, auth: true, kid: true }, movieDetail],
    ['/movie/detail', 'none', false, { device: false, auth: false, kid: false }, movieDetail],
  ])('%s, record %s, teen mode %p: %j', async (path, record, teen, expected, call) => {
    const state = { record, teen };
    const { transport, sent } = fakeTransport(() => ({ data: { rc: 1, msg: 'ok', data: null } }));
    const { config, secure, storage } = setupAppTestLocator('http://backend.test', { transport });
    // Counts the reads of the device info: a path without device headers must not read it at all,
    // and the others read it once.
    const readDevice = jest.fn(() => TEST_DEVICE);
    config.deviceInfo = readDevice;
    if (state.record !== 'none') {
      // Fresh means an hour left. One second left already counts as stale, although the token has
      // not yet run out.
      const expireInMs = state.record === 'fresh' ? 3_600_000 : 1_000;
      await storeLoginRecord(secure, { accessToken: 'access-1', refreshToken: 'refresh-1', expireInMs });
    }
    if (state.teen) await storage.setTeenMode(true);

    // Only the sent request matters here, so a call that rejects on the null data does not fail
    // the test.
    await call().catch(() => undefined);

    // One request: a login path never runs the token check, even with a stale record.
    expect(sent.map((r) => r.path)).toEqual([path]);
    const headers = sent[0].headers;
    expect(headers['device-type']).toBe(expected.device ? 'android' : undefined);
    expect(headers['user-agent']).toBe(expected.device ? 'velku/android (13 SM-G9910 samsung)' : undefined);
    expect(readDevice).toHaveBeenCalledTimes(expected.device ? 1 : 0);
    expect(headers.authorization).toBe(expected.auth ? 'Bearer access-1' : undefined);
    // With teen mode off the header is absent, not 'false'.
    expect(headers['kid-mode']).toBe(expected.kid ? 'true' : undefined);
  });

  it('the refresh request carries the device headers but neither the token nor kid-mode', async () => {
    // Only the refresh path gets new tokens; any other request gets an empty success, so the movie
    // request can follow the refresh.
    const { transport, sent } = fakeTransport((request) =>
      request.path === '/core/auth/login/refresh-token'
        ? {
            data: {
              rc: 1,
              msg: 'ok',
              data: { accessToken: 'access-2', refreshToken: 'refresh-2', expire: 7200, roles: null },
            },
          }
        : { data: { rc: 1, msg: 'ok', data: null } },
    );
    const { secure, storage } = setupAppTestLocator('http://backend.test', { transport });
    await storeLoginRecord(secure, { accessToken: 'access-1', refreshToken: 'refresh-1', expireInMs: 1_000 });
    await storage.setTeenMode(true);

    await movieDetail().catch(() => undefined);

    // The order matters: the refresh must go out before the movie request, which then carries
    // access-2 from the answer instead of the stored access-1.
    const [refresh, detail] = sent;
    expect(refresh.url).toBe('/core/auth/login/refresh-token?refreshToken=refresh-1');
    expect(refresh.headers).toMatchObject({ 'device-type': 'android' });
    expect(refresh.headers.authorization).toBeUndefined();
    expect(refresh.headers['kid-mode']).toBeUndefined();
    expect(detail.headers).toMatchObject({ authorization: 'Bearer access-2', 'kid-mode': 'true' });
  });
});
