/*
 * Draws a row of tab headers over a horizontal pager with one ranking list per tab, all read from
 * a controller that lives as long as the mounted page. Control runs one way: a tap scrolls the
 * pager, the scroll position goes to the controller, and a rest on another tab makes it select and
 * load that tab. The controller then notifies, and the page redraws its headers and lists. The
 * pager needs a measured width, so it is absent until the first layout.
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

import { tr } from '@/base_app/general/i18n/translate';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme, useIsRtl } from '@/base_app/general/theme/viewHelpers';
import { ErrorRetryView } from '../../components/movie/ErrorRetryView';
import { MovieRankListItem } from '../../components/movie/MovieRankListItem';
import { RefreshableScrollView } from '../../components/movie/RefreshableScrollView';
import { scrollFromStart } from '../../components/movie/scrollFromStart';
import { useListenable } from '../../components/movie/useListenable';
import { withAlpha } from '../../components/movie/withAlpha';
import { pagePosition } from '@/short_player/views/feed/FeedPaging';
import { RANK_TABS, RankPageController } from './RankPageController';

/** Weekly and monthly ranking: two tabs of two-column rows, each refreshed on selection. */
export function RankPage() {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const isRtl = useIsRtl();
  // The initializer runs once per mount, so redraws keep the same controller along with its loaded
  // lists and load counters.
  const [page] = useState(() => new RankPageController());
  useListenable(page);
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  // Starting arms the delayed selection of the first tab. Disposing clears that timer, so a page
  // left within 200 ms loads nothing.
  useEffect(() => {
    page.start();
    return () => page.dispose();
  }, [page]);

  // A tap moves the pager; its coming to rest on the tab selects it, as a swipe does.
  const goTo = (index: number) =>
    pager.current?.scrollTo({ x: scrollFromStart(index * width, isRtl), animated: true });
  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A zero width cannot be turned into pages. Positions between pages are passed on too: the
    // controller ignores 0.5, while 1 with tab 0 current selects tab 1.
    if (width > 0) page.onPagerScroll(pagePosition(scrollFromStart(event.nativeEvent.contentOffset.x, isRtl), width));
  };

  // The error view replaces a list only while that list is empty. A failed reload leaves the
  // earlier rows in place, and both retry and pull-to-refresh go through the same selection call.
  return (
    <View style={styles.frame} testID="rank-page">
      <View style={styles.headers} accessibilityRole="tablist">
        {RANK_TABS.map((tab, i) => {
          // The highlight follows the controller, so after a tap it changes when the pager comes
          // to rest. Tapping the current tab reloads nothing, because its position is already
          // selected.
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
              <Text style={[text.s5, { color: current ? theme.colors.primaryText : theme.colors.onSurfaceVariant }]}>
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
            onScroll={onPagerScroll}
            scrollEventThrottle={16}
            style={[styles.pager, { width }]}
            testID="rank-pager"
          >
            {page.tabs.map((tab, i) => (
              <View key={RANK_TABS[i].type} style={{ width }} testID={`rank-list-${i}`}>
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
 * Two 48% cells fill a row and leave 4% between them; a third would not fit, so it wraps. A last
 * cell without a partner stays at the start edge.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  headers: { flexDirection: 'row', justifyContent: 'space-evenly' },
  header: { paddingTop: 10, alignItems: 'center' },
  bar: { width: 20, height: 2, borderRadius: 1, marginTop: 5 },
  pagerFrame: { flex: 1, marginTop: 10, overflow: 'hidden' },
  pager: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 10, rowGap: 10 },
  cell: { width: '48%' },
});
