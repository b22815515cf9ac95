/*
 * Draws the settings list and the dialogs for deleting the account and logging out. Taps go to one
 * `SettingPageController` that lives as long as the page, while the switches show what the app
 * notifier holds, so the page keeps no setting of its own. The two dialogs divide the work
 * differently: deletion runs through the controller while its dialog is still open, whereas logout
 * starts only after its dialog has returned a yes. The tiles for both appear only while a user is
 * logged in.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppConfig } from '@/base_app/general/config/AppConfig';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { foreignTextProps } from '@/base_app/general/i18n/foreignText';
import { tr } from '@/base_app/general/i18n/translate';
import { useAppNotifier } from '@/base_app/general/notifier/useAppNotifier';
import { usePageContext } from '@/base_app/general/routes/pageContext';
import type { PageContext } from '@/base_app/general/routes/types';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme, useTopPadding } from '@/base_app/general/theme/viewHelpers';
import { AppAlertDialog } from '@/base_app/main/component/AppAlertDialog';
import { AppCommonBtn } from '@/base_app/general/component/AppCommonBtn';
import { AppCommonBtnSize } from '@/base_app/general/component/AppCommonBtnSize';
import { DialogPresenter } from '@/base_app/general/component/DialogPresenter';
import { TopBar } from '@/base_app/main/component/TopBar';
import { ThemedSwitch } from '../../components/common/ThemedSwitch';
import { ConfirmDialogBuilder } from '../../components/dialog/ConfirmDialogBuilder';
import type { Constant } from '../../config/Constant';
import { SettingPageController, defaultSettingPageDeps } from './SettingPageController';
import { DialogNotice } from './DialogNotice';
import { SettingTile } from './SettingTile';
import { TeenPasswordDialog } from './TeenPasswordDialog';

/**
 * Buttons and notice line for the deletion dialog. Each tap on confirm goes to the controller,
 * which answers true only once the account is deleted; until then the dialog stays open and
 * `DialogNotice` shows the controller's prompt or error beneath the buttons. Closing on every tap
 * would make the repeated confirmation impossible.
 */
function DeletionActions({
  controller,
  close,
}: {
  controller: SettingPageController;
  /**
   * Called with true after a completed deletion and with false from cancel. `askDeletion` ignores
   * the value, since the deletion has already happened by then or never will.
   */
  close: (v: boolean) => void;
}) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  // Follows the window, so the confirm button keeps at least a third of its width after a rotation
  // or resize: 130 in a window 390 wide.
  const { width } = useWindowDimensions();
  return (
    <View>
      <View style={styles.deletionRow}>
        <AppCommonBtn
          size={AppCommonBtnSize.normal}
          text={tr('base.confirm')}
          minWidth={width / 3}
          onTap={() => void controller.deletionConfirmTap().then((done) => done && close(true))}
          testID="delete-account-confirm"
        />
        <Pressable
          onPress={() => close(false)}
          style={styles.textButton}
          accessibilityRole="button"
          accessibilityLabel={tr('base.cancel')}
          testID="delete-account-cancel"
        >
          <Text style={[text.s3, { color: theme.colors.onSurfaceVariant }]}>{tr('base.cancel')}</Text>
        </Pressable>
      </View>
      <View style={styles.notice}>
        <DialogNotice testID="delete-account-notice" />
      </View>
      <View style={styles.gap15} />
    </View>
  );
}

/**
 * Opens the deletion dialog with a fresh tap count and clears the count again when it closes.
 * Someone who taps confirm twice, cancels and reopens the dialog must therefore start over, and a
 * single tap cannot finish an earlier attempt.
 */
async function askDeletion(context: PageContext, controller: SettingPageController): Promise<void> {
  controller.resetDeletion();
  await ConfirmDialogBuilder.show(tr('base.cancel'), context, tr('base.delete_account_confirm'), {
    content: tr('base.delete_account_warning'),
    // Custom actions take the place of a plain confirm button here, because confirming must be
    // able to leave the dialog open.
    actions: (close) => <DeletionActions controller={controller} close={close} />,
  });
  // Runs however the dialog was closed, so a half-finished count does not outlive it.
  controller.resetDeletion();
}

/**
 * Only reports the answer through `close`; it does not log out itself, which leaves the decision
 * in `askLogout`.
 */
function LogoutBody({ close }: { close: (confirmed: boolean) => void }) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  return (
    <AppAlertDialog
      content={<Text style={text.s4}>{tr('base.logout_confirm')}</Text>}
      actions={
        <>
          <Pressable
            onPress={() => close(false)}
            style={styles.textButton}
            accessibilityRole="button"
            accessibilityLabel={tr('base.cancel')}
            testID="logout-cancel"
          >
            <Text style={[text.s3, { color: theme.colors.onSurfaceVariant }]}>{tr('base.cancel')}</Text>
          </Pressable>
          <Pressable
            onPress={() => close(true)}
            style={styles.textButton}
            accessibilityRole="button"
            accessibilityLabel={tr('base.confirm')}
            testID="logout-confirm"
          >
            <Text style={[text.s3, text.bold, { color: theme.colors.primaryText }]}>
              {tr('base.confirm')}
            </Text>
          </Pressable>
        </>
      }
    />
  );
}

/**
 * Asks first and logs out only on an explicit yes. `dismissValue` is false, so closing the dialog
 * without pressing either button counts as a cancel.
 */
async function askLogout(context: PageContext, controller: SettingPageController): Promise<void> {
  const confirmed = await DialogPresenter.shared.show<boolean>({
    kind: 'LogoutDialog',
    placement: 'center',
    dismissValue: false,
    owner: context.routeKey,
    testID: 'logout-dialog',
    accessibilityLabel: tr('base.logout_confirm'),
    render: (close) => <LogoutBody close={close} />,
  });
  // The logout begins after `show` has resolved, so the controller's work does not run underneath
  // an open question.
  if (confirmed) await controller.logout();
}

