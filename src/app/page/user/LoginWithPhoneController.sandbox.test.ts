/** @jest-environment node */
import { createPageContext } from '@/base_app/general/routes/pageContext';
import {
  TestAppConfig,
  setupBackendTestLocator,
  storeLoginRecord,
} from '@/base_app/testing/backendTestLocator';
import { startSandbox, type Sandbox } from '@/base_app/testing/sandboxServer';
import { nodeTransport } from '@/platform/http/nodeTransport';
import { LoginWithPhoneController, defaultLoginPageDeps } from './LoginWithPhoneController';

/**
 * One sandbox server is shared by the whole file, so its fault rules are shared too. They are
 * cleared after each test, because a fault left in place would also break the requests of the next
 * one.
 */
let server: Sandbox;
beforeAll(async () => {
  server = await startSandbox();
});
afterAll(() => server.close());
afterEach(() => server.faults([]));

function loginPage() {
  const env = setupBackendTestLocator(TestAppConfig.at(server.url), { transport: nodeTransport });
  // With the agreement already at version 1, `privacyCheck` returns at once and `sendCode` goes on
  // to the request.
  env.notifier.agreedPrivacyVersion = 1;
  const page = new LoginWithPhoneController(
    createPageContext('LoginWithPhonePage-1'),
    defaultLoginPageDeps(async () => true),
  );
  page.setPhone('13800000071');
  return { env, page };
}

// The request layer already told the user why the backend said no; the page adds nothing on top.
describe('a refused request of the login page shows the backend reason once', () => {
  it.each([
    ['rc 400', { kind: 'rc', rc: 400 }, (path: string) => `400:injected fault:${path}`],
    ['HTTP 500 with an envelope', { kind: 'http500' }, (path: string) => `500\ninjected fault\n${path}`],
    ['a reset connection', { kind: 'reset' }, () => 'base.network_error'],
  ])('%s', async (_name, fault, shown) => {
    const { env, page } = loginPage();
    // The wildcard covers both the send-code path and the phone login path asserted below.
    await server.faults([{ path: '/core/auth/*', rate: 1, ...fault }]);

    await page.sendCode();
    expect(env.hud.messages).toEqual([`error:${shown('/core/auth/send-code')}`]);
    expect(page.codeSent).toBe(false);

    // Emptying the array in place leaves only the messages of the login step for the second
    // assertion.
    env.hud.messages.length = 0;
    // `login` looks at `inputValid` alone, not at `codeSent`, so a four-digit code is enough to
    // send the request even though no code was sent.
    page.setCode('1234');
    await page.login();
    expect(env.hud.messages).toEqual([`error:${shown('/core/auth/login/phone')}`]);
    expect(env.notifier.loginRequired).toBe(true);
    page.dispose();
  });
});

it('binding a number with a wrong code says why instead of closing the spinner silently', async () => {
  const { env, page } = loginPage();
  // A social login without a phone: the page is the binding form.
  await storeLoginRecord(env.secure, { ...(await server.login('13800000072')), expireInMs: 3_600_000 });
  // Bind mode needs the record in the notifier, not just in storage, while a login is still
  // required.
  await env.notifier.syncFromLocalStorage();
  expect(page.bindMode).toBe(true);
  page.setCode('0000');
  await page.login();
  expect(env.hud.messages).toEqual([expect.stringMatching(/^error:【1001】/)]);
  expect(page.bindMode).toBe(true);
  page.dispose();
});
