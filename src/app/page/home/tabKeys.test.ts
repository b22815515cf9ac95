import { tabKeyAction } from './tabKeys';

describe('tabKeyAction', () => {
  it.each([
    // key, focused tab, right to left, result
    ['ArrowRight', 0, false, { focus: 1 }],
    ['ArrowLeft', 0, false, { focus: 2 }],
    ['ArrowRight', 2, false, { focus: 0 }],
    // Right to left the first tab is on the right: the right arrow goes back towards it.
    ['ArrowRight', 1, true, { focus: 0 }],
    ['ArrowLeft', 1, true, { focus: 2 }],
    ['ArrowLeft', 2, true, { focus: 0 }],
    ['Home', 2, true, { focus: 0 }],
    ['End', 0, false, { focus: 2 }],
    [' ', 1, false, 'activate'],
    ['Spacebar', 1, true, 'activate'],
  ] as const)('%p on tab %i (rtl %p)', (key, index, rtl, action) => {
    expect(tabKeyAction(key, index, 3, rtl)).toEqual(action);
  });

  it.each(['Enter', 'Tab', 'ArrowUp', 'a'])('leaves %p alone', (key) => {
    expect(tabKeyAction(key, 1, 3, false)).toBeUndefined();
  });
});
