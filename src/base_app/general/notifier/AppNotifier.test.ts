/*
 * Pins down how AppNotifier turns stored settings, direct calls and system theme changes into
 * state, bus commands and listener calls. Tests put raw strings into the preferences or go through
 * the storage, await flushMicrotasks so that unawaited work can finish, then check the recorded
 * commands and the notifier's fields. Recording starts where commands begin to count, which keeps
 * earlier setup out of the expected lists. The theme tests drive a notifier of their own through a
 * fake system scheme.
 */
import { locator } from '../core/ServiceRegistry';
import { LoginInfo } from '../model/LoginInfo';
import {
  flushMicrotasks,
  recordCommands,
  setupTestLocator,
  userWithPhone,
} from '../../testing/setupTestLocator';
import {
  AgreePrivacyChange,
  DarkModeChange,
  FirstTimeChange,
  KidModeChange,
  LocaleChange,
  RequireLoginChange,
} from './AppCommand';
import { AppNotifier } from './AppNotifier';

const login = (expire = 7200) =>
  LoginInfo.fromJson({ accessToken: 'a', refreshToken: 'r', expire, roles: null });
/**
 * toEqual ignores an object's class, and commands without fields would then look alike, so the
 * lists are compared by class name.
 */
const kinds = (commands: object[]) => commands.map((c) => c.constructor.name);

describe('AppNotifier.syncFromLocalStorage', () => {
  it('announces each changed setting once and still notifies when nothing changed', async () => {
    const { notifier, storage, rawPreferences } = setupTestLocator();
    // Stored values are JSON text, hence the quotes inside the locale. Each one differs from what
    // a new notifier holds (for instance firstTime true, agreedPrivacyVersion 0), so the first
    // sync has five changes to announce.
    rawPreferences.data.set('dark_mode_enabled', 'true');
    rawPreferences.data.set('selected_locale', '"ug"');
    rawPreferences.data.set('first_time5', 'false');
    rawPreferences.data.set('privacy_version', '1');
    rawPreferences.data.set('teen_mode', 'true');
    const commands = recordCommands(notifier);
    const notified = jest.fn();
    notifier.addListener(notified);

    await notifier.syncFromLocalStorage();
    // The second sync reads the same values, so no comparison differs and no command is added, yet
    // notifyListeners runs at the end of a sync regardless: two calls in all.
    await notifier.syncFromLocalStorage();
    await flushMicrotasks();

    // The order is the one in which syncFromLocalStorage applies the values. RequireLoginChange is
    // absent because loginRequired starts true and stays true without a login.
    expect(kinds(commands)).toEqual([
      DarkModeChange.name,
      LocaleChange.name,
      FirstTimeChange.name,
      AgreePrivacyChange.name,
      KidModeChange.name,
    ]);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(notifier).toMatchObject({
      darkMode: true,
      locale: 'ug',
      isRtl: true,
      firstTime: false,
      teenMode: true,
    });
    expect(await storage.isRequireLogin()).toBe(true);
  });

  it('keeps login required for a record without a phone until setPhone', async () => {
    const { notifier, storage, auth } = setupTestLocator();
    auth.user = userWithPhone('');
    const commands = recordCommands(notifier);

    await storage.saveLocalToken(login());
    await flushMicrotasks();
    expect(notifier.loginRequired).toBe(true);
    expect(notifier.loginInfo?.accessToken).toBe('a');
    expect(commands).toEqual([]);

    // The phone turns loginRequired from true to false, the one change here that is announced;
    // toEqual also compares the flag the command carries.
    await storage.setPhone('13800000000');
    await flushMicrotasks();
    expect(notifier.loginRequired).toBe(false);
    expect(commands).toEqual([new RequireLoginChange(false)]);
  });

  it('logout announces login required and the teen mode and privacy it cleared', async () => {
    const { notifier, storage, auth } = setupTestLocator();
    auth.user = userWithPhone('13800000000');
    await storage.saveLocalToken(login());
    await storage.setTeenMode(true);
    await storage.setAgreePrivacy(1);
    const commands = recordCommands(notifier);

    await storage.removeLocalToken();
    await flushMicrotasks();
    // Privacy, teen mode, login: the same order as in a sync, and the index 2 below relies on it.
    expect(kinds(commands)).toEqual([AgreePrivacyChange.name, KidModeChange.name, RequireLoginChange.name]);
    expect((commands[2] as RequireLoginChange).loginRequired).toBe(true);
    expect(notifier.loginInfo).toBeUndefined();
  });
});

