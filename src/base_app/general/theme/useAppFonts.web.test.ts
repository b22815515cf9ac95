/*
 * Tests the browser's font declarations from two sides. The range string is parsed into number
 * pairs and checked against the characters the two translation files really use; then
 * declareFontFaces runs against a fake document to show the exact rules it writes.
 */
import ug from '../../../../assets/i18n/ug.json';
import zh from '../../../../assets/i18n/zh.json';
import { declareFontFaces } from './fontFaces.web';
import { ARABIC_SCRIPT_RANGE } from './useAppFonts.web';

/**
 * Turns each part into an inclusive pair of code points: "U+0600-06FF" gives [1536, 1791], and a
 * part without a dash gives the same number twice.
 */
const spans = ARABIC_SCRIPT_RANGE.split(',').map((part) => {
  const [from, to = from] = part.trim().replace(/^U\+/, '').split('-');
  return [parseInt(from, 16), parseInt(to, 16)] as const;
});
const inRange = (char: string) => {
  const code = char.codePointAt(0) ?? -1;
  return spans.some(([from, to]) => code >= from && code <= to);
};
/**
 * Serialising takes in nested texts along with their keys; spreading the string walks it by code
 * point, and the set drops repeats.
 */
const charsOf = (texts: unknown) => [...new Set(JSON.stringify(texts))];

describe('the Uyghur faces in the browser', () => {
  it('are meant for every Arabic-script character of the Uyghur texts and for none of the Chinese texts', () => {
    const arabic = charsOf(ug).filter((char) => /\p{Script=Arabic}/u.test(char));
    // Without this floor, an empty list would let the next check pass without testing anything.
    expect(arabic.length).toBeGreaterThan(30);
    expect(arabic.filter((char) => !inRange(char))).toEqual([]);
    expect(charsOf(zh).filter(inRange)).toEqual([]);
    expect([...'0123456789«»,.:!?'].filter(inRange)).toEqual([]);
  });

  it('declare the range with each face, and leave the faces without a URL', () => {
    const appended: { textContent: string }[] = [];
    // Only the two calls declareFontFaces makes on the document are faked; the appended object is
    // the one whose textContent it has just set.
    Object.assign(globalThis, {
      document: {
        createElement: () => ({ textContent: '' }),
        head: { appendChild: (style: { textContent: string }) => appended.push(style) },
      },
    });
    try {
      const left = declareFontFaces({ A: '/a.ttf', B: { uri: '/b.ttf' }, C: 7 }, 'swap', 'U+0600-06FF');
      expect(left).toEqual(['C']);
      expect(appended.map((style) => style.textContent)).toEqual([
        '@font-face{font-family:"A";src:url("/a.ttf");font-display:swap;unicode-range:U+0600-06FF}\n' +
          '@font-face{font-family:"B";src:url("/b.ttf");font-display:swap;unicode-range:U+0600-06FF}',
      ]);
    } finally {
      // Runs even when an expectation fails, so the fake document does not leak into later tests.
      delete (globalThis as { document?: unknown }).document;
    }
  });
});
