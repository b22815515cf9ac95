/*
 * Checks the Uyghur locale data from end to end: the delegates, number and date formatting, and
 * the toolkit labels, with Chinese as the contrast. The registration count and the Uyghur delegate
 * are module state shared by these tests. The bare import of `uyghurToolkit` is there for its
 * effect on ToolkitLocalizations, which answers in Chinese until a Uyghur delegate is provided.
 */
import { LocaleData } from '../platform/intl/LocaleData';
import { formatDate, formatDecimal, formatPercent } from './localeFormat';
import { ugLocaleDataRegistrations } from './registerUgLocaleData';
import { ToolkitLocalizations } from './ToolkitLocalizations';
import { UgIosLocalizationsDelegate } from './UgIosLocalizationsDelegate';
import { UgLocalizationsDelegate } from './UgLocalizationsDelegate';
import './uyghurToolkit';

// 7 March 2024, a Thursday, 09:05:03 local time
const day = new Date(2024, 2, 7, 9, 5, 3);

describe('Uyghur toolkit localisations', () => {
  it('the delegates support "ug" only; the Material one loads once per language and registers once', () => {
    const material = new UgLocalizationsDelegate();
    expect([material.isSupported('ug'), material.isSupported('ug_CN'), material.isSupported('zh')]).toEqual([
      true,
      true,
      false,
    ]);
    expect(new UgIosLocalizationsDelegate().isSupported('zh')).toBe(false);
    expect(material.shouldReload()).toBe(false);
    expect(new UgIosLocalizationsDelegate().shouldReload()).toBe(true);
    const first = material.load('ug');
    // `toBe` compares identity: the second load must return the same object, not an equal one.
    expect(material.load('ug')).toBe(first);
    new UgIosLocalizationsDelegate().load('ug');
    // The count covers the whole process, so loading through both delegates must still leave it at
    // 1.
    expect(ugLocaleDataRegistrations()).toBe(1);
    expect(first).toMatchObject({ localeName: 'ug', scriptCategory: 'dense', copyButtonLabel: 'كۆچۈرۈش' });
    // The raw hint begins with a space, which `scrimOnTapHint` trims off after putting the name
    // in.
    expect(first.scrimOnTapHintRaw.startsWith(' ')).toBe(true);
    expect(LocaleData.numberSymbols('ug')?.groupSep).toBe('\u00a0');
  });

  it('writes 1234.5 as "1 234,5" with a no-break space and a decimal comma', () => {
    // The separator is written as an escape because a no-break space looks just like a plain one
    // in the source.
    expect(formatDecimal(1234.5, 'ug')).toBe('1\u00a0234,5');
    expect(formatDecimal(-1234567.891, 'ug')).toBe('-1\u00a0234\u00a0567,891');
    // 0.456 is 45.6 %, rounded to a whole number by the percent pattern.
    expect(formatPercent(0.456, 'ug')).toBe('46%');
    expect(new UgLocalizationsDelegate().load('ug').decimalFormat.format(1234.5)).toBe('1\u00a0234,5');
  });

  it.each([
    ['y', '2024- يىلى'],
    ['yMd', '2024/3/7'],
    ['yMMMd', '2024- يىل 3- ئاي7- كۈنى '],
    ['yMMM', '2024- يىل3- ئاي'],
    ['MMMd', '3- ئاينىڭ 7- كۈنى'],
    ['yMMMM', '2024- يىل 3- ئاي'],
    ['Hm', '09:05'],
    ['Hms', '09:05:03'],
    ['ms', '05:03'],
    ['yQQQ', '2024- يىل 1- پەسىل'],
  ])('the Uyghur pattern of %s reads %s', (skeleton, expected) => {
    // Compared character by character: the spaces inside the patterns count, including the one at
    // the end of the yMMMd text.
    expect(formatDate(day, skeleton, 'ug')).toBe(expected);
  });

  it('Chinese dates and numbers come from Intl', () => {
    // The expected date is computed with `Intl` too, so the test does not depend on how the
    // runtime's locale data writes it.
    expect(formatDate(day, 'yMd', 'zh')).toBe(
      new Intl.DateTimeFormat('zh', { year: 'numeric', month: 'numeric', day: 'numeric' }).format(day),
    );
    expect(formatDecimal(1234.5, 'zh')).toBe('1,234.5');
  });

  it('the toolkit labels follow the language', () => {
    expect(ToolkitLocalizations.of('ug').label('backButtonTooltip')).toBe('قايتىش');
    expect(ToolkitLocalizations.of('zh').label('backButtonTooltip')).toBe('返回');
    // The name comes first in Uyghur, so the result must start with it and not with the raw text's
    // space.
    expect(ToolkitLocalizations.of('ug').scrimOnTapHint('دىيلوگ')).toBe('دىيلوگ تاقاش');
  });
});
