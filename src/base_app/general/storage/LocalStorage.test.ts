/*
 * Checks LocalStorage against two raw stores, a protected one and a plain one, whose contents the
 * tests read and set directly. They follow the login record and phone number through saving,
 * start-up and logout, then ordinary settings, then damaged values and failing reads. Most tests
 * build a fresh locator, act through the storage or the notifier, and compare both the returned
 * value and the raw text left behind. Raw values are JSON, so a stored string carries its own
 * quotes.
 */
import { LoginInfo } from '../model/LoginInfo';
import { setupTestLocator, userWithPhone } from '../../testing/setupTestLocator';
import { LocalStorage } from './LocalStorage';
import { verifyPassword } from './passwordHash';

/**
 * The unit of expire depends on the route taken: saveLocalToken reads it as seconds from now,
 * while a record written straight into the raw store already holds an instant in milliseconds.
 */
const record = (expire: number) =>
  LoginInfo.fromJson({ accessToken: 'acc', refreshToken: 'ref', expire, roles: ['user'] });

describe('LocalStorage login record', () => {
  // Only the first test fakes the clock; restoring it here also covers a failure halfway through
  // that test.
  afterEach(() => jest.useRealTimers());

  it('saveLocalToken turns expire into an absolute instant, in place, and stores the phone', async () => {
    // The clock stands still so that the expected instant is exact. The three functions left real
    // let promise-based work finish while faked timers do not advance.
    jest.useFakeTimers({
      now: new Date('2026-03-07T10:00:00Z'),
      doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'],
    });
    const { storage, auth, rawSecure, rawPreferences } = setupTestLocator();
    auth.user = userWithPhone('13800000000');
    const info = record(7200);

    await storage.saveLocalToken(info);

    // 7200 seconds are 7,200,000 ms, so a login at 10:00 expires at 12:00 UTC.
    const expected = Date.parse('2026-03-07T10:00:00Z') + 7_200_000;
    // The caller's own object is changed, so whoever still holds it sees the instant and not the
    // duration.
    expect(info.expire).toBe(expected);
    // Two parses are needed: the record is turned into JSON text, and that text is stored as a
    // JSON string.
    expect(JSON.parse(JSON.parse(rawSecure.data.get('auth_local_token')!))).toEqual({
      accessToken: 'acc',
      refreshToken: 'ref',
      expire: expected,
      roles: ['user'],
    });
    expect(rawPreferences.data.has('auth_local_token')).toBe(false);
    // The number is personal data: in the protected store with the record, never in plain settings.
    expect(rawSecure.data.get('phone')).toBe('"13800000000"');
    expect(rawPreferences.data.has('phone')).toBe(false);
    expect(await storage.isRequireLogin()).toBe(false);
  });

  it('a profile that cannot be read still completes the login, without a phone', async () => {
    const { storage, auth } = setupTestLocator();
    auth.user = undefined;
    await storage.saveLocalToken(record(60));
    // The profile is asked for once; a missing one is not retried and does not reject the save.
    expect(auth.calls).toBe(1);
    expect((await storage.getLocalToken())?.accessToken).toBe('acc');
    // The record alone does not count as logged in: it can be read back, but with no phone stored
    // a login is still required.
    expect(await storage.isRequireLogin()).toBe(true);
  });

  it('removeLocalToken removes the record and the account keys (its kept feed page too), in order, and keeps the rest', async () => {
    const { storage, auth, rawPreferences, rawSecure } = setupTestLocator();
    auth.user = userWithPhone('13800000000');
    await storage.saveLocalToken(record(60));
    await storage.setTeenMode(true);
    await storage.setTeenModePassword('123456');
    await storage.setAgreePrivacy(1);
    await storage.setFirstTime();
    await storage.savePreferredLocale('ug');
    await storage.setBool('dark_mode_enabled', true);

    // Both stores report into one list, so the order is checked across them as well. The bound
    // original still does the removal, which the reads at the end depend on.
    const removed: string[] = [];
    for (const raw of [rawPreferences, rawSecure]) {
      const original = raw.removeItem.bind(raw);
      raw.removeItem = (key) => {
        removed.push(key);
        return original(key);
      };
    }
    await storage.removeLocalToken();

    // Comparing arrays checks the order and that nothing else is removed. The kept_feed key was
    // not written above, so its removal does not depend on it being present.
    expect(removed).toEqual([
      'auth_local_token',
      'teen_mode_password',
      'teen_mode',
      'privacy_version',
      'kept_feed',
      'phone',
    ]);
    expect(await storage.isTeenMode()).toBe(false);
    expect(await storage.getTeenModePassword()).toBeUndefined();
    expect(await storage.isAgreePrivacy()).toBe(0);
    expect(await storage.isRequireLogin()).toBe(true);
    // These three keys are not in the removed list, so they must still give the values set before
    // logout and not their defaults.
    expect(await storage.isFirstTime()).toBe(false);
    expect(await storage.getPreferredLocale()).toBe('ug');
    expect(await storage.getBool('dark_mode_enabled')).toBe(true);
  });
});

