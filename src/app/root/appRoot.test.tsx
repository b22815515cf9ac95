/*
 * Renders the whole `App` to check two things it asks of the platform: when the launch screen
 * goes, and which colour lies behind the root view. Both platform modules are replaced by mocks,
 * and the navigator and safe-area root by stubs, so the root runs without its screens. Fake timers
 * start before each render, which lets a test look at the state between a layout event and the
 * work it schedules.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { locator } from '../../base_app/general/core/ServiceRegistry';
import { AppNotifier } from '../../base_app/general/notifier/AppNotifier';
import { App } from '../../base_app/general/root/App';
import { GlobalTheme } from '../../base_app/general/theme/GlobalTheme';
import { launchScreen } from '../../platform/screen/launchScreen';
import { rootBackground } from '../../platform/screen/rootBackground';
import { setupViewTest } from '../testing/renderInApp';

jest.mock('../../platform/screen/launchScreen', () => ({
  launchScreen: { keep: jest.fn(), hide: jest.fn() },
}));
jest.mock('../../platform/screen/rootBackground', () => ({ rootBackground: { set: jest.fn() } }));
const mockLaunchScreen = jest.mocked(launchScreen);
const mockRootBackground = jest.mocked(rootBackground);
// The screens and the safe-area measuring are not what this test is about.
jest.mock('../../base_app/general/routes/AppStackNavigator', () => ({ AppStackNavigator: () => null }));
// Passes its children straight through; returning null, as the navigator stub does, would drop
// whatever is nested inside it.
jest.mock('../../base_app/general/root/SafeAreaRoot', () => ({
  SafeAreaRoot: ({ children }: { children: unknown }) => children,
}));

beforeEach(() => {
  jest.useFakeTimers();
  setupViewTest();
});
afterEach(() => jest.useRealTimers());

it('takes the launch screen down once, after the first frame with the screens has been painted', async () => {
  render(<App />);
  await act(async () => undefined);
  const root = screen.UNSAFE_getByProps({ role: 'main' });
  expect(mockLaunchScreen.hide).not.toHaveBeenCalled();

  // The layout event only schedules the hiding: the count is still zero right after it and becomes
  // one once the timers have run.
  fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  expect(mockLaunchScreen.hide).not.toHaveBeenCalled();
  await act(async () => jest.runAllTimers());
  expect(mockLaunchScreen.hide).toHaveBeenCalledTimes(1);

  // A rotation lays the root out again; the launch screen is long gone.
  fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 844, height: 390 } } });
  await act(async () => jest.runAllTimers());
  expect(mockLaunchScreen.hide).toHaveBeenCalledTimes(1);
});

it("keeps the root view's background on the theme's surface", async () => {
  render(<App />);
  await act(async () => undefined);
  expect(mockRootBackground.set).toHaveBeenLastCalledWith(GlobalTheme.lightTheme.colors.surface);
  // The switch goes through the notifier alone, so the new colour has to arrive without a second
  // `render`.
  await act(async () => locator.get(AppNotifier).setDarkMode(true));
  expect(mockRootBackground.set).toHaveBeenLastCalledWith(GlobalTheme.darkTheme.colors.surface);
});
