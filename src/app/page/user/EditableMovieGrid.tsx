/*
 * Shows a controller's items as a grid, or a spinner, a retry view or an empty notice in its
 * place. The controller owns the items and the selection; useListenable redraws this view when the
 * controller notifies, and taps or bar buttons call back into it. Nothing but the bar is drawn
 * until the frame's width has been measured, because the cell size is derived from it.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/base_app/general/i18n/translate';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme } from '@/base_app/general/theme/viewHelpers';
import { ErrorRetryView } from '../../components/movie/ErrorRetryView';
import { useListenable } from '../../components/movie/useListenable';
import type { Movie } from '../../model/movie/Movie';
import { BAR_HEIGHT, BatchHandleBar } from './BatchHandleBar';
import type { EditableGridController } from './EditableGridController';
import { MovieGridEditItem } from './MovieGridEditItem';

const NO_DATA = require('../../../../assets/img/no_data.png');
const COLUMNS = 3;
const GAP = 10;
/**
 * Width divided by height, so a cell 105 wide gets a minimum height of about 182.
 */
const CELL_ASPECT = 0.576;

/** The three-column poster grid of a favourites or history tab, with its batch bar. */
export function EditableMovieGrid<T>({
  controller,
  editMode,
  caption,
  onOpen,
  emptyKey,
  testID,
}: {
  controller: EditableGridController<T>;
  editMode: boolean;
  caption?: (item: T) => string | null;
  onOpen: (item: T) => void;
  emptyKey: string;
  testID: string;
}) {
  useListenable(controller);
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const [width, setWidth] = useState(0);
  // The 40 is the content padding of 20 on both sides. A width of 375 gives (375 - 40 - 20) / 3 =
  // 105 per cell.
  const cellWidth = width > 0 ? (width - 40 - GAP * (COLUMNS - 1)) / COLUMNS : 0;
  const items = controller.items;
  // Looks the item up by identity, so it must come from the controller's current array; a copy
  // would give index -1 and an undefined movie.
  const movieOf = (item: T): Movie => controller.movies[items.indexOf(item)]!;

  let body;
  // Also true again after retry(), which clears loaded before it starts the new load.
  if (!controller.loaded) {
    body = (
      <View style={styles.center} testID={`${testID}-loading`}>
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel={tr('base.loading')} />
      </View>
    );
  } else if (controller.error !== null && items.length === 0) {
    // The controller sets an error only when the first load fails, so a failed reload keeps
    // showing the items already there.
    body = <ErrorRetryView onRetry={() => controller.retry()} testID={`${testID}-error`} />;
  } else if (items.length === 0) {
    body = (
      <View style={styles.center} testID={`${testID}-empty`}>
        <Image source={NO_DATA} style={styles.empty} accessible={false} />
        <Text style={[text.s3, { color: theme.colors.onSurfaceVariant }]}>{tr(emptyKey)}</Text>
      </View>
    );
  } else {
    // The extraData array is new on each render, so the rows redraw after a toggle although items
    // is still the same array. In edit mode the bottom padding grows to 20 + 90 = 110, which lets
    // the last row scroll clear of the bar.
    body = (
      <FlatList
        data={items}
        key={`grid-${COLUMNS}`}
        numColumns={COLUMNS}
        keyExtractor={(item) => String(movieOf(item).id)}
        contentContainerStyle={[styles.content, editMode && { paddingBottom: 20 + BAR_HEIGHT }]}
        columnWrapperStyle={styles.row}
        extraData={[editMode, controller.selected.size, cellWidth]}
        testID={`${testID}-grid`}
        renderItem={({ item }) => {
          const movie = movieOf(item);
          return (
            <View style={{ width: cellWidth, minHeight: cellWidth / CELL_ASPECT }}>
              <MovieGridEditItem
                movie={movie}
                editMode={editMode}
                selected={controller.isSelected(movie.id)}
                caption={caption?.(item)}
                onTap={() => (editMode ? controller.toggle(movie.id) : onOpen(item))}
              />
            </View>
          );
        }}
      />
    );
  }

  return (
    <View style={styles.frame} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID={testID}>
      {width > 0 ? body : null}
      <BatchHandleBar
        editMode={editMode}
        onSelectAll={() => controller.selectAll()}
        onDelete={() => void controller.deleteSelected()}
        testID={`${testID}-bar`}
      />
    </View>
  );
}

/**
 * The frame's hidden overflow clips the batch bar while it is parked below the bottom edge.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  empty: { width: 180, height: 180, marginBottom: 12 },
  content: { padding: 20 },
  row: { gap: GAP, marginBottom: GAP },
});
