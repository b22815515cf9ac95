/*
 * Checks the lock button's wording for each locked sale rule in Chinese and Uyghur. Each case
 * builds a rule, installs a translation delegate for one language, and compares the text; the
 * delegate is shared state, so it must be installed before the text is asked for.
 */
import ug from '../../../../assets/i18n/ug.json';
import zh from '../../../../assets/i18n/zh.json';
import { TranslationDelegate, type TranslationFile } from '@/base_app/general/i18n/TranslationDelegate';
import { setTranslationDelegate } from '@/base_app/general/i18n/translate';
import { SaleRuleTypeValues, type SaleRuleType } from '../../enum/SaleRuleType';
import { SaleRule } from '../../model/movie/SaleRule';
import { lockButtonText } from './lockButtonText';

/**
 * The original price is double the price, so a button showing the wrong one fails: PAY at 299
 * carries 598 beside it.
 */
const rule = (type: SaleRuleType, price: number) =>
  SaleRule.fromJson({ type, vipType: 'default', originalPrice: price * 2, price, playRange: 0, extra: null });

async function inLanguage(locale: 'zh' | 'ug') {
  // Fallback and preferred locale are the same, so the device's language plays no part.
  const delegate = await TranslationDelegate.create({
    fallbackLocale: locale,
    supportedLocales: ['ug', 'zh'],
    loadFile: async (code) => (code === 'ug' ? ug : zh) as TranslationFile,
    preferences: { getPreferredLocale: async () => locale, savePreferredLocale: async () => undefined },
  });
  setTranslationDelegate(delegate);
}

afterEach(() => setTranslationDelegate(undefined));

// Coin rules are priced in coins, money rules in cents.
const cases: [SaleRuleType, number, string, RegExp][] = [
  ['VIP_OR_COIN', 30, '30金币解锁本集', /^30 تەڭگە بىلەن/],
  ['VIP_AND_COIN', 20, '20金币解锁本集', /^20 تەڭگە بىلەن/],
  ['PAY', 299, '¥2.99解锁本集', /^¥2\.99 تۆلەپ/],
  ['VIP_OR_PAY', 199, '¥1.99解锁本集，或开通会员', /^¥1\.99 .* VIP /],
  ['VIP_AND_PAY', 1000, '¥10.0解锁本集，或开通会员', /^¥10\.0 .* VIP /],
  ['VIP', 0, '开通会员观看本集', /^VIP /],
  ['SHARE', 0, '分享给好友即可解锁', /^ھەمبەھىرلەپ /],
];

// A sale rule added to the enum without a case above fails here; both sides are sorted because
// order is irrelevant.
it('covers every locked rule', () => {
  expect(cases.map(([type]) => type).sort()).toEqual(SaleRuleTypeValues.filter((t) => t !== 'FREE').sort());
});

it.each(cases)('%s at %i: the button says how it unlocks and for what', async (type, price, chinese, uyghur) => {
  await inLanguage('zh');
  expect(lockButtonText(rule(type, price))).toBe(chinese);
  await inLanguage('ug');
  expect(lockButtonText(rule(type, price))).toMatch(uyghur);
});
