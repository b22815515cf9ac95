/*
 * Renders the vertical feed and its fullscreen modal from a store that holds the behaviour.
 * Layout, scroll, key and wheel events go into that store, and its snapshot comes back as the
 * list, page height, resting page and open fullscreen media. The pager waits for a measured
 * height, and the first page starts only once the store runs and the pager is shown. Pages open
 * fullscreen through the context, not through props.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  Modal,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { DimmingOverlay } from '@/platform/screen/DimmingOverlay';
import type { Media } from '../../models/Media';
import type { ShortPlayerController } from '../../player/ShortPlayerController';
import { ShortFullscreen } from '../fullscreen/ShortFullscreen';
import { PlayerColors } from '../playerColors';
import { FeedHostContext } from './FeedHost';
import { ShortItem } from './ShortItem';
import { ShortPlayerFeed } from './ShortPlayerFeed';
import { useFeedKeyboard } from './useFeedKeyboard';
import { useFeedWheel } from './useFeedWheel';

type Props = { controller: ShortPlayerController; testID?: string };

/** The vertical feed: one page per media, playing the page the scroll has come to rest on. */
export function ShortPlayer({ controller, testID = 'short-player' }: Props) {
  // Created once and bound to the first render's controller; later renders reuse it with its
  // scroll offset and pending move.
  const [feed] = useState(() => new ShortPlayerFeed(controller));
  // getSnapshot returns the same object until update() replaces it, so unrelated renders see no
  // change.
  const { medias, pageHeight, fullscreenMediaId, restingPage } = useSyncExternalStore(
    feed.subscribe,
    feed.getSnapshot,
  );

  // Must stand before the pagerShown effect: effects run in order, and pagerShown does nothing on
  // a feed that is not running.
  useEffect(() => {
    feed.start();
    // Unmounting ends the controller's life too, because dispose() also disposes the controller.
    return () => feed.dispose();
  }, [feed]);

  // The height is 0 until onLayout reports one and never returns to 0, so a rotation does not call
  // pagerShown again.
  const shown = pageHeight > 0;
  useEffect(() => {
    if (shown) feed.pagerShown();
  }, [feed, shown]);

  useFeedKeyboard({
    page: (delta) => feed.pageBy(delta),
    togglePlay: () => feed.togglePlay(),
    escape: () => feed.escape(),
  });
  const root = useRef<View>(null);
  useFeedWheel(root, (deltaY, at) => feed.wheel(deltaY, at));

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      feed.onScrollOffset(event.nativeEvent.contentOffset.y),
    [feed],
  );
  // Keeps its identity across renders; a new ref callback each time would make React detach the
  // pager with null and attach it again.
  const attach = useCallback((list: FlatList<Media> | null) => feed.attachPager(list), [feed]);
  const renderItem = useCallback(
    ({ item }: { item: Media }) => <ShortItem media={item} controller={controller} height={pageHeight} />,
    [controller, pageHeight],
  );
  // Fixed page sizes let the list place a page without measuring it, which initialScrollIndex
  // relies on: at height 800, index 3 sits at offset 2400.
  const layout = useCallback(
    (_data: ArrayLike<Media> | null | undefined, index: number) => ({
      length: pageHeight,
      offset: pageHeight * index,
      index,
    }),
    [pageHeight],
  );

  return (
    <FeedHostContext.Provider value={feed.host}>
      <View
        ref={root}
        style={styles.root}
        onLayout={(e: LayoutChangeEvent) => feed.setPageHeight(e.nativeEvent.layout.height)}
        testID={testID}
      >
        {pageHeight > 0 ? (
          <FlatList
            ref={attach}
            data={medias as Media[]}
            extraData={restingPage}
            keyExtractor={(m) => String(m.getId())}
            renderItem={renderItem}
            getItemLayout={layout}
            initialScrollIndex={feed.initialIndex}
            pagingEnabled
            // Only the page on screen and the one being swiped in are built.
            windowSize={1}
            initialNumToRender={1}
            maxToRenderPerBatch={1}
            removeClippedSubviews
            showsVerticalScrollIndicator={false}
            decelerationRate="fast"
            // Every position counts: the rest position must not wait for the scroll-end fallback.
            scrollEventThrottle={1}
            onScroll={onScroll}
            testID={`${testID}-pager`}
          />
        ) : null}
        <DimmingOverlay />
      </View>
      <Modal
        visible={fullscreenMediaId !== null}
        animationType="none"
        supportedOrientations={['landscape-left', 'landscape-right', 'portrait']}
        // The system back leaves fullscreen the way its back button does, through the command.
        onRequestClose={() => feed.escape()}
        statusBarTranslucent
      >
        {fullscreenMediaId !== null ? (
          <ShortFullscreen
            controller={controller}
            mediaId={fullscreenMediaId}
            medias={controller.medias}
            onClose={feed.closeFullscreen}
          />
        ) : null}
      </Modal>
    </FeedHostContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PlayerColors.black, overflow: 'hidden' },
});
