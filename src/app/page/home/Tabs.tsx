/*
 * Lays the main pages on top of each other above a bottom bar and shows the one whose index the
 * tabs controller holds. Presses, keyboard input and the Android back button all go to the
 * controller; its notifications redraw the page stack and the bar. The controller receives its
 * services as functions, so it does not depend on this component. Pages are mounted as the
 * controller marks them opened, and are hidden rather than removed when another tab is in front.
 */
import { useScreenFocused } from '@/base_app/general/routes/screenFocus';
import { type ComponentType, useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@/base_app/general/config/AppConfig';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import { tr } from '@/base_app/general/i18n/translate';
import { AppNotifier } from '@/base_app/general/notifier/AppNotifier';
import { laterScreen } from '../laterScreen';
import { whenIdleAfter } from '../../config/whenIdle';
import { usePageContext } from '@/base_app/general/routes/pageContext';
import { argb } from '@/base_app/general/theme/AppColors';
import { commonBtnBackground } from '@/base_app/general/theme/AppColorExtention';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme, useIsRtl } from '@/base_app/general/theme/viewHelpers';
import { AppIcon } from '@/base_app/main/component/AppIcon';
import { lockPortrait } from '@/platform/screen/lockPortrait';
import { onForeground } from '@/platform/lifecycle/onForeground';
import { useListenable } from '../../components/movie/useListenable';
import { withAlpha } from '../../components/movie/withAlpha';
import { CoinService } from '../../service/CoinService';
import { GeneralService } from '../../service/GeneralService';
import { WechatService } from '../../service/WechatService';
import { Home } from './Home';
import { tabKeyboard } from './tabKeyboard';
import { type TabKey, TABS } from './tabTable';
import { TabsController } from './TabsController';

const BLACK = argb('FF000000');
/**
 * An alpha of 50 out of 255 is about 0.196, so the line lets much of the bar's colour through.
 */
const DIVIDER = withAlpha(argb('FFD8DCE4'), 50 / 255);
// Labels on a dark bar (the feed tab's black one, or the dark theme): the primary colour and the
// light theme's grey read below 4.5:1 there.
const LABEL_ON_DARK = argb('FF8F7BFF');
const GREY_ON_BLACK = argb('FF9B9B9B');

// Only the first tab is in the start-up code; the others load when first opened.
const VideoHomePage = laterScreen('VideoHomePage', { background: () => BLACK });
const MePage = laterScreen('MePage');

/**
 * The record type demands a page for each tab key, so a key added to the table without a page here
 * fails type checking.
 */
const PAGES: Record<TabKey, ComponentType<object>> = { home: Home, feed: VideoHomePage, me: MePage };

