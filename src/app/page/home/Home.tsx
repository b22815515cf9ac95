/*
 * Lays out the first screen of the app: a header with search, two tabs and the check-in shortcut,
 * above the page of the chosen tab. One index in state drives the tab colours, the position of the
 * underline and which page is visible. Both pages lie on top of each other and are hidden rather
 * than removed, so switching back finds a page as it was left. Navigation from the header goes
 * through the shared guarded opener.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { AppConfig } from '@/base_app/general/config/AppConfig';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { tr } from '@/base_app/general/i18n/translate';
import { laterScreen } from '../laterScreen';
import { usePageContext } from '@/base_app/general/routes/pageContext';
import { commonBtnBackground } from '@/base_app/general/theme/AppColorExtention';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme, useIsRtl, useTopPadding } from '@/base_app/general/theme/viewHelpers';
import { AppIcon } from '@/base_app/main/component/AppIcon';
import { AppPages } from '../../config/AppPages';
import { COIN_CENTER_PAGE } from '../../service/GeneralService';
import { GradientUnderlineTabIndicator } from '../../components/movie/GradientUnderlineTabIndicator';
import { openGuarded } from '../../components/movie/openSeries';
import { withAlpha } from '../../components/movie/withAlpha';
import type { Rect } from '../../components/movie/underlineGeometry';
import { checkInDay } from './checkInDay';
import { DiscoverPage } from './DiscoverPage';

/**
 * The position in this list is the tab index used below: 0 is the category page, 1 the discover
 * page. Reordering the entries means changing the start index and the page conditions as well.
 */
const TABS = ['app.category', 'app.discover'] as const;
// Built the first time its tab is chosen: the discover tab is the one shown at start.
const CategoryPage = laterScreen('CategoryPage');

/**
 * Calendar icon with a day drawn over it and a small badge. The day is worked out while rendering,
 * so it moves on only when this component draws again.
 */
function CheckInShortcut() {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const context = usePageContext();
  return (
    <Pressable
      style={styles.checkIn}
      onPress={() => void openGuarded(context, { name: COIN_CENTER_PAGE })}
      // Named by its text (the day and the check-in word), which a shorter label would hide.
      accessibilityRole="button"
      testID="home-check-in"
    >
      <View style={styles.calendar}>
        <AppIcon name="calendar" size={26} color={theme.colors.onSurface} />
        <Text style={[styles.day, { color: theme.colors.onSurface }]}>{checkInDay(new Date())}</Text>
      </View>
      <View style={[styles.badge, { backgroundColor: theme.colors.error }]} testID="home-check-in-badge">
        <Text style={[styles.badgeText, { color: theme.colors.onError, fontFamily: text.s1.fontFamily }]}>
          {tr('app.checkin')}
        </Text>
      </View>
    </Pressable>
  );
}