describe('AppNotifier.setLocale / setDarkMode', () => {
  it('setLocale with the current language does nothing at all', async () => {
    const { notifier, rawPreferences } = setupTestLocator();
    const commands = recordCommands(notifier);
    const notified = jest.fn();
    notifier.addListener(notified);
    // The tag maps to the current locale, so setLocale returns before it announces, stores or
    // notifies; the preference stays absent.
    notifier.setLocale('zh-CN');
    await flushMicrotasks();
    expect(notified).not.toHaveBeenCalled();
    expect(commands).toEqual([]);
    expect(rawPreferences.data.has('selected_locale')).toBe(false);
  });

  it('setLocale to another language flips direction, announces, stores and notifies', async () => {
    const { notifier, rawPreferences } = setupTestLocator();
    const commands = recordCommands(notifier);
    const notified = jest.fn();
    notifier.addListener(notified);
    notifier.setLocale('ug');
    await flushMicrotasks();
    expect(notifier.isRtl).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(commands).toEqual([new LocaleChange()]);
    expect(rawPreferences.data.get('selected_locale')).toBe('"ug"');
  });

  it('setDarkMode with the current value emits nothing but still notifies', async () => {
    const { notifier, rawPreferences } = setupTestLocator();
    const commands = recordCommands(notifier);
    const notified = jest.fn();
    notifier.addListener(notified);
    // False is already shown, so it counts as a pick and notifies but announces nothing; true then
    // changes the theme and adds the single command.
    notifier.setDarkMode(false);
    notifier.setDarkMode(true);
    await flushMicrotasks();
    expect(notified).toHaveBeenCalledTimes(2);
    expect(commands).toEqual([new DarkModeChange()]);
    expect(rawPreferences.data.get('dark_mode_enabled')).toBe('true');
  });
});

/** The system's appearance setting, switched by the test. */
function fakeScheme(dark: boolean) {
  const listeners = new Set<(dark: boolean) => void>();
  return {
    isDark: () => dark,
    onChange(listener: (dark: boolean) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: boolean) {
      dark = next;
      for (const listener of listeners) listener(next);
    },
    listeners,
  };
}

/** A notifier over the test registry's storage that follows `scheme`. */
function followingNotifier(scheme: ReturnType<typeof fakeScheme>) {
  const env = setupTestLocator();
  const notifier = new AppNotifier(scheme);
  // The `notifier` returned below overrides the one spread from setupTestLocator, so tests act on
  // the instance that listens to the scheme.
  locator.registerSingleton(AppNotifier, notifier);
  return { ...env, notifier };
}

describe('AppNotifier dark theme: the stored pick, else the system', () => {
  it.each<[stored: string | undefined, systemDark: boolean, dark: boolean]>([
    [undefined, false, false],
    [undefined, true, true],
    ['true', false, true],
    ['false', true, false],
    // A damaged value is no pick: the system decides.
    ['"dark"', true, true],
  ])('stored %s with the system dark=%s shows dark=%s', async (stored, systemDark, dark) => {
    const { notifier, rawPreferences } = followingNotifier(fakeScheme(systemDark));
    if (stored !== undefined) rawPreferences.data.set('dark_mode_enabled', stored);
    await notifier.syncFromLocalStorage();
    expect(notifier.darkMode).toBe(dark);
  });

  it('follows a system change live while nothing is stored, and not once the user picked', async () => {
    const scheme = fakeScheme(false);
    const { notifier, rawPreferences } = followingNotifier(scheme);
    await notifier.syncFromLocalStorage();
    const commands = recordCommands(notifier);
    const notified = jest.fn();
    notifier.addListener(notified);

    scheme.set(true);
    // The repeat equals the shown theme, so systemSchemeChanged returns early: one command, one
    // notification. Following the system writes nothing to the preferences.
    scheme.set(true);
    await flushMicrotasks();
    expect([notifier.darkMode, commands, notified.mock.calls.length]).toEqual([
      true,
      [new DarkModeChange()],
      1,
    ]);
    expect(rawPreferences.data.has('dark_mode_enabled')).toBe(false);

    // The pick equals what shows, yet it is stored: from here the system no longer moves the theme.
    notifier.setDarkMode(true);
    // The new system value is remembered but not shown while a pick exists, and the sync reads
    // that pick back from storage, so dark stays and no second command appears.
    scheme.set(false);
    await notifier.syncFromLocalStorage();
    await flushMicrotasks();
    expect(notifier.darkMode).toBe(true);
    expect(commands).toHaveLength(1);
    expect(rawPreferences.data.get('dark_mode_enabled')).toBe('true');

    // dispose calls the unsubscribe function that onChange returned, which empties the set.
    notifier.dispose();
    expect(scheme.listeners.size).toBe(0);
  });
});
