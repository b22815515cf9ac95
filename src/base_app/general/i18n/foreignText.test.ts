/*
 * Checks that a text gets `lang` and `dir` only when its script points to a language other than
 * the screen's, and nothing when it has neither script.
 */
import { foreignTextProps, languageOfText } from './foreignText';

describe('foreignTextProps', () => {
  it.each([
    ['简体中文', 'ug', { lang: 'zh', dir: 'ltr' }],
    ['简体中文', 'zh', {}],
    ['ئۇيغۇرچە', 'zh', { lang: 'ug', dir: 'rtl' }],
    ['ئۇيغۇرچە', 'ug', {}],
    // A Uyghur title quoting a Chinese name stays Uyghur.
    ['«北京» ھەققىدە', 'ug', {}],
    ['欢迎使用Velku！', 'ug', { lang: 'zh', dir: 'ltr' }],
    ['ICP 12345', 'ug', {}],
    ['', 'zh', {}],
  ] as const)('%p on a %s screen', (text, locale, props) => {
    expect(foreignTextProps(text, locale)).toEqual(props);
  });

  it('tells the language by script, not by the first character', () => {
    // No Arabic letter matches, so `ug` is passed over and the Han letters after "1. " decide.
    expect(languageOfText('1. 读取手机号')).toBe('zh');
    expect(languageOfText('7262')).toBeUndefined();
  });
});
