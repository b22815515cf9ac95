/*
 * Drives the phone login controller against fakes: each test builds a page through `setup`, types
 * into it, calls an action, then checks the recorded calls, the spinner state and the page's own
 * fields. The notifier is the state shared between the page and the fakes, so a test moves the
 * page into bind mode or closes it by changing that notifier. The input rules and the order of the
 * agreement text are checked directly, without a page.
 */
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import { createPageContext } from '@/base_app/general/routes/pageContext';
import { EnvelopeError } from '@/base_app/general/http/EnvelopeError';
import { DxResponse } from '@/base_app/general/http/DxResponse';
import { LoginInfo } from '@/base_app/general/model/LoginInfo';
import { setupTestLocator } from '@/base_app/testing/setupTestLocator';
import { agreementSpans } from './AgreementText';
import {
  COUNTDOWN_SECONDS,
  LoginWithPhoneController,
  isValidCode,
  isValidPhone,
  type LoginPageDeps,
} from './LoginWithPhoneController';

/**
 * Setting this record while a login is still required is what puts the page in bind mode.
 */
const record = () =>
  LoginInfo.fromJson({ accessToken: 'a', refreshToken: 'r', expire: 3600, tokenType: 'bearer' });

/**
 * Overrides replace whole entries, because the spread is shallow: a test that passes `auth` has to
 * supply all three of its functions.
 */
function setup(overrides: Partial<LoginPageDeps> = {}) {
  const env = setupTestLocator();
  const hud = locator.get(LoadingHud);
  const context = createPageContext('LoginWithPhonePage-1');
  const deps: LoginPageDeps = {
    notifier: env.notifier,
    storage: {
      setAgreePrivacy: jest.fn(async (v: number) => {
        // The page reads the agreement from the notifier, so the fake has to write it there as
        // well as record the call.
        env.notifier.agreedPrivacyVersion = v;
      }),
      setPhone: jest.fn(async () => undefined),
      removeLocalToken: jest.fn(async () => {
        // Clearing the record here also ends bind mode, which the page derives from `loginInfo`.
        env.notifier.loginInfo = undefined;
      }),
    },
    auth: {
      sendCode: jest.fn(async () => new DxResponse<boolean>(1, 'ok', true)),
      loginWithPhone: jest.fn(async () => new DxResponse<LoginInfo>(1, 'ok', record())),
      bindPhone: jest.fn(async () => true),
    },
    hud,
    askPrivacy: jest.fn(async () => true),
    confirm: jest.fn(async () => true),
    navigator: {
      pop: jest.fn(() => true),
      pushHomePage: jest.fn(async () => undefined),
      replacePage: jest.fn(async () => undefined),
    },
    social: () => ({ login: jest.fn(), douyinLogin: jest.fn() }),
    ...overrides,
  };
  const page = new LoginWithPhoneController(context, deps);
  return { env, hud, context, deps, page };
}

describe('input rules', () => {
  // The rule is a 1, then a digit from 3 to 9, then nine more digits. 12812345678 has the right
  // length but fails on its second digit.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['23812345678', false],
    ['1381234567a', false],
  ])('phone %s valid: %s', (phone, valid) => expect(isValidPhone(phone)).toBe(valid));

  // Codes are compared as text, so the leading zero of 0123 counts as a digit.
  it.each([
    ['1234', true],
    ['0123', true],
    ['123', false],
    ['12a4', false],
    ['12345', false],
  ])('code %s valid: %s', (code, valid) => expect(isValidCode(code)).toBe(valid));

  it('a twelfth digit cannot be typed', () => {
    const { page } = setup();
    // `setPhone` cuts the text to 11 characters before checking it, so the trailing 9 is dropped
    // and the remainder is a valid number.
    page.setPhone('138123456789');
    expect(page.phone).toBe('13812345678');
    expect(page.inputValid).toBe(true);
  });
});

