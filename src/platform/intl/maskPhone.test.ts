/*
 * Runs maskPhone over a table of long, already masked, seven-digit, two-digit and empty inputs.
 */
import { maskPhone } from './maskPhone';

describe('maskPhone', () => {
  it.each([
    ['13812341234', '138****1234'],
    ['138****8000', '138****8000'],
    ['8613812341234', '861****1234'],
    ['1234567', '*****67'],
    ['12', '12'],
    ['', ''],
  ])('%p shows as %p', (phone, shown) => expect(maskPhone(phone)).toBe(shown));
});
