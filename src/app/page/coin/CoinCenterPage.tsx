/*
 * Renders the coin centre screen and wires it to its controller. The page builds one controller
 * per mount, subscribes to it, starts loading in an effect and disposes it in that effect's
 * cleanup. Balance, tasks, error state and header opacity are read from the controller's fields
 * during render, while presses, scrolling and retries go back to it as calls. The cards hold no
 * state of their own: they draw a task and hand it to the controller, which decides by the task's
 * key what a press does.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/base_app/general/config/AppConfig';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { recordText } from '@/base_app/general/i18n/localeText';
import { tr } from '@/base_app/general/i18n/translate';
import { AppNotifier } from '@/base_app/general/notifier/AppNotifier';
import { useAppNotifier } from '@/base_app/general/notifier/useAppNotifier';
import { AppNavigator } from '@/base_app/general/routes/AppNavigator';
import { usePageContext } from '@/base_app/general/routes/pageContext';
import type { PageContext } from '@/base_app/general/routes/types';
import { argb } from '@/base_app/general/theme/AppColors';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme, useLocale, useTopPadding } from '@/base_app/general/theme/viewHelpers';
import { AppCommonBtn } from '@/base_app/general/component/AppCommonBtn';
import { AppDirectionality } from '@/base_app/general/component/AppDirectionality';
import { AppIcon } from '@/base_app/main/component/AppIcon';
import { SizeIndicator } from '@/base_app/main/component/SizeIndicator';
import { ToolkitLocalizations } from '@/ug_localizations/ToolkitLocalizations';
import { ImageIcons } from '../../components/common/ImageIcons';
import { CardContainer } from '../../components/movie/CardContainer';
import { ErrorRetryView } from '../../components/movie/ErrorRetryView';
import { useListenable } from '../../components/movie/useListenable';
import { withAlpha } from '../../components/movie/withAlpha';
import type { CoinTask } from '../../model/coin/CoinTask';
import { AppDialogs } from '../../service/AppDialogs';
import { CoinService } from '../../service/CoinService';
import { CheckInDialog } from './CheckInDialog';
import { CoinCenterController, HEADER_FADE_DISTANCE, watchStages } from './CoinCenterController';
import { CoinTaskItem } from './CoinTaskItem';
import { goHome } from './coinCenterNavigation';
import { TaskIcon } from './TaskIcon';

/**
 * The hex digits start with alpha, so FF000000 is black at full opacity. Text and shading on the
 * gradient use these fixed values instead of theme colours, because the upper gradient colours do
 * not change with the theme either.
 */
const WHITE = argb('FFFFFFFF');
const BLACK = argb('FF000000');
/**
 * The first two gradient stops. The third is the theme's surfaceContainer, so just the lower end
 * follows the theme. No locations are given, which spreads the three stops evenly, with MIDDLE at
 * half the height.
 */
const TOP = argb('FF9C1CFD');
const MIDDLE = argb('FF0689EB');
/**
 * Used by TaskIcon when a task's icon is null or empty. Grid cards take this one, the watch card
 * takes WATCH_FALLBACK_ICON.
 */
const TASK_FALLBACK_ICON = 'ic_coin_black.png';
const WATCH_FALLBACK_ICON = 'icon_opera_orange.png';

/**
 * Binds the controller's dependencies to the app's services, dialogs and navigator, so that the
 * controller itself imports none of them and can be run with fakes. The same context serves for
 * the mounted checks and comes back as the argument `c` of the callbacks.
 */
function newController(context: PageContext): CoinCenterController {
  const coins = CoinService.instance;
  // Constructing the controller has a side effect: it starts listening to commandStream at once,
  // and a CoinTaskComplete command then reloads the page. That subscription lasts until dispose()
  // is called, so whoever builds a controller must also dispose it.
  return new CoinCenterController({
    context,
    commandStream: locator.get(AppNotifier).commandStream,
    // Wrapped in an arrow so that the method is still called on `coins`; passed bare, it would
    // lose its `this`.
    coinBalance: () => coins.coinBalance(),
    coinTaskList: () => coins.coinTaskList(),
    notificationTask: (c) => coins.notificationTask(c),
    // The controller treats the dialog as open until this promise settles. It must therefore last
    // as long as the dialog is on screen: if it settled earlier, a reload with the check-in still
    // undone would open a second dialog over the first.
    openCheckIn: (c) => CheckInDialog.show(c),
    openShare: (c) => AppDialogs.open('ShareDialog', c),
    goHome,
    // `void` drops the result of pop, since the controller's close() returns nothing and waits for
    // nothing.
    close: (c) => void AppNavigator.pop(c),
  });
}

