import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Log } from '../../Log';
import { locator } from '../../general/core/ServiceRegistry';
import { LoadingHud } from '../../general/hud/LoadingHud';
import { tr } from '../../general/i18n/translate';
import type { PageContext } from '../../general/routes/types';
import { LocalStorage } from '../../general/storage/LocalStorage';
import { useAppTheme } from '../../general/theme/ThemeContext';
import { useAppTextTheme } from '../../general/theme/viewHelpers';
import { readPackageInfo } from '@/platform/packageInfo/readPackageInfo';
import type { Apk } from '../model/Apk';
import { AppService } from '../service/AppService';
import { AppAlertDialog } from './AppAlertDialog';
import { AppCommonBtn } from '../../general/component/AppCommonBtn';
import { AppCommonBtnSize } from '../../general/component/AppCommonBtnSize';
import { DialogPresenter } from '../../general/component/DialogPresenter';

/** The dialog stays away for this long after it was last shown. */
export const UPDATE_DIALOG_QUIET_MS = 24 * 60 * 60 * 1000;

/** What the update dialog needs; tests hand in fakes. */
export interface UpdateDialogDeps {
  service: Pick<AppService, 'checkUpdate' | 'downloadAndInstallApk'>;
  /** The running build's version code, or undefined where there is no installed package. */
  installedVersionCode: () => number | undefined;
  storage: Pick<LocalStorage, 'getInt' | 'setInt'>;
  now: () => number;
}

function installedVersionCode(): number | undefined {
  // A missing build number becomes NaN and so undefined, which makes `show` stop without a dialog;
  // "42" becomes 42.
  const code = Number(readPackageInfo().buildNumber ?? NaN);
  return Number.isFinite(code) ? code : undefined;
}

/**
 * A function, so the services are looked up when `show` is called without `deps`, not when the
 * module loads.
 */
const defaultDeps = (): UpdateDialogDeps => ({
  service: locator.get(AppService),
  installedVersionCode,
  storage: locator.get(LocalStorage),
  now: Date.now,
});

/** "45.6%": the fraction as a percentage with one decimal. */
export function progressText(progress: number): string {
  // 0.456 gives "45.6%", and 1 gives "100.0%".
  return `${(progress * 100).toFixed(1)}%`;
}

/** Offers a newer release of the app, with the download's progress. */
export class AppUpdateDialog {
  /**
   * Checks for a release and offers it when it is newer than the running build and the dialog was
   * not shown within the last 24 hours (checks that showed nothing do not count, so a user who
   * opens the app many times a day still meets a new release once a day). Failures of the check
   * stay silent.
   */
  static async show(context: PageContext, deps: UpdateDialogDeps = defaultDeps()): Promise<void> {
    const shownAt = await deps.storage.getInt(LocalStorage.updateDialogShownTimeKey);
    await deps.storage.setInt(LocalStorage.updateDialogDismissTimeKey, deps.now());
    let apk: Apk;
    try {
      apk = await deps.service.checkUpdate();
    } catch (error) {
      Log.i(`AppUpdateDialog checkUpdate: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (!context.mounted) return;
    const installed = deps.installedVersionCode();
    if (installed === undefined || apk.versionCode <= installed) return;
    const now = deps.now();
    // A time ahead of the clock (the clock was set back) does not hold the dialog back for good.
    if (shownAt > 0 && shownAt <= now && now - shownAt < UPDATE_DIALOG_QUIET_MS) return;
    await deps.storage.setInt(LocalStorage.updateDialogShownTimeKey, now);
    await DialogPresenter.shared.show<void>({
      kind: 'AppUpdateDialog',
      placement: 'center',
      dismissValue: undefined,
      owner: context.routeKey,
      closeOnOutsideTap: false,
      testID: 'update-dialog',
      render: (close) => <UpdateDialogBody apk={apk} service={deps.service} close={close} />,
    });
  }
}

function UpdateDialogBody({
  apk,
  service,
  close,
}: {
  apk: Apk;
  service: UpdateDialogDeps['service'];
  close: () => void;
}) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const [progress, setProgress] = useState(0);
  // A ref changes at once, without a render, so a second tap in the same moment already sees it.
  // State would still hold the old value in that closure.
  const busy = useRef(false);

  const update = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // `setProgress` receives the progress as a fraction from 0 to 1; each call redraws the bar,
      // which appears once the value is above 0.
      await service.downloadAndInstallApk(apk.filename, setProgress);
    } catch (error) {
      Log.e(`AppUpdateDialog install: ${error instanceof Error ? error.message : String(error)}`);
      // The user sees a general translated message, while the error's own text goes to the log.
      locator.get(LoadingHud).showError(tr('base.install_failed'));
    } finally {
      // Runs after success and failure alike, so the dialog closes in both cases and a failure
      // leaves no retry button.
      busy.current = false;
      close();
    }
  };

  // The empty colour list makes the cancel pill transparent, hence its explicit label colour: the
  // default label is white.
  return (
    <AppAlertDialog
      title={
        <Text style={[text.s5, text.bold]} testID="update-dialog-title">
          {`${tr('base.new_version_found')} : ${apk.version}`}
        </Text>
      }
      content={
        <View>
          <Text style={text.s3}>{apk.description}</Text>
          {progress > 0 && (
            <View style={styles.progressRow}>
              <View style={[styles.track, { backgroundColor: theme.progressTrack }]}>
                <View
                  style={[styles.bar, { backgroundColor: theme.colors.primary, width: `${progress * 100}%` }]}
                />
              </View>
              <Text style={[text.s2, styles.percent]} testID="update-dialog-progress">
                {progressText(progress)}
              </Text>
            </View>
          )}
        </View>
      }
      actions={
        <View style={styles.actions}>
          <AppCommonBtn
            size={AppCommonBtnSize.normal}
            text={tr('base.update')}
            onTap={() => void update()}
            testID="update-dialog-update"
          />
          <AppCommonBtn
            size={AppCommonBtnSize.normal}
            colors={[]}
            text={tr('base.cancel')}
            labelStyle={{ color: theme.colors.onSurface }}
            onTap={close}
            testID="update-dialog-cancel"
          />
        </View>
      }
    />
  );
}

/**
 * The track's hidden overflow keeps the bar inside its rounded ends.
 */
const styles = StyleSheet.create({
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  track: { flex: 1, height: 4, borderRadius: 2, overflow: 'hidden' },
  bar: { height: 4, borderRadius: 2 },
  percent: { marginStart: 5 },
  actions: { flexDirection: 'row', gap: 16, paddingHorizontal: 4, paddingBottom: 8 },
});
