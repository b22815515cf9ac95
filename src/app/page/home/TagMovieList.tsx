/*
 * Draws a top bar, a horizontal row of country chips and a paged list of series for one tag. The
 * state lives in one controller, and the view subscribes both to it, for the chips, and to its
 * inner list, for the items. Mounting starts the first refresh, which also fetches the countries,
 * so the chip row has no entries until that step is over. A chip tap goes to the controller, which
 * moves the selection and refreshes the list.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { recordText } from '@/base_app/general/i18n/localeText';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { commonBtnBackground } from '@/base_app/general/theme/AppColorExtention';
import { argb } from '@/base_app/general/theme/AppColors';
import { useAppTextTheme, useLocale, useTopPadding } from '@/base_app/general/theme/viewHelpers';
import type { DxCategory } from '@/base_app/main/model/DxCategory';
import { TopBar } from '@/base_app/main/component/TopBar';
import { movieCells, PagedMasonryList } from '../../components/movie/PagedMasonryList';
import { useListenable } from '../../components/movie/useListenable';
import { TagMovieListController } from './TagMovieListController';

const WHITE = argb('FFFFFFFF');

/**
 * Gives the gradient the two or more colours its type asks for by repeating a lone one: [a]
 * becomes [a, a], while [a, b, c] passes unchanged. The input needs at least one colour, since the
 * assertion on the first entry checks nothing at run time.
 */
function pair(colors: readonly string[]): [string, string, ...string[]] {
  return [colors[0]!, colors[1] ?? colors[0]!, ...colors.slice(2)];
}

/** The series of one tag, with country chips above them. */
export function TagMovieList({ tag }: { tag: DxCategory }) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const locale = useLocale();
  const top = useTopPadding();
  // Built from the tag of the first render and kept for the life of the mount, so showing another
  // tag takes a fresh mount.
  const [page] = useState(() => new TagMovieListController(tag));
  useListenable(page);
  useListenable(page.list);
  const list = page.list;
  useEffect(() => {
    // Leaving the screen runs the cleanup below, which disposes the controller and, through it,
    // the list.
    void list.refresh();
    return () => page.dispose();
  }, [page, list]);

  // With nothing loaded and nothing failing, the area under the chips stays empty.
  const body =
    list.empty && !list.loading && !list.error ? null : (
      <PagedMasonryList
        list={list}
        {...movieCells}
        rowGap={5}
        emptyStates={{ loading: 'tag-movies-loading', error: 'tag-movies-error' }}
        footerTestID="tag-movies-footer"
        testID="tag-movies"
      />
    );

  return (
    <View style={[styles.frame, { paddingTop: top, backgroundColor: theme.colors.surface }]} testID="tag-movie-list">
      <TopBar title={recordText(tag, 'name', locale) ?? ''} testID="tag-movie-list-top-bar" />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipsContent}
        accessibilityRole="tablist"
        testID="country-chips"
      >
        {page.countries.map((country, i) => {
          const selected = i === page.selected;
          const name = recordText(country, 'name', locale);
          return (
            <Pressable
              key={country.id}
              onPress={() => page.select(i)}
              style={styles.chipCell}
              accessibilityRole="tab"
              aria-selected={selected}
              accessibilityLabel={name}
              testID={`country-chip-${country.id}`}
            >
              {selected ? (
                <LinearGradient
                  colors={pair(commonBtnBackground(theme.colors))}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 1, y: 1 }}
                  style={styles.chip}
                >
                  <Text style={[text.s3, { color: WHITE }]}>{name}</Text>
                </LinearGradient>
              ) : (
                <View style={[styles.chip, { backgroundColor: theme.colors.surfaceContainer }]}>
                  <Text style={[text.s3, { color: theme.colors.onSurfaceVariant }]}>{name}</Text>
                </View>
              )}
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * flexGrow: 0 on the chips cancels the growth a ScrollView has by default; without it the row
 * would share the free height with the body.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  chips: { height: 30, flexGrow: 0, marginTop: 10 },
  chipsContent: { paddingHorizontal: 15, alignItems: 'center' },
  chipCell: { marginEnd: 10 },
  chip: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10 },
  body: { flex: 1, marginTop: 15 },
});
