import {
  NavigationContainer,
  createNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
  DarkTheme,
  DefaultTheme,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';

import { AppConfig } from '../config/AppConfig';
import { locator } from '../core/ServiceRegistry';
import { DialogPresenter } from '../component/DialogPresenter';
import type { AppTheme } from '../theme/GlobalTheme';
import { AppNavigator } from './AppNavigator';
import type { AppStackNavigatorProps } from './AppStackNavigator.types';
import { PRESENTED_PARAM, ReactNavigationStack } from './ReactNavigationStack';
import { routeAddress } from './routeAddress';
import type { RouteTable } from './types';

/**
 * Created once for the module: a new navigator on each render would be a new component type and
 * would remount every screen.
 */
const Stack = createNativeStackNavigator();

/**
 * Copies the parameters without the marker, so it does not reach the screen as a prop.
 */
function stripMarker(params: object | undefined): Record<string, unknown> | undefined {
  if (!params) return undefined;
  const { [PRESENTED_PARAM]: _marker, ...rest } = params as Record<string, unknown>;
  return rest;
}

/**
 * Links into the app (the app's scheme, its site): React Navigation takes each one in (the one that
 * started the app, then every later one) and hands its path here. It opens as a tap would, through
 * the app's link handler and the login gate, over the home screen: the navigation state is never
 * built from a path, so a link can neither pass the gate nor open a screen without its data.
 * Each route keeps its path (its link when its parameters have one) for the state's path.
 */
function linkingFor(routes: RouteTable, prefixes: readonly string[]): LinkingOptions<ParamListBase> {
  return {
    prefixes: [...prefixes],
    config: { screens: Object.fromEntries(Object.entries(routes).map(([name, r]) => [name, r.path])) },
    getStateFromPath: (path) => {
      AppNavigator.openLink(`/${path.replace(/^\/+/, '')}`);
      return undefined;
    },
    getPathFromState: (state) => {
      const nav = state as NavigationState;
      const route = nav.routes[nav.index ?? nav.routes.length - 1];
      return route
        ? routeAddress(routes, { name: route.name, params: stripMarker(route.params as object | undefined) })
        : '/';
    },
  };
}

/**
 * Colours not replaced here come from the library's theme of the same brightness.
 */
function navigationTheme(theme: AppTheme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.surface,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
    },
  };
}

/** Devices: React Navigation's native stack over the app's route table, attached to `AppNavigator` while mounted. */
export function AppStackNavigator({ theme }: AppStackNavigatorProps) {
  const routes = locator.get(AppConfig).routes;
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const [ref] = useState(() => createNavigationContainerRef<ParamListBase>());
  const [initial] = useState(() => AppNavigator.homePage().name);
  const [linking] = useState(() => linkingFor(routes, locator.get(AppConfig).linkPrefixes));
  const stopLinks = useRef<() => void>(() => undefined);

  useEffect(() => {
    const stack = new ReactNavigationStack(ref);
    const detach = AppNavigator.attach(stack);
    // A screen closed under its dialog (the browser's back, a reset) takes the dialog with it.
    const stop = ref.addListener('state', () =>
      DialogPresenter.shared.closeOwnedBy((key) => !stack.contains(key)),
    );
    return () => {
      stopLinks.current();
      stop();
      detach();
    };
  }, [ref]);

  return (
    <NavigationContainer
      ref={ref}
      theme={navTheme}
      linking={linking}
      onReady={() => {
        stopLinks.current = AppNavigator.acceptLinks();
      }}
    >
      <Stack.Navigator
        initialRouteName={initial}
        screenOptions={({ route }) => {
          const presented = Boolean((route.params as Record<string, unknown> | undefined)?.[PRESENTED_PARAM]);
          return {
            headerShown: false,
            presentation: presented ? 'fullScreenModal' : 'card',
            animation: presented ? 'slide_from_bottom' : 'default',
          };
        }}
      >
        {Object.keys(routes).map((name) => (
          <Stack.Screen key={name} name={name}>
            {({ route }) =>
              AppNavigator._buildPage(
                route.key,
                { name, params: stripMarker(route.params as object | undefined) },
                Boolean((route.params as Record<string, unknown> | undefined)?.[PRESENTED_PARAM]),
              )
            }
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
