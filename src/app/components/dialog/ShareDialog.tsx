/*
 * Offers four actions in a row of icons: two ways to share the app through WeChat, a problem
 * report and help. `show` opens the sheet, the body draws one cell for each entry of ACTIONS, and
 * `run` sends the tapped entry's key to its handler. Only the two shares take the `close`
 * callback; the others take the page context to open something else.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Log } from '@/base_app/Log';
import { tr } from '@/base_app/general/i18n/translate';
import { AppNavigator } from '@/base_app/general/routes/AppNavigator';
import type { PageContext } from '@/base_app/general/routes/types';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme } from '@/base_app/general/theme/viewHelpers';
import { AppIcon, type IconName } from '@/base_app/main/component/AppIcon';
import type { WechatScene } from '@/platform/wechat/types';
import { AppPages } from '../../config/AppPages';
import { AppDialogs } from '../../service/AppDialogs';
import { WechatService } from '../../service/WechatService';
import { SheetHeader } from './SheetHeader';
import { showSheet } from './showSheet';

const ID = 'share-dialog';

interface ShareAction {
  readonly key: string;
  readonly label: string;
  readonly icon: IconName;
}

/**
 * The array order is the order on screen. `label` is a translation key resolved at render time,
 * while `key` selects the branch in `run` and ends the test id, as in `share-dialog-report`.
 */
const ACTIONS: readonly ShareAction[] = [
  { key: 'wechat', label: 'app.wechat', icon: 'shareChat' },
  { key: 'timeline', label: 'app.timeline', icon: 'shareTimeline' },
  { key: 'report', label: 'app.report', icon: 'report' },
  { key: 'help', label: 'app.help', icon: 'help' },
];

/** Share the app to a WeChat chat or the timeline, report a problem, get help. */
export class ShareDialog {
  static readonly kind = 'ShareDialog';

  static show(context: PageContext): Promise<void> {
    return showSheet(
      context,
      ShareDialog.kind,
      () => ({
        testID: ID,
        label: tr('app.share'),
        // `close` exists only once the sheet is being rendered, so it is handed on to the body and
        // from there to `share`.
        render: (close) => <ShareDialogBody context={context} close={close} />,
      }),
      false,
    );
  }

  /** Hands the share to WeChat, then closes the sheet. */
  static async share(scene: WechatScene, close: () => void): Promise<void> {
    // A failure is logged and goes no further. The callers discard the promise with `void`, so an
    // error let through would become an unhandled rejection.
    try {
      // The result is not looked at: a share that WeChat refuses closes the sheet just like one it
      // accepts.
      await WechatService.instance.shareApp(scene);
    } catch (error) {
      Log.e(`ShareDialog: ${error instanceof Error ? error.message : String(error)}`);
    }
    // Placed after the try block so that it runs on both paths, and only once WeChat has answered.
    close();
  }

  /**
   * Gets no `close`, so pushing the report page does not itself dismiss the sheet.
   */
  static openReport(context: PageContext): void {
    void AppNavigator.pushPage(context, AppPages.report());
  }
}

function ShareDialogBody({ context, close }: { context: PageContext; close: () => void }) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  // Keys are matched by hand, and the last branch takes whatever remains. That is `help` now, but
  // a new entry in ACTIONS without a branch of its own would open the help dialog too.
  const run = (key: string) => {
    if (key === 'wechat') void ShareDialog.share('session', close);
    else if (key === 'timeline') void ShareDialog.share('timeline', close);
    else if (key === 'report') ShareDialog.openReport(context);
    else void AppDialogs.open('HelpDialog', context);
  };
  return (
    <View style={[styles.sheet, { backgroundColor: theme.dialog.background }]} testID={`${ID}-sheet`}>
      <SheetHeader testID={ID} title={tr('app.share')} onClose={close} />
      <View style={styles.grid}>
        {ACTIONS.map((action) => (
          <Pressable
            key={action.key}
            onPress={() => run(action.key)}
            style={styles.cell}
            accessibilityRole="button"
            accessibilityLabel={tr(action.label)}
            testID={`${ID}-${action.key}`}
          >
            <AppIcon name={action.icon} size={36} color={theme.colors.onSurface} />
            <Text style={[text.s2, { color: theme.colors.onSurface }]} numberOfLines={1}>
              {tr(action.label)}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives the cells equal widths: a sheet 376 wide loses 8 on each side, and the remaining
 * 360 makes four cells of 90.
 */
const styles = StyleSheet.create({
  sheet: { width: '100%', borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingBottom: 32 },
  grid: { flexDirection: 'row', paddingHorizontal: 8 },
  cell: { flex: 1, alignItems: 'center', gap: 8, paddingVertical: 12 },
});
