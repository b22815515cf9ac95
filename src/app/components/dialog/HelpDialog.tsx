/*
 * Shows the help sheet from the bottom of the screen: a text, a picture slot and a save button.
 * `show` hands the presenter a render function, and the body gets the presenter's `close` through
 * it. The body owns one controller while it is mounted and starts loading after its first render.
 * From then on the controller's `imageUrl` and `revision` decide what the slot shows. The save
 * button closes the sheet only when `save` yields true.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/base_app/general/i18n/translate';
import { useAppNotifier } from '@/base_app/general/notifier/useAppNotifier';
import type { PageContext } from '@/base_app/general/routes/types';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme, useRadius } from '@/base_app/general/theme/viewHelpers';
import { AppCommonBtn } from '@/base_app/general/component/AppCommonBtn';
import { AppCommonBtnSize } from '@/base_app/general/component/AppCommonBtnSize';
import { AppIcon } from '@/base_app/main/component/AppIcon';
import { DialogPresenter } from '@/base_app/general/component/DialogPresenter';
import { SizeIndicator } from '@/base_app/main/component/SizeIndicator';
import { ToolkitLocalizations } from '@/ug_localizations/ToolkitLocalizations';
import { useRevision } from '../common/useRevision';
import { HelpDialogController, defaultHelpDialogDeps } from './HelpDialogController';

/** The help sheet: a help text and the help picture (a contact code) the user can keep. */
export class HelpDialog {
  /**
   * Carries no result: the close button and a successful save both end in `close(undefined)`, and
   * the dismiss value is undefined too, so a caller can't tell a save from a dismissal.
   */
  static show(context: PageContext): Promise<void> {
    return DialogPresenter.shared.show<void>({
      kind: 'HelpDialog',
      placement: 'bottom',
      dismissValue: undefined,
      owner: context.routeKey,
      testID: 'help-dialog',
      accessibilityLabel: tr('app.help'),
      render: (close) => <HelpBody close={() => close(undefined)} />,
    });
  }
}

function HelpBody({ close }: { close: () => void }) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const radius = useRadius().dialog;
  const { locale } = useAppNotifier();
  // The initializer function keeps one controller across renders, with its loaded URL and its
  // `saving` flag. Building it directly in the body would give a new one per render and, as the
  // effect below depends on it, start another load each time.
  const [controller] = useState(() => new HelpDialogController(defaultHelpDialogDeps()));
  useRevision(controller);
  // Runs after the first render, so the sheet appears with revision 0 and its spinner before the
  // configuration answers. `load` catches a failed configuration itself, which is why its promise
  // can be dropped.
  useEffect(() => {
    void controller.load();
  }, [controller]);

  // The slot has three states: a URL shows the picture; no URL at revision 0 shows the spinner; no
  // URL at revision 1 shows nothing, as after a failed load. The save button stays pressable in
  // all three, and `save` answers for a missing picture.
  return (
    <View
      style={[
        styles.sheet,
        { backgroundColor: theme.colors.surface, borderTopLeftRadius: radius, borderTopRightRadius: radius },
      ]}
    >
      <View style={styles.header}>
        <Text style={[text.s5, text.bold]} accessibilityRole="header">
          {tr('app.help')}
        </Text>
        <Pressable
          onPress={close}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel={ToolkitLocalizations.of(locale).label('closeButtonTooltip')}
          testID="help-dialog-close"
        >
          <AppIcon name="close" color={theme.colors.onSurface} />
        </Pressable>
      </View>
      <Text style={[text.s3, styles.content]}>{tr('app.help_content')}</Text>
      <View style={styles.imageSlot}>
        {controller.imageUrl !== undefined ? (
          <Image
            source={{ uri: controller.imageUrl }}
            style={[styles.image, { borderRadius: radius }]}
            contentFit="cover"
            accessibilityLabel={tr('app.help')}
            testID="help-dialog-image"
          />
        ) : (
          controller.revision === 0 && <SizeIndicator size={30} color={theme.colors.primary} />
        )}
      </View>
      <AppCommonBtn
        size={AppCommonBtnSize.large}
        width="80%"
        text={tr('app.save')}
        onTap={() => void controller.save().then((saved) => saved && close())}
        testID="help-dialog-save"
      />
    </View>
  );
}

/**
 * `imageSlot` and `image` share the 200 by 200 size, so the text and button don't move when the
 * picture replaces the spinner.
 */
const styles = StyleSheet.create({
  sheet: { width: '100%', paddingBottom: 32, alignItems: 'center' },
  header: {
    alignSelf: 'stretch',
    height: 50,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  close: { width: 44, height: 38, justifyContent: 'center', alignItems: 'center' },
  content: { textAlign: 'center', paddingHorizontal: 24 },
  imageSlot: { width: 200, height: 200, marginVertical: 20, justifyContent: 'center', alignItems: 'center' },
  image: { width: 200, height: 200 },
});
