/*
 * Exercises the delegate through its public calls, with translation files and saved choices held
 * in memory. Creating one picks a start language and loads its file; lookups then read that file's
 * texts, and later switches load, notify and store in that order. The fixtures mix nested and flat
 * keys to pin down which spelling wins. Failure cases replace a single loader or storage function
 * with one that throws.
 */
import { fillPlaceholders, TranslationDelegate, type TranslationArgs, type TranslationFile } from './TranslationDelegate';

/**
 * In `zh`, the flat "app.only_flat" and "app.empty" are unreachable because "app" is an object,
 * and "base.group" because its value is an object under a dotted name. "dotted.key" inside "app"
 * is found, since "app" has no "dotted" group.
 */
const files: Record<string, TranslationFile> = {
  ug: { app: { login: 'كىرىش', total: 'جەمئىي {total} قىسىم' }, 'base.flat': 'تەكشى' },
  zh: {
    app: { login: '登录', total: '共{total}集', nested: { deep: '深' }, 'dotted.key': '点' },
    'base.flat': '平',
    'app.only_flat': '仅平',
    'app.empty': '',
    'base.group': { inner: '不可达' },
  },
};

/**
 * Records each saved code in order, but `getPreferredLocale` keeps answering the initial `stored`
 * value, so saving does not affect a later read.
 */
function memoryPreferences(stored?: string) {
  const saved: string[] = [];
  return {
    saved,
    getPreferredLocale: async () => stored,
    savePreferredLocale: async (code: string) => {
      saved.push(code);
    },
  };
}

const create = (preferences = memoryPreferences(), deviceLocale?: string) =>
  TranslationDelegate.create({
    fallbackLocale: 'ug',
    supportedLocales: ['ug', 'zh'],
    // An unknown code yields undefined, the loader's way of saying there is no file.
    loadFile: async (code) => files[code],
    preferences,
    deviceLocale,
  });

describe('TranslationDelegate lookup', () => {
  it.each([
    ['app.login', undefined, '登录'],
    ['app.nested.deep', undefined, '深'],
    ['app.dotted.key', undefined, '点'],
    ['base.flat', undefined, '平'],
    // "app" is an object, so the rest of the key is looked up only inside it.
    ['app.only_flat', undefined, 'app.only_flat'],
    ['app.missing_key', undefined, 'app.missing_key'],
    // Keys that name a group of keys have no text.
    ['app', undefined, 'app'],
    ['app.nested', undefined, 'app.nested'],
    ['base.group.inner', undefined, 'base.group.inner'],
    ['app.total', { total: 80 }, '共80集'],
    ['app.empty', undefined, 'app.empty'],
  ])('%s %j -> %s', async (key, args, text) => {
    // The stored "zh" decides the language here, ahead of the "ug" fallback.
    const delegate = await create(memoryPreferences('zh'));
    expect(delegate.translate(key, args)).toBe(text);
  });
});

// Names are trimmed before the lookup, so "{ b }" reads `b`. The pattern needs at least one
// character between the braces, so "{}" stays even though an argument with an empty name exists.
describe('fillPlaceholders', () => {
  it.each<[string, TranslationArgs | undefined, string]>([
    ['{a} and { b }', { a: 1, b: 'two' }, '1 and two'],
    ['{a}{a}', { a: 'x' }, 'xx'],
    ['left {missing} as written', { other: 1 }, 'left {missing} as written'],
    ['no args {a}', undefined, 'no args {a}'],
    ['present but undefined: [{a}]', { a: undefined as unknown as string }, 'present but undefined: []'],
    // A value is not scanned again.
    ['{a} {b}', { a: '{b}', b: 'B' }, '{b} B'],
    ['{}', { '': 'x' }, '{}'],
  ])('%p %j -> %p', (text, args, expected) => {
    expect(fillPlaceholders(text, args)).toBe(expected);
  });
});

