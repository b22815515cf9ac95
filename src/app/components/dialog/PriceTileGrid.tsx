import { LinearGradient } from 'expo-linear-gradient';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/base_app/general/i18n/translate';
import { commonBtnBackground } from '@/base_app/general/theme/AppColorExtention';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme } from '@/base_app/general/theme/viewHelpers';
import { AppCommonBtn } from '@/base_app/general/component/AppCommonBtn';
import { SizeIndicator } from '@/base_app/main/component/SizeIndicator';
import { ON_BRAND, withOpacity } from './sheetColors';

export const GRID_INSET = 16;
export const GRID_SPACING = 15;
/**
 * Width divided by height. On a 375-wide screen a tile is (375 - 2 * 16 - 15) / 2 = 164 wide and
 * 164 / 1.6 = 102.5 high.
 */
export const TILE_ASPECT = 1.6;

export interface PriceTile {
  readonly key: string;
  readonly price: string;
  /** One line each, under the price. */
  readonly lines: readonly string[];
  /** A longer, smaller text under the lines that may wrap (terms of a plan). */
  readonly note?: string;
  readonly selected: boolean;
  /** A fixed fill with white texts, instead of the selected / unselected look. */
  readonly fill?: string;
}

/** The tiles in rows of two; a last odd tile keeps its column's width. */
export function gridRows<T>(tiles: readonly T[]): (T | undefined)[][] {
  const rows: (T | undefined)[][] = [];
  // Five tiles give [0, 1], [2, 3] and [4, undefined], since reading past the end yields
  // undefined; no tiles give no rows.
  for (let i = 0; i < tiles.length; i += 2) rows.push([tiles[i], tiles[i + 1]]);
  return rows;
}

/** Where each row of tiles sits in the scrolled content, and the part of it in view. */
interface GridGeometry {
  rows: Map<number, { y: number; height: number }>;
  viewHeight: number;
  offset: number;
}

/**
 * Keeps the selected tile in view: when the selection changes (a tap, or a tile offered once the
 * loads landed) or its row moves, the grid scrolls just enough to show it whole.
 */
function useRevealSelected(tiles: readonly PriceTile[], scroll: RefObject<ScrollView | null>) {
  const geometry = useRef<GridGeometry>({ rows: new Map(), viewHeight: 0, offset: 0 });
  const revealed = useRef('');
  const [layouts, setLayouts] = useState(0);
  const index = tiles.findIndex((tile) => tile.selected);
  const key = index < 0 ? undefined : tiles[index]?.key;
  useEffect(() => {
    const { rows, viewHeight, offset } = geometry.current;
    const row = index < 0 ? undefined : rows.get(Math.floor(index / 2));
    if (key === undefined || !row || viewHeight === 0) return;
    const at = `${key}@${row.y}`;
    if (revealed.current === at) return;
    revealed.current = at;
    const top = row.y - GRID_INSET;
    const bottom = row.y + row.height + GRID_INSET;
    if (top < offset) scroll.current?.scrollTo({ y: Math.max(0, top), animated: true });
    else if (bottom > offset + viewHeight)
      scroll.current?.scrollTo({ y: bottom - viewHeight, animated: true });
  }, [index, key, layouts, scroll]);
  const relayout = () => setLayouts((n) => n + 1);
  return {
    onViewLayout: (height: number) => {
      geometry.current.viewHeight = height;
      relayout();
    },
    onRowLayout: (row: number, y: number, height: number) => {
      geometry.current.rows.set(row, { y, height });
      relayout();
    },
    onScroll: (offset: number) => {
      geometry.current.offset = offset;
    },
  };
}

/**
 * The price grid: two columns, a spinner while loading, an empty state with a retry when nothing
 * came. It is the part of a sheet that scrolls, so the rows around it stay in view.
 */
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
  unselectedOpacity: number;
}) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const scroll = useRef<ScrollView>(null);
  const reveal = useRevealSelected(tiles, scroll);
  const gradient = commonBtnBackground(theme.colors);
  // Three lines of terms fit under the price and title only on a tight leading.
  const noteLeading = { lineHeight: Math.round((text.s1.fontSize ?? 12) * 1.35) };
  return (
    <ScrollView
      ref={scroll}
      style={styles.scroll}
      bounces={false}
      scrollEventThrottle={16}
      onLayout={(event) => reveal.onViewLayout(event.nativeEvent.layout.height)}
      onScroll={(event) => reveal.onScroll(event.nativeEvent.contentOffset.y)}
      testID={`${testID}-grid-scroll`}
    >
      {tiles.length === 0 ? (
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
      ) : (
        <View style={styles.grid} testID={`${testID}-grid`}>
          {gridRows(tiles).map((row, r) => (
            <View
              key={r}
              style={styles.row}
              onLayout={(event) => {
                const { y, height } = event.nativeEvent.layout;
                reveal.onRowLayout(r, y, height);
              }}
            >
              {row.map((tile, c) => {
                if (!tile) return <View key="spacer" style={styles.cell} />;
                const index = r * 2 + c;
                const light = tile.selected || tile.fill !== undefined;
                // On the tinted tile the secondary grey falls below 4.5:1; the text colour holds it.
                const color = light ? ON_BRAND : theme.colors.onSurface;
                const plain = tile.selected
                  ? undefined
                  : withOpacity(theme.colors.primary, unselectedOpacity);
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
                    {tile.note !== undefined && (
                      <Text style={[text.s1, styles.line, noteLeading, { color }]} numberOfLines={3}>
                        {tile.note}
                      </Text>
                    )}
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Shrinks below its content when the sheet is short; never grows past it.
  scroll: { flexGrow: 0, flexShrink: 1 },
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
