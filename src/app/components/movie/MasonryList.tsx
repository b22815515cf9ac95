import {
  memo,
  startTransition,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Dimensions,
  Platform,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useIsRtl } from '@/base_app/general/theme/viewHelpers';
import { createCellMeasurer } from './cellMeasurer';
import type { CellMeasurer } from './cellMeasurer.types';
import { LeadCell } from './leadCell';
import { COLUMNS, type MasonryListProps } from './MasonryList.types';
import { ListWidthHint } from './listWidthHint';
import { layoutMasonry, visibleCells } from './masonryLayout';
import { RefreshableScrollView } from './RefreshableScrollView';
import { useAfterFirstPaint } from './useAfterFirstPaint';

/** The share of the first-pass viewport the first pass draws; the rest follows the first paint. */
const FIRST_PASS_SHARE = 0.75;

/**
 * A two-column masonry grid over a scroll view that draws only the cells near the viewport;
 * columns run right to left in right-to-left layouts.
 */
export function MasonryList<T>({
  data,
  keyOf,
  renderItem,
  estimateHeight,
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
  const widthHint = useContext(ListWidthHint);
  const [width, setWidth] = useState(widthHint);
  const [viewport, setViewport] = useState(() => ({
    offset: 0,
    height: Dimensions.get('window').height || 800,
  }));
  // The first pass draws the cells of the first screen only; the ones further down follow it.
  const painted = useAfterFirstPaint();
  const [measured, setMeasured] = useState(() => new Map<string, number>());
  const [columns] = useState(() => new Map<string, number>());

  // A page of items that arrives near the end has its cells in the window at once: they are drawn
  // in slices between frames, from a deferred copy, not in the task that brought them.
  const items = useDeferredValue(data);

  const columnWidth = Math.max(0, (width - paddingHorizontal * 2 - columnGap * (COLUMNS - 1)) / COLUMNS);

  const layout = useMemo(() => {
    const known = new Set(items.map(keyOf));
    for (const key of columns.keys()) if (!known.has(key)) columns.delete(key);
    return layoutMasonry(
      items.map((item) => {
        const key = keyOf(item);
        return { key, height: measured.get(key) ?? estimateHeight(item, columnWidth) };
      }),
      COLUMNS,
      rowGap,
      columns,
    );
  }, [items, keyOf, measured, estimateHeight, columnWidth, rowGap, columns]);

  const byKey = useMemo(() => new Map(items.map((item) => [keyOf(item), item])), [items, keyOf]);

  const [measurer] = useState(() =>
    createCellMeasurer((heights) =>
      setMeasured((previous) => {
        let next: Map<string, number> | undefined;
        for (const [key, height] of heights) {
          if (Math.abs((previous.get(key) ?? -1) - height) < 0.5) continue;
          next ??= new Map(previous);
          next.set(key, height);
        }
        return next ?? previous;
      }),
    ),
  );

  const metrics = useRef({ offset: 0, height: 0 });
  const contentHeight = layout.height + paddingVertical * 2;
  // Asks for more when the end is in reach: on scrolling, and when an answer left the end in view
  // (a short page, or a list resting at its end), where no scroll event would come.
  const maybeEnd = useCallback(() => {
    const { offset, height } = metrics.current;
    // Not while a new page is still being drawn: the old end would ask for yet another page.
    if (!onEndReached || height === 0 || items !== data) return;
    if (offset + height >= contentHeight - (endThreshold ?? height)) onEndReached();
  }, [onEndReached, contentHeight, endThreshold, items, data]);
  useEffect(() => {
    maybeEnd();
  }, [maybeEnd]);

  // The scroll view's height from its layout: in the browser, reading it off a scroll event would
  // force a layout on every event.
  const frameHeight = useRef(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const height = frameHeight.current || layoutMeasurement.height;
    metrics.current = { offset: contentOffset.y, height };
    // Redraw once per half screen scrolled, not on every frame.
    const step = Math.max(1, height / 2);
    const offset = Math.floor(contentOffset.y / step) * step;
    // The window runs screens ahead of the viewport, so drawing its new cells may take a few frames:
    // a transition, which React renders in slices between frames instead of in one long task.
    startTransition(() =>
      setViewport((previous) =>
        previous.offset === offset && previous.height === height ? previous : { offset, height },
      ),
    );
    maybeEnd();
  };

  const windowFrom = viewport.offset - viewport.height - paddingVertical;
  // Before its first layout the list takes the window's height; it starts below a header and ends
  // above the tab bar, so about three quarters of that is on screen.
  const windowTo = viewport.offset + viewport.height * (painted ? 2.5 : FIRST_PASS_SHARE);
  const shown = width > 0 ? visibleCells(layout.cells, windowFrom, windowTo) : [];

  return (
    <RefreshableScrollView
      refreshing={refreshing}
      onRefresh={onRefresh}
      indicatorColor={theme.colors.primary}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={(e: LayoutChangeEvent) => {
        frameHeight.current = e.nativeEvent.layout.height;
        setWidth(e.nativeEvent.layout.width);
      }}
      style={{ backgroundColor: theme.colors.surfaceContainer }}
      testID={testID}
    >
      <View style={{ height: contentHeight }}>
        {shown.map((cell) => {
          const item = byKey.get(cell.key);
          if (item === undefined) return null;
          return (
            <MasonryCellView
              key={cell.key}
              cellKey={cell.key}
              item={item}
              renderItem={renderItem as (item: unknown) => ReactNode}
              top={cell.top + paddingVertical}
              start={paddingHorizontal + cell.column * (columnWidth + columnGap)}
              width={columnWidth}
              height={cell.height}
              isRtl={isRtl}
              lead={cell.top === 0}
              measurer={measurer}
            />
          );
        })}
      </View>
      {footer}
    </RefreshableScrollView>
  );
}

/**
 * One placed cell. Memoised: a scroll step or a neighbour's measurement re-renders only the cells
 * whose place changed, and a moved cell keeps its drawn content (the same element is reused).
 */
const MasonryCellView = memo(function MasonryCellView({
  cellKey,
  item,
  renderItem,
  top,
  start,
  width,
  height,
  isRtl,
  lead,
  measurer,
}: {
  cellKey: string;
  item: unknown;
  renderItem: (item: unknown) => ReactNode;
  top: number;
  start: number;
  width: number;
  /** The height the list places it with: measured, or guessed before it was ever drawn. */
  height: number;
  isRtl: boolean;
  lead: boolean;
  measurer: CellMeasurer;
}) {
  const content = useMemo(() => renderItem(item), [renderItem, item]);
  const measure = useMemo(() => measurer.viewProps(cellKey), [measurer, cellKey]);
  return (
    <View
      style={[
        { position: 'absolute', top, width, ...(isRtl ? { right: start } : { left: start }) },
        Platform.OS === 'web' ? offscreenSkipped(height) : undefined,
      ]}
      {...measure}
    >
      <LeadCell.Provider value={lead}>{content}</LeadCell.Provider>
    </View>
  );
});

/**
 * Browser: a cell well off screen (the window runs screens ahead and behind) skips style, layout
 * and paint, keeping its last drawn height (or the list's until first drawn); it is drawn again
 * before it comes into view.
 */
const offscreenSkipped = (height: number) =>
  ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${Math.round(height)}px` }) as object;
