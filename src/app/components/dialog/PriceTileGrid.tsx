/*
 * Lays price tiles out in two equal columns and reports taps by the tile's position in the flat
 * list. `priceTile` builds the entries, `gridRows` pairs them up, and `PriceTileGrid` draws each
 * pair as a row. Selection lives with the caller: a tap only calls `onTap`, and the new look comes
 * with the next `tiles`. Without tiles, a placeholder takes the grid's place.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '../../../base_app/general/i18n/translate';
import { commonBtnBackground } from '../../../base_app/general/theme/AppColorExtention';
import { useAppTheme } from '../../../base_app/general/theme/ThemeContext';
import { useAppTextTheme } from '../../../base_app/general/theme/viewHelpers';
import { AppCommonBtn } from '../../../base_app/main/component/AppCommonBtn';
import { SizeIndicator } from '../../../base_app/main/component/SizeIndicator';
import { ON_BRAND, withOpacity } from './sheetColors';

export const GRID_INSET = 16;
export const GRID_SPACING = 15;
/**
 * Width divided by height. On a 375-wide screen a tile is (375 - 2 * 16 - 15) / 2 = 164 wide and
 * 164 / 1.6 = 102.5 high.
 */
export const TILE_ASPECT = 1.6;

export interface PriceTile {
  /**
   * Serves as the React key inside a row, so two tiles of one row must not share it, nor may a
   * tile use "spacer".
   */
  readonly key: string;
  readonly price: string;
  readonly lines: readonly string[];
  readonly selected: boolean;
  /** A fixed fill with white texts, instead of the selected / unselected look. */
  readonly fill?: string;
  readonly label: string;
}

/** A tile whose spoken label is its price and its lines. */
export function priceTile(
  key: string,
  price: string,
  lines: readonly string[],
  selected: boolean,
  fill?: string,
): PriceTile {
  // Without a fill the property is left out altogether. Price "5" with lines "A" and "B" gives the
  // label "5 A B".
  return {
    key,
    price,
    lines,
    selected,
    ...(fill === undefined ? {} : { fill }),
    label: [price, ...lines].join(' '),
  };
}

/** The tiles in rows of two; a last odd tile keeps its column's width. */
export function gridRows<T>(tiles: readonly T[]): (T | undefined)[][] {
  const rows: (T | undefined)[][] = [];
  // Five tiles give [0, 1], [2, 3] and [4, undefined], since reading past the end yields
  // undefined; no tiles give no rows.
  for (let i = 0; i < tiles.length; i += 2) rows.push([tiles[i], tiles[i + 1]]);
  return rows;
}

/** The price grid: two columns, a spinner while loading, an empty state with a retry when nothing came. */
export function PriceTileGrid({
  testID,
  tiles,
  loading,
  empty,
  onRetry,
  onTap,
  unselectedOpacity,
}: {
  testID: string;
  tiles: readonly PriceTile[];
  loading: boolean;
  empty: boolean;
  onRetry?: () => void;
  onTap: (index: number) => void;
  /**
   * Strength of the primary colour behind a tile that is neither selected nor given its own fill.
   */
  unselectedOpacity: number;
}) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  // Tiles take precedence over both flags: once there is one tile the grid shows, even while
  // `loading` is still true. Without tiles, the spinner stays unless `empty` is set and `loading`
  // is not.
  if (tiles.length === 0) {
    return (
      <View style={styles.placeholder} testID={`${testID}-grid-${empty ? 'empty' : 'loading'}`}>
        {empty && !loading ? (
          <>
            <Text style={[text.s3, { color: theme.colors.onSurfaceVariant }]}>
              {tr('app.purchase_empty')}
            </Text>
            {onRetry && (
              <AppCommonBtn text={tr('app.purchase_retry')} onTap={onRetry} testID={`${testID}-retry`} />
            )}
          </>
        ) : (
          <SizeIndicator size={30} color={theme.colors.primary} />
        )}
      </View>
    );
  }
  // A gradient needs at least two colours, so a theme with a single colour gets a plain layer of
  // that colour instead.
  const gradient = commonBtnBackground(theme.colors);
  return (
    <View style={styles.grid} testID={`${testID}-grid`}>
      {gridRows(tiles).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((tile, c) => {
            // The spacer takes up the second column; without it the last odd tile, which has
            // `flex: 1`, would stretch across the whole row.
            if (!tile) return <View key="spacer" style={styles.cell} />;
            // Turns row and column back into the position in `tiles`: row 2, column 0 is tile 4.
            // Callers use this number to find the tapped entry, so it has to match the pairing in
            // `gridRows`.
            const index = r * 2 + c;
            const light = tile.selected || tile.fill !== undefined;
            // On the tinted tile the secondary grey falls below 4.5:1; the text colour holds it.
            const color = light ? ON_BRAND : theme.colors.onSurface;
            // A selected tile gets no flat colour here because the gradient layer paints it. A
            // `fill` wins over both: it sets the background and keeps the gradient from being
            // drawn.
            const plain = tile.selected ? undefined : withOpacity(theme.colors.primary, unselectedOpacity);
            return (
              <Pressable
                key={tile.key}
                onPress={() => onTap(index)}
                accessibilityRole="button"
                accessibilityState={{ selected: tile.selected }}
                aria-pressed={tile.selected}
                // Named by its text (price and lines): a separate label drifts from what is shown.
                testID={`${testID}-tile-${index}`}
                style={[styles.cell, styles.tile, { backgroundColor: tile.fill ?? plain }]}
              >
                {tile.selected && tile.fill === undefined && gradient.length >= 2 && (
                  <LinearGradient
                    colors={[gradient[0]!, gradient[1]!, ...gradient.slice(2)]}
                    start={{ x: 0, y: 0 }}
                    end={{ x: 1, y: 1 }}
                    style={StyleSheet.absoluteFill}
                  />
                )}
                {tile.selected && tile.fill === undefined && gradient.length === 1 && (
                  <View style={[StyleSheet.absoluteFill, { backgroundColor: gradient[0] }]} />
                )}
                <Text style={[text.s6, text.bold, styles.price, { color }]} numberOfLines={1}>
                  {tile.price}
                </Text>
                {tile.lines.map((line, i) => (
                  <Text key={i} style={[text.s2, styles.line, { color }]} numberOfLines={1}>
                    {line}
                  </Text>
                ))}
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * In `cell`, the zero basis and zero minimum width keep both columns equal however long the texts
 * are. In `tile`, the hidden overflow clips the absolutely placed gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  grid: { padding: GRID_INSET, gap: GRID_SPACING },
  row: { flexDirection: 'row', gap: GRID_SPACING },
  cell: { flex: 1, flexBasis: 0, minWidth: 0, aspectRatio: TILE_ASPECT },
  placeholder: {
    minHeight: 120,
    padding: GRID_INSET,
    justifyContent: 'center',
    alignItems: 'center',
    gap: 12,
  },
  tile: {
    borderRadius: 10,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 6,
    gap: 2,
  },
  price: { fontFamily: 'Arial' },
  line: { textAlign: 'center' },
});