describe('TranslationDelegate language choice', () => {
  // A stored choice beats the device language even when unsupported: "fr" with device "zh" ends in
  // the fallback "ug", not "zh". Nothing is stored because the first switch has no previous
  // language to replace.
  it.each([
    [undefined, 'zh-CN', 'zh'],
    [undefined, 'en', 'ug'],
    [undefined, undefined, 'ug'],
    ['zh', 'ug', 'zh'],
    ['fr', 'zh', 'ug'],
  ])('stored %p, device %p starts in %p without storing', async (stored, device, expected) => {
    const preferences = memoryPreferences(stored);
    const delegate = await create(preferences, device);
    expect(delegate.currentLocale).toBe(expected);
    expect(preferences.saved).toEqual([]);
  });

  it('starts in the given language loading its file only, without reading or storing the choice', async () => {
    const preferences = { ...memoryPreferences('ug'), getPreferredLocale: jest.fn(async () => 'ug') };
    const loadFile = jest.fn(async (code: string) => files[code]);
    const delegate = await TranslationDelegate.create({
      fallbackLocale: 'ug',
      supportedLocales: ['ug', 'zh'],
      loadFile,
      preferences,
      deviceLocale: 'ug',
      initialLocale: 'zh',
    });
    expect(delegate.currentLocale).toBe('zh');
    expect(delegate.translate('app.login')).toBe('登录');
    // One load proves that the start language is settled before any file is read, so neither the
    // fallback's nor the device's file is fetched first.
    expect(loadFile.mock.calls).toEqual([['zh']]);
    expect(preferences.getPreferredLocale).not.toHaveBeenCalled();
    expect(preferences.saved).toEqual([]);
  });

  it('a switch loads the file, calls back and stores; the current language changes nothing', async () => {
    const preferences = memoryPreferences('zh');
    const delegate = await create(preferences);
    const changed: string[] = [];
    delegate.onLocaleChanged = async (code) => {
      changed.push(code);
      return true;
    };
    // Already current, so the switch returns before loading, calling back or storing; only the
    // "ug" switch below leaves a trace.
    await delegate.changeLocale('zh');
    await delegate.changeLocale('ug');
    expect(delegate.translate('app.total', { total: 3 })).toBe('جەمئىي 3 قىسىم');
    expect(changed).toEqual(['ug']);
    expect(preferences.saved).toEqual(['ug']);
  });
});

describe('TranslationDelegate switches', () => {
  it('run one after another, so quick taps end in the last choice', async () => {
    const preferences = memoryPreferences('zh');
    const delegate = await TranslationDelegate.create({
      fallbackLocale: 'ug',
      supportedLocales: ['ug', 'zh'],
      // Slow enough that the second tap arrives while the first file is still loading.
      loadFile: (code) => new Promise((resolve) => setTimeout(() => resolve(files[code]), 5)),
      preferences,
    });
    const changed: string[] = [];
    delegate.onLocaleChanged = async (code) => {
      changed.push(code);
      return true;
    };
    // The delegate starts in "zh", so the second request equals the language current at the time
    // of the call. It must be compared only after the "ug" switch has finished; compared earlier,
    // it would be dropped as no change and the app would end in "ug".
    await Promise.all([delegate.changeLocale('ug'), delegate.changeLocale('zh')]);
    expect(delegate.currentLocale).toBe('zh');
    expect(delegate.translate('app.login')).toBe('登录');
    expect(changed).toEqual(['ug', 'zh']);
    expect(preferences.saved).toEqual(['ug', 'zh']);
  });

  it('change the language even when storing the choice fails, and keep working', async () => {
    const preferences = memoryPreferences('zh');
    preferences.savePreferredLocale = async () => {
      throw new Error('quota exceeded');
    };
    const delegate = await create(preferences);
    // The save comes last and its error is caught, so the promise resolves with the new language
    // already in place.
    await expect(delegate.changeLocale('ug')).resolves.toBeUndefined();
    expect(delegate.currentLocale).toBe('ug');
    // A second switch shows that the queue still runs after the failed save.
    await delegate.changeLocale('zh');
    expect(delegate.currentLocale).toBe('zh');
  });

  it('treat a file that fails to load as missing: keys show as themselves', async () => {
    const delegate = await TranslationDelegate.create({
      fallbackLocale: 'ug',
      supportedLocales: ['ug', 'zh'],
      loadFile: async () => {
        throw new Error('asset missing');
      },
      preferences: memoryPreferences('zh'),
    });
    // The language still becomes "zh", only with an empty set of texts, so the failure does not
    // lead to the fallback language.
    expect(delegate.currentLocale).toBe('zh');
    expect(delegate.translate('app.login')).toBe('app.login');
  });

  it('start from the device language when the stored one cannot be read', async () => {
    const preferences = memoryPreferences();
    preferences.getPreferredLocale = async () => {
      throw new Error('storage blocked');
    };
    // A failed read counts as no stored choice, which lets the device's "zh" win over the fallback
    // "ug".
    expect((await create(preferences, 'zh')).currentLocale).toBe('zh');
  });
});
