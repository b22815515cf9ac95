/*
 * Draws the check-in dialog from the state of a CheckInController that it creates and owns.
 * Mounting opens the controller, which loads the calendar and checks in; the view re-renders on
 * its notifications, and unmounting disposes it. The body depends first on whether a calendar
 * exists and then on the phase, so a loaded calendar stays on screen during the reload after
 * check-in. The close icon and the button at the bottom just call close.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { locator } from '@/base_app/general/core/ServiceRegistry';
import { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import { tr } from '@/base_app/general/i18n/translate';
import { useAppNotifier } from '@/base_app/general/notifier/useAppNotifier';
import { argb } from '@/base_app/general/theme/AppColors';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme } from '@/base_app/general/theme/viewHelpers';
import { AppCommonBtn } from '@/base_app/general/component/AppCommonBtn';
import { AppCommonBtnSize } from '@/base_app/general/component/AppCommonBtnSize';
import { AppDirectionality } from '@/base_app/general/component/AppDirectionality';
import { AppIcon } from '@/base_app/main/component/AppIcon';
import { SizeIndicator } from '@/base_app/main/component/SizeIndicator';
import { ToolkitLocalizations } from '@/ug_localizations/ToolkitLocalizations';
import { ImageIcons } from '../../components/common/ImageIcons';
import { useListenable } from '../../components/movie/useListenable';
import { withAlpha } from '../../components/movie/withAlpha';
import { CoinService } from '../../service/CoinService';
import { CheckInController } from './CheckInController';

/**
 * Base colour of a day cell, drawn at 0.3 alpha so the dialog's background shows through.
 */
const CELL = argb('FFD8DCE4');
const FADE_MS = 300;

/**
 * Connects the controller to the coin service, the HUD and the translations. The arrow functions
 * call the methods on coins; a bare coins.getTask would lose its receiver.
 */
function newController(): CheckInController {
  const coins = CoinService.instance;
  return new CheckInController({
    getTask: () => coins.getTask(),
    checkInContinuousDays: (id) => coins.checkInContinuousDays(id),
    completeTask: (key) => coins.completeTask(key),
    showSuccess: (message) => locator.get(LoadingHud).showSuccess(message),
    translate: tr,
  });
}

/**
 * Opacity for content that appears later: it starts at 0 and runs to 1 over 300 ms once shown
 * turns true. There is no fade out, since the effect does nothing while shown is false.
 */
function useFadeIn(shown: boolean): Animated.Value {
  // Kept in state so re-renders reuse the same value; a new one would put the content back to 0.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (shown) Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [shown, opacity]);
  return opacity;
}