/** The main screen: home, the recommended feed and the me page over a bottom bar. */
export function Tabs() {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const insets = useSafeAreaInsets();
  const context = usePageContext();
  const focused = useScreenFocused();
  const rtl = useIsRtl();
  // The initializer must run once per mount: creating the controller already locks portrait and
  // starts the app, so building it on every redraw would repeat both.
  const [tabs] = useState(
    () =>
      new TabsController({
        notifier: locator.get(AppNotifier),
        context,
        // After the first paint: the one-tap SDK's set-up and the side requests draw nothing.
        initApp: (c) => whenIdleAfter(0, () => GeneralService.instance.initApp(c)),
        // The service lookups inside these callbacks happen when the controller calls them; the
        // notifier above is looked up straight away.
        requireLogin: (c) => locator.get(AppConfig).loginGate(c),
        exitApp: () => BackHandler.exitApp(),
        // The controller passes a translation key, and the text is looked up when the toast is
        // shown, in the language then in use.
        toast: (key) => locator.get(LoadingHud).showToast(tr(key)),
        shared: () => locator.get(WechatService).shared,
        completeTask: (task) => locator.get(CoinService).completeTask(task),
        lockPortrait,
        observeLifecycle: onForeground,
        // The clock is handed in because the controller measures the time between back presses; a
        // test can then move time by hand.
        now: () => Date.now(),
      }),
  );
  useListenable(tabs);

  // Disposal has an effect of its own, since the one below also cleans up whenever the focus
  // changes and the controller must survive that.
  useEffect(() => () => tabs.dispose(), [tabs]);
  // Only while the shell is the screen in front: a pushed screen's back closes that screen.
  useEffect(() => {
    if (!focused) return;
    // The result of the controller's back handling is handed on to React Native, where true stops
    // older handlers and the default action from running.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => tabs.onBack());
    return () => subscription.remove();
  }, [focused, tabs]);

  // The selected icon uses the last colour of this list, so the list must not be empty.
  const gradient = commonBtnBackground(theme.colors);
  // Depends on the current tab, not the theme: a tab marked dark turns the whole bar black even in
  // the light theme. An index outside the table counts as not dark.
  const onBlack = TABS[tabs.index]?.dark === true;

  // The bar grows by the bottom inset and pads by the same amount, so an inset of 34 makes it 94
  // high and still leaves 60 for its content. The divider with its margin takes 6 of those,
  // leaving 54 for the cells.
  return (
    <View style={[styles.frame, { backgroundColor: theme.colors.surface }]} testID="tabs">
      <View style={styles.pages}>
        {TABS.map((tab, i) => {
          // A hidden page stays mounted, so its state is still there when its tab is shown again.
          // Tabs marked dark get the top inset as padding here.
          const Page = PAGES[tab.key];
          return (
            <View
              key={tab.key}
              style={[
                styles.page,
                tab.dark ? { paddingTop: insets.top } : null,
                i === tabs.index ? null : styles.hidden,
              ]}
              testID={`tab-page-${i}`}
            >
              {tabs.opened.has(i) ? <Page /> : null}
            </View>
          );
        })}
      </View>
      <View
        style={[
          styles.bar,
          {
            height: 60 + insets.bottom,
            paddingBottom: insets.bottom,
            backgroundColor: onBlack ? BLACK : theme.colors.surface,
          },
        ]}
        accessibilityRole="tablist"
      >
        <View style={[styles.divider, { backgroundColor: DIVIDER }]} />
        <View style={styles.cells}>
          {TABS.map((tab, i) => {
            const current = i === tabs.index;
            // Idle icons and labels share this colour. The current label has a separate choice,
            // because it needs the lighter violet on a black bar and in the dark theme alike.
            const idle = onBlack ? GREY_ON_BLACK : theme.colors.onSurfaceVariant;
            return (
              <Pressable
                key={tab.key}
                style={styles.cell}
                onPress={() => tabs.select(i)}
                {...tabKeyboard({
                  index: i,
                  current,
                  count: TABS.length,
                  rtl,
                  // Keyboard selection uses the same call as a press, so the login check for the
                  // feed tab applies to both.
                  select: () => tabs.select(i),
                })}
                accessibilityRole="tab"
                aria-selected={current}
                accessibilityLabel={tr(tab.label)}
                testID={`tab-${i}`}
              >
                {current ? (
                  // The glyph takes the gradient's closing colour: a gradient-filled glyph needs a mask view.
                  <AppIcon name={tab.selectedIcon} size={25} color={gradient[gradient.length - 1]!} />
                ) : (
                  <AppIcon name={tab.icon} size={25} color={idle} />
                )}
                <Text
                  style={[
                    text.s2,
                    styles.label,
                    {
                      color: current
                        ? onBlack || theme.colors.brightness === 'dark'
                          ? LABEL_ON_DARK
                          : theme.colors.primary
                        : idle,
                    },
                  ]}
                >
                  {tr(tab.label)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * Absolute pages all fill the same area, so switching tabs changes which one is displayed without
 * moving the others.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  pages: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  bar: {},
  divider: { height: 1, marginBottom: 5 },
  cells: { flex: 1, flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2 },
});