/**
 * The watch task with its stages drawn as three parallel rows: coins, dots and thresholds. Every
 * cell in these rows has flex 1, so the columns line up without measuring; with three stages each
 * cell takes a third of the width. Coins 10, 20, 30 and a task coin value of 2 give two reached
 * dots and one open dot.
 */
function WatchCard({ task, controller }: { task: CoinTask; controller: CoinCenterController }) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const locale = useLocale();
  // Empty when the task's stages cannot be read. The whole stage block is then left out, while the
  // task row above it still shows and can be pressed.
  const stages = watchStages(task);
  // Shared by the coin and threshold rows. Later entries of a style array win, so the configured
  // size 12 replaces any font size that text.s2 brings.
  const label = [
    text.s2,
    { fontSize: locator.get(AppConfig).fontSize.getSize(12), color: theme.colors.onSurfaceVariant },
  ];
  // The line comes before the dots in the track, which puts the dots on top of it. A stage without
  // a threshold still renders an empty Text, because dropping the cell would shift the columns
  // after it. Index keys are enough here: the cells keep no state and the stages stay in list
  // order. The open dot's 26/255 is an alpha of about 0.1, the border's 128/255 about 0.5.
  return (
    <CardContainer color={theme.colors.surface} testID="coin-watch-card">
      <Text style={[text.s4, styles.slogan, { color: theme.colors.primaryText }]}>{tr('app.slugn')}</Text>
      <View style={[styles.divider, { backgroundColor: theme.divider.color }]} />
      <CoinTaskItem
        icon={task.icon}
        fallbackIcon={WATCH_FALLBACK_ICON}
        title={recordText(task, 'title', locale) ?? ''}
        description={task.getDescription(locale)}
        completed={task.completed}
        onTap={() => controller.tap(task)}
        testID="coin-watch-task"
      />
      {stages.length > 0 ? (
        <View testID="coin-stages">
          <View style={styles.stageRow}>
            {stages.map((stage, i) => (
              <Text key={i} style={[label, styles.stageCell]} numberOfLines={1}>
                {tr('app.coin_label', { coin: stage.coins })}
              </Text>
            ))}
          </View>
          <View style={styles.track}>
            <View style={[styles.line, { backgroundColor: withAlpha(theme.colors.onSurface, 0.1) }]} />
            {stages.map((stage, i) => (
              <View key={i} style={styles.stageCell}>
                <View
                  testID={`coin-stage-${i}-${stage.reached ? 'reached' : 'open'}`}
                  style={[
                    styles.dot,
                    {
                      backgroundColor: stage.reached
                        ? theme.colors.primary
                        : withAlpha(theme.colors.onSurface, 26 / 255),
                      borderColor: withAlpha(theme.colors.onSurfaceVariant, 128 / 255),
                    },
                  ]}
                />
              </View>
            ))}
          </View>
          <View style={styles.stageRow}>
            {stages.map((stage, i) => (
              <Text
                key={i}
                style={[label, styles.stageCell]}
                numberOfLines={1}
                testID={`coin-stage-times-${i}`}
              >
                {stage.times === '' ? '' : tr('app.watch_movie_tip', { times: stage.times })}
              </Text>
            ))}
          </View>
        </View>
      ) : null}
    </CardContainer>
  );
}

/**
 * One square of the task grid. It forwards the press in both states and leaves the decision to
 * controller.tap: a completed share task does nothing there, whereas a completed check-in task
 * still opens its dialog.
 */
