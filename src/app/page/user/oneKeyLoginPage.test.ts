/*
 * Builds the one-tap login page and checks two parts of it: how the agreement names join into one
 * line in Chinese and Uyghur, and whether its grey text is readable in both themes. Each case
 * registers a new Config first, because the builder reads the web address from it.
 */
import { AppConfig } from '@/base_app/general/config/AppConfig';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { setTranslationDelegate } from '@/base_app/general/i18n/translate';
import { TranslationDelegate } from '@/base_app/general/i18n/TranslationDelegate';
import { loadTranslationFile } from '@/base_app/general/i18n/translationFiles';
import { GlobalTheme } from '@/base_app/general/theme/GlobalTheme';
import { Config } from '../../root/Config';
import { oneKeyLoginPage } from './oneKeyLoginPage';

// The delegate is module-wide, so it is removed to keep one case's language out of the next.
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
          // Reports no saved language, leaving the choice to the case's `initialLocale`.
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

describe('the carrier page colours', () => {
  // Relative luminance as WCAG defines it. Offsets 1, 3 and 5 skip the `#` and pick the two-digit
  // channels, so the input must be `#RRGGBB`; white gives 1 and black 0.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting puts the lighter colour first, so the argument order does not matter. For `#666666` on
  // white it is 1.05 / 0.183, about 5.7.
  const contrast = (a: string, b: string) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  };

  // The page stays light in the dark theme too (white bar, light backdrop): its grey reads on white.
  it.each(['lightTheme', 'darkTheme'] as const)(
    '%s: the slogan and the privacy line keep 4.5:1 on the page',
    (theme) => {
      locator.reset();
      locator.registerSingleton(AppConfig, new Config());
      const { page } = oneKeyLoginPage(GlobalTheme[theme], 390, 844);
      expect(page.navColor).toBe('#FFFFFF');
      for (const grey of [page.slogan.color, page.privacy.color])
        expect(contrast(grey, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    },
  );
});
