/*
 * Renders the slider with recording callbacks and checks how it answers keys and what value text
 * it exposes. A key goes in through a synthetic `keyDown`, and the outcome is read from two
 * places: the ordered list of callback calls, and whether the page's default action was prevented.
 * The callbacks never feed a new `value` back, so each case starts from the position it was
 * rendered with.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DEFAULT_PLAYER_TEXTS, type PlayerTexts, PlayerTextsContext } from '../PlayerTexts';
import { ProgressSlider } from './ProgressSlider';

/**
 * The callbacks share one array, so a test can assert their order as well as their arguments.
 */
function slider(max: number, value: number, texts: PlayerTexts = DEFAULT_PLAYER_TEXTS) {
  const calls: string[] = [];
  render(
    <PlayerTextsContext.Provider value={texts}>
      <ProgressSlider
        max={max}
        value={value}
        onStart={() => calls.push('start')}
        onChange={(s) => calls.push(`change ${s}`)}
        onEnd={(s) => calls.push(`end ${s}`)}
        accessibilityLabel="progress"
        testID="slider"
      />
    </PlayerTextsContext.Provider>,
  );
  return { calls, node: screen.getByTestId('slider') };
}

/**
 * Returns whether the slider claimed the key: the flag flips only if the handler calls
 * `preventDefault`, and it does so synchronously, before the return.
 */
function press(node: ReturnType<typeof screen.getByTestId>, key: string, modifiers = {}) {
  let prevented = false;
  fireEvent(node, 'keyDown', { key, ...modifiers, preventDefault: () => (prevented = true) });
  return prevented;
}

describe('ProgressSlider by keyboard', () => {
  it('is a tab stop', () => {
    expect(slider(60, 0).node.props.tabIndex).toBe(0);
  });

  // The track runs left to right in both reading directions, so the keys follow the drawing.
  it.each([
    ['ArrowRight', 60, 20, 25],
    ['ArrowLeft', 60, 20, 15],
    ['ArrowRight', 60, 58, 60],
    ['ArrowLeft', 60, 3, 0],
    ['Home', 60, 42, 0],
    ['End', 60, 42, 60],
    // The position is drawn never above the maximum, and a step counts from what is drawn.
    ['ArrowLeft', 60, 90, 55],
  ])('%s with maximum %p at %p seeks to %p', (key, max, value, target) => {
    // With maximum 60 and value 90 the thumb is drawn at 60, so ArrowLeft gives 60 - 5 = 55, not
    // 85. ArrowRight from 58 would reach 63 and is clamped to 60.
    const { calls, node } = slider(max, value);
    expect(press(node, key)).toBe(true);
    expect(calls).toEqual(['start', `change ${target}`, `end ${target}`]);
  });

  it.each([
    ['ArrowUp', {}],
    ['ArrowDown', {}],
    [' ', {}],
    ['Tab', {}],
    ['ArrowRight', { altKey: true }],
    ['Home', { metaKey: true }],
  ])('leaves %p %p to the page', (key, modifiers) => {
    const { calls, node } = slider(60, 20);
    expect(press(node, key, modifiers)).toBe(false);
    expect(calls).toEqual([]);
  });

  // A maximum of 0 must not produce a seek, since each target would collapse to 0.
  it('does nothing while the duration is unknown', () => {
    const { calls, node } = slider(0, 0);
    press(node, 'End');
    press(node, 'ArrowRight');
    expect(calls).toEqual([]);
  });
});

describe('ProgressSlider value text', () => {
  it.each([
    [5, 2, DEFAULT_PLAYER_TEXTS, '00:02 of 00:05'],
    [
      3725,
      4000,
      { ...DEFAULT_PLAYER_TEXTS, progressValue: '{position}，共 {duration}' },
      '01:02:05，共 01:02:05',
    ],
    [0, 0, DEFAULT_PLAYER_TEXTS, '00:00 of 00:00'],
  ])('with maximum %p at %p reads the position in the texts given', (max, value, texts, read) => {
    // 4000 exceeds the maximum of 3725, so both placeholders read 3725 s = 1 h 2 min 5 s.
    const { node } = slider(max, value, texts);
    // The browser reads the ARIA prop, phone screen readers the accessibility value.
    expect(node.props['aria-valuetext']).toBe(read);
    expect(node.props.accessibilityValue.text).toBe(read);
  });
});
