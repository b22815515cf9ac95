/*
 * Shows the rank lists side by side in a horizontal pager under a row of tab headers. A header
 * tap, a finished swipe, a pull to refresh and the retry button all end in the controller's
 * select(), which marks the tab current and reloads its list. Mounting only schedules the first
 * selection. The pager is not drawn until its frame has been measured, because page widths and
 * scroll offsets both derive from that width.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { tr } from '../../../base_app/general/i18n/translate';
import { useAppTheme } from '../../../base_app/general/theme/ThemeContext';
import { useAppTextTheme, useIsRtl } from '../../../base_app/general/theme/viewHelpers';
import { ErrorRetryView } from '../../components/movie/ErrorRetryView';
import { MovieRankListItem } from '../../components/movie/MovieRankListItem';
import { RefreshableScrollView } from '../../components/movie/RefreshableScrollView';
import { useListenable } from '../../components/movie/useListenable';
import { withAlpha } from '../../components/movie/withAlpha';
import { RANK_TABS, RankPageController } from './RankPageController';

/** Weekly and monthly ranking: two tabs of two-column rows, each refreshed on selection. */
export function RankPage() {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const isRtl = useIsRtl();
  const [page] = useState(() => new RankPageController());
  // The tab objects are changed in place, so rows, spinner and error view reach the screen only
  // through this subscription.
  useListenable(page);
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  // Leaving before the first selection fires cancels it, since dispose() clears the pending timer.
  useEffect(() => {
    page.start();
    return () => page.dispose();
  }, [page]);

  // Selecting at once moves the highlight before the scroll ends; an end event on that page then
  // finds the index already current and does not load twice. Tapping the current tab does reload
  // it. Before the frame is measured there is no pager to scroll, but the selection still runs.
  const goTo = (index: number) => {
    pager.current?.scrollTo({ x: index * width, animated: true });
    void page.select(index);
  };
  // Runs when the finger lifts and again when the glide stops. At width 360, lifting at x 200
  // gives 0.56, which rounds to 1 and selects that tab; the stop at 360 gives 1 again and is
  // ignored.
  const onPagerEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    // A swipe that falls back to the same page does not reload, and overscroll is rejected: x -200
    // at width 360 rounds to -1.
    if (index !== page.current && index >= 0 && index < RANK_TABS.length) void page.select(index);
  };

  return (
    <View style={styles.frame} testID="rank-page">
      <View style={styles.headers} accessibilityRole="tablist">
        {RANK_TABS.map((tab, i) => {
          // The inactive tab keeps its bar at zero alpha instead of dropping it, so the header
          // height does not depend on the selection.
          const current = i === page.current;
          return (
            <Pressable
              key={tab.type}
              onPress={() => goTo(i)}
              style={styles.header}
              accessibilityRole="tab"
              aria-selected={current}
              accessibilityLabel={tr(tab.label)}
              testID={`rank-tab-${i}`}
            >
              <Text style={[text.s5, { color: current ? theme.colors.primary : theme.colors.onSurfaceVariant }]}>
                {tr(tab.label)}
              </Text>
              <View style={[styles.bar, { backgroundColor: current ? theme.colors.primary : withAlpha(theme.colors.primary, 0) }]} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.pagerFrame} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
        {width > 0 ? (
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={onPagerEnd}
            onScrollEndDrag={onPagerEnd}
            style={[styles.pager, { width }]}
          >
            {page.tabs.map((tab, i) => (
              <View key={RANK_TABS[i].type} style={{ width, direction: isRtl ? 'rtl' : 'ltr' }} testID={`rank-list-${i}`}>
                {tab.error && tab.movies.length === 0 ? (
                  <ErrorRetryView onRetry={() => void page.select(i)} testID={`rank-error-${i}`} />
                ) : (
                  <RefreshableScrollView
                    refreshing={tab.refreshing}
                    onRefresh={() => void page.select(i)}
                    indicatorColor={theme.colors.primary}
                    contentContainerStyle={styles.grid}
                  >
                    {tab.movies.map((movie, rank) => (
                      <View key={movie.id} style={styles.cell}>
                        <MovieRankListItem movie={movie} rank={rank} />
                      </View>
                    ))}
                  </RefreshableScrollView>
                )}
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Two 48% cells fill each row and space-between turns the remaining 4% into the gutter. The pager
 * stays left to right so that index * width holds in both languages.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  headers: { flexDirection: 'row', justifyContent: 'space-evenly' },
  header: { paddingTop: 10, alignItems: 'center' },
  bar: { width: 20, height: 2, borderRadius: 1, marginTop: 5 },
  pagerFrame: { flex: 1, marginTop: 10, overflow: 'hidden' },
  pager: { flex: 1, direction: 'ltr' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 10, rowGap: 10 },
  cell: { width: '48%' },
});
