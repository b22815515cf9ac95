/*
 * Drives the login gate with a fake page stack and a fake one-tap SDK, then checks which pages end
 * up on the stack. Most tests push a guarded screen or call LoginFlow directly, let pending
 * promises run with flushMicrotasks, and then play the user: answering the SDK, or clearing
 * loginRequired and going back. The stack, SDK and service are shared variables rebuilt before
 * each test, so no test depends on pages left by another.
 */
import { AppConfig } from '@/base_app/general/config/AppConfig';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import { AppNavigator } from '@/base_app/general/routes/AppNavigator';
import { createPageContext } from '@/base_app/general/routes/pageContext';
import { FakeStack } from '@/base_app/testing/FakeStack';
import { flushMicrotasks, setupTestLocator } from '@/base_app/testing/setupTestLocator';
import type { ApiClient } from '../../client/ApiClient';
import { Config } from '../../root/Config';
import { loadLaterScreens } from '../../root/laterChunk';
import { JAuthService } from '../../service/JAuthService';
import { FakeJVerifySdk } from '../../testing/FakeJVerifySdk';
import { LoginFlow, loginFlowTiming } from './LoginFlow';

// The login flow's code comes with the on-demand chunk; a test makes its load fail.
jest.mock('../../root/laterChunk', () => {
  // Wraps the real loader in a mock function, so loading works as usual unless a test queues a
  // rejection.
  const actual = jest.requireActual<typeof import('../../root/laterChunk')>('../../root/laterChunk');
  return { ...actual, loadLaterScreens: jest.fn(actual.loadLaterScreens) };
});

let stack: FakeStack;
let sdk: FakeJVerifySdk;
let auth: JAuthService;
let env: ReturnType<typeof setupTestLocator>;
/**
 * Looked up on each call, so it returns the HUD registered for the running test.
 */
const hud = () => locator.get(LoadingHud);

beforeEach(() => {
  // The test locator is set up first because the registrations below go into it.
  env = setupTestLocator();
  locator.registerSingleton(AppConfig, new Config());
  sdk = new FakeJVerifySdk();
  auth = new JAuthService(sdk, {} as ApiClient, 'key');
  // The stub keeps a token login from reaching the empty ApiClient object, and lets tests count
  // the calls.
  jest.spyOn(auth, 'login').mockResolvedValue(undefined);
  locator.registerSingleton(JAuthService, auth);
  stack = new FakeStack();
  AppNavigator.attach(stack);
  // LoginFlow is shared by the whole module, so a flow left open by one test would otherwise block
  // the next.
  LoginFlow.reset();
  // Waits made through this hook now resolve at once, which lets flushMicrotasks get past them
  // without timers.
  loginFlowTiming.delay = async () => undefined;
});

const home = () => createPageContext('Tabs-0');
/**
 * Counts the phone pages on the stack at this moment, not how many were ever opened.
 */
const phonePages = () => stack.names.filter((n) => n === 'LoginWithPhonePage').length;

