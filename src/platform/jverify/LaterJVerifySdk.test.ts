/*
 * Checks that LaterJVerifySdk holds calls until its code arrives, replays them in order and
 * recovers from a failed fetch. A test gets its subject from setup(), whose loader parks the
 * resolve and reject of each fetch in `loads`, so the test decides when a fetch ends and counts
 * fetches by the array's length. The fake SDK writes what reaches it to a shared `log`, which the
 * assertions compare with the expected order.
 */
import { LaterJVerifySdk } from './LaterJVerifySdk';
import { JVerifyCode, type JVerifyPageConfig, type JVerifyResult, type JVerifySdk } from './types';

const SETUP = { appKey: 'k', channel: 'c', timeoutMs: 1000, setControlWifiSwitch: true };
const PAGE = {} as JVerifyPageConfig;
const OPTIONS = { autoDismiss: true, timeoutMs: 1000, enableSms: false };

/** An SDK that logs what reaches it; set-up is reported to its listeners, as the real ones do. */
function fakeSdk(log: string[]): JVerifySdk {
  // Turned on by setup() and read by isInitSuccess(), so a true answer proves the set-up ran
  // before the query.
  let ready = false;
  const setupListeners = new Set<(r: JVerifyResult) => void>();
  const clicks = new Set<string>();
  return {
    isAvailable: () => true,
    setDebugMode: () => log.push('debug'),
    setCollectionAuth: () => log.push('collection'),
    setup: () => {
      log.push('setup');
      ready = true;
      // Listeners are told synchronously inside setup(), so one added after it would hear nothing.
      for (const l of setupListeners) l({ code: 8000, message: 'done' });
    },
    addSetupListener: (l) => {
      log.push('setupListener');
      setupListeners.add(l);
      return () => setupListeners.delete(l);
    },
    addAuthPageEventListener: () => () => undefined,
    isInitSuccess: async () => (log.push('isInitSuccess'), { result: ready }),
    checkVerifyEnable: async () => ({ result: true }),
    preLogin: async () => (log.push('preLogin'), { code: JVerifyCode.preLoginSuccess, message: '' }),
    setCustomAuthorizationView: () => log.push('page'),
    addClickWidgetListener: (id) => {
      log.push(`click ${id}`);
      clicks.add(id);
      return () => clicks.delete(id);
    },
    loginAuth: (_options, callback) => {
      // Records the widget ids registered at the moment of the login, which shows whether the
      // listeners got in first.
      log.push(`login clicks=${[...clicks].join(',')}`);
      callback({ code: JVerifyCode.loginSuccess, message: 'token' });
    },
    dismissLoginAuthPage: () => log.push('dismiss'),
  };
}

function setup() {
  const log: string[] = [];
  // One entry for each run of the loader; nothing settles until a test calls its resolve or
  // reject.
  const loads: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const sdk = new LaterJVerifySdk(
    () =>
      new Promise<JVerifySdk>((resolve, reject) =>
        loads.push({ resolve: () => resolve(fakeSdk(log)), reject }),
      ),
    true,
  );
  return { sdk, log, loads };
}

/**
 * A timer turn runs after the pending promise callbacks, so queued calls have reached the fake
 * once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('LaterJVerifySdk', () => {
  it('keeps the start-up set-up waiting without fetching, and runs it before the first query', async () => {
    const { sdk, log, loads } = setup();
    expect(sdk.isAvailable()).toBe(true);
    const setUp: JVerifyResult[] = [];
    sdk.addSetupListener((r) => setUp.push(r));
    sdk.setDebugMode(true);
    sdk.setup(SETUP);
    await flush();
    // The first screen's set-up fetches no code.
    expect(loads).toHaveLength(0);

    const init = sdk.isInitSuccess();
    expect(loads).toHaveLength(1);
    loads[0].resolve();
    await expect(init).resolves.toEqual({ result: true });
    expect(log).toEqual(['setupListener', 'debug', 'setup', 'isInitSuccess']);
    expect(setUp).toHaveLength(1);
  });

  it('sets the page and its buttons up before a login made at once, and goes straight through once in', async () => {
    const { sdk, log, loads } = setup();
    sdk.setCustomAuthorizationView(PAGE, []);
    sdk.addClickWidgetListener('other', () => undefined);
    const cancelled = sdk.addClickWidgetListener('gone', () => undefined);
    // Cancelled while the code is still out, so the wrapper skips the registration and "click
    // gone" must not appear in the log.
    cancelled();
    const results: JVerifyResult[] = [];
    sdk.loginAuth(OPTIONS, (r) => results.push(r));
    loads[0].resolve();
    await flush();
    expect(log).toEqual(['page', 'click other', 'login clicks=other']);
    expect(results.map((r) => r.code)).toEqual([JVerifyCode.loginSuccess]);

    // Loaded and nothing waiting: synchronous, as the SDK itself.
    log.length = 0;
    sdk.setCustomAuthorizationView(PAGE, []);
    sdk.dismissLoginAuthPage();
    expect(log).toEqual(['page', 'dismiss']);
  });

  it('answers a login whose code could not come as failed, keeps the set-up, and fetches again', async () => {
    const { sdk, log, loads } = setup();
    sdk.setup(SETUP);
    const results: JVerifyResult[] = [];
    sdk.loginAuth(OPTIONS, (r) => results.push(r));
    // Joins the fetch the login started, so one rejection fails both: the login through its
    // callback, this one through its promise.
    const pre = sdk.preLogin(1000);
    loads[0].reject(new Error('chunk failed'));
    await expect(pre).rejects.toThrow('chunk failed');
    expect(results).toEqual([{ code: JVerifyCode.loginFailed, message: 'chunk failed' }]);

    const init = sdk.isInitSuccess();
    // The failed fetch is not reused; a new query starts a second one.
    expect(loads).toHaveLength(2);
    loads[1].resolve();
    // The set-up made before the failure still reaches the SDK, ahead of the new query.
    await expect(init).resolves.toEqual({ result: true });
    expect(log).toEqual(['setup', 'isInitSuccess']);
  });
});
