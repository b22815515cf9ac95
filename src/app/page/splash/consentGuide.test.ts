/*
 * Checks CONSENT_GUIDE purely as text: numbering, wording, punctuation and layout are read from
 * its lines with regular expressions, and nothing is rendered. An edited guide therefore has to
 * keep the order of heading, numbered item and description that these patterns expect.
 */
import { CONSENT_GUIDE } from './consentGuide';

const lines = CONSENT_GUIDE.split('\n');

describe('the first-start guide text', () => {
  it('numbers its sections and the items of each section in sequence', () => {
    const sections: number[][] = [];
    for (const line of lines) {
      const section = /^（(\d+)）/.exec(line);
      if (section) {
        expect(Number(section[1])).toBe(sections.length + 1);
        sections.push([]);
      }
      const item = /^(\d+)\./.exec(line);
      // An item found before the first heading would index sections[-1] and throw, so a misplaced
      // item fails the test as well.
      if (item) sections[sections.length - 1].push(Number(item[1]));
    }
    expect(sections.length).toBe(2);
    for (const items of sections) expect(items).toEqual(items.map((_, i) => i + 1));
  });

  it.each([
    ['doubled words', /(\p{Script=Han}{2,})\1/u],
    ['known misspellings', /搜素|登陆|剪切板/],
    ['half-width punctuation in Chinese text', /\p{Script=Han}[,:;]|[,:;]$/u],
  ])('has no %s', (_, pattern) => {
    expect(lines.filter((line) => pattern.test(line))).toEqual([]);
  });

  it('addresses the reader one way throughout', () => {
    expect(CONSENT_GUIDE).toContain('您');
    expect(CONSENT_GUIDE).not.toContain('你');
  });

  it('lists each item followed by what it covers, with nothing else inside the lists', () => {
    const start = lines.findIndex((line) => line.startsWith('（1）'));
    // With the headings dropped, items and descriptions alternate, so even indexes must hold the
    // numbered lines.
    const listed = lines.slice(start).filter((line) => !/^（\d+）/.test(line));
    listed.forEach((line, i) =>
      expect([line, /^\d+\./.test(line)]).toEqual([line, i % 2 === 0 && !line.endsWith('。')]),
    );
    expect(listed.length % 2).toBe(0);
  });
});
