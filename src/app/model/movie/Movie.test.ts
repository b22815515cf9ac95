/*
 * Checks how a series picks its title and tag text by language and how it reads the preview path
 * out of its loosely typed extra value.
 */
import { movie as movieJson, movieTag } from '../__fixtures__/records';
import { Movie } from './Movie';

const make = (over: Record<string, unknown>) => Movie.fromJson({ ...movieJson, ...over });

describe('Movie helpers', () => {
  // A tag with a null name is skipped, so the first row reads "甲" alone. A null zhName falls back
  // to "Love".
  it.each([
    [
      [
        { ...movieTag, name: 'A', zhName: '甲' },
        { ...movieTag, name: null },
      ],
      'A',
      '甲',
    ],
    [
      [
        { ...movieTag, name: 'Love', zhName: '爱情' },
        { ...movieTag, name: 'City', zhName: '都市' },
      ],
      'Love · City',
      '爱情 · 都市',
    ],
    [[{ ...movieTag, name: 'Love', zhName: null }], 'Love', 'Love'],
    [[], '', ''],
    [null, '', ''],
  ])('tags %j read %p right to left and %p otherwise', (tags, rtl, ltr) => {
    const m = make({ tags });
    expect(m.getTagString('ug')).toBe(rtl);
    expect(m.getTagString('zh')).toBe(ltr);
  });

  // The empty name plus " · " makes 3 characters, one short of the cut.
  it('keeps a short single tag with its separator (the cut needs at least 4 characters)', () => {
    expect(make({ tags: [{ ...movieTag, name: '', zhName: '' }] }).getTagString('ug')).toBe(' · ');
  });

  // A preview_url that is not a string, such as 3, counts as absent.
  it.each([
    [{ preview_url: '/v/7.mp4' }, '/v/7.mp4'],
    [{ other: 1 }, null],
    [{ preview_url: 3 }, null],
    [null, null],
    ['text', null],
  ])('extra %j gives the preview path %p', (extra, url) => {
    expect(make({ extra }).getPreviewUrl()).toBe(url);
  });

  it('shows the title of the layout language', () => {
    expect([make({}).getTitle('ug'), make({}).getTitle('zh')]).toEqual(['كىنو', '电影']);
  });
});
