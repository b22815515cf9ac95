/** @jest-environment node */

import { locator } from '@/base_app/general/core/ServiceRegistry';
import { createPageContext } from '@/base_app/general/routes/pageContext';
import type { PageSpec } from '@/base_app/general/routes/types';
import { storeLoginRecord } from '@/base_app/testing/backendTestLocator';
import { startSandbox, type Sandbox } from '@/base_app/testing/sandboxServer';
import { ApiClient } from '../../client/ApiClient';
import { setupAppTestLocator } from '../../testing/appTestLocator';
import { defaultSettingPageDeps, SettingPageController, type PasswordSubmit } from './SettingPageController';
import type { Transport } from '@/platform/http/HttpClient';
import { nodeTransport } from '@/platform/http/nodeTransport';

/**
 * Accounts live on this one server for the whole run. Each test logs in with a phone number that
 * no other test uses, so deleting an account in one cannot break another.
 */
let server: Sandbox;
beforeAll(async () => {
  server = await startSandbox();
});
afterAll(() => server.close());

/**
 * Shared by every client that `setup` creates. A test empties it just before the request it wants
 * to inspect, so that the last entry belongs to that request.
 */
const sentHeaders: Record<string, string>[] = [];
/**
 * Passing the headers through `Headers` lowercases their names, which is why the tests look up
 * `kid-mode` in lower case. The request then goes on to the real transport unchanged.
 */
const recording: Transport = (url, init) => {
  sentHeaders.push(Object.fromEntries(new Headers(init.headers)));
  return nodeTransport(url, init);
};

/** Password dialogs answered from a script: each entry is typed in turn until one is accepted. */
async function setup(phone: string, typed: [string, string][] = []) {
  const env = setupAppTestLocator(server.url, { transport: recording });
  const tokens = await server.login(phone);
  await storeLoginRecord(env.secure, { ...tokens, expireInMs: 3_600_000 });
  await env.storage.setPhone(phone);
  const dialogs: { kind: string; accepted: boolean }[] = [];
  const pages: { page: PageSpec; requireLogin: boolean | undefined }[] = [];
  let homes = 0;
  // Plays the user at the password dialog. The loop ends when a password is accepted or the script
  // runs out, and running out counts as a cancel: with a single wrong entry the dialog is recorded
  // as `accepted: false`.
  const deps = defaultSettingPageDeps(async (kind, submit: PasswordSubmit) => {
    let accepted = false;
    while (!accepted && typed.length > 0) {
      // `shift` uses up the caller's array, so an entry is typed once even if a later toggle opens
      // another dialog.
      const [password, confirmation] = typed.shift()!;
      accepted = await submit(password, confirmation);
    }
    // Recorded once per dialog, not per attempt, so three tries in one dialog still give one
    // entry.
    dialogs.push({ kind, accepted });
  });
  // Page changes are only written down, along with the login flag, so a test can check the
  // destination without any screens.
  deps.navigator = {
    pushPage: async (_context, page, requireLogin) => {
      pages.push({ page, requireLogin });
    },
    pushHomePage: async () => {
      homes++;
    },
  };
  const context = createPageContext('setting');
  const controller = new SettingPageController(context, deps);
  return { env, tokens, controller, dialogs, pages, homes: () => homes };
}

const messages = (env: { hud: { messages: string[] } }) => env.hud.messages;

describe('teen mode toggle', () => {
  it('refuses a short and a mismatched password, accepts a good one, then needs it to turn off', async () => {
    const { env, controller, dialogs } = await setup('13800000301', [
      ['12345', '12345'],
      ['123456', '123457'],
      ['123456', '123456'],
    ]);
    await controller.toggleTeenMode();
    expect(dialogs).toEqual([{ kind: 'set', accepted: true }]);
    // One toast for the five-character password and one for the pair ending in 6 and 7. The
    // accepted third pair adds no message.
    expect(messages(env)).toEqual([
      'toast:base.password_length_error_6',
      'toast:base.password_confirm_error',
    ]);
    expect(env.notifier.teenMode).toBe(true);
    // The stored value is a salted-hash format marked by its `scrypt$` prefix, and the typed
    // digits must not appear in it.
    const stored = await env.storage.getTeenModePassword();
    expect(stored).toMatch(/^scrypt\$/);
    expect(stored).not.toContain('123456');

    sentHeaders.length = 0;
    await locator.get(ApiClient).userInfo();
    expect(sentHeaders.at(-1)?.['kid-mode']).toBe('true');

    // Off: a wrong password is refused and teen mode stays; the right one turns it off.
    const off = await setup('13800000301', [
      ['654321', ''],
      ['123456', ''],
    ]);
    // Password and flag are written before the toggle, so the controller finds teen mode on and
    // asks for the existing password. That kind of dialog needs no confirmation, hence the empty
    // second strings in the script.
    await off.env.storage.setTeenModePassword('123456');
    await off.env.storage.setTeenMode(true);
    await off.controller.toggleTeenMode();
    expect(off.dialogs).toEqual([{ kind: 'enter', accepted: true }]);
    expect(messages(off.env)).toEqual(['toast:base.password_error']);
    expect(off.env.notifier.teenMode).toBe(false);
    sentHeaders.length = 0;
    await locator.get(ApiClient).userInfo();
    // With teen mode off the header is left out altogether, not sent as `false`.
    expect(sentHeaders.at(-1)?.['kid-mode']).toBeUndefined();

    // On again: the stored password is kept, so no dialog.
    await off.controller.toggleTeenMode();
    // The one entry is the earlier `enter` dialog; switching on again added none.
    expect(off.dialogs).toHaveLength(1);
    expect(off.env.notifier.teenMode).toBe(true);
  });

  it('a wrong password keeps teen mode on when the dialog is cancelled', async () => {
    const { env, controller, dialogs } = await setup('13800000302', [['000000', '']]);
    await env.storage.setTeenModePassword('123456');
    await env.storage.setTeenMode(true);
    await controller.toggleTeenMode();
    expect(dialogs).toEqual([{ kind: 'enter', accepted: false }]);
    expect(env.notifier.teenMode).toBe(true);
  });
});

