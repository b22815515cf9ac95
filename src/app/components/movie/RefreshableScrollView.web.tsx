import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { tr } from '@/base_app/general/i18n/translate';
import {
  PULL_THRESHOLD,
  pullDistance,
  type RefreshableScrollViewComponent,
  type RefreshableScrollViewProps,
} from './RefreshableScrollView.types';

const REFRESHING_HEIGHT = 48;

/**
 * A scroll event as react-native-web gives it, read from the element only when asked: reading the
 * offset may force a layout, the sizes always do.
 */
function scrollEventOf(node: HTMLElement): NativeSyntheticEvent<NativeScrollEvent> {
  const nativeEvent = {
    contentOffset: {
      get x() {
        return node.scrollLeft;
      },
      get y() {
        return node.scrollTop;
      },
    },
    contentSize: {
      get width() {
        return node.scrollWidth;
      },
      get height() {
        return node.scrollHeight;
      },
    },
    layoutMeasurement: {
      get width() {
        return node.offsetWidth;
      },
      get height() {
        return node.offsetHeight;
      },
    },
  };
  return { nativeEvent, timeStamp: Date.now() } as unknown as NativeSyntheticEvent<NativeScrollEvent>;
}

/**
 * The browser has no pull-to-refresh for inner scroll views: a small pull gesture of ours.
 * `onScroll` hears the element's own passive scroll listener, once a frame while scrolling: the
 * way through React's and react-native-web's event systems costs a slow phone a good part of
 * every frame.
 */
export const RefreshableScrollView: RefreshableScrollViewComponent = ({
  refreshing,
  onRefresh,
  indicatorColor,
  children,
  style,
  testID,
  onScroll,
  scrollEventThrottle: _everyFrame,
  ...rest
}: RefreshableScrollViewProps) => {
  const inner = useRef<ScrollView | null>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, refreshing, onScroll });
  useEffect(() => {
    latest.current = { onRefresh, refreshing, onScroll };
  }, [onRefresh, refreshing, onScroll]);

  useEffect(() => {
    const node = (
      inner.current as unknown as { getScrollableNode?: () => HTMLElement } | null
    )?.getScrollableNode?.();
    if (!node) return;
    let startY: number | undefined;
    let distance = 0;
    const begin = (y: number) => {
      startY = node.scrollTop <= 0 && !latest.current.refreshing ? y : undefined;
      distance = 0;
    };
    // The finger's moves are heard passively, so touch scrolling never waits on this page's
    // script (a cell being drawn would hold every move back); a pull from the top scrolls nothing,
    // and the containment keeps it from reaching the page or the browser's own pull to reload.
    node.style.overscrollBehaviorY = 'contain';
    const move = (y: number, event: Event) => {
      if (startY === undefined) return;
      if (node.scrollTop > 0) {
        startY = undefined;
        setPull(0);
        return;
      }
      distance = pullDistance(y - startY);
      // A mouse drag would select text instead.
      if (distance > 0 && event.type === 'pointermove' && event.cancelable) event.preventDefault();
      setPull(distance);
    };
    const end = () => {
      if (startY !== undefined && distance >= PULL_THRESHOLD) latest.current.onRefresh();
      startY = undefined;
      distance = 0;
      setPull(0);
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const onMouseDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') begin(e.clientY);
    };
    const onMouseMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.buttons === 1) move(e.clientY, e);
    };
    const onMouseUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    const onNodeScroll = () => latest.current.onScroll?.(scrollEventOf(node));
    node.addEventListener('scroll', onNodeScroll, { passive: true });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('pointerdown', onMouseDown);
    window.addEventListener('pointermove', onMouseMove);
    window.addEventListener('pointerup', onMouseUp);
    return () => {
      node.removeEventListener('scroll', onNodeScroll);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('pointerdown', onMouseDown);
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
    };
  }, []);

  const indicatorHeight = refreshing ? REFRESHING_HEIGHT : pull;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {indicatorHeight > 0 ? (
        <View
          style={[styles.indicator, { height: indicatorHeight }]}
          accessibilityLabel={tr('app.refreshing')}
          testID={testID ? `${testID}-refresh-indicator` : undefined}
        >
          <ActivityIndicator
            color={indicatorColor}
            animating={refreshing || pull >= PULL_THRESHOLD}
            accessibilityLabel={tr('app.refreshing')}
          />
        </View>
      ) : null}
      <ScrollView ref={inner} {...rest} style={styles.scroll}>
        {children}
      </ScrollView>
    </View>
  );
};

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  scroll: { flex: 1 },
});
