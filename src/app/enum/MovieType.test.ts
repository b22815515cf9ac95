/*
 * Checks which title kind each parent category id gives, with MOVIE for an unmapped id such as 1,
 * null or undefined.
 */
import { movieTypeOfParentId } from './MovieType';

describe('movieTypeOfParentId', () => {
  it.each([
    [7, 'MOVIE'],
    [44, 'SHORT'],
    [45, 'TV_SHOW'],
    [60, 'CARTOON'],
    [48, 'VARIETY_SHOW'],
    [1, 'MOVIE'],
    [null, 'MOVIE'],
    [undefined, 'MOVIE'],
  ])('parent %p lists %s', (parentId, type) => {
    expect(movieTypeOfParentId(parentId)).toBe(type);
  });
});
