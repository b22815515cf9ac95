/*
 * Runs the splash controller against scripted consent answers and fake timers, and checks which
 * effects follow and in what order. The locale change, the first-time mark, navigation and exit
 * write to one shared `calls` list, so a single comparison covers both content and sequence. Time
 * moves when a case advances it, and `flush` then lets the promise steps started by a timer
 * finish.
 */
import { createPageContext } from '@/base_app/general/routes/pageContext';
import { setupTestLocator } from '@/base_app/testing/setupTestLocator';
import { type ConsentAnswer, SplashController, type SplashDeps } from './SplashController';

/**
 * Answers are taken from the front of the array, one per dialog. When they run out the reply is
 * 'dismiss', so an unexpected extra dialog ends quietly instead of starting a countdown.
 */
function harness(answers: ConsentAnswer[], { canExit = true } = {}) {
  const env = setupTestLocator();
  const context = createPageContext('splash');
  const calls: string[] = [];
  const deps: SplashDeps = {
    askConsent: async () => answers.shift() ?? 'dismiss',
    changeLocale: async (code) => {
      calls.push(`locale:${code}`);
    },
    storage: {
      // Recorded and also passed on to the test storage, so a case can check the order and the
      // stored mark.
      setFirstTime: async () => {
        calls.push('firstTime');
        await env.storage.setFirstTime();
      },
    },
    navigator: {
      pushHomePage: async () => {
        calls.push('home');
      },
      pushPage: async (_context, screen) => {
        calls.push(`open:${String(screen.params?.url)}`);
      },
    },
    // The return value tells the controller whether quitting worked; false plays the browser,
    // where the page stays.
    exitApp: () => {
      calls.push('exit');
      return canExit;
    },
  };
  return { env, context, calls, controller: new SplashController(context, deps) };
}

/**
 * Advancing fake timers does not wait for async work started in their callbacks. Each turn lets
 * queued promise steps run, and 50 is ample for the chain of locale, mark and home.
 */
const flush = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SplashController', () => {
  it('accepted and left alone: counts 5 down to 0, then Uyghur, the first-time mark and home', async () => {
    const { controller, calls, env } = harness(['accept']);
    expect(await env.storage.isFirstTime()).toBe(true);
    await controller.askConsent();
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      jest.advanceTimersByTime(1000);
      seen.push(controller.countdown);
    }
    expect(seen).toEqual([4, 3, 2, 1, 0]);
    // Reaching 0 does not yet choose: the fallback comes with the sixth tick, at 6000 ms, so 0
    // stays up for a full second.
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1000);
    await flush();
    expect(calls).toEqual(['locale:ug', 'firstTime', 'home']);
    expect(await env.storage.isFirstTime()).toBe(false);
    expect(env.notifier.firstTime).toBe(false);
    jest.advanceTimersByTime(10_000);
    await flush();
    expect(calls.filter((c) => c === 'home')).toHaveLength(1);
  });

  it('"zh" picked just before the countdown ends stops it: Chinese, and home once', async () => {
    const { controller, calls } = harness(['accept']);
    await controller.askConsent();
    // One millisecond before the sixth tick, the last moment at which a pick can still beat the
    // fallback.
    jest.advanceTimersByTime(5_999);
    expect(controller.countdown).toBe(0);
    const picked = controller.pickLanguage('zh');
    // Time passes while the pick is still pending; a countdown left running would add 'locale:ug'
    // here.
    jest.advanceTimersByTime(5_000);
    await picked;
    await flush();
    expect(calls).toEqual(['locale:zh', 'firstTime', 'home']);
    expect(controller.counting).toBe(false);
  });

  it.each([
    ['a device quits', true, ['exit'], false],
    ['a browser shows the closable state', false, ['exit'], true],
  ])('refusal: %s and nothing is stored', async (_name, canExit, expected, refused) => {
    const { controller, calls, env } = harness(['refuse'], { canExit });
    await controller.askConsent();
    jest.advanceTimersByTime(10_000);
    await flush();
    expect(calls).toEqual(expected);
    expect(controller.refused).toBe(refused);
    expect(await env.storage.isFirstTime()).toBe(true);
  });

  it('a dismissed dialog starts no countdown; the language buttons still finish', async () => {
    const { controller, calls } = harness(['dismiss']);
    await controller.askConsent();
    jest.advanceTimersByTime(10_000);
    expect(controller.counting).toBe(false);
    await controller.pickLanguage('ug');
    expect(calls).toEqual(['locale:ug', 'firstTime', 'home']);
  });

  it('a document link opens its page without the login gate and asks again when it closes', async () => {
    const { controller, calls } = harness([{ open: 'http://web/app/privacy.html' }, 'accept']);
    await controller.askConsent();
    expect(calls).toEqual(['open:http://web/app/privacy.html']);
    // One `askConsent` call used up both answers: the page push resolves at once here, which
    // counts as the document being closed, and the second dialog's 'accept' starts the countdown.
    expect(controller.counting).toBe(true);
  });

  it('a splash closed meanwhile does not go home', async () => {
    const { controller, calls, context } = harness(['accept']);
    await controller.askConsent();
    context.close();
    controller.dispose();
    jest.advanceTimersByTime(10_000);
    // The pick still stores the language and the mark; just the move to the home page is dropped
    // once the context is closed.
    await controller.pickLanguage('zh');
    expect(calls).toEqual(['locale:zh', 'firstTime']);
  });
});
