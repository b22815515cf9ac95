import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import {
  View,
  type ViewStyle,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useIsRtl } from '@/base_app/general/theme/viewHelpers';
import { LeadCell } from './leadCell';
import { COLUMNS, type MasonryListProps } from './MasonryList.types';

/**
 * Devices: FlashList's masonry layout, which recycles the views of cells scrolled away for the
 * ones coming into view. Columns run right to left in right-to-left layouts.
 */
export function MasonryList<T>({
  data,
  keyOf,
  renderItem,
  columnGap,
  rowGap,
  paddingHorizontal,
  paddingVertical = 0,
  refreshing,
  onRefresh,
  onEndReached,
  endThreshold,
  footer,
  testID,
}: MasonryListProps<T>) {
  const theme = useAppTheme();
  const isRtl = useIsRtl();

  // The end check of the browser's list: on every scroll and whenever the content's height changes
  // (a short page, or a list resting at its end, gets no scroll event); the caller decides whether
  // to ask. FlashList's own check fires once per approach, which would miss a retried page.
  const metrics = useRef({ offset: 0, height: 0, content: 0 });
  const maybeEnd = () => {
    const { offset, height, content } = metrics.current;
    // Not before the content has been measured: an unknown height is not the end.
    if (!onEndReached || height === 0 || content === 0) return;
    if (offset + height >= content - (endThreshold ?? height)) onEndReached();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    metrics.current.offset = contentOffset.y;
    metrics.current.height = layoutMeasurement.height;
    maybeEnd();
  };
  const onContentSizeChange = (_width: number, height: number) => {
    metrics.current.content = height;
    maybeEnd();
  };
  const onLayout = (event: LayoutChangeEvent) => {
    metrics.current.height = event.nativeEvent.layout.height;
    maybeEnd();
  };

  const draw = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <MasonryCell
        item={item}
        renderItem={renderItem as (item: unknown) => ReactNode}
        lead={index < COLUMNS}
        columnGap={columnGap}
        rowGap={rowGap}
        isRtl={isRtl}
      />
    ),
    [renderItem, columnGap, rowGap, isRtl],
  );
  const keyExtractor = useCallback((item: T) => keyOf(item), [keyOf]);
  const contentStyle = useMemo(
    () => ({
      // Each cell carries half the gap on either side.
      paddingHorizontal: paddingHorizontal - columnGap / 2,
      paddingVertical,
      backgroundColor: theme.colors.surfaceContainer,
    }),
    [paddingHorizontal, columnGap, paddingVertical, theme.colors.surfaceContainer],
  );

  return (
    <FlashList
      data={data}
      masonry
      numColumns={COLUMNS}
      keyExtractor={keyExtractor}
      renderItem={draw}
      refreshing={refreshing}
      onRefresh={onRefresh}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      ListFooterComponent={footer ? <Unmirrored isRtl={isRtl}>{footer}</Unmirrored> : null}
      contentContainerStyle={contentStyle}
      // FlashList lays columns out from the left; a right-to-left list is mirrored as a whole and
      // each cell mirrored back, so the first column is on the right.
      style={{ backgroundColor: theme.colors.surfaceContainer, ...(isRtl ? MIRRORED : undefined) }}
      testID={testID}
    />
  );
}

function Unmirrored({ isRtl, children }: { isRtl: boolean; children: ReactNode }) {
  return <View style={isRtl && MIRRORED}>{children}</View>;
}

/** One cell's view (FlashList's holders draw it again only for a new item or place). */
function MasonryCell({
  item,
  renderItem,
  lead,
  columnGap,
  rowGap,
  isRtl,
}: {
  item: unknown;
  renderItem: (item: unknown) => ReactNode;
  lead: boolean;
  columnGap: number;
  rowGap: number;
  isRtl: boolean;
}) {
  return (
    <View style={[{ paddingHorizontal: columnGap / 2, paddingBottom: rowGap }, isRtl && MIRRORED]}>
      <LeadCell.Provider value={lead}>{renderItem(item)}</LeadCell.Provider>
    </View>
  );
}

const MIRRORED: ViewStyle = { transform: [{ scaleX: -1 }] };
