/** @jest-environment node */
import { Log } from '../../Log';
import { locator } from '../../general/core/ServiceRegistry';
import { TestAppConfig, setupBackendTestLocator, storeLoginRecord } from '../../testing/backendTestLocator';
import { SMS_CODE, startSandbox, type Sandbox } from '../../testing/sandboxServer';
import { flushMicrotasks } from '../../testing/setupTestLocator';
import { MainApiClient } from '../client/MainApiClient';
import { AuthService } from './AuthService';
import { nodeTransport } from '@/platform/http/nodeTransport';

let server: Sandbox;
let env: ReturnType<typeof setupBackendTestLocator>;

// Server and locator are made anew for each test, so accounts, injected faults and spent refresh
// tokens do not carry over.
beforeEach(async () => {
  server = await startSandbox();
  env = setupBackendTestLocator(TestAppConfig.at(server.url), { transport: nodeTransport });
});
afterEach(async () => {
  // One test below switches logging on; this turns it off again even when that test fails.
  Log.enabled = false;
  await server.close();
});

/**
 * Looked up on each call, because `beforeEach` sets the locator up again and an instance kept from
 * an earlier test would talk to a closed server.
 */
const auth = () => locator.get(AuthService);
const api = () => locator.get(MainApiClient);

async function sentCode(phone: string): Promise<string> {
  const reply = await auth().sendCode(phone);
  expect(reply.rc).toBe(1);
  // Reads the code back from the sandbox, standing in for the user who receives the message.
  return (await server.call<{ code: string }>('GET', '/sandbox/sms/last', { query: { phone } })).data.code;
}

/** Logs in through the service with the sandbox's fixed code. */
async function login(phone: string) {
  const reply = await auth().loginWithPhone(phone, SMS_CODE);
  expect(reply.rc).toBe(1);
  // The record is already there, since `loginWithPhone` awaits its save before it returns.
  return (await env.storage.getLocalToken())!;
}

describe('phone login', () => {
  it('saves the record with an absolute expiry and the account phone', async () => {
    const code = await sentCode('13800000001');
    const before = Date.now();
    const reply = await auth().loginWithPhone('13800000001', code);
    const after = Date.now();

    expect(reply.rc).toBe(1);
    const stored = (await env.storage.getLocalToken())!;
    expect(stored.accessToken).toBe(reply.data!.accessToken);
    // The record's lifetime is 7,200,000 ms, two hours, counted from the moment of saving. That
    // moment lies between `before` and `after`, so the two bounds enclose the expiry without a
    // fixed clock.
    expect(stored.expire).toBeGreaterThanOrEqual(before + 7_200_000);
    expect(stored.expire).toBeLessThanOrEqual(after + 7_200_000);
    // The caller's record was converted in place.
    expect(reply.data!.expire).toBe(stored.expire);
    expect(await env.storage.getPhone()).toBe('13800000001');
    expect(env.notifier.loginRequired).toBe(false);
  });

  it('returns a wrong code as the envelope and stores nothing', async () => {
    await sentCode('13800000001');
    const reply = await auth().loginWithPhone('13800000001', '0000');
    expect(reply.rc).toBe(1001);
    expect(await env.storage.getLocalToken()).toBeUndefined();
  });

  it('completes when the user info fails, without a phone', async () => {
    // Breaks only the profile request. The login itself still succeeds, but the stored phone stays
    // empty and `loginRequired` stays true, unlike in the first test.
    await server.faults([{ path: '/core/user/detail', rate: 1, kind: 'reset' }]);
    await login('13800000001');
    expect(await env.storage.getPhone()).toBe('');
    expect(env.notifier.loginRequired).toBe(true);
  });
});

