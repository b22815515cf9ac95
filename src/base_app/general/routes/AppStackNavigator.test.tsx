import type {
  NavigationContainerRefWithCurrent,
  NavigationState,
  ParamListBase,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { locator } from '../core/ServiceRegistry';
import { describeNavigatorContract, GateConfig } from '../../testing/navigatorContract';
import { setupTestLocator } from '../../testing/setupTestLocator';
import type { AppTheme } from '../theme/GlobalTheme';
import { AppNavigator } from './AppNavigator';
import { AppStackNavigator } from './AppStackNavigator';
import { PRESENTED_PARAM } from './ReactNavigationStack';
import type { StackPort } from './types';

const theme = {
  dark: false,
  colors: { primary: '#6750A4', surface: '#FFFFFF', onSurface: '#1C1B1F' },
} as unknown as AppTheme;

// The contract drives the navigator from outside React (as `AppNavigator`'s callers do) and waits
// for it with `settle`: React need not ask for each dispatch to be wrapped in `act`.
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let wasActEnvironment: boolean | undefined;
beforeAll(() => {
  wasActEnvironment = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;
});

const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};

// The devices' navigator as the app mounts it: React Navigation's native stack under AppStackNavigator.
describeNavigatorContract('the React Navigation stack', async () => {
  let attached: StackPort | undefined;
  const original = AppNavigator.attach.bind(AppNavigator);
  const attach = jest.spyOn(AppNavigator, 'attach').mockImplementation((stack) => {
    attached = stack;
    return original(stack);
  });
  const view = render(<AppStackNavigator theme={theme} />);
  await settle();
  // The container the navigator built, read through the stack port it attached.
  const ref = (attached as unknown as { ref: NavigationContainerRefWithCurrent<ParamListBase> }).ref;
  const state = () => ref.getRootState() as NavigationState;
  return {
    names: () => state().routes.map((r) => r.name),
    keys: () => state().routes.map((r) => r.key),
    topPresented: () => {
      const routes = state().routes;
      return Boolean(
        (routes[routes.length - 1]?.params as Record<string, unknown> | undefined)?.[PRESENTED_PARAM],
      );
    },
    back: async () => {
      ref.goBack();
      await settle();
    },
    settle,
    stop: () => {
      view.unmount();
      attach.mockRestore();
    },
  };
});

describe('links on devices', () => {
  it('the link that started the app and each later one go to the app as in-app paths; the state stays home', async () => {
    const env = setupTestLocator();
    env.notifier.firstTime = false;
    const config = new GateConfig();
    locator.registerSingleton(AppConfig, config);
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('velku://app/movie/3?episode=2');
    const listeners: ((event: { url: string }) => void)[] = [];
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      const added = listener as (event: { url: string }) => void;
      listeners.push(added);
      const remove = () => void listeners.splice(listeners.indexOf(added), 1);
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    const view = render(<AppStackNavigator theme={theme} />);
    await settle();
    expect(config.links).toEqual(['/app/movie/3?episode=2']);

    const send = (url: string) => [...listeners].forEach((listener) => listener({ url }));
    send('https://site.test/web/app/coins/');
    // Not the app's scheme or site: React Navigation does not take it in.
    send('https://evil.example/web/app/vip/');
    await settle();
    expect(config.links).toEqual(['/app/movie/3?episode=2', '/app/coins/']);
    // The links were handed on, not turned into navigation state.
    expect(config.gate).not.toHaveBeenCalled();
    view.unmount();
    jest.restoreAllMocks();
  });
});