/** The first tab: search, the category and discover tabs, and the check-in shortcut. */
export function Home() {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const isRtl = useIsRtl();
  const top = useTopPadding();
  const context = usePageContext();
  const [index, setIndex] = useState(1);
  // Stays true once set, so the category page remains mounted, with its loaded groups, after the
  // user returns to the discover tab.
  const [categoryOpened, setCategoryOpened] = useState(false);
  // Setting state during render makes React render this component again at once, before its
  // children, so the category page appears in the same pass as the tab change. The
  // `!categoryOpened` check is needed to end this; without it the renders would repeat endlessly.
  if (index === 0 && !categoryOpened) setCategoryOpened(true);
  // One rectangle per tab, measured relative to the tab bar. The underline is drawn inside that
  // same bar, so the values fit without conversion.
  const [tabRects, setTabRects] = useState<(Rect | undefined)[]>([]);
  // The shortcut shows once the coin centre is part of the build.
  const hasCoinCenter = locator.get(AppConfig).routes[COIN_CENTER_PAGE] !== undefined;

  const onTabLayout = (i: number) => (e: LayoutChangeEvent) => {
    // Read here and not in the updater, which may run later than the event.
    const { x, y, width, height } = e.nativeEvent.layout;
    // The updater form starts from the latest array, so the two tabs reporting one after the other
    // do not overwrite each other. A copy is returned because React skips a state value that is
    // the same reference. If tab 1 reports first, slot 0 is simply empty and reads as undefined.
    setTabRects((previous) => {
      const next = [...previous];
      next[i] = { left: x, top: y, width, height };
      return next;
    });
  };
  // Undefined until the chosen tab has been measured; the underline is left out until then.
  const rect = tabRects[index];

  // Without a coin centre route, an empty view with the shortcut's style takes its place, so the
  // tabs keep their position. The tab bar sets its own direction again because the header around
  // it is fixed to right to left. The divider's alpha of 20 / 255 is about 0.08.
  return (
    <View
      style={[styles.frame, { paddingTop: top, backgroundColor: theme.colors.surface }]}
      testID="home-page"
    >
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      {/* Right to left in every language: search at the right edge, check-in at the left. */}
      <View style={[styles.header, { direction: 'rtl' }]}>
        <Pressable
          style={styles.search}
          onPress={() => void openGuarded(context, AppPages.search())}
          accessibilityRole="button"
          accessibilityLabel={tr('app.search')}
          testID="home-search"
        >
          <AppIcon name="search" size={24} color={theme.colors.onSurface} />
        </Pressable>
        <View style={styles.tabsSlot}>
          <View style={[styles.tabBar, { direction: isRtl ? 'rtl' : 'ltr' }]} accessibilityRole="tablist">
            {TABS.map((key, i) => (
              <Pressable
                key={key}
                onLayout={onTabLayout(i)}
                onPress={() => setIndex(i)}
                style={styles.tab}
                accessibilityRole="tab"
                aria-selected={i === index}
                accessibilityLabel={tr(key)}
                testID={`home-tab-${i}`}
              >
                <Text
                  style={[
                    text.s6,
                    {
                      fontSize: 16,
                      color: i === index ? theme.colors.onSurface : theme.colors.onSurfaceVariant,
                    },
                  ]}
                >
                  {tr(key)}
                </Text>
              </Pressable>
            ))}
            {rect ? (
              <GradientUnderlineTabIndicator
                rect={rect}
                colors={commonBtnBackground(theme.colors)}
                width={2}
                insets={{ start: 20, end: 20 }}
                rtl={isRtl}
                testID="home-tab-indicator"
              />
            ) : null}
          </View>
        </View>
        {hasCoinCenter ? <CheckInShortcut /> : <View style={styles.checkIn} />}
      </View>
      <View
        style={[styles.divider, { backgroundColor: withAlpha(theme.colors.onSurfaceVariant, 20 / 255) }]}
      />
      <View style={styles.pages}>
        <View style={[styles.page, index === 0 ? null : styles.hidden]}>
          {categoryOpened ? <CategoryPage /> : null}
        </View>
        <View style={[styles.page, index === 1 ? null : styles.hidden]}>
          <DiscoverPage />
        </View>
      </View>
    </View>
  );
}

/**
 * The pages fill the same area through absolute positioning, and `display: 'none'` takes the
 * unchosen one out of sight while its component and state live on. The search button is 36 wide
 * and the check-in slot 60, so the tabs are centred in the space between them, not in the window.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  search: { width: 36, height: 40, justifyContent: 'center', alignItems: 'center' },
  tabsSlot: { flex: 1, alignItems: 'center' },
  tabBar: { height: 40, flexDirection: 'row' },
  tab: { height: 40, paddingHorizontal: 24, justifyContent: 'center' },
  checkIn: { width: 60, height: 40, justifyContent: 'center', alignItems: 'center' },
  calendar: { width: 30, height: 30, justifyContent: 'center', alignItems: 'center' },
  day: { position: 'absolute', top: 10, fontFamily: 'Arial', fontSize: 9, fontWeight: '700' },
  // On the calendar's top-left corner, clear of the header's top edge (the page's top edge in browsers).
  badge: { position: 'absolute', top: 3, left: 2, borderRadius: 12, paddingHorizontal: 4 },
  badgeText: { fontSize: 8 },
  divider: { height: 1, marginTop: 4 },
  pages: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});