/** The check-in calendar: checks in once when it opens, then shows the run and tomorrow's reward. */
export function CheckInDialogView({ close }: { close: () => void }) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const { locale } = useAppNotifier();
  // React calls newController on the first render alone; writing newController() here would build
  // a controller on each render.
  const [controller] = useState(newController);
  // The controller's phase and calendar are not React state, so changes reach the screen through
  // this subscription.
  useListenable(controller);
  // Runs after the first commit, when the dialog is on screen. The controller does not change
  // while mounted, so the check-in starts once per opening.
  useEffect(() => {
    void controller.open();
    return () => controller.dispose();
  }, [controller]);
  const { calendar, phase } = controller;
  const coins = calendar.coinsPerDay;
  // False until a load brings days to show. If the reload after check-in fails, the calendar
  // already loaded still wins over the retry text, because this flag is tested before the phase.
  const hasCalendar = coins.length > 0;
  // While the flag stays true a reload does not restart the fade; calendar and button share the
  // value and appear together.
  const fade = useFadeIn(hasCalendar);
  const muted = theme.colors.onSurfaceVariant;

  // The surface colour under the gradient is needed because the first stop is the primary colour
  // at 0.1 alpha. Without a calendar the body shows the retry text after a failure, the spinner
  // while loading, and nothing when the load succeeded but brought no days.
  return (
    <AppDirectionality fill={false} style={styles.frame}>
      <LinearGradient
        colors={[
          withAlpha(theme.colors.primary, 0.1),
          theme.colors.surface,
          theme.colors.surface,
          theme.colors.surface,
          theme.colors.surface,
        ]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.dialog, { backgroundColor: theme.colors.surface }]}
        testID="check-in-dialog"
      >
        <View style={styles.closeRow}>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={ToolkitLocalizations.of(locale).label('closeButtonTooltip')}
            testID="check-in-close"
          >
            <AppIcon name="close" size={30} color={theme.colors.onSurface} />
          </Pressable>
        </View>
        <View style={styles.center}>
          <ImageIcons name="ic_checkin.png" width={70} height={70} />
          <View style={styles.gap10} />
          <Text style={[text.s5, styles.bold, { color: theme.colors.primaryText }]}>
            {tr('app.check_in_success2')}
          </Text>
        </View>
        <View style={styles.gap15} />
        {hasCalendar && calendar.gotCoins !== null ? (
          <View style={styles.got}>
            <ImageIcons name="ic_coin_black.png" width={50} height={50} />
            <View style={styles.gap10h} />
            <View>
              <Text style={[text.s4, styles.bold, { color: theme.colors.onSurface }]} testID="check-in-got">
                {tr('app.you_got_coin', { coin: calendar.gotCoins })}
              </Text>
              <Text style={[text.s2, { color: muted }]} testID="check-in-days">
                {tr('app.continue_days', { current: calendar.days })}
              </Text>
            </View>
          </View>
        ) : null}
        <View style={styles.gap20} />
        {hasCalendar ? (
          <Animated.View style={[styles.calendar, { opacity: fade }]} testID="check-in-calendar">
            {coins.map((dayCoins, i) => {
              // days is a count and i starts at 0: with days 3, cells 0, 1 and 2 are reached and
              // cell 3 is not.
              const reached = i < calendar.days;
              // Only the label depends on this; the other cells are numbered from 1, so cell 3
              // reads as day 4.
              const today = i === calendar.todayIndex;
              const color = reached ? theme.colors.onSurface : muted;
              return (
                <View key={i} style={styles.day} testID={`check-in-day-${i}`}>
                  <View
                    style={[
                      styles.box,
                      {
                        backgroundColor: withAlpha(CELL, 0.3),
                        borderColor: reached ? theme.colors.primary : theme.colors.surfaceContainer,
                      },
                    ]}
                  >
                    <Text style={[text.s4, styles.coins, { color }]}>{dayCoins}</Text>
                    <Text style={[text.s1, { color }]}>{tr('app.coin2')}</Text>
                  </View>
                  <Text
                    style={[text.s2, styles.dayLabel, { color: today ? theme.colors.primaryText : muted }]}
                    numberOfLines={1}
                    testID={today ? 'check-in-today' : undefined}
                  >
                    {today ? tr('app.check_in_today') : tr('app.check_in_day', { day: i + 1 })}
                  </Text>
                </View>
              );
            })}
          </Animated.View>
        ) : phase === 'failed' ? (
          <Pressable
            onPress={() => controller.retry()}
            style={styles.center}
            accessibilityRole="button"
            accessibilityLabel={tr('base.network_error')}
            testID="check-in-retry"
          >
            <Text style={[text.s3, { color: theme.colors.error }]}>{tr('base.network_error')}</Text>
          </Pressable>
        ) : phase === 'loading' ? (
          <View style={styles.center}>
            <SizeIndicator size={30} color={theme.colors.primary} />
          </View>
        ) : null}
        {calendar.tomorrowCoins !== null ? (
          <Text style={[text.s3, styles.tomorrow, { color: muted }]} testID="check-in-tomorrow">
            {tr('app.tomorrow_coin', { coin: calendar.tomorrowCoins })}
          </Text>
        ) : null}
        <View style={styles.gap20} />
        {hasCalendar ? (
          <Animated.View style={{ opacity: fade }}>
            <AppCommonBtn
              size={AppCommonBtnSize.large}
              text={tr('app.check_in_completed')}
              width="100%"
              onTap={close}
              testID="check-in-done"
            />
            <View style={styles.gap20} />
            <Text style={[text.s2, styles.tip, { color: muted }]}>{tr('app.check_in_tip2')}</Text>
          </Animated.View>
        ) : null}
      </LinearGradient>
    </AppDirectionality>
  );
}

/**
 * Day cells are 22% wide with gaps of 10, which puts four in a row: in a dialog at its full 420
 * the padding leaves 380, and four cells of 83.6 plus three gaps take 364.4. A fifth would pass
 * 100% and wraps.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  dialog: { borderRadius: 20, padding: 20 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  center: { alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '600' },
  got: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  calendar: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10 },
  day: { width: '22%', flexGrow: 0 },
  box: {
    aspectRatio: 0.8,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coins: { fontFamily: 'Arial', fontWeight: '700' },
  dayLabel: { textAlign: 'center', marginVertical: 5 },
  tomorrow: { textAlign: 'center' },
  tip: { textAlign: 'center' },
  gap10: { height: 10 },
  gap10h: { width: 10 },
  gap15: { height: 15 },
  gap20: { height: 20 },
});