describe('a phone number an older build kept in the plain settings', () => {
  // Encoded twice, as saveLocalToken leaves it. Its expire is 0, an instant long past, yet the
  // tests below find the user logged in: an old expire does not by itself require a login.
  const stored = JSON.stringify(JSON.stringify(record(0).toJson()));

  it('moves into the protected store at start; the user stays logged in', async () => {
    const { notifier, storage, rawPreferences, rawSecure } = setupTestLocator();
    rawSecure.data.set('auth_local_token', stored);
    rawPreferences.data.set('phone', '"13800000005"');
    await notifier.syncFromLocalStorage();
    expect(notifier.loginRequired).toBe(false);
    expect(rawPreferences.data.has('phone')).toBe(false);
    expect(rawSecure.data.get('phone')).toBe('"13800000005"');
    expect(await storage.getPhone()).toBe('13800000005');
  });

  it('is moved even without a login record, and an unreadable one is deleted', async () => {
    // The second value is what the protected store holds afterwards, undefined for nothing. 17 is
    // valid JSON but not a string, and {oops is not JSON at all; both are dropped, not moved.
    for (const [raw, moved] of [
      ['"13800000006"', '"13800000006"'],
      ['17', undefined],
      ['{oops', undefined],
    ] as const) {
      const { notifier, rawPreferences, rawSecure } = setupTestLocator();
      rawPreferences.data.set('phone', raw);
      await notifier.syncFromLocalStorage();
      // A phone without a login record is not enough either, even in the case where the number was
      // moved successfully.
      expect(notifier.loginRequired).toBe(true);
      expect(rawPreferences.data.has('phone')).toBe(false);
      expect(rawSecure.data.get('phone')).toBe(moved);
    }
  });

  it('stays where it is while the protected store cannot be written, and goes at logout', async () => {
    const { notifier, storage, rawPreferences, rawSecure } = setupTestLocator();
    rawSecure.data.set('auth_local_token', stored);
    rawPreferences.data.set('phone', '"13800000007"');
    const write = rawSecure.setItem.bind(rawSecure);
    // Only writes of the phone fail; other keys still reach the real store.
    rawSecure.setItem = (key, value) =>
      key === 'phone' ? Promise.reject(new Error('quota')) : write(key, value);
    await notifier.syncFromLocalStorage();
    // The number left in the plain store still counts, so a failed move does not log the user out.
    expect(notifier.loginRequired).toBe(false);
    expect(rawPreferences.data.get('phone')).toBe('"13800000007"');
    await storage.removeLocalToken();
    expect(rawPreferences.data.has('phone')).toBe(false);
    expect(notifier.loginRequired).toBe(true);
  });

  it('never overwrites a number stored by a login that finished meanwhile', async () => {
    const { storage, auth, rawPreferences, rawSecure } = setupTestLocator();
    rawPreferences.data.set('phone', '"13800000008"');
    auth.user = userWithPhone('13800000009');
    // Both calls start before either has finished, so moving the old number (ending in 8) can
    // overlap the login's own write (ending in 9). The login's number must remain whichever comes
    // first.
    await Promise.all([storage.saveLocalToken(record(60)), storage.isRequireLogin()]);
    expect(rawSecure.data.get('phone')).toBe('"13800000009"');
    expect(await storage.getPhone()).toBe('13800000009');
  });
});

