/*
 * Checks which tab a swipe leads to, including swipes at either end and ones too short.
 */
import { swipedTab } from './favoriteTabs';

describe('swiping between the favourites tabs', () => {
  it.each([
    [0, 80, 1],
    [1, 80, 1],
    [1, -80, 0],
    [0, -80, 0],
    [0, 30, 0],
    [1, -30, 1],
  ])('from tab %i a swipe of %i leads to tab %i', (index, dx, next) => {
    expect(swipedTab(index, dx)).toBe(next);
  });
});