describe('bindPhone', () => {
  it('throws a text with 1010 when the number belongs to another account', async () => {
    await login('13800000001');
    auth().logout();
    // `logout` only starts the removal and returns nothing to await. Without this pause the
    // removal could still be running when the next login saves its record.
    await flushMicrotasks();
    await login('13800000002');
    // The first login tied this number to its own account, so binding it from the second is
    // refused, and `bindPhone` turns any rc other than 1 into a throw.
    await expect(auth().bindPhone('13800000001', SMS_CODE)).rejects.toThrow(/1010/);
  });
});

describe('logout and account deletion', () => {
  it('logout removes the record, teen mode and the phone', async () => {
    await login('13800000001');
    await env.storage.setTeenMode(true);
    auth().logout();
    await flushMicrotasks();
    expect(await env.storage.getLocalToken()).toBeUndefined();
    expect(await env.storage.getPhone()).toBe('');
    expect(env.notifier.teenMode).toBe(false);
    expect(env.notifier.loginRequired).toBe(true);
  });

  it('destroyAccount deletes the account on the backend, then the record', async () => {
    // Kept because the stored copy is gone after the deletion, while the old access token is still
    // needed to ask the backend directly.
    const record = await login('13800000001');
    await auth().destroyAccount();
    expect(await env.storage.getLocalToken()).toBeUndefined();
    const after = await server.call('GET', '/core/user/detail', { token: record.accessToken });
    expect(after.rc).toBe(401);
  });

  it('destroyAccount refused keeps the user logged in and throws the error text', async () => {
    await login('13800000001');
    // An injected rc 500 comes back as an envelope, so `destroyAccount` itself throws, and does so
    // before it touches the stored record.
    await server.faults([{ path: '/core/user/delete', rate: 1, kind: 'rc', rc: 500 }]);
    await expect(auth().destroyAccount()).rejects.toThrow('【500】injected fault');
    expect(await env.storage.getLocalToken()).toBeDefined();
  });
});

describe('token check', () => {
  // The margin is 10,000 ms: 5,000 and 9,000 fall below it and trigger a refresh. 11,000 leaves
  // one second for the test's own running time before it would too.
  it.each([
    [5_000, true],
    [9_000, true],
    [11_000, false],
  ])('a record with %i ms left is refreshed: %p', async (left, refreshed) => {
    const { accessToken, refreshToken } = await server.login('13800000001');
    await storeLoginRecord(env.secure, { accessToken, refreshToken, expireInMs: left });
    // The spy still calls the real method. It sees the service's refreshes because `AuthService`
    // goes through this same client.
    const refresh = jest.spyOn(api(), 'loginWithRefreshToken');

    expect((await api().getUserInfo()).rc).toBe(1);

    expect(refresh).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    const stored = (await env.storage.getLocalToken())!;
    expect(stored.accessToken === accessToken).toBe(!refreshed);
    // A new record lives 7,200,000 ms, so this bound allows 200 seconds of slack.
    if (refreshed) expect(stored.expire).toBeGreaterThan(Date.now() + 7_000_000);
  });

  it('ten concurrent requests share one refresh and all go out authorised', async () => {
    const { accessToken, refreshToken } = await server.login('13800000001');
    await storeLoginRecord(env.secure, { accessToken, refreshToken, expireInMs: 1_000 });
    const refresh = jest.spyOn(api(), 'loginWithRefreshToken');

    // All ten find the same expiring record. The first starts the refresh and the others await its
    // promise, or take the kept result if they read the old record later. A second refresh would
    // present a spent token and be refused.
    const replies = await Promise.all(Array.from({ length: 10 }, () => api().getUserInfo()));

    expect(refresh).toHaveBeenCalledTimes(1);
    expect(replies.map((r) => r.rc)).toEqual(Array(10).fill(1));
    // The rotated pair is the one kept: the old refresh token is spent.
    const stored = (await env.storage.getLocalToken())!;
    expect(stored.refreshToken).not.toBe(refreshToken);
    expect(
      (await server.call('POST', '/core/auth/login/refresh-token', { query: { refreshToken } })).rc,
    ).toBe(401);
  });

  it('a refused refresh ends the session and the request goes on as a guest', async () => {
    const { accessToken, refreshToken } = await server.login('13800000001');
    // Spend the refresh token, as another device holding the same record would.
    expect(
      (await server.call('POST', '/core/auth/login/refresh-token', { query: { refreshToken } })).rc,
    ).toBe(1);
    // Stored only after the token was spent, with 1,000 ms left, so the next request must refresh
    // and is refused.
    await storeLoginRecord(env.secure, { accessToken, refreshToken, expireInMs: 1_000 });
    // The record was written straight to secure storage, so the notifier has to load it; otherwise
    // the check for an undefined `loginInfo` below would prove nothing.
    await env.notifier.syncFromLocalStorage();

    // A public request: it ends with the backend's own answer, given to the guest the user now is.
    await expect(api().checkUpdate('app.velku.client', '1')).resolves.toMatchObject({
      rc: expect.any(Number),
    });

    // A single message, for the refresh path: the public request that follows as a guest adds
    // none.
    expect(env.hud.messages).toEqual([
      'error:401:refresh token is invalid or expired:/core/auth/login/refresh-token',
    ]);
    expect(await env.storage.getLocalToken()).toBeUndefined();
    expect(env.notifier.loginInfo).toBeUndefined();
    expect(env.notifier.loginRequired).toBe(true);
  });

  it('a refresh that fails in transport keeps the record and fails the request', async () => {
    const { accessToken, refreshToken } = await server.login('13800000001');
    await storeLoginRecord(env.secure, { accessToken, refreshToken, expireInMs: 1_000 });
    // A reset connection carries no rc 400 or 401, so the service rethrows instead of ending the
    // session.
    await server.faults([{ path: '/core/auth/login/refresh-token', rate: 1, kind: 'reset' }]);

    await expect(api().getUserInfo()).rejects.toMatchObject({ kind: 'network' });
    expect(env.hud.messages).toEqual(['error:base.network_error']);
    // The refresh token is unchanged, so a later request can try the refresh again.
    expect((await env.storage.getLocalToken())?.refreshToken).toBe(refreshToken);
  });
});

