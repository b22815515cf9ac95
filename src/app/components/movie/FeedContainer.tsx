import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { locator } from '@/base_app/general/core/ServiceRegistry';
import { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import { tr } from '@/base_app/general/i18n/translate';
import { useScreenFocused } from '@/base_app/general/routes/screenFocus';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme } from '@/base_app/general/theme/viewHelpers';
import { FeedType } from '../../enum/FeedType';
import type { AdBanner } from '../../model/general/AdBanner';
import type { Feed } from '../../model/general/Feed';
import type { Movie } from '../../model/movie/Movie';
import { AdBannerItem } from './AdBannerItem';
import { feedKey } from './feedKey';
import { FeedContainerController } from './FeedContainerController';
import { MovieFeedItem } from './MovieFeedItem';
import { PagedMasonryList } from './PagedMasonryList';
import { useOwnedList } from './useOwnedList';

export function estimateFeedHeight(feed: Feed, width: number): number {
  // For a 200-wide column an advert is guessed at 200 / 2.5 + 50 = 130. A series gets 200 / 0.75 +
  // 80, about 347, where 0.75 is the poster's aspect ratio in MovieFeedItem.
  return feed.type === FeedType.AD ? width / 2.5 + 50 : width / 0.75 + 80;
}

const renderFeed = (feed: Feed) =>
  feed.type === FeedType.AD ? (
    <AdBannerItem banner={feed.item as AdBanner} />
  ) : (
    <MovieFeedItem movie={feed.item as Movie} />
  );

/**
 * Over the page kept from an earlier start when the fresh one could not load. While its screen is
 * on top it is the one word on the lost network: the requests' generic error stays away (set
 * before the frame is drawn, so one that came first never shows beside it).
 */
function OfflineNotice() {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const focused = useScreenFocused();
  useLayoutEffect(() => (focused ? locator.get(LoadingHud).offlineNoticeShown() : undefined), [focused]);
  return (
    <Text
      style={[text.s3, styles.notice, { color: theme.colors.onSurfaceVariant }]}
      accessibilityRole="alert"
      testID="feed-offline"
    >
      {tr('base.offline_kept')}
    </Text>
  );
}

/** The recommendation feed: adverts and series in two masonry columns, refreshing and loading more. */
export function FeedContainer() {
  const list = useOwnedList((context) => new FeedContainerController(context));
  return (
    <View style={styles.frame}>
      {list.offline ? <OfflineNotice /> : null}
      <PagedMasonryList
        list={list}
        keyOf={feedKey}
        renderItem={renderFeed}
        estimateHeight={estimateFeedHeight}
        rowGap={5}
        paddingVertical={6}
        endThreshold={500}
        emptyStates={{ loading: 'feed-loading', error: 'feed-error' }}
        footerTestID="feed-footer"
        testID="feed-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  notice: { textAlign: 'center', paddingVertical: 6, paddingHorizontal: 12 },
});
