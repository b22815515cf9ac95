/*
 * Draws the first-start page and leaves its decisions to a controller that lives as long as the
 * page. Once the first frame is drawn, the controller asks for consent; after that the page
 * mirrors the controller's state, showing either the refused view or the logo with one column per
 * language. Button taps go back to the controller, which does the storing and navigating.
 * Unmounting cancels a frame still pending and disposes the controller.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { foreignLanguageProps } from '@/base_app/general/i18n/foreignText';
import { tr } from '@/base_app/general/i18n/translate';
import { useAppNotifier } from '@/base_app/general/notifier/useAppNotifier';
import { usePageContext } from '@/base_app/general/routes/pageContext';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme, useTopPadding } from '@/base_app/general/theme/viewHelpers';
import { AppCommonBtn } from '@/base_app/general/component/AppCommonBtn';
import { AppCommonBtnSize } from '@/base_app/general/component/AppCommonBtnSize';
import { AppDirectionality } from '@/base_app/general/component/AppDirectionality';
import { ConsentDialog } from './ConsentDialog';
import { SplashController, defaultSplashDeps } from './SplashController';
import { useRevision } from '../../components/common/useRevision';

/**
 * The bundler resolves this path at build time, so it must stay a literal string.
 */
const LOGO = require('../../../../assets/img/logo_light.png') as number;

/** The very first start: consent, then the language (the fallback when nobody picks one in time). */
export function Splash() {
  const context = usePageContext();
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const top = useTopPadding();
  const { locale } = useAppNotifier();
  // The initializer form builds the controller once and keeps it across re-renders; a new one per
  // render would lose the countdown and the consent state. The dialog is passed as a function
  // because it may be shown more than once, for example after a document link was followed.
  const [controller] = useState(
    () =>
      new SplashController(
        context,
        defaultSplashDeps(() => ConsentDialog.show(context)),
      ),
  );
  // The controller is a plain object, not React state, so its changes need this hook to reach the
  // screen.
  useRevision(controller);

  useEffect(() => {
    // After the first frame, so the dialog opens over the drawn splash.
    const frame = requestAnimationFrame(() => void controller.askConsent());
    // If the page goes away before its first frame, the cancel keeps the dialog from opening over
    // whatever comes next. If consent was already asked, `dispose` is the part that matters.
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);

  // Set when the user refused but the app could not quit, as in a browser. Returning here keeps
  // the language buttons off the screen, so no language can be picked until the user has chosen to
  // read the guide again.
  if (controller.refused) {
    return (
      <View
        style={[styles.page, styles.closed, { backgroundColor: theme.colors.surface, paddingTop: top }]}
        testID="splash-refused"
      >
        <Image
          source={LOGO}
          style={styles.closedLogo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={[text.s5, text.bold, styles.centred]} accessibilityRole="header">
          {tr('app.splash_refused_title')}
        </Text>
        <Text style={[text.s3, styles.centred, { color: theme.colors.onSurfaceVariant }]}>
          {tr('app.splash_refused_hint')}
        </Text>
        <AppCommonBtn
          size={AppCommonBtnSize.large}
          text={tr('app.splash_read_again')}
          onTap={() => void controller.reconsider()}
          testID="splash-read-again"
        />
      </View>
    );
  }

  const white = { color: theme.colors.onPrimary };
  // `upper` takes the free height and pushes the languages to the bottom. Their row is fixed to
  // right-to-left, so the first language stands on the right whatever the app's locale is.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.surface, paddingTop: top }]} testID="splash">
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      <View style={styles.upper}>
        <Image
          source={LOGO}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Velku"
          testID="splash-logo"
        />
      </View>
      <AppDirectionality direction="rtl" fill={false} style={styles.languages}>
        {/* Each column speaks its own language, whatever the screen's is. */}
        {controller.languages.map(({ code, label, prompt, counts }) => (
          <View key={code} style={styles.column} {...foreignLanguageProps(code, locale)}>
            <Text style={[text.s4, styles.prompt]} testID={counts ? 'splash-countdown' : undefined}>
              {prompt}
            </Text>
            <AppCommonBtn
              size={AppCommonBtnSize.large}
              width={150}
              text={label}
              labelStyle={white}
              onTap={() => void controller.pickLanguage(code)}
              testID={`splash-${code}`}
            />
          </View>
        ))}
      </AppDirectionality>
    </View>
  );
}

/**
 * The logo's height follows from its width: a 400-wide page less 100 padding on each side leaves
 * 200, and 200 × 154 / 519 is about 59. The refused view's fixed 160 by 48 is close to the same
 * ratio.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  upper: { flex: 1, justifyContent: 'center', paddingHorizontal: 100, paddingBottom: 10 },
  logo: { width: '100%', aspectRatio: 519 / 154 },
  languages: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: 100 },
  column: { alignItems: 'center', gap: 12 },
  prompt: { textAlign: 'center' },
  closed: { justifyContent: 'center', alignItems: 'center', gap: 16, paddingHorizontal: 32 },
  closedLogo: { width: 160, height: 48 },
  centred: { textAlign: 'center' },
});