describe('account deletion', () => {
  // Runs even when a test fails halfway, so a planted refusal cannot reach the next test.
  afterEach(() => server.faults([]));

  it('two taps count down, the third deletes the account on the backend, once', async () => {
    const { env, tokens, controller, homes } = await setup('13800000303');
    controller.resetDeletion();
    expect(await controller.deletionConfirmTap()).toBe(false);
    expect(await controller.deletionConfirmTap()).toBe(false);
    // The third and fourth taps start together, before the deletion has been answered. The first
    // carries it out and returns true, while the other returns false; the single success message
    // and single move to the home page confirm it ran once.
    const [first, second] = await Promise.all([
      controller.deletionConfirmTap(),
      controller.deletionConfirmTap(),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect(messages(env)).toEqual([
      'toast:base.click_again_to_confirm',
      'toast:base.click_again_to_confirm',
      'success:base.delete_account_success',
    ]);
    expect(homes()).toBe(1);
    expect(env.notifier.loginRequired).toBe(true);
    expect(await env.storage.getLocalToken()).toBeUndefined();
    // Asks the backend directly with the old token. An empty local store would only show that the
    // device forgot the login, not that the account is gone.
    const after = await server.call('GET', '/core/user/detail', { token: tokens.accessToken });
    expect(after.rc).not.toBe(1);
  });

  it('a refusal shows the backend text and keeps the login; the next try needs three taps again', async () => {
    const { env, tokens, controller, homes } = await setup('13800000304');
    await server.faults([{ path: '/core/user/delete', kind: 'rc', rc: 5001, rate: 1 }]);
    controller.resetDeletion();
    // Each tap is awaited in turn, so the third is the one that reaches the backend and meets the
    // refusal.
    for (let i = 0; i < 3; i++) await controller.deletionConfirmTap();
    expect(messages(env).at(-1)).toMatch(/^error:【5001】/);
    expect(homes()).toBe(0);
    expect(env.notifier.loginRequired).toBe(false);
    expect((await env.storage.getLocalToken())?.accessToken).toBe(tokens.accessToken);
    // The count starts over after a failed deletion: this fourth tap is treated as a first one, so
    // it returns false and prompts again instead of retrying at once.
    expect(await controller.deletionConfirmTap()).toBe(false);
    expect(messages(env).at(-1)).toBe('toast:base.click_again_to_confirm');
  });
});

describe('documents', () => {
  it.each([
    ['privacy', 'zh', '/web/app/privacy.html'],
    ['terms', 'zh', '/web/app/user-terms.html'],
    ['childPrivacy', 'zh', '/web/app/child-privacy.html'],
    ['about', 'zh', '/web/guanyu/guanyu-zh.html'],
    ['about', 'ug', '/web/guanyu/guanyu-uy.html'],
  ] as const)('%s in %s opens %s without the login gate', async (document, locale, path) => {
    const { env, controller, pages } = await setup('13800000305');
    env.notifier.setLocale(locale);
    // With the local token removed, the documents have to open for a user who is not logged in.
    await env.storage.removeLocalToken();
    await controller.openDocument(document);
    // `requireLogin` must be an explicit false, as undefined would not match here. The locale
    // matters for `about`, which has a separate page for `zh` and for `ug`.
    expect(pages).toEqual([
      { page: { name: 'WebViewPage', params: { url: `${server.url}${path}` } }, requireLogin: false },
    ]);
  });
});
