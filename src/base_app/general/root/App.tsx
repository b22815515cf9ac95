import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingHudView } from '../hud/LoadingHudView';
import { SafeAreaRoot } from './SafeAreaRoot';
import { TopLayer } from './TopLayer';
import { useAppNotifier } from '../notifier/useAppNotifier';
import { AppStackNavigator } from '../routes/AppStackNavigator';
import { useAppFonts } from '../theme/useAppFonts';
import { GlobalTheme } from '../theme/GlobalTheme';
import { ThemeContext } from '../theme/ThemeContext';
import { ThemeFade } from '../theme/ThemeFade';
import { AppDirectionality } from '../component/AppDirectionality';
import { DialogHost } from '../component/DialogHost';
import { applyDocumentLanguage } from '@/platform/screen/applyDocumentLanguage';
import { afterNextPaint } from '@/platform/screen/afterNextPaint';
import { launchScreen } from '@/platform/screen/launchScreen';
import { rootBackground } from '@/platform/screen/rootBackground';
import { SandboxSheetHost } from '@/platform/sandbox/SandboxSheetHost';
import { OneTapSheetHost } from '@/platform/jverify/OneTapSheetHost';
import { fontFamilyFor } from '../theme/fontFamily';
import { tr } from '../i18n/translate';

let launchScreenReleased = false;

/** The system's launch screen (kept up from the start) goes once the first screen has been painted. */
function releaseLaunchScreen(): void {
  if (launchScreenReleased) return;
  launchScreenReleased = true;
  afterNextPaint(() => launchScreen.hide());
}

/** The application view: theme, direction, navigator, the dialog host and the loading HUD over every screen. */
export function App() {
  const notifier = useAppNotifier();
  const theme = notifier.darkMode ? GlobalTheme.darkTheme : GlobalTheme.lightTheme;

  const fontsReady = useAppFonts();

  useEffect(() => applyDocumentLanguage(notifier.locale, notifier.isRtl), [notifier.locale, notifier.isRtl]);
  // Behind the screens (rotations, the keyboard's moves) the theme's surface, not the system's default.
  useEffect(() => rootBackground.set(theme.colors.surface), [theme]);

  if (!fontsReady) return null;

  return (
    <SafeAreaRoot>
      <ThemeContext.Provider value={theme}>
        <StatusBar style={theme.dark ? 'light' : 'dark'} />
        {/* The page's one landmark: assistive technology finds the screens' content in it. */}
        <View
          style={[styles.root, { backgroundColor: theme.colors.surface }]}
          role="main"
          onLayout={releaseLaunchScreen}
        >
          <AppStackNavigator theme={theme} />
          <ThemeFade surface={theme.colors.surface} />
          <DialogHost />
          <TopLayer>
            <AppDirectionality style={StyleSheet.absoluteFill} pointerEvents="box-none">
              <LoadingHudView />
            </AppDirectionality>
            {/* The simulated SDK pages stand for other apps' screens: above the app's own HUD. */}
            <SandboxSheetHost
              rtl={notifier.isRtl}
              translate={tr}
              palette={theme.colors}
              fontFamily={fontFamilyFor(notifier.locale, 'regular')}
            />
            <OneTapSheetHost
              rtl={notifier.isRtl}
              palette={{ ...theme.colors, scrim: theme.scrim }}
              fontFamily={fontFamilyFor(notifier.locale, 'regular')}
              labels={{
                back: tr('base.back'),
                checkbox: tr('app.read_privacy'),
                badge: 'Sandbox',
                slogan: tr('base.sandbox_one_tap_slogan'),
              }}
            />
          </TopLayer>
        </View>
      </ThemeContext.Provider>
    </SafeAreaRoot>
  );
}

/**
 * On devices the HUD's absolute fill is measured against this view, so it has to take up the full
 * height.
 */
const styles = StyleSheet.create({ root: { flex: 1 } });
