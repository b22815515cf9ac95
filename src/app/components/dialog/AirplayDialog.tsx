/*
 * Shows a bottom sheet that lists the TVs found so far and casts an episode to the tapped one.
 * `show` gives showSheet a factory that creates and starts a controller, then returns the sheet's
 * label, its body and a closing hook. The controller holds the device list and notifies the body,
 * which draws either a searching indicator or the list. One controller lasts from `start()` to
 * `closed()`, so it belongs to a single showing.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { locator } from '@/base_app/general/core/ServiceRegistry';
import { tr } from '@/base_app/general/i18n/translate';
import type { PageContext } from '@/base_app/general/routes/types';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme } from '@/base_app/general/theme/viewHelpers';
import { AppIcon } from '@/base_app/main/component/AppIcon';
import { SizeIndicator } from '@/base_app/main/component/SizeIndicator';
import type { Episode } from '../../model/movie/Episode';
import { GeneralService } from '../../service/GeneralService';
import { AirplayDialogController } from './AirplayDialogController';
import { SheetHeader } from './SheetHeader';
import { hud } from './sheetDeps';
import { showSheet } from './showSheet';
import { withOpacity } from './sheetColors';
import { useChangeNotifier } from './useChangeNotifier';

/**
 * Prefix of the test ids in this sheet; the device rows add their index, as in
 * "airplay-dialog-device-0".
 */
const ID = 'airplay-dialog';

/** Finds TVs on the network and casts the episode to the one tapped. */
export class AirplayDialog {
  static readonly kind = 'AirplayDialog';

  static show(context: PageContext, episode: Episode): Promise<void> {
    return showSheet(
      context,
      AirplayDialog.kind,
      () => {
        // Built inside the factory and not before showSheet, so no search begins unless showSheet
        // runs the factory.
        const controller = new AirplayDialogController(
          episode,
          locator.get(GeneralService).initAirplayService(),
          hud(),
        );
        // Runs before the body first renders; devices found later reach the screen through the
        // controller's notifications.
        controller.start();
        return {
          testID: ID,
          label: tr('app.connect_to_tv'),
          render: (close) => <AirplayDialogBody controller={controller} close={close} />,
          // The counterpart of `start()`. It hangs on the sheet's closing and not on the header
          // button, so it does not depend on that button being used.
          onClosed: () => controller.closed(),
        };
      },
      false,
    );
  }
}

function AirplayDialogBody({
  controller,
  close,
}: {
  controller: AirplayDialogController;
  close: () => void;
}) {
  // Needed for redrawing: the `controller` prop stays the same object while its list changes, so
  // without this subscription the sheet would stay on the searching view.
  useChangeNotifier(controller);
  const theme = useAppTheme();
  const text = useAppTextTheme();
  // Read afresh on each render. An empty list means "still searching"; there is no separate view
  // for a search that found nothing. A row's index is what `cast` receives, so rows must keep the
  // controller's order, without sorting or filtering here. Row keys join index and name because
  // two TVs may share a name: "0-TV" and "1-TV" stay distinct.
  const { devices } = controller;
  return (
    <View style={[styles.sheet, { backgroundColor: theme.colors.surface }]} testID={`${ID}-sheet`}>
      <SheetHeader testID={ID} title={tr('app.connect_to_tv')} onClose={close} />
      {devices.length === 0 ? (
        <View style={styles.searching} testID={`${ID}-searching`}>
          <SizeIndicator size={48} color={theme.colors.primary} />
          <Text style={[text.s3, { color: theme.colors.onSurfaceVariant }]}>
            {tr('app.searching_devices')}
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {devices.map((name, index) => (
            <Pressable
              key={`${index}-${name}`}
              onPress={() => void controller.cast(index)}
              style={[styles.device, { backgroundColor: withOpacity(theme.colors.primary, 0.05) }]}
              accessibilityRole="button"
              accessibilityLabel={`${tr('app.connect_to_tv')} ${name}`}
              testID={`${ID}-device-${index}`}
            >
              <AppIcon name="tv" size={22} color={theme.colors.primary} />
              <Text style={[text.s4, styles.name, { color: theme.colors.onSurface }]} numberOfLines={1}>
                {name}
              </Text>
              <AppIcon name="forward" size={20} color={theme.colors.onSurfaceVariant} />
            </Pressable>
          ))}
          <Text style={[text.s2, styles.tip, { color: theme.colors.onSurfaceVariant }]} testID={`${ID}-tip`}>
            {tr('app.airplay_dialog_tip')}
          </Text>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Holds sizes only; colours come from the theme during rendering, so they follow a change of
 * theme. `name` takes the room left between the two icons, and a long name is cut to one line to
 * fit the fixed row height of 52.
 */
const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingBottom: 32,
    minHeight: 260,
  },
  searching: { alignItems: 'center', paddingVertical: 32, gap: 12 },
  list: { paddingHorizontal: 16, gap: 10 },
  device: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 14,
    height: 52,
    gap: 10,
  },
  name: { flex: 1, textAlign: 'center' },
  tip: { textAlign: 'center', marginTop: 6 },
});
