import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { locator } from '../core/ServiceRegistry';
import { LoadingHudView } from '../hud/LoadingHudView';
import { useAppNotifier } from '../notifier/useAppNotifier';
import { registeredScreens } from '../routes/screens';
import { GlobalTheme, type AppTheme } from '../theme/GlobalTheme';
import { ThemeContext } from '../theme/ThemeContext';
import { ThemeFade } from '../theme/ThemeFade';
import { AppDirectionality } from '../../main/component/AppDirectionality';
import { applyDocumentLanguage } from '../../../platform/screen/applyDocumentLanguage';

const Stack = createNativeStackNavigator();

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

/** The browser page's title: the app's name, then the screen's title when it has one. */
export function documentTitleOf(appName: string, screenTitle: string | undefined): string {
  const title = screenTitle?.trim();
  return title ? `${appName} - ${title}` : appName;
}

/** The application view: theme, direction, navigator and the loading HUD over every screen. */
export function App() {
  const notifier = useAppNotifier();
  const theme = notifier.darkMode ? GlobalTheme.darkTheme : GlobalTheme.lightTheme;
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const screens = registeredScreens();

  useEffect(() => applyDocumentLanguage(notifier.locale, notifier.isRtl), [notifier.locale, notifier.isRtl]);
  const documentTitle = useMemo(() => {
    const appName = locator.get(AppConfig).constants.appName;
    return { formatter: (options?: { title?: string }) => documentTitleOf(appName, options?.title) };
  }, []);

  return (
    <ThemeContext.Provider value={theme}>
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      <View style={[styles.root, { backgroundColor: theme.colors.surface }]}>
        <NavigationContainer theme={navTheme} documentTitle={documentTitle}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {screens.map(({ name, component: Screen }) => (
              <Stack.Screen key={name} name={name}>
                {() => (
                  <AppDirectionality>
                    <Screen />
                  </AppDirectionality>
                )}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <ThemeFade surface={theme.colors.surface} />
        <AppDirectionality style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <LoadingHudView />
        </AppDirectionality>
      </View>
    </ThemeContext.Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