function TaskCard({ task, controller }: { task: CoinTask; controller: CoinCenterController }) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const locale = useLocale();
  // Also put into the accessibility labels below. The cards share the same button texts, so
  // without the title a screen reader could not tell one card's button from another's.
  const title = recordText(task, 'title', locale);
  // The outer cell sets the size within the grid and the inner card fills it. The card spreads its
  // children with space-between, which keeps the button at the bottom edge whether the description
  // takes one line or three.
  return (
    <View style={styles.cell}>
      <View
        style={[styles.card, { backgroundColor: theme.colors.surface }]}
        testID={`coin-task-${task.unionKey}`}
      >
        <View style={styles.cardHead}>
          <TaskIcon icon={task.icon} fallback={TASK_FALLBACK_ICON} />
          <View style={styles.gap8} />
          <Text style={[text.s4, styles.cardTitle, { color: theme.colors.onSurface }]} numberOfLines={2}>
            {title}
          </Text>
        </View>
        <Text style={[text.s2, { color: theme.colors.onSurfaceVariant }]} numberOfLines={3}>
          {task.getDescription(locale)}
        </Text>
        {task.completed ? (
          <Pressable
            onPress={() => controller.tap(task)}
            style={[styles.collected, { backgroundColor: withAlpha(theme.colors.onSurface, 0.1) }]}
            accessibilityRole="button"
            accessibilityLabel={`${title} ${tr('app.collected')}`}
            testID={`coin-task-${task.unionKey}-collected`}
          >
            <Text style={[text.s3, { color: theme.colors.onSurface }]}>{tr('app.collected')}</Text>
          </Pressable>
        ) : (
          <AppCommonBtn
            text={tr('app.get')}
            onTap={() => controller.tap(task)}
            accessibilityLabel={`${title} ${tr('app.get')}`}
            testID={`coin-task-${task.unionKey}-get`}
          />
        )}
      </View>
    </View>
  );
}

/** The coin centre: balance, the staged watch task, the one-off tasks and the daily check-in. */
export function CoinCenterPage() {
  // The component keeps no page data in React state. Apart from the controller instance, what it
  // shows comes from the theme, the locale and the controller's current fields.
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const { locale } = useAppNotifier();
  const context = usePageContext();
  // Used twice, and the two uses belong together. The spacer at the top of the scroll content is
  // 80 + top - 20, the overlaid header 50 + top. With a top of 44 that is 104 and 94, so
  // unscrolled content starts 10 below the header; changing one height means checking the other.
  const top = useTopPadding();
  // The initializer is passed as a function so that it does not run again on re-renders. Calling
  // newController(context) directly would subscribe another controller to the command stream on
  // every render.
  const [controller] = useState(() => newController(context));
  // The controller changes its fields in place and its reference stays the same, so React cannot
  // notice a change by comparing state. Redrawing relies on the controller calling
  // notifyListeners().
  useListenable(controller);
  // load() stores a failed request in `error` instead of rejecting, so its promise can be left
  // unawaited. Disposing in the cleanup ends the command subscription and makes a load still in
  // flight drop its result. The controller keeps its identity across renders, so re-rendering
  // alone does not repeat the effect.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  const watchTask = controller.watchTask;
  // A failed load leaves the previous tasks in place, so the retry view appears only when there is
  // nothing to show. If one load brings a task and the next one fails, `error` is set but the list
  // still has one entry, and the page stays as it was. `loaded` never returns to false, so a retry
  // does not bring the loading indicator back.
  const failed = controller.error !== null && controller.tasks.length === 0;
  // The header follows the ScrollView and is positioned absolutely, so it stays in place above the
  // moving content. Its alpha is headerOpacity divided by HEADER_FADE_DISTANCE: an offset of 50
  // gives 0.5, and from 100 on it remains 1.
  return (
    <View style={styles.page} testID="coin-center-page">
      <StatusBar style="light" />
      <LinearGradient colors={[TOP, MIDDLE, theme.colors.surfaceContainer]} style={StyleSheet.absoluteFill} />
      <ScrollView
        contentContainerStyle={styles.content}
        scrollEventThrottle={16}
        onScroll={(e) => controller.onScroll(e.nativeEvent.contentOffset.y)}
        testID="coin-center-scroll"
      >
        <View style={{ height: 80 + top - 20 }} />
        <View style={styles.balanceRow}>
          <View style={styles.gap15} />
          <View style={styles.balanceColumn}>
            <Text style={[text.s4, { color: WHITE }]}>{tr('app.coin_balance')}</Text>
            <View style={styles.gap15v} />
            <Text
              style={[styles.balance, { fontSize: locator.get(AppConfig).fontSize.getSize(30) }]}
              testID="coin-balance"
            >
              {controller.balance}
            </Text>
          </View>
          <ImageIcons name="ic_coin_symbol.png" width={150} height={150} />
          <View style={styles.gap10} />
        </View>
        {/* Shaded, not lightened: white text keeps 4.5:1 over every part of the gradient. */}
        <View style={[styles.strip, { backgroundColor: withAlpha(BLACK, 0.2) }]}>
          <Text style={[text.s3, styles.grow, { color: WHITE }]}>{tr('app.coin_can_be_used')}</Text>
          <Pressable
            onPress={() => controller.watch()}
            style={[styles.watchButton, { backgroundColor: withAlpha(BLACK, 0.1) }]}
            accessibilityRole="button"
            accessibilityLabel={tr('app.watch')}
            testID="coin-watch"
          >
            <Text style={[text.s3, { color: WHITE }]}>{tr('app.watch')}</Text>
          </Pressable>
        </View>
        {failed ? (
          <View style={styles.failed}>
            <ErrorRetryView onRetry={() => void controller.load()} testID="coin-center-error" />
          </View>
        ) : null}
        {controller.loaded ? null : (
          <View style={styles.loading} testID="coin-center-loading">
            <SizeIndicator size={30} color={WHITE} />
          </View>
        )}
        {watchTask ? <WatchCard task={watchTask} controller={controller} /> : null}
        <View style={styles.grid} testID="coin-task-grid">
          {controller.gridTasks.map((task) => (
            <TaskCard key={task.id} task={task} controller={controller} />
          ))}
        </View>
      </ScrollView>
      <AppDirectionality
        fill={false}
        style={[
          styles.header,
          {
            paddingTop: top,
            height: 50 + top,
            backgroundColor: withAlpha(theme.colors.primary, controller.headerOpacity / HEADER_FADE_DISTANCE),
          },
        ]}
        testID="coin-center-header"
      >
        <Pressable
          onPress={() => controller.back()}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel={ToolkitLocalizations.of(locale).label('backButtonTooltip')}
          testID="coin-center-back"
        >
          <AppIcon name="back" size={24} color={WHITE} />
        </Pressable>
        <Text style={[text.s5, styles.title]} accessibilityRole="header" numberOfLines={1}>
          {tr('app.gift_center')}
        </Text>
        <View style={styles.end} />
      </AppDirectionality>
    </View>
  );
}

