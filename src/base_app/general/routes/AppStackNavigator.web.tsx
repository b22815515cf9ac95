import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { locator } from '../core/ServiceRegistry';
import { DialogPresenter } from '../component/DialogPresenter';
import { openOverlays } from '../component/openOverlays';
import { AppNavigator } from './AppNavigator';
import type { AppStackNavigatorProps } from './AppStackNavigator.types';
import { HistorySync } from './HistorySync';
import { routeAddress } from './routeAddress';
import { RouteStack, type StackRoute } from './RouteStack';
import { ScreenFocusContext } from './ScreenFocusContext';

/**
 * Browser: the app's own stack over the route table. Every route stays mounted and only the top one
 * is shown (a full-screen modal rises in `PresentTransition`); the history and the address bar
 * follow the stack and the dialogs and sheets over it, so the browser's back closes the top sheet,
 * else the top screen. A screen with a link shows it in the address bar; the address the page was
 * loaded with (a reload, a shared link) is opened as a link once the home screen is up.
 */
export function AppStackNavigator({ theme }: AppStackNavigatorProps) {
  const [stack] = useState(() => new RouteStack(AppNavigator._buildRoute(AppNavigator.homePage())));
  const routes = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.routes,
  );

  useEffect(() => {
    const table = locator.get(AppConfig).routes;
    // Read before the history sync writes the root's address over it.
    const loaded = `${window.location.pathname}${window.location.search}`;
    const detach = AppNavigator.attach(stack);
    const stopHistory = new HistorySync(
      stack,
      (route) => routeAddress(table, route),
      window.history,
      window,
      openOverlays(),
    ).start();
    const stopLinks = AppNavigator.acceptLinks();
    if (loaded !== '/') AppNavigator.openLink(loaded);
    // A screen closed under its dialog (the browser's back, a reset) takes the dialog with it.
    const stopDialogs = stack.subscribe(() => DialogPresenter.shared.closeOwnedBy((key) => !stack.contains(key)));
    document.title = locator.get(AppConfig).constants.appName;
    return () => {
      stopLinks();
      stopDialogs();
      stopHistory();
      detach();
    };
  }, [stack]);

  return (
    <View style={styles.fill}>
      {routes.map((route, index) => (
        <Scene
          key={route.key}
          route={route}
          focused={index === routes.length - 1}
          background={theme.colors.surface}
        />
      ))}
    </View>
  );
}

const Scene = memo(function Scene({
  route,
  focused,
  background,
}: {
  route: StackRoute;
  focused: boolean;
  background: string;
}) {
  return (
    <ScreenFocusContext.Provider value={focused}>
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: background }, !focused && styles.hidden]}
        aria-hidden={!focused}
      >
        {AppNavigator._buildPage(
          route.key,
          { name: route.name, params: route.params },
          route.presentation === 'fullScreenModal',
        )}
      </View>
    </ScreenFocusContext.Provider>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 }, hidden: { display: 'none' } });
