import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { recordText } from '@/base_app/general/i18n/localeText';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme, useIsRtl, useLocale } from '@/base_app/general/theme/viewHelpers';
import type { DxCategory } from '@/base_app/main/model/DxCategory';
import { ErrorRetryView } from '../../components/movie/ErrorRetryView';
import { FeedContainer } from '../../components/movie/FeedContainer';
import { ListWidthHint } from '../../components/movie/listWidthHint';
import { MasonrySkeleton } from '../../components/movie/MasonrySkeleton';
import { MovieGridContainer } from '../../components/movie/MovieGridContainer';
import { scrollFromStart } from '../../components/movie/scrollFromStart';
import { useAfterFirstPaint } from '../../components/movie/useAfterFirstPaint';
import { useListenable } from '../../components/movie/useListenable';
import { DiscoverPageController, discoverPageKind } from './DiscoverPageController';

// Memoised: the pager's later passes (its width, the neighbours joining after the first paint)
// leave a drawn page's list and cards alone.
const CategoryContent = memo(function CategoryContent({
  category,
  onRetry,
}: {
  category: DxCategory;
  onRetry: () => void;
}) {
  const text = useAppTextTheme();
  const kind = discoverPageKind(category);
  switch (kind.kind) {
    case 'feed':
      return <FeedContainer />;
    case 'grid':
      return <MovieGridContainer type={kind.type} tags={kind.tags} />;
    case 'error':
      return <ErrorRetryView onRetry={onRetry} testID={`discover-page-error-${category.id}`} />;
    case 'text':
      return <Text style={[text.s4, styles.plain]}>{kind.text}</Text>;
  }
});

/**
 * The discover tab: a strip of category names over a pager of one list per category. Memoised:
 * the home page's own passes (its tab indicator placed after layout) do not draw the feed again.
 */
export const DiscoverPage = memo(function DiscoverPage() {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const isRtl = useIsRtl();
  const locale = useLocale();
  const [page] = useState(() => new DiscoverPageController());
  useListenable(page);
  // The pager spans the window: its pages and their lists draw in the first pass at that width,
  // and the frame's layout event corrects it where it differs.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const pager = useRef<ScrollView>(null);
  const strip = useRef<ScrollView>(null);
  // The neighbouring pages join after the first paint, which shows only the current one.
  const neighbours = useAfterFirstPaint() ? 1 : 0;

  useEffect(() => {
    page.start();
    return () => page.dispose();
  }, [page]);
  const retry = useCallback(() => void page.load(), [page]);

  if (page.loading) return <MasonrySkeleton strip testID="discover-loading" />;
  if (page.error) return <ErrorRetryView onRetry={retry} testID="discover-error" />;
  if (page.categories.length === 0) return null;

  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const offset = page.onPagerScroll(scrollFromStart(event.nativeEvent.contentOffset.x, isRtl) / width);
    if (offset !== undefined) strip.current?.scrollTo({ x: scrollFromStart(offset, isRtl), animated: true });
  };

  const goTo = (index: number) =>
    pager.current?.scrollTo({ x: scrollFromStart(index * width, isRtl), animated: true });

  return (
    <View style={styles.frame} testID="discover-page">
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        accessibilityRole="tablist"
        testID="discover-strip"
      >
        {page.categories.map((category, i) => {
          const name = recordText(category, 'name', locale);
          const current = i === page.currentIndex;
          return (
            <Pressable
              key={category.id}
              onPress={() => goTo(i)}
              style={styles.entry}
              accessibilityRole="tab"
              aria-selected={current}
              accessibilityLabel={name}
              testID={`discover-tab-${i}`}
            >
              <Text
                style={[text.s5, { color: current ? theme.colors.onSurface : theme.colors.onSurfaceVariant }]}
                numberOfLines={1}
              >
                {name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {/* The pager runs in the text direction, as the strip does: the next page comes from the strip's side. */}
      <View
        style={styles.pagerFrame}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      >
        {width > 0 ? (
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            bounces
            showsHorizontalScrollIndicator={false}
            onScroll={onPagerScroll}
            scrollEventThrottle={16}
            style={[styles.pager, { width }]}
            testID="discover-pager"
          >
            {page.categories.map((category, i) => (
              <View
                key={category.id}
                style={[styles.page, { width }]}
                testID={`discover-page-${i}`}
              >
                {page.visited.has(i) || Math.abs(i - page.currentIndex) <= neighbours ? (
                  <ListWidthHint.Provider value={width}>
                    <CategoryContent category={category} onRetry={retry} />
                  </ListWidthHint.Provider>
                ) : null}
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, paddingTop: 15, overflow: 'hidden' },
  strip: { height: 40, flexGrow: 0 },
  stripContent: { paddingHorizontal: 20, alignItems: 'center' },
  entry: { paddingHorizontal: 12, height: 40, justifyContent: 'center' },
  pagerFrame: { flex: 1, overflow: 'hidden' },
  pager: { flex: 1 },
  page: { flex: 1 },
  plain: { padding: 20 },
});