/**
 * Several sizes depend on each other. Grid cells start at 47% and grow: in a content width of 351,
 * two cells of about 165 plus the gap of 15 leave about 6, so each ends at 168; a lone last card
 * grows across the row. The stage line, 2 high at top 11, has its centre at 12, the middle of the
 * 24 high track where the dots are centred. `end` is as wide as `back`, which keeps the header
 * title centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 12, paddingBottom: 30 },
  balanceRow: { flexDirection: 'row', alignItems: 'center' },
  balance: { color: WHITE, fontFamily: 'Arial', fontWeight: '700' },
  grow: { flex: 1 },
  balanceColumn: { flex: 1, alignItems: 'flex-start' },
  gap8: { width: 8 },
  gap10: { width: 10 },
  gap15: { width: 15 },
  gap15v: { height: 15 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  watchButton: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6 },
  failed: { height: 320 },
  loading: { height: 200, alignItems: 'center', justifyContent: 'center' },
  slogan: { textAlign: 'center', fontWeight: '600' },
  divider: { height: 1, marginVertical: 6 },
  stageRow: { flexDirection: 'row' },
  stageCell: { flex: 1, alignItems: 'center', textAlign: 'center' },
  track: { flexDirection: 'row', alignItems: 'center', height: 24 },
  line: { position: 'absolute', left: 0, right: 0, height: 2, top: 11 },
  dot: { width: 12, height: 12, borderRadius: 6, borderWidth: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 15, rowGap: 5, marginTop: 14 },
  cell: { width: '47%', flexGrow: 1, aspectRatio: 1 },
  card: { flex: 1, borderRadius: 10, padding: 12, justifyContent: 'space-between' },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { flex: 1, fontWeight: '300' },
  collected: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  back: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: WHITE, fontWeight: '600' },
  end: { width: 34 },
});