describe('LocalStorage settings', () => {
  it('makes an unawaited write visible to the next read', async () => {
    const { storage } = setupTestLocator();
    // Deliberately not awaited: the read that follows must give 720 and not the default 0.
    void storage.setInt('player_resolution', 720);
    expect(await storage.getInt('player_resolution')).toBe(720);
  });

  it('counts first time by the presence of the key only', async () => {
    const { storage, rawPreferences } = setupTestLocator();
    expect(await storage.isFirstTime()).toBe(true);
    await storage.setFirstTime();
    // The stored text is false, but it is the key being there that ends the first start. A value
    // that is not JSON counts as absent, as the damaged values below show.
    expect(rawPreferences.data.get('first_time5')).toBe('false');
    expect(await storage.isFirstTime()).toBe(false);
  });

  it('stores the teen-mode password only as a salted hash that verifies', async () => {
    const { storage, rawPreferences } = setupTestLocator();
    await storage.setTeenModePassword('246810');
    // The getter gives back the stored hash, not the password, so a check has to go through
    // verifyPassword.
    const stored = (await storage.getTeenModePassword())!;
    expect(rawPreferences.data.get('teen_mode_password')).not.toContain('246810');
    expect(await verifyPassword('246810', stored)).toBe(true);
    expect(await verifyPassword('246811', stored)).toBe(false);
  });

  // Date months count from 0, so month 2 is March and the key says 3. Day and month are not padded
  // with zeros.
  it.each([
    [new Date(2024, 2, 7), '2024-3-7-like_movie'],
    [new Date(2024, 11, 25), '2024-12-25-like_movie'],
  ])('names the daily like counter of %s', (date, key) => {
    expect(LocalStorage.likeMovieKey(date)).toBe(key);
  });
});

