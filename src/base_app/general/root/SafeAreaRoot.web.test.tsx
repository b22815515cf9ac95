/*
 * Checks which insets and frame the browser SafeAreaRoot hands to the safe-area hooks, and when it
 * reads them again. A fake page resolves the declared custom properties against an `env` object
 * the test can alter, a probe component prints what the hooks return, and fake timers decide when
 * the later read happens.
 */
import { act, render } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { SafeAreaRoot } from './SafeAreaRoot.web';

/**
 * A page that only styles: the root element's custom properties resolve to the current `env()`
 * insets. No body, no element geometry: anything that appends a probe or measures throws.
 */
function fakePage(env: Record<string, string>) {
  const declared = new Map<string, string>();
  const root = {
    style: {
      getPropertyValue: (name: string) => declared.get(name) ?? '',
      setProperty: (name: string, value: string) => void declared.set(name, value),
    },
  };
  const computedStyle = jest.fn(() => ({
    getPropertyValue: (name: string) => {
      // A property declared as `env(safe-area-inset-top, 0px)` captures `top` and yields
      // `env.top`, such as 47px; a side the test left out yields 0px, and an undeclared property
      // an empty string.
      const value = /^env\(safe-area-inset-(\w+), 0px\)$/.exec(declared.get(name) ?? '');
      return value ? (env[value[1]] ?? '0px') : '';
    },
  }));
  Object.assign(globalThis, { document: { documentElement: root }, getComputedStyle: computedStyle });
  (globalThis as { window?: unknown }).window = globalThis;
  return computedStyle;
}

function Probe() {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  return (
    <Text testID="probe">{`${insets.top} ${insets.right} ${insets.bottom} ${insets.left} ${frame.width}x${frame.height}`}</Text>
  );
}

const shown = (screen: ReturnType<typeof render>) => screen.getByTestId('probe').props.children;

describe('SafeAreaRoot (browser)', () => {
  // Dimensions is shared by the tests, so the original window is put back after each.
  const window0 = Dimensions.get('window');
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    act(() => Dimensions.set({ window: window0 }));
    delete (globalThis as { document?: unknown }).document;
  });

  it('gives the first screen the insets from styles alone, and reads them again once it is painted', () => {
    const env = { top: '47px', bottom: '34px' };
    const computedStyle = fakePage(env);
    const screen = render(
      <SafeAreaRoot>
        <Probe />
      </SafeAreaRoot>,
    );
    expect(shown(screen)).toBe(`47 0 34 0 ${window0.width}x${window0.height}`);
    expect(computedStyle).toHaveBeenCalledTimes(1);

    // The browser settled its insets while the first frame was drawn.
    env.top = '59px';
    act(() => jest.runOnlyPendingTimers()); // the frame
    // runOnlyPendingTimers skips timers queued while it runs, so the task that the frame schedules
    // needs this second call.
    act(() => jest.runOnlyPendingTimers()); // the task after it
    expect(shown(screen)).toBe(`59 0 34 0 ${window0.width}x${window0.height}`);
    expect(computedStyle).toHaveBeenCalledTimes(2);
  });

  it('follows the window when it turns', () => {
    const env: Record<string, string> = { top: '47px' };
    fakePage(env);
    const screen = render(
      <SafeAreaRoot>
        <Probe />
      </SafeAreaRoot>,
    );
    act(() => jest.runAllTimers());
    // The insets change before the window event, since that event makes the component read them
    // again; the read due after the first paint has already run.
    Object.assign(env, { top: '0px', left: '47px', right: '47px', bottom: '21px' });
    act(() => Dimensions.set({ window: { ...window0, width: 844, height: 390 } }));
    expect(shown(screen)).toBe('0 47 21 47 844x390');
  });
});
