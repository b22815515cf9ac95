import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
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
export const TILE_ASPECT = 1.6;

export interface PriceTile {
  readonly key: string;
  readonly price: string;
  readonly lines: readonly string[];
  readonly selected: boolean;
  /** A fixed fill with white texts, instead of the selected / unselected look. */
  readonly fill?: string;
  readonly label: string;
}

/** Width of a tile of the two-column grid in a sheet `width` wide. */
export function tileWidth(width: number): number {
  return Math.max(0, (width - 2 * GRID_INSET - GRID_SPACING) / 2);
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
  unselectedOpacity: number;
}) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const [width, setWidth] = useState(0);
  const w = tileWidth(width);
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
  const gradient = commonBtnBackground(theme.colors);
  return (
    <View
      style={styles.grid}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID={`${testID}-grid`}
    >
      {width > 0 &&
        tiles.map((tile, index) => {
          const light = tile.selected || tile.fill !== undefined;
          const color = light ? ON_BRAND : theme.colors.onSurfaceVariant;
          return (
            <Pressable
              key={tile.key}
              onPress={() => onTap(index)}
              accessibilityRole="button"
              accessibilityState={{ selected: tile.selected }}
              accessibilityLabel={tile.label}
              testID={`${testID}-tile-${index}`}
              style={[
                styles.tile,
                {
                  width: w,
                  height: w / TILE_ASPECT,
                  backgroundColor:
                    tile.fill ??
                    (tile.selected ? undefined : withOpacity(theme.colors.primary, unselectedOpacity)),
                },
              ]}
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
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    padding: GRID_INSET,
    rowGap: GRID_SPACING,
    columnGap: GRID_SPACING,
  },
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
