/*
 * Renders a diagnostic page: a table of live app state above buttons that change or test it. The
 * values come from the app notifier and from one backend request made on mount. The buttons write
 * to the translation delegate or the notifier, or push a page through the navigator, and the rows
 * show the resulting state on the next render.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTranslationDelegate, tr } from '../../../base_app/general/i18n/translate';
import { locator } from '../../../base_app/general/core/ServiceRegistry';
import { AppNotifier } from '../../../base_app/general/notifier/AppNotifier';
import { useAppNotifier } from '../../../base_app/general/notifier/useAppNotifier';
import { useAppTheme } from '../../../base_app/general/theme/ThemeContext';
import { AppConfig } from '../../../base_app/general/config/AppConfig';
import { AppNavigator } from '../../../base_app/general/routes/AppNavigator';
import { usePageContext } from '../../../base_app/general/routes/pageContext';
import { AppPages } from '../../config/AppPages';
import { GeneralService } from '../../service/GeneralService';
import { JAuthService } from '../../service/JAuthService';

/**
 * Starts as 'checking' and moves once to one of the other two; there is no retry while the page
 * stays mounted.
 */
type Backend = 'checking' | 'reachable' | 'unreachable';

/** One real request through the HTTP client, so the page also proves the way to the backend. */
function useBackendCheck(): Backend {
  const [state, setState] = useState<Backend>('checking');
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the page has gone does not set
    // state.
    let mounted = true;
    // The tabs shell's start-up sets up one-tap login; until it exists, this page does.
    JAuthService.instance.init();
    // The two-argument form of `then` maps any fulfilled result to 'reachable' and any rejection
    // to 'unreachable', which also means a failed request leaves no unhandled rejection.
    GeneralService.instance.syncAppConfig().then(
      () => mounted && setState('reachable'),
      () => mounted && setState('unreachable'),
    );
    return () => {
      mounted = false;
    };
  }, []);
  return state;
}

/**
 * TEMPORARY home route, replaced by the tabs shell: shows the live app state and lets a tester
 * switch language and dark mode, open a screen behind the login gate and an in-app web page,
 * proving the shell, direction, theme, navigator and backend end to end.
 */
export function TemporaryHomePage() {
  const notifier = useAppNotifier();
  const theme = useAppTheme();
  const backend = useBackendCheck();
  const context = usePageContext();
  // Joined by plain concatenation, so the base must come without a trailing slash to avoid a
  // double one.
  const privacyUrl = `${locator.get(AppConfig).constants.webBaseUrl}/app/privacy.html`;
  // Shared by the title and the row values. The title puts its own font size after this style,
  // because the later entry in a style array wins.
  const text = { color: theme.colors.onSurface, fontSize: theme.text.bodyLarge.fontSize };
  const muted = { color: theme.colors.onSurfaceVariant, fontSize: theme.text.labelMedium.fontSize };

  // Each entry is id, label and value. The id serves as the React key and as the test id
  // `state-<id>`, so it must be unique, and renaming one changes what a test has to look for. The
  // login record is shown only as present or absent, so its content never reaches the screen.
  const rows: [string, string, string][] = [
    ['language', tr('base.language'), notifier.locale],
    ['direction', 'dir', notifier.isRtl ? 'rtl' : 'ltr'],
    ['dark-mode', tr('base.dark_dode'), notifier.darkMode ? 'on' : 'off'],
    ['login-required', tr('base.login'), notifier.loginRequired ? 'required' : 'done'],
    ['login-record', 'token', notifier.loginInfo ? 'present' : 'absent'],
    ['backend', 'API', backend],
  ];

  const switchLanguage = () => {
    // A toggle between two locales: 'ug' becomes 'zh', and any other value becomes 'ug'. Without a
    // current delegate the optional call is skipped and the press does nothing.
    void currentTranslationDelegate()?.changeLocale(notifier.locale === 'ug' ? 'zh' : 'ug');
  };

  // The dark-mode button sends the opposite of the value drawn in this render, and its `checked`
  // state reads that same value, so the switch and the row above agree. The pushes are marked
  // `void` because nothing here waits for the opened page to finish.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.surface }]} testID="temporary-home">
      <Text
        style={[styles.title, text, { fontSize: theme.text.titleLarge.fontSize }]}
        accessibilityRole="header"
      >
        {tr('tab.home')}
      </Text>
      {rows.map(([id, label, value]) => (
        <View key={id} style={[styles.row, { borderBottomColor: theme.divider.color }]}>
          <Text style={muted}>{label}</Text>
          <Text style={text} testID={`state-${id}`}>
            {value}
          </Text>
        </View>
      ))}
      <View style={styles.actions}>
        <Pressable
          style={[styles.button, { backgroundColor: theme.colors.primary }]}
          onPress={switchLanguage}
          accessibilityRole="button"
          accessibilityLabel={tr('base.language')}
          testID="switch-language"
        >
          <Text style={{ color: theme.colors.onPrimary }}>{tr('base.language')}</Text>
        </Pressable>
        <Pressable
          style={[styles.button, { backgroundColor: theme.colors.secondary }]}
          onPress={() => locator.get(AppNotifier).setDarkMode(!notifier.darkMode)}
          accessibilityRole="switch"
          accessibilityState={{ checked: notifier.darkMode }}
          accessibilityLabel={tr('base.dark_dode')}
          testID="switch-dark-mode"
        >
          <Text style={{ color: theme.colors.onSecondary }}>{tr('base.dark_dode')}</Text>
        </Pressable>
      </View>
      <View style={styles.actions}>
        <Pressable
          style={[styles.button, { backgroundColor: theme.colors.primary }]}
          onPress={() => void AppNavigator.pushPage(context, AppPages.loginRequiredSample())}
          accessibilityRole="button"
          accessibilityLabel={tr('app.test_login_required')}
          testID="open-login-required"
        >
          <Text style={{ color: theme.colors.onPrimary }}>{tr('app.test_login_required')}</Text>
        </Pressable>
        <Pressable
          style={[styles.button, { backgroundColor: theme.colors.secondary }]}
          onPress={() => void AppNavigator.pushPage(context, AppPages.webView(privacyUrl), false)}
          accessibilityRole="button"
          accessibilityLabel={tr('app.open_privacy_page')}
          testID="open-privacy-page"
        >
          <Text style={{ color: theme.colors.onSecondary }}>{tr('app.open_privacy_page')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `paddingTop` overrides the general padding of 24 on that one side, giving 64 at the top.
 * `flexWrap` lets the buttons move to a second line when long translations don't fit side by side,
 * and `gap` then spaces the lines as well. `hairlineWidth` is the thinnest line the device draws.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, paddingTop: 64 },
  title: { fontWeight: '700', marginBottom: 24 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 32 },
  button: { paddingHorizontal: 20, paddingVertical: 12, borderRadius: 22 },
});