describe('refusals of ordinary requests', () => {
  it('rc 401 shows rc:msg:path once, logs no token and keeps the user logged in', async () => {
    const lines: string[] = [];
    Log.enabled = true;
    Log.sink = (line) => lines.push(line);
    // With an hour left, the record passes the margin check and the bad token goes out without a
    // refresh. The 401 thus answers the ordinary request, not a refresh.
    await storeLoginRecord(env.secure, {
      accessToken: 'not-a-live-token',
      refreshToken: 'r',
      expireInMs: 3_600_000,
    });

    await expect(api().getUserInfo()).rejects.toMatchObject({
      kind: 'refused',
      rc: 401,
      path: '/core/user/detail',
    });

    expect(env.hud.messages).toEqual(['error:401:access token is invalid or expired:/core/user/detail']);
    expect(lines.some((l) => l.includes('401') && l.includes('/core/user/detail'))).toBe(true);
    // The lines are joined so that the token is searched for in the whole log.
    expect(lines.join('\n')).not.toContain('not-a-live-token');
    // Only a refused refresh removes the record; a 401 on another path leaves it in place.
    expect((await env.storage.getLocalToken())?.accessToken).toBe('not-a-live-token');
  });

  it('rc 400 is stopped the same way', async () => {
    await server.faults([{ path: '/core/auth/send-code', rate: 1, kind: 'rc', rc: 400 }]);
    // rc 400 rejects before `sendCode` can return an envelope, whereas the wrong code's 1001 above
    // reaches the caller as a reply.
    await expect(auth().sendCode('13800000001')).rejects.toMatchObject({ kind: 'refused', rc: 400 });
    expect(env.hud.messages).toEqual(['error:400:injected fault:/core/auth/send-code']);
  });
});