/** Language, dark mode, teen mode, documents, account deletion, about and logout. */
export function SettingPage() {
  const context = usePageContext();
  // Source of the dark mode, teen mode, locale and login values below. Keeping copies in local
  // state would let a switch drift from the real setting, for instance when a teen mode password
  // is refused.
  const notifier = useAppNotifier();
  const theme = useAppTheme();
  const top = useTopPadding();
  // The initializer form builds the controller on the first render only. A new one on each render
  // would lose the deletion tap count between taps. The callback gives the controller a way to ask
  // for the teen mode password without knowing about the dialog component.
  const [controller] = useState(
    () =>
      new SettingPageController(
        context,
        defaultSettingPageDeps((kind, submit) => TeenPasswordDialog.show(context, kind, submit)),
      ),
  );
  const text = useAppTextTheme();
  const muted = theme.colors.onSurfaceVariant;
  // Guards the deletion and logout tiles, which make no sense without an account; the remaining
  // tiles are shown to everyone.
  const loggedIn = !notifier.loginRequired;
  // The filing number serves directly as the title of its tile. The cast is unchecked, so the
  // configured constants must be this app's `Constant`, or the tile would have no title.
  const filing = (locator.get(AppConfig).constants as Constant).siteFilingNumber;
  // The props from `foreignTextProps` are spread after `style`, so a `style` among them would
  // replace the one given here, not merge with it.
  const trailingText = (value: string) => (
    <Text style={[text.s3, { color: muted }]} {...foreignTextProps(value, notifier.locale)}>
      {value}
    </Text>
  );

  // The dark mode row and its switch both pass an explicit on or off value. Teen mode has no row
  // press, and its switch ignores the requested value: `toggleTeenMode` decides whether a password
  // is needed, and the switch goes on showing the notifier's value if the change is refused.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.surface, paddingTop: top }]}
      testID="setting-page"
    >
      <TopBar title={tr('base.setting')} />
      <ScrollView contentContainerStyle={styles.list}>
        <SettingTile
          icon="language-outline"
          title={tr('base.language')}
          trailing={trailingText(controller.languageLabel)}
          onPress={() => void controller.toggleLanguage()}
          testID="setting-language"
        />
        <SettingTile
          icon="sunny-outline"
          title={tr('base.dark_dode')}
          trailing={
            <ThemedSwitch
              value={notifier.darkMode}
              onChange={(on) => controller.setDarkMode(on)}
              label={tr('base.dark_dode')}
              testID="setting-dark-mode-switch"
            />
          }
          onPress={() => controller.setDarkMode(!notifier.darkMode)}
          controlInside
          testID="setting-dark-mode"
        />
        <SettingTile
          icon="happy-outline"
          title={tr('base.teen_mode')}
          trailing={
            <ThemedSwitch
              value={notifier.teenMode}
              onChange={() => void controller.toggleTeenMode()}
              label={tr('base.teen_mode')}
              testID="setting-teen-mode-switch"
            />
          }
          marginBottom={10}
          testID="setting-teen-mode"
        />
        <SettingTile
          icon="warning-outline"
          title={tr('app.report')}
          onPress={() => void controller.openReport()}
          testID="setting-report"
        />
        <SettingTile
          icon="code-slash-outline"
          title={tr('base.open_source_licenses')}
          onPress={() => void controller.openLicenses()}
          testID="setting-licenses"
        />
        <SettingTile
          icon="shield-checkmark-outline"
          title={tr('base.privacy_policy')}
          onPress={() => void controller.openDocument('privacy')}
          testID="setting-privacy"
        />
        <SettingTile
          icon="document-text-outline"
          title={tr('base.term_of_service')}
          onPress={() => void controller.openDocument('terms')}
          testID="setting-terms"
        />
        <SettingTile
          icon="document-text-outline"
          title={tr('app.sdk_list')}
          onPress={() => void controller.openDocument('sdkList')}
          testID="setting-sdk-list"
        />
        <SettingTile
          icon="document-text-outline"
          title={tr('app.collection_list')}
          onPress={() => void controller.openDocument('collectionList')}
          testID="setting-collection-list"
        />
        <SettingTile
          icon="happy-outline"
          title={tr('app.child_privacy')}
          onPress={() => void controller.openDocument('childPrivacy')}
          testID="setting-child-privacy"
        />
        <SettingTile
          icon="list-outline"
          title={filing}
          onPress={() => void controller.openSiteFiling()}
          testID="setting-site-filing"
        />
        {loggedIn && (
          <SettingTile
            icon="trash-outline"
            title={tr('base.delete_account')}
            onPress={() => void askDeletion(context, controller)}
            testID="setting-delete-account"
          />
        )}
        <SettingTile
          icon="information-circle-outline"
          title={tr('base.about')}
          onPress={() => void controller.openDocument('about')}
          testID="setting-about"
        />
        {loggedIn && (
          <SettingTile
            title={tr('base.logout')}
            titleColor={theme.colors.error}
            centred
            onPress={() => void askLogout(context, controller)}
            testID="setting-logout"
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * In `list`, `paddingTop` wins over `padding` for the top edge only, giving 8 there and 16 on the
 * other sides. `textButton` is shared by the cancel button of the deletion dialog and both logout
 * buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingTop: 8 },
  deletionRow: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', gap: 15 },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
  gap15: { height: 15 },
  notice: { alignItems: 'center', paddingTop: 8 },
});
