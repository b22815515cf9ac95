/*
 * Draws a page with the login status, rows for the language, dark mode and the privacy page, and
 * one button that logs in or out. It keeps no state of its own: what it shows is read on each
 * render from the app notifier, the theme and the translations. The handlers look up their
 * services at the moment of the tap and hand the change to them, so the new state comes back
 * through the notifier and not through a local variable.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../../base_app/general/config/AppConfig';
import { locator } from '../../../base_app/general/core/ServiceRegistry';
import { LoadingHud } from '../../../base_app/general/hud/LoadingHud';
import { currentTranslationDelegate, tr } from '../../../base_app/general/i18n/translate';
import { AppNotifier } from '../../../base_app/general/notifier/AppNotifier';
import { useAppNotifier } from '../../../base_app/general/notifier/useAppNotifier';
import { AppNavigator } from '../../../base_app/general/routes/AppNavigator';
import { usePageContext } from '../../../base_app/general/routes/pageContext';
import { useAppTheme } from '../../../base_app/general/theme/ThemeContext';
import { useAppTextTheme, useTopPadding } from '../../../base_app/general/theme/viewHelpers';
import { AppCommonBtn } from '../../../base_app/main/component/AppCommonBtn';
import { AppIcon } from '../../../base_app/main/component/AppIcon';
import { AuthService } from '../../../base_app/main/service/AuthService';
import { ConfirmDialogBuilder } from '../../components/dialog/ConfirmDialogBuilder';
import { AppPages } from '../../config/AppPages';

/**
 * The account tab until the full me page is built: login or logout, the language and dark mode.
 */
export function AccountTab() {
  // Source of the login state, locale, direction and dark mode used below. The handlers work with
  // the values of the render they belong to: the dark mode row sends the opposite of what it
  // currently shows.
  const notifier = useAppNotifier();
  const theme = useAppTheme();
  const text = useAppTextTheme();
  // Added to a fixed 24, so an inset of 40 starts the content at 64.
  const top = useTopPadding();
  const context = usePageContext();
  // Decides both the status text and the button. With a login record but `loginRequired` still
  // true, the text asks for the phone and the button remains "login", which leads through
  // `loginGate` again.
  const loggedIn = !notifier.loginRequired;
  // A login record without a bound phone still needs the phone before it counts as logged in.
  const status = loggedIn ? 'app.account_logged_in' : notifier.loginInfo ? 'app.bind_phone' : 'app.account_guest';
  // The path brings its own leading slash, so the base is expected to end without one. It is read
  // during render, which means `AppConfig` must be registered before this tab is shown.
  const privacyUrl = `${locator.get(AppConfig).constants.webBaseUrl}/app/privacy.html`;

  const logout = async () => {
    // Asks first, because a tap on the button would otherwise end the session at once.
    const ok = await ConfirmDialogBuilder.show(tr('app.cancel'), context, tr('base.logout_confirm'), {
      confirmText: tr('base.logout'),
    });
    // Any falsy answer leaves the login untouched and shows no toast.
    if (!ok) return;
    locator.get(AuthService).logout();
    locator.get(LoadingHud).showToast(tr('base.logout_success'));
  };
  // Toggles between two languages: "ug" goes to "zh", and every other locale, not just "zh", goes
  // to "ug".
  const switchLanguage = () => {
    // Does nothing when there is no current delegate. The change is not waited for.
    void currentTranslationDelegate()?.changeLocale(notifier.locale === 'ug' ? 'zh' : 'ug');
  };
  // Shared by the three rows. The border colour depends on the theme, so it is joined here and
  // cannot sit in the static sheet.
  const row = [styles.row, { borderBottomColor: theme.divider.color }];

  // In the switch, `trackOn` has to stay after `track` in the style list, since the later
  // `justifyContent` wins and moves the knob. The arrow of the privacy row is chosen by `isRtl`,
  // so that it points along the reading direction.
  return (
    <View style={[styles.page, { paddingTop: top + 24, backgroundColor: theme.colors.surface }]} testID="account-tab">
      <View style={styles.profile}>
        <AppIcon name="archive" size={56} color={theme.colors.primary} />
        <Text style={[text.s6, styles.status]} testID="account-status">
          {tr(status)}
        </Text>
      </View>
      <Pressable
        style={row}
        onPress={switchLanguage}
        accessibilityRole="button"
        accessibilityLabel={tr('base.language')}
        testID="switch-language"
      >
        <Text style={text.s5}>{tr('base.language')}</Text>
        <Text style={[text.s4, { color: theme.colors.onSurfaceVariant }]}>{tr('app.language_name')}</Text>
      </Pressable>
      <Pressable
        style={row}
        onPress={() => locator.get(AppNotifier).setDarkMode(!notifier.darkMode)}
        accessibilityRole="switch"
        aria-checked={notifier.darkMode}
        accessibilityLabel={tr('base.dark_dode')}
        testID="switch-dark-mode"
      >
        <Text style={text.s5}>{tr('base.dark_dode')}</Text>
        <View
          style={[
            styles.track,
            { backgroundColor: notifier.darkMode ? theme.colors.primary : theme.colors.onSurfaceVariant },
            notifier.darkMode ? styles.trackOn : null,
          ]}
        >
          <View style={[styles.knob, { backgroundColor: theme.colors.onPrimary }]} />
        </View>
      </Pressable>
      <Pressable
        style={row}
        onPress={() => void AppNavigator.pushPage(context, AppPages.webView(privacyUrl), false)}
        accessibilityRole="link"
        accessibilityLabel={tr('base.privacy_policy')}
        testID="open-privacy-page"
      >
        <Text style={text.s5}>{tr('base.privacy_policy')}</Text>
        <AppIcon name={notifier.isRtl ? 'back' : 'forward'} size={20} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      <View style={styles.action}>
        {loggedIn ? (
          <AppCommonBtn
            text={tr('base.logout')}
            onTap={() => void logout()}
            accessibilityLabel={tr('base.logout')}
            testID="account-logout"
          />
        ) : (
          <AppCommonBtn
            text={tr('base.login')}
            onTap={() => void locator.get(AppConfig).loginGate(context)}
            accessibilityLabel={tr('base.login')}
            testID="account-login"
          />
        )}
      </View>
    </View>
  );
}

/**
 * The switch sizes depend on each other: a 24 high track less 2 padding on both sides leaves 20,
 * exactly the knob. Across, 44 - 4 - 20 leaves 20 for it to travel. Start and end follow the
 * layout direction, so in a right-to-left layout "on" is at the left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20 },
  profile: { alignItems: 'center', marginBottom: 24 },
  status: { marginTop: 10 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  action: { marginTop: 32, alignItems: 'center' },
  track: { width: 44, height: 24, borderRadius: 12, padding: 2, flexDirection: 'row', justifyContent: 'flex-start' },
  trackOn: { justifyContent: 'flex-end' },
  knob: { width: 20, height: 20, borderRadius: 10 },
});
