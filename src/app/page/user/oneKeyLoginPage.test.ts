import { AppConfig } from '../../../base_app/general/config/AppConfig';
import { locator } from '../../../base_app/general/core/ServiceRegistry';
import { setTranslationDelegate } from '../../../base_app/general/i18n/translate';
import { TranslationDelegate } from '../../../base_app/general/i18n/TranslationDelegate';
import { loadTranslationFile } from '../../../base_app/general/i18n/translationFiles';
import { GlobalTheme } from '../../../base_app/general/theme/GlobalTheme';
import { Config } from '../../config/Config';
import { oneKeyLoginPage } from './oneKeyLoginPage';

afterEach(() => setTranslationDelegate(undefined));

describe('the one-tap privacy line', () => {
  it.each([
    ['zh', '《儿童隐私协议》、《隐私协议》、《用户协议》'],
    ['ug', '《بالىلار مەخپىيەتلىك كېلىشىمى》، 《مەخپىيەتلىك كېلىشىمى》، 《ئىشلەتكۈچى كېلىشىمى》'],
  ])('%s: separates the agreements and ends with the last one', async (locale, line) => {
    locator.reset();
    locator.registerSingleton(AppConfig, new Config());
    setTranslationDelegate(
      await TranslationDelegate.create({
        fallbackLocale: 'ug',
        supportedLocales: ['ug', 'zh'],
        loadFile: loadTranslationFile,
        preferences: {
          getPreferredLocale: async () => undefined,
          savePreferredLocale: async () => undefined,
        },
        initialLocale: locale,
      }),
    );
    const { agreements } = oneKeyLoginPage(GlobalTheme.lightTheme, 390, 844).page.privacy;
    expect(agreements.map((a) => `《${a.name}》${a.separator}`).join('')).toBe(line);
  });
});
