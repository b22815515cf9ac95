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
import { CellOnScreen } from './cellOnScreen';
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
  const askedViewport = useRef(viewport);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const height = frameHeight.current || layoutMeasurement.height;
    metrics.current = { offset: contentOffset.y, height };
    // Redraw once per half screen scrolled, not on every frame.
    const step = Math.max(1, height / 2);
    const offset = Math.floor(contentOffset.y / step) * step;
    // Between steps nothing is asked of React: even an update that changes nothing renders the list.
    const asked = askedViewport.current;
    if (asked.offset !== offset || asked.height !== height) {
      askedViewport.current = { offset, height };
      // The window runs screens ahead of the viewport, so drawing its new cells may take a few
      // frames: a transition, which React renders in slices between frames, not in one long task.
      startTransition(() => setViewport({ offset, height }));
    }
    maybeEnd();
  };

  // Whether a cell is on screen now, for its images to ask when they arrive.
  const placed = useRef(layout.cells);
  useEffect(() => {
    placed.current = layout.cells;
  }, [layout]);
  const isOnScreen = useCallback(
    (key: string) => {
      const cell = placed.current.find((c) => c.key === key);
      if (!cell) return false;
      const offset = metrics.current.offset;
      const height = frameHeight.current || askedViewport.current.height;
      const top = cell.top + paddingVertical;
      return top < offset + height && top + cell.height > offset;
    },
    [paddingVertical],
  );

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
              isRtl={isRtl}
              lead={cell.top === 0}
              isOnScreen={isOnScreen}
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
  isRtl,
  lead,
  isOnScreen,
  measurer,
}: {
  cellKey: string;
  item: unknown;
  renderItem: (item: unknown) => ReactNode;
  top: number;
  start: number;
  width: number;
  isRtl: boolean;
  lead: boolean;
  isOnScreen: (key: string) => boolean;
  measurer: CellMeasurer;
}) {
  const content = useMemo(() => renderItem(item), [renderItem, item]);
  const measure = useMemo(() => measurer.viewProps(cellKey), [measurer, cellKey]);
  const onScreen = useCallback(() => isOnScreen(cellKey), [isOnScreen, cellKey]);
  return (
    <View
      style={[
        { position: 'absolute', top, width, ...(isRtl ? { right: start } : { left: start }) },
        Platform.OS === 'web' ? CONTAINED : undefined,
      ]}
      {...measure}
    >
      <CellOnScreen.Provider value={onScreen}>
        <LeadCell.Provider value={lead}>{content}</LeadCell.Provider>
      </CellOnScreen.Provider>
    </View>
  );
});

/**
 * Browser: what changes inside a cell (an image arriving, a title measured) is laid out within the
 * cell, not through the whole list. (Not paint containment: it would clip a card's focus ring.)
 */
const CONTAINED = { contain: 'layout' } as object;
