/*
 * Draws the category tab as groups of coloured tiles, each opening the list of series for its tag.
 * The page component owns a controller, redraws when it notifies, and picks between error view,
 * skeleton, nothing and the tile groups from its state. Groups arrive already ordered and without
 * empty ones, so rendering only walks through them. Tiles and skeleton share the same cell and
 * grid styles, which keeps the layout steady when the real content replaces the placeholder.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { recordText } from '@/base_app/general/i18n/localeText';
import { usePageContext } from '@/base_app/general/routes/pageContext';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { textColorOn } from '@/base_app/general/theme/contrast';
import { useAppTextTheme, useIsRtl, useLocale } from '@/base_app/general/theme/viewHelpers';
import type { DxCategory } from '@/base_app/main/model/DxCategory';
import { AppPages } from '../../config/AppPages';
import { ImageStyle } from '../../enum/ImageStyle';
import { imgUrl } from '../../model/imageUrls';
import { ErrorRetryView } from '../../components/movie/ErrorRetryView';
import { openGuarded } from '../../components/movie/openSeries';
import { Shimmer } from '../../components/movie/Shimmer';
import { useListenable } from '../../components/movie/useListenable';
import { withAlpha } from '../../components/movie/withAlpha';
import { CategoryPageController, tagColor } from './CategoryPageController';

function TagTile({ tag }: { tag: DxCategory }) {
  const text = useAppTextTheme();
  const isRtl = useIsRtl();
  const locale = useLocale();
  const context = usePageContext();
  // The result has the form "#RRGGBB" whatever the tag holds, so both the gradient and the ink
  // calculation can rely on it.
  const color = tagColor(tag);
  const ink = textColorOn(color);
  const name = recordText(tag, 'name', locale);
  return (
    <Pressable
      style={styles.tileCell}
      onPress={() => void openGuarded(context, AppPages.tagMovieList(tag))}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`tag-tile-${tag.id}`}
    >
      {/* Solid from 40 % down, so the name stands on the very colour its ink was chosen for. */}
      <LinearGradient colors={[withAlpha(color, 0.6), color]} locations={[0, 0.4]} style={styles.tile}>
        {tag.icon ? (
          <Image
            source={{ uri: imgUrl(tag.icon, ImageStyle.original) }}
            style={styles.icon}
            accessibilityLabel=""
            accessible={false}
          />
        ) : null}
        <Text
          style={[text.s4, styles.tileName, { color: ink }, isRtl ? styles.nameRtl : styles.nameLtr]}
          numberOfLines={1}
        >
          {name}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Placeholder for the first load: a bar for the group title and eight tiles, which make four rows
 * of two. It is cut off at half the window height, so on low windows the last rows may be hidden.
 */
function CategorySkeleton() {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const base = withAlpha(theme.colors.primary, 0.2);
  const highlight = theme.colors.surfaceContainer;
  return (
    <View style={[styles.content, { height: height / 2, overflow: 'hidden' }]} testID="category-loading">
      <Shimmer base={base} highlight={highlight} style={styles.skeletonBar} />
      <View style={styles.grid}>
        {Array.from({ length: 8 }, (_, i) => (
          <Shimmer key={i} base={base} highlight={highlight} style={[styles.tileCell, styles.skeletonTile]} />
        ))}
      </View>
    </View>
  );
}

/** The category tab: the tag groups of the five series types as coloured tiles. */
export function CategoryPage() {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const locale = useLocale();
  // The initialiser function runs on the first render only, so later renders keep the same
  // controller with its loaded groups.
  const [page] = useState(() => new CategoryPageController());
  useListenable(page);
  useEffect(() => {
    // Loading starts after mounting, while the controller's `loading` is true from the beginning,
    // so the very first render already shows the skeleton. Disposal on unmount keeps a late answer
    // from notifying.
    void page.load();
    return () => page.dispose();
  }, [page]);

  // The controller reports an error only while it has no groups. A retry clears the error and sets
  // `loading`, which leads to the skeleton below.
  if (page.error) return <ErrorRetryView onRetry={() => void page.load()} testID="category-error" />;
  // No groups and no load running means the server returned nothing to show, so the tab stays
  // blank.
  if (page.groups.length === 0) return page.loading ? <CategorySkeleton /> : null;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="category-page">
      {page.groups.map((group) => (
        <View key={group.id} testID={`tag-group-${group.id}`}>
          <Text style={[text.s5, { color: theme.colors.onSurfaceVariant }]}>
            {recordText(group, 'name', locale)}
          </Text>
          <View style={styles.grid}>
            {(group.children ?? []).map((tag) => (
              <TagTile key={tag.id} tag={tag} />
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Two cells of 48.5 % take 97 % of a row and `space-between` puts the remaining 3 % between them;
 * a third cell does not fit and wraps. With the aspect ratio of 2.5, a cell 170 wide is 68 high.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingVertical: 10 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 10,
    marginVertical: 15,
  },
  tileCell: { width: '48.5%', aspectRatio: 2.5, borderRadius: 10, overflow: 'hidden' },
  tile: { flex: 1, padding: 8 },
  // At the top-left corner in every direction.
  icon: { position: 'absolute', left: 8, top: 8, width: 36, height: 36 },
  tileName: { position: 'absolute', bottom: 8 },
  nameLtr: { right: 8 },
  nameRtl: { left: 8 },
  skeletonBar: { width: 150, height: 20, borderRadius: 4, marginBottom: 15 },
  skeletonTile: { borderRadius: 8 },
});