// Every stored value may be damaged (an older build, a manual edit, a crash mid-write): each read
// falls back to its absent value and start-up still completes.
describe('LocalStorage with unreadable stored values', () => {
  const notJson = '{oops';
  // Each row gives the key, its raw text, the store it is put in, the read to try and the value
  // expected for an absent key. The damage is of several kinds: text that is not JSON, JSON of the
  // wrong type (the string "720" is not converted to a number), a record whose accessToken is a
  // number, and a well-formed locale, "en", that is still not accepted.
  it.each<[string, string, 'preferences' | 'secure', (s: LocalStorage) => Promise<unknown>, unknown]>([
    ['auth_local_token', notJson, 'secure', (s) => s.getLocalToken(), undefined],
    ['auth_local_token', '"{\\"accessToken\\":1}"', 'secure', (s) => s.getLocalToken(), undefined],
    ['auth_local_token', '42', 'secure', (s) => s.getLocalToken(), undefined],
    ['phone', '17', 'preferences', (s) => s.isRequireLogin(), true],
    ['phone', '17', 'secure', (s) => s.getPhone(), ''],
    ['teen_mode', '"yes"', 'preferences', (s) => s.isTeenMode(), false],
    ['teen_mode_password', 'true', 'preferences', (s) => s.getTeenModePassword(), undefined],
    ['privacy_version', notJson, 'preferences', (s) => s.isAgreePrivacy(), 0],
    ['first_time5', notJson, 'preferences', (s) => s.isFirstTime(), true],
    ['selected_locale', '3', 'preferences', (s) => s.getPreferredLocale(), undefined],
    ['selected_locale', '"en"', 'preferences', (s) => s.getPreferredLocale(), undefined],
    ['dark_mode_enabled', '"dark"', 'preferences', (s) => s.getDarkModeChoice(), undefined],
    ['movie_tags', '[]', 'preferences', (s) => s.getString('movie_tags'), ''],
    ['appConfig', notJson, 'preferences', (s) => s.getString('appConfig'), ''],
    ['player_ad', '{}', 'preferences', (s) => s.getString('player_ad'), ''],
    ['player_ad_time4', 'null', 'preferences', (s) => s.getString('player_ad_time4'), ''],
    ['player_resolution', '"720"', 'preferences', (s) => s.getInt('player_resolution'), 0],
    ['update_dialog_dismiss_time', notJson, 'preferences', (s) => s.getInt('update_dialog_dismiss_time'), 0],
    [
      'update_dialog_shown_time',
      '"yesterday"',
      'preferences',
      (s) => s.getInt('update_dialog_shown_time'),
      0,
    ],
    ['2024-3-7-like_movie', 'false', 'preferences', (s) => s.getInt('2024-3-7-like_movie'), 0],
  ])('%s = %s (%s) reads as absent', async (key, raw, where, read, absent) => {
    const setup = setupTestLocator();
    // Written to the raw store directly, since going through LocalStorage would encode the value
    // properly.
    (where === 'secure' ? setup.rawSecure : setup.rawPreferences).data.set(key, raw);
    await expect(read(setup.storage)).resolves.toEqual(absent);
    // Start-up runs over the same stores after the single read, and must complete rather than
    // reject.
    await expect(setup.notifier.syncFromLocalStorage()).resolves.toBeUndefined();
  });

  it.each(['{oops', '"{\\"accessToken\\":1}"', '42'])(
    'removes the undecodable login record %s',
    async (raw) => {
      const { storage, rawSecure } = setupTestLocator();
      rawSecure.data.set('auth_local_token', raw);
      expect(await storage.getLocalToken()).toBeUndefined();
      // Reading is what deletes the record: text that arrived but cannot be decoded will not
      // decode later either. The next test shows the opposite case, where the read itself fails.
      expect(rawSecure.data.has('auth_local_token')).toBe(false);
    },
  );

  it('keeps the login record when reading it fails, and reads it once the store recovers', async () => {
    const { storage, rawSecure } = setupTestLocator();
    const stored = JSON.stringify(JSON.stringify(record(Date.now() + 60_000).toJson()));
    rawSecure.data.set('auth_local_token', stored);
    const read = rawSecure.getItem.bind(rawSecure);
    // The store rejects instead of returning text, which says nothing about the record's
    // condition, so it must not be deleted as a damaged one is.
    rawSecure.getItem = () => Promise.reject(new Error('keystore locked'));

    expect(await storage.getLocalToken()).toBeUndefined();
    expect(await storage.isRequireLogin()).toBe(true);
    expect(rawSecure.data.get('auth_local_token')).toBe(stored);

    rawSecure.getItem = read;
    // The same storage object is used again, so the earlier failure must not have been remembered
    // as "no record".
    expect((await storage.getLocalToken())?.accessToken).toBe('acc');
  });

  it('counts a first_time5 read that fails as a first start', async () => {
    const { storage, notifier, rawPreferences } = setupTestLocator();
    // A later start is on record here, so a result of true can come only from the failed read.
    rawPreferences.data.set('first_time5', 'false');
    const read = rawPreferences.getItem.bind(rawPreferences);
    rawPreferences.getItem = (key) =>
      key === 'first_time5' ? Promise.reject(new Error('storage blocked')) : read(key);
    expect(await storage.isFirstTime()).toBe(true);
    await notifier.syncFromLocalStorage();
    expect(notifier.firstTime).toBe(true);
  });

  it('treats a backend whose reads fail as empty and still syncs', async () => {
    const { storage, notifier, rawPreferences, rawSecure } = setupTestLocator();
    // Every read in both stores now rejects, whatever the key, so no step of the sync can rely on
    // another store answering.
    for (const raw of [rawPreferences, rawSecure]) raw.getItem = () => Promise.reject(new Error('disk gone'));
    await expect(notifier.syncFromLocalStorage()).resolves.toBeUndefined();
    expect(await storage.isRequireLogin()).toBe(true);
  });
});
