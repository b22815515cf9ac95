/*
 * Holds the tab index and one edit flag for two grids that both stay mounted. Each grid receives
 * the edit flag only while its own tab is current, so the hidden one never shows its batch bar.
 * Tabs change by a tap or a sideways swipe, and both are blocked while editing. Edit mode ends
 * through the header toggle, or through the history tab's callback after a deletion.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/base_app/general/i18n/translate';
import { useAppNotifier } from '@/base_app/general/notifier/useAppNotifier';
import { AppNavigator } from '@/base_app/general/routes/AppNavigator';
import { usePageContext } from '@/base_app/general/routes/pageContext';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme, useTopPadding } from '@/base_app/general/theme/viewHelpers';
import { AppDirectionality } from '@/base_app/general/component/AppDirectionality';
import { AppIcon } from '@/base_app/main/component/AppIcon';
import { ToolkitLocalizations } from '@/ug_localizations/ToolkitLocalizations';
import { LikeMovieListTabView } from './LikeMovieListTabView';
import { WatchedMovieListTabView } from './WatchedMovieListTabView';
import { swipedTab, TAB_KEYS } from './favoriteTabs';
import { flagParam } from './meNavigation';

/**
 * Index 0 belongs to the favourites body and index 1 to the history body, so the order here has to
 * match TAB_KEYS.
 */
const TAB_IDS = ['favorite', 'history'] as const;
/**
 * One tab header whose underline is driven by a single animated value used for both opacity and
 * horizontal scale. Halfway through, at 0.5, the 30-wide underline looks 15 wide and half
 * transparent.
 */
function TabLabel({ index, current, onTap }: { index: number; current: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  // Starts at the final value, so the tab that is current on mount shows its underline without an
  // animation.
  const [scale] = useState(() => new Animated.Value(current ? 1 : 0));
  useEffect(() => {
    // No cleanup is needed for quick switches: starting a new animation on the same value stops
    // the one before it.
    Animated.timing(scale, { toValue: current ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [current, scale]);
  const label = tr(TAB_KEYS[index]!);
  return (
    <Pressable
      onPress={onTap}
      style={styles.tab}
      accessibilityRole="tab"
      accessibilityState={{ selected: current }}
      aria-selected={current}
      accessibilityLabel={label}
      testID={`favorite-tab-${TAB_IDS[index]}`}
    >
      <Text style={[text.s4, { color: current ? theme.colors.primaryText : theme.colors.onSurface }]}>
        {label}
      </Text>
      <Animated.View
        style={[
          styles.indicator,
          { backgroundColor: theme.colors.primary, opacity: scale, transform: [{ scaleX: scale }] },
        ]}
      />
    </Pressable>
  );
}

/** Favourites and watch history, each a poster grid with an edit mode for deleting several at once. */
export function FavoritePage({ history }: { history?: boolean | string }) {
  const theme = useAppTheme();
  const { locale, isRtl } = useAppNotifier();
  const context = usePageContext();
  const top = useTopPadding();
  // The parameter is read for the initial state only; a later change of the prop does not move the
  // tab.
  const [index, setIndex] = useState(flagParam(history) ? 1 : 0);
  const [editMode, setEditMode] = useState(false);
  const labels = ToolkitLocalizations.of(locale);

  // Ignoring taps while editing keeps the edit mode on the tab where it was switched on.
  const select = (next: number) => {
    if (!editMode) setIndex(next);
  };
  // Swiping between the tabs is off while editing.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Asked before the posters underneath, so a sideways drag that starts on one still counts.
        onMoveShouldSetPanResponderCapture: (_, g) =>
          !editMode && Math.abs(g.dx) > 20 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        // The responder is rebuilt when index or editMode changes, because its handlers capture
        // both. A drag of dx 30 and dy 10 is claimed, but dx 30 and dy 15 is not, since 30 is not
        // greater than 2 * 15. On release, swipedTab gets the signed distance and returns the tab
        // to show.
        onPanResponderRelease: (_, g) => setIndex(swipedTab(index, g.dx)),
      }),
    [editMode, index],
  );

  // The header's children are written with the edit toggle first and the back arrow last. For a
  // left-to-right locale the row runs rtl, which puts the toggle at the right edge and the arrow
  // at the left; a right-to-left locale mirrors that. The tab row sets its own direction, so this
  // flip does not reach it.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.surface }]} testID="favorite-page">
      <StatusBar style="dark" />
      {/* The back arrow sits where the reading starts and the edit toggle at the other edge; the tabs
          keep their order (favourites at the right) in both languages. */}
      <AppDirectionality
        direction={isRtl ? 'ltr' : 'rtl'}
        fill={false}
        style={[styles.header, { marginTop: top }]}
      >
        <View style={styles.gap} />
        <Pressable
          onPress={() => setEditMode((on) => !on)}
          style={styles.icon}
          accessibilityRole="button"
          accessibilityState={{ checked: editMode }}
          aria-pressed={editMode}
          accessibilityLabel={editMode ? labels.label('closeButtonTooltip') : tr('app.edit')}
          testID="favorite-edit-toggle"
        >
          <AppIcon name={editMode ? 'close' : 'edit'} color={theme.colors.onSurface} />
        </Pressable>
        <AppDirectionality direction="rtl" fill={false} style={styles.tabs} accessibilityRole="tablist">
          {TAB_KEYS.map((_, i) => (
            <TabLabel key={i} index={i} current={i === index} onTap={() => select(i)} />
          ))}
        </AppDirectionality>
        <Pressable
          onPress={() => AppNavigator.pop(context)}
          style={styles.icon}
          accessibilityRole="button"
          accessibilityLabel={labels.label('backButtonTooltip')}
          testID="favorite-back"
        >
          <AppIcon name="back" color={theme.colors.onSurface} />
        </Pressable>
        <View style={styles.gap} />
      </AppDirectionality>
      <View style={styles.body} {...pan.panHandlers} testID="favorite-body">
        {/* Both tabs stay mounted, so each keeps its selection while the other is shown. */}
        <View style={[styles.body, index !== 0 && styles.hidden]}>
          <LikeMovieListTabView editMode={editMode && index === 0} />
        </View>
        <View style={[styles.body, index !== 1 && styles.hidden]}>
          <WatchedMovieListTabView editMode={editMode && index === 1} onEndEdit={() => setEditMode(false)} />
        </View>
      </View>
    </View>
  );
}

/**
 * The hidden style takes a tab out of the layout without unmounting it, so its controller lives
 * on.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', height: 50 },
  gap: { width: 20 },
  icon: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  tabs: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly' },
  tab: { alignItems: 'center', paddingVertical: 6, paddingHorizontal: 8 },
  indicator: { marginTop: 4, width: 30, height: 4, borderRadius: 2 },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