describe('sending the code', () => {
  it('asks for the privacy agreement first; cancelling sends nothing', async () => {
    // A declined agreement ends `sendCode` before the input check and before anything is stored.
    const { page, deps } = setup({ askPrivacy: jest.fn(async () => false) });
    page.setPhone('13812345678');
    await page.sendCode();
    expect(deps.askPrivacy).toHaveBeenCalled();
    expect(deps.auth.sendCode).not.toHaveBeenCalled();
    expect(deps.storage.setAgreePrivacy).not.toHaveBeenCalled();
    expect(page.codeSent).toBe(false);
  });

  it('a malformed number is refused without a request', async () => {
    const { page, deps, hud, env } = setup();
    // Agreeing up front lets the call get past the privacy step and reach the check of the number.
    env.notifier.agreedPrivacyVersion = 1;
    page.setPhone('1381234');
    await page.sendCode();
    expect(deps.auth.sendCode).not.toHaveBeenCalled();
    expect(hud.state).toEqual({ kind: 'error', message: 'base.input_phone_number_error' });
  });

  it('after sending, counts down from 300 to "0s" and stops', async () => {
    // The fake clock has to be in place before `sendCode` starts its interval, or advancing it
    // would not move the countdown.
    jest.useFakeTimers();
    try {
      const { page, deps } = setup();
      page.setPhone('13812345678');
      await page.sendCode();
      expect(deps.storage.setAgreePrivacy).toHaveBeenCalledWith(1);
      // `inputValid` falls back to false because it now stands for the code field, which is still
      // empty.
      expect(page).toMatchObject({ codeSent: true, inputValid: false, countdown: COUNTDOWN_SECONDS });
      // 299 ticks take 300 down to 1; the next one reaches 0, which is below 1 and clears the
      // interval.
      jest.advanceTimersByTime(299_000);
      expect(page.countdown).toBe(1);
      jest.advanceTimersByTime(1000);
      expect(`${page.countdown}s`).toBe('0s');
      expect(page.countdownRunning).toBe(false);
      // An interval still running would take the countdown to -5 here.
      jest.advanceTimersByTime(5000);
      expect(page.countdown).toBe(0);
      page.dispose();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a refusal shows the envelope text and stays in the phone stage', async () => {
    // The refusal arrives as a normal reply whose `rc` is not 1, so it takes the reply branch and
    // not the catch.
    const { page, hud, env } = setup({
      auth: {
        sendCode: jest.fn(async () => new DxResponse<boolean>(429, 'too many')),
        loginWithPhone: jest.fn(),
        bindPhone: jest.fn(),
      },
    });
    env.notifier.agreedPrivacyVersion = 1;
    page.setPhone('13812345678');
    await page.sendCode();
    expect(hud.state).toEqual({ kind: 'error', message: '【429】too many' });
    expect(page.codeSent).toBe(false);
  });
});

describe('logging in and closing', () => {
  it('closes itself once when the login arrives (any login path), and leaves no spinner', async () => {
    const { page, deps, env, hud } = setup();
    page.setCode('0123');
    await page.login();
    expect(hud.state.kind).toBe('success');
    // `login` itself never pops the page; the notifier's listener does, once a login is no longer
    // required.
    env.notifier.loginRequired = false;
    env.notifier.notifyListeners();
    // The second notification checks the one-time guard: without it the page would pop twice.
    env.notifier.notifyListeners();
    expect(deps.navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('bind mode: the close icon asks first and stays on confirmation; leaving drops the record', async () => {
    const confirm = jest.fn(async () => true);
    const { page, deps, env } = setup({ confirm });
    env.notifier.loginInfo = record();
    expect(page.bindMode).toBe(true);
    // The dialog's true means stay and bind, so the first close leaves the page where it is.
    await page.close();
    expect(confirm).toHaveBeenCalledWith('app.loban_cancel', expect.anything(), 'app.bind_alert', {
      content: 'app.bind_desc',
      confirmText: 'app.loban_ok',
    });
    expect(deps.navigator.pop).not.toHaveBeenCalled();
    confirm.mockResolvedValueOnce(false);
    await page.close();
    expect(deps.navigator.pop).toHaveBeenCalledTimes(1);
    // `pop` is a fake and disposes nothing, so the test does it; the page is still in bind mode,
    // and that makes `dispose` remove the record.
    page.dispose();
    expect(deps.storage.removeLocalToken).toHaveBeenCalledTimes(1);
  });

  it('outside bind mode leaving keeps the record', () => {
    const { page, deps } = setup();
    page.dispose();
    expect(deps.storage.removeLocalToken).not.toHaveBeenCalled();
  });

  it('1010: drops the record and offers a fresh login page without a second login check', async () => {
    const { page, deps, env, hud } = setup({
      auth: {
        sendCode: jest.fn(),
        loginWithPhone: jest.fn(),
        bindPhone: jest.fn(async () => {
          // `bind` compares the error's `rc` with 1010 and takes the path for a taken number
          // instead of showing the message.
          throw new EnvelopeError(1010, 'phone already bound');
        }),
      },
    });
    env.notifier.loginInfo = record();
    page.setCode('1234');
    await page.login();
    expect(deps.storage.removeLocalToken).toHaveBeenCalled();
    expect(deps.confirm).toHaveBeenCalledWith('app.cancel', expect.anything(), 'app.phone_already_bound', {
      content: 'app.phone_already_bound_desc',
      confirmText: 'app.login',
    });
    // The last argument, false, is what turns off the login check for the new page.
    expect(deps.navigator.replacePage).toHaveBeenCalledWith(
      expect.anything(),
      { name: 'LoginWithPhonePage' },
      false,
    );
    // The spinner is dismissed before the dialog opens, and no error message replaces it.
    expect(hud.state.kind).toBe('hidden');
  });

  it('a successful binding stores the phone and goes home', async () => {
    const { page, deps, env } = setup();
    env.notifier.loginInfo = record();
    page.setPhone('13812345678');
    // Each setter overwrites `inputValid`, so `login` judges whichever field was set last.
    page.setCode('1234');
    await page.login();
    expect(deps.auth.bindPhone).toHaveBeenCalledWith('13812345678', '1234');
    expect(deps.storage.setPhone).toHaveBeenCalledWith('13812345678');
    expect(deps.navigator.pushHomePage).toHaveBeenCalled();
  });
});

describe('agreement spans', () => {
  // The four spans come in opposite orders in the two languages; the last character of each key
  // tells them apart.
  it.each([
    ['ug', ['1', '2', '3', '4']],
    ['zh', ['4', '3', '2', '1']],
  ] as const)('in %s read %j', (locale, order) => {
    expect(agreementSpans(locale).map((s) => s.key.slice(-1))).toEqual(order);
  });
});