describe('login gate through the navigator', () => {
  it('logged in: no login UI, the screen opens at once', async () => {
    env.notifier.loginRequired = false;
    void AppNavigator.pushPage(home(), { name: 'SearchPage' });
    await flushMicrotasks();
    expect(stack.names).toEqual(['Tabs', 'SearchPage']);
    expect(sdk.logins).toHaveLength(0);
  });

  /** The phone page's login: the record arrives, then the page closes itself. */
  const phoneLogin = async () => {
    // The flag is cleared before the page closes, because closing it with login still required
    // counts as giving up and opens no screen.
    env.notifier.loginRequired = false;
    stack.back();
    await flushMicrotasks();
  };

  it('one-tap unavailable: the phone page comes first, the requested screen opens after the login', async () => {
    sdk.verifyEnabled = false;
    // The promise is kept rather than awaited, since the push cannot go on until the login further
    // down has happened.
    const opened = AppNavigator.pushPage(home(), { name: 'SearchPage' });
    await flushMicrotasks();
    expect(stack.names).toEqual(['Tabs', 'LoginWithPhonePage']);
    expect(stack.top().presentation).toBe('fullScreenModal');
    expect(hud().state.kind).toBe('hidden');
    await phoneLogin();
    expect(stack.names).toEqual(['Tabs', 'SearchPage']);
    stack.back();
    await opened;
  });

  it('a build without the one-tap SDK: the phone page at once, without a spinner, the SDK asked once', async () => {
    sdk.available = false;
    const asked = jest.spyOn(sdk, 'isAvailable');
    const preLogin = jest.spyOn(sdk, 'preLogin');
    const shown = jest.spyOn(hud(), 'show');
    await auth.init();
    // Two rounds show that the answer is remembered: isAvailable is called once across init() and
    // both taps.
    for (let i = 0; i < 2; i++) {
      env.notifier.loginRequired = true;
      const opened = AppNavigator.pushPage(home(), { name: 'SearchPage' });
      await flushMicrotasks();
      expect(stack.names).toEqual(['Tabs', 'LoginWithPhonePage']);
      await phoneLogin();
      stack.back();
      await opened;
    }
    expect(asked).toHaveBeenCalledTimes(1);
    expect(sdk.setups).toEqual([]);
    expect(preLogin).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
    expect(sdk.logins).toHaveLength(0);
  });

  const declined = async () => {
    sdk.answer(6002);
    await flushMicrotasks();
  };
  // Each row gives a name, the expected stack and what the user does once the one-tap login is
  // waiting.
  it.each<[string, string[], () => Promise<void>]>([
    ['one-tap login', ['Tabs', 'ShortPlayerPage'], async () => sdk.answer(6000, 'carrier-token')],
    [
      'one-tap declined, login on the phone page',
      ['Tabs', 'ShortPlayerPage'],
      async () => {
        await declined();
        await phoneLogin();
      },
    ],
    [
      'one-tap declined, the phone page closed without a login',
      ['Tabs'],
      async () => {
        await declined();
        stack.back();
      },
    ],
  ])('%s -> %j', async (_name, names, user) => {
    // Replaces the plain stub with one that clears loginRequired, as the guarded screen opens only
    // when login is no longer required.
    jest.mocked(auth.login).mockImplementation(async () => {
      env.notifier.loginRequired = false;
    });
    void AppNavigator.pushPage(home(), { name: 'ShortPlayerPage' });
    await flushMicrotasks();
    expect(sdk.logins).toHaveLength(1);
    await user();
    await flushMicrotasks();
    expect(stack.names).toEqual(names);
  });

  it('only the tap that started the flow opens its screen; a screen closed meanwhile opens nothing', async () => {
    sdk.verifyEnabled = false;
    const gone = createPageContext('SearchPage-9');
    void AppNavigator.pushPage(home(), { name: 'ShortPlayerPage' });
    await flushMicrotasks();
    // This tap finds a flow already open, so its SearchPage is dropped and only ShortPlayerPage
    // opens after the login.
    void AppNavigator.pushPage(home(), { name: 'SearchPage' });
    await flushMicrotasks();
    await phoneLogin();
    expect(stack.names).toEqual(['Tabs', 'ShortPlayerPage']);

    stack.back();
    env.notifier.loginRequired = true;
    void AppNavigator.pushPage(gone, { name: 'SearchPage' });
    await flushMicrotasks();
    // The login still completes here, but the screen that asked for it is closed, so SearchPage is
    // not pushed.
    gone.close();
    await phoneLogin();
    expect(stack.names).toEqual(['Tabs']);
  });

  it('a second check while a flow is open opens nothing more', async () => {
    sdk.verifyEnabled = false;
    const first = LoginFlow.requireLogin(home());
    const second = LoginFlow.requireLogin(home());
    // True means that a login is being offered, not that it succeeded: the phone page is still
    // open at this point.
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(await LoginFlow.requireLogin(home())).toBe(true);
    expect(phonePages()).toBe(1);
    stack.back();
    await flushMicrotasks();
    expect(LoginFlow.active).toBe(false);
    // With the earlier flow closed, a new check opens a page again. The count is 1 rather than 2
    // because the first page has left the stack.
    await LoginFlow.requireLogin(home());
    expect(phonePages()).toBe(1);
  });

  it('login code that fails to load stops the guarded screen; the next tap loads it and opens one login', async () => {
    const load = jest.mocked(loadLaterScreens);
    // Clears only the recorded calls, so the real loader stays in place as the implementation.
    load.mockClear();
    env.notifier.loginRequired = false;
    // The gate answers false when no login is needed, and it does so without loading the login
    // code.
    expect(await locator.get(AppConfig).loginGate(home())).toBe(false);
    expect(load).not.toHaveBeenCalled();

    env.notifier.loginRequired = true;
    sdk.verifyEnabled = false;
    // The rejection is used up by the first push; the next one reaches the real loader.
    load.mockRejectedValueOnce(new Error('chunk failed'));
    await expect(AppNavigator.pushPage(home(), { name: 'SearchPage' })).rejects.toThrow('chunk failed');
    expect(stack.names).toEqual(['Tabs']);

    const opened = AppNavigator.pushPage(home(), { name: 'SearchPage' });
    // Both taps come before the loader has settled, yet only one phone page may appear. This
    // second push ends without a screen, so it can be awaited before the login.
    const again = AppNavigator.pushPage(home(), { name: 'SearchPage' });
    await flushMicrotasks();
    expect(stack.names).toEqual(['Tabs', 'LoginWithPhonePage']);
    await again;
    await phoneLogin();
    expect(stack.names).toEqual(['Tabs', 'SearchPage']);
    stack.back();
    await opened;
  });

  it('a calling screen gone after pre-login gets no login UI and no lasting HUD', async () => {
    const context = home();
    sdk.verifyEnabled = false;
    const pending = LoginFlow.requireLogin(context);
    // Closed in the same turn as the call, before the awaited pre-login can settle, so the flow
    // finds its caller gone.
    context.close();
    expect(await pending).toBe(false);
    sdk.verifyEnabled = true;
    const context2 = home();
    const started = LoginFlow.showOneKeyLoginPage(context2);
    context2.close();
    expect(await started).toBe(false);
    expect(sdk.logins).toHaveLength(0);
    expect(hud().state.kind).toBe('hidden');
  });
});

