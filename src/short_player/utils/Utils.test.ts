/*
 * Checks duration texts around the hour boundary and for invalid input.
 */
import { Utils } from './Utils';

describe('Utils.formatDuration', () => {
  it.each([
    [0, '00:00'],
    [7, '00:07'],
    [5 * 60 + 7, '05:07'],
    [59 * 60 + 59.9, '59:59'],
    [3600, '01:00:00'],
    [3600 + 2 * 60 + 3, '01:02:03'],
    [100 * 3600, '100:00:00'],
    [-4, '00:00'],
    [Number.NaN, '00:00'],
  ])('%p s reads %p', (seconds, text) => {
    // Rows are in seconds; 3599.9 is floored to 59:59.
    expect(Utils.formatDuration(seconds * 1000)).toBe(text);
  });
});
