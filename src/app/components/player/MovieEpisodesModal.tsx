/*
 * Lays out an episode picker whose list is cut into groups, with a tab per group and a six-column
 * grid for the group on display. The group size follows from the episode count, and the group to
 * open on follows from the playing index. Tabs change only the group on display, while a tap on a
 * cell moves the highlight and reports the index to the caller. Closing is left to the caller
 * through its callback.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppConfig } from '@/base_app/general/config/AppConfig';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { tr } from '@/base_app/general/i18n/translate';
import { useAppNotifier } from '@/base_app/general/notifier/useAppNotifier';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme, useRadius } from '@/base_app/general/theme/viewHelpers';
import { AppIcon } from '@/base_app/main/component/AppIcon';
import { ToolkitLocalizations } from '@/ug_localizations/ToolkitLocalizations';
import type { Movie } from '../../model/movie/Movie';
import { withOpacity } from '../dialog/sheetColors';
import { EpisodeGridItem } from './EpisodeGridItem';
import { episodeGroupRange, episodeGroups, episodeGroupSize, selectedEpisodeGroup } from './episodeGroups';

/**
 * Columns, gap and padding feed both the cell width computed below and the grid style, so the two
 * stay in step and six cells fill a row.
 */
const COLUMNS = 6;
const GAP = 10;
const PADDING = 16;

type Props = {
  currentIndex: number;
  movie: Movie;
  /**
   * Receives the zero-based position in the whole series, not the position inside the group.
   */
  onSelect: (index: number) => void;
  onClose: () => void;
};

/** The bottom sheet of all episodes in groups; a tap jumps there. */
export function MovieEpisodesModal({ currentIndex, movie, onSelect, onClose }: Props) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const radius = useRadius().dialog;
  const { locale } = useAppNotifier();
  const { width, height } = useWindowDimensions();
  // A movie whose episodes are null is treated as having none, which leaves the header above an
  // empty grid.
  const episodes = movie.episodes ?? [];
  // With 150 episodes the size is 30, giving five tabs; with 151 it is 100, giving two.
  const size = episodeGroupSize(episodes.length);
  // Sliced once on mount. The slices hold the same episode objects as the movie's list, which the
  // index lookup in the grid relies on.
  const [groups] = useState(() => episodeGroups(episodes, size));
  // Seeded from the prop and then owned here, so the highlight follows a tap without waiting for
  // the parent.
  const [current, setCurrent] = useState(currentIndex);
  // Index 44 with groups of 30 opens group 1, as 44 / 30 rounds down to 1.
  const [group, setGroup] = useState(() => selectedEpisodeGroup(groups.length, currentIndex, size));
  // The width is capped at 600 like the sheet itself. A 390-wide window leaves 390 - 32 - 50 =
  // 308, about 51.3 per cell.
  const cell = (Math.min(width, 600) - 2 * PADDING - (COLUMNS - 1) * GAP) / COLUMNS;
  const tabFont = locator.get(AppConfig).fontSize.getSize(18);
  const shown = groups[group] ?? [];

  return (
    <View
      style={[
        styles.sheet,
        {
          maxHeight: height * 0.7,
          backgroundColor: theme.colors.surface,
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
        },
      ]}
      testID="episodes-modal"
    >
      <View style={styles.header}>
        <Text style={[text.s5, text.bold, styles.title]} numberOfLines={1} accessibilityRole="header">
          {movie.getTitle(locale)}
        </Text>
        <Pressable
          onPress={onClose}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel={ToolkitLocalizations.of(locale).label('closeButtonTooltip')}
          testID="episodes-modal-close"
        >
          <AppIcon name="close" color={theme.colors.onSurface} />
        </Pressable>
      </View>
      {groups.length >= 2 ? (
        <View style={styles.tabs} accessibilityRole="tablist">
          {groups.map((g, i) => {
            // Uses the group's real length so that a short last tab ends correctly: group 2 of 70
            // episodes reads 61 to 70, not 61 to 90.
            const range = episodeGroupRange(i, size, g.length);
            const label = tr('app.episode_group', { start: range.start, end: range.end });
            // The bar under the label is drawn for unselected tabs too, with zero opacity, so
            // labels keep their place when the selection moves.
            const selected = i === group;
            return (
              <Pressable
                key={range.start}
                onPress={() => setGroup(i)}
                style={styles.tab}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                accessibilityLabel={label}
                testID={`episode-group-${i}`}
              >
                <Text
                  style={{
                    fontSize: tabFont,
                    color: selected ? theme.colors.primaryText : theme.colors.onSurfaceVariant,
                  }}
                >
                  {label}
                </Text>
                <View
                  style={[
                    styles.bar,
                    {
                      backgroundColor: selected ? theme.colors.primary : withOpacity(theme.colors.primary, 0),
                    },
                  ]}
                />
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.grid}>
        {shown.map((episode) => {
          // Found by object identity in the full list, because the position within the slice would
          // be wrong for every group after the first.
          const index = episodes.indexOf(episode);
          return (
            <EpisodeGridItem
              key={episode.id}
              episode={episode}
              current={index === current}
              size={cell}
              onPress={() => {
                setCurrent(index);
                onSelect(index);
              }}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { width: '100%', maxWidth: 600, alignSelf: 'center', paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: PADDING },
  title: { flex: 1 },
  close: { padding: 8 },
  tabs: { flexDirection: 'row', justifyContent: 'space-evenly', paddingBottom: 8 },
  tab: { alignItems: 'center', paddingHorizontal: 4, paddingVertical: 4, gap: 4 },
  bar: { width: 15, height: 5, borderRadius: 2.5 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, paddingHorizontal: PADDING, paddingTop: 8 },
});