describe('one-tap login callback', () => {
  // Brings a test to the point where the SDK waits for an answer. The context is returned so that
  // a test can close it in between.
  async function startOneTap(context = home()) {
    expect(await LoginFlow.requireLogin(context)).toBe(true);
    expect(sdk.logins).toHaveLength(1);
    return context;
  }

  it('6000 logs in with the token and opens no phone page', async () => {
    await startOneTap();
    sdk.answer(6000, 'carrier-token');
    await flushMicrotasks();
    expect(auth.login).toHaveBeenCalledWith('carrier-token');
    expect(phonePages()).toBe(0);
    expect(LoginFlow.active).toBe(false);
  });

  // These codes share one outcome; 6100 is absent because it gets a retry first, covered below.
  it.each([6002, 6004, 6001, 7777])('%i presents the phone page and dismisses the HUD', async (code) => {
    await startOneTap();
    sdk.answer(code);
    await flushMicrotasks();
    expect(phonePages()).toBe(1);
    expect(hud().state.kind).toBe('hidden');
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('no phone page when the calling screen has gone meanwhile', async () => {
    const context = await startOneTap();
    context.close();
    sdk.answer(6002);
    await flushMicrotasks();
    expect(phonePages()).toBe(0);
    expect(hud().state.kind).toBe('hidden');
  });

  // Columns are the second answer, the phone pages and the logins. A second 6100 gives 1 page and
  // 0 logins, so it falls back instead of retrying again.
  it.each([
    [6000, 0, 1],
    [6002, 1, 0],
    [6004, 1, 0],
    [6100, 1, 0],
    [6001, 1, 0],
  ])(
    '6100 retries once; the second answer %i gives %i phone page(s), %i login(s)',
    async (code, pages, logins) => {
      await startOneTap();
      // The first 6100 dismisses the carrier page and leaves a login waiting, which the next
      // answer settles.
      sdk.answer(6100);
      await flushMicrotasks();
      expect(sdk.dismissed).toBe(1);
      expect(sdk.logins).toHaveLength(1);
      expect(hud().state.kind).toBe('hidden');
      sdk.answer(code);
      await flushMicrotasks();
      expect(phonePages()).toBe(pages);
      expect(auth.login).toHaveBeenCalledTimes(logins);
      expect(hud().state.kind).toBe('hidden');
    },
  );

  it('"other login" closes the carrier page and the HUD', async () => {
    await startOneTap();
    sdk.click('other_login_widget');
    expect(sdk.dismissed).toBe(1);
    expect(hud().state.kind).toBe('hidden');
  });
});

describe('JAuthService.preLogin', () => {
  // Columns are set up, available, pre-login code and result. The result is a string, so 'false'
  // is truthy and has to be compared as text.
  it.each([
    [true, true, 7000, 'true'],
    [true, true, 7002, 'false'],
    [false, true, 7000, 'false'],
    [true, false, 7000, 'false'],
  ])('set up %s, available %s, pre-login %i -> %s', async (init, enabled, code, expected) => {
    sdk.initialised = init;
    sdk.verifyEnabled = enabled;
    sdk.preLoginCode = code;
    expect(await auth.preLogin()).toBe(expected);
  });

  it('a login tapped before the start-up set-up sets the SDK up itself, once', async () => {
    sdk.initialised = false;
    sdk.readyAfterSetup = true;
    expect(await auth.preLogin()).toBe('true');
    // The set-up was already done by preLogin(), so this later init() must not add a second one.
    void auth.init();
    expect(sdk.setups).toHaveLength(1);
  });
});
