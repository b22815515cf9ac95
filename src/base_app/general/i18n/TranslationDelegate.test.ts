import { TranslationDelegate, type TranslationFile } from './TranslationDelegate';

const files: Record<string, TranslationFile> = {
  ug: { app: { login: 'كىرىش', total: 'جەمئىي {total} قىسىم' }, 'base.flat': 'تەكشى' },
  zh: {
    app: { login: '登录', total: '共{total}集', nested: { deep: '深' } },
    'base.flat': '平',
    'app.only_flat': '仅平',
  },
};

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
    loadFile: async (code) => files[code],
    preferences,
    deviceLocale,
  });

describe('TranslationDelegate lookup', () => {
  it.each([
    ['app.login', undefined, '登录'],
    ['app.nested.deep', undefined, '深'],
    ['base.flat', undefined, '平'],
    ['app.only_flat', undefined, '仅平'],
    ['app.missing_key', undefined, 'app.missing_key'],
    ['app.total', { total: 80 }, '共80集'],
  ])('%s %j -> %s', async (key, args, text) => {
    const delegate = await create(memoryPreferences('zh'));
    expect(delegate.translate(key, args)).toBe(text);
  });
});

describe('TranslationDelegate language choice', () => {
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

  it('a switch loads the file, calls back and stores; the current language changes nothing', async () => {
    const preferences = memoryPreferences('zh');
    const delegate = await create(preferences);
    const changed: string[] = [];
    delegate.onLocaleChanged = async (code) => {
      changed.push(code);
      return true;
    };
    await delegate.changeLocale('zh');
    await delegate.changeLocale('ug');
    expect(delegate.translate('app.total', { total: 3 })).toBe('جەمئىي 3 قىسىم');
    expect(changed).toEqual(['ug']);
    expect(preferences.saved).toEqual(['ug']);
  });
});
