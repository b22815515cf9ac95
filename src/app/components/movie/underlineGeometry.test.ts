/*
 * Checks underline endpoints: left to right, 100 + 20 = 120 and 190 - 10 = 180; right to left
 * swaps the insets.
 */
import { underlineLine } from './underlineGeometry';

describe('gradient underline', () => {
  it.each([
    [false, { x1: 120, x2: 180, y: 38 }],
    [true, { x1: 110, x2: 170, y: 38 }],
  ])('rtl=%s draws the line inset by the insets resolved for the direction, one stroke above the bottom', (rtl, line) => {
    expect(underlineLine({ left: 100, top: 0, width: 90, height: 40 }, 2, { start: 20, end: 10 }, rtl)).toEqual(line);
  });
});
