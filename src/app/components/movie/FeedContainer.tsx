import { useEffect, useState } from 'react';

import { usePageContext } from '../../../base_app/general/routes/pageContext';
import { FeedType } from '../../enum/FeedType';
import type { AdBanner } from '../../model/general/AdBanner';
import type { Feed } from '../../model/general/Feed';
import type { Movie } from '../../model/movie/Movie';
import { AdBannerItem } from './AdBannerItem';
import { ErrorRetryView } from './ErrorRetryView';
import { FeedContainerController } from './FeedContainerController';
import { ListFooter } from './ListFooter';
import { MasonryList } from './MasonryList';
import { MovieFeedItem } from './MovieFeedItem';
import { MasonrySkeleton } from './MasonrySkeleton';
import { useListenable } from './useListenable';

const keyOf = (feed: Feed) =>
  feed.type === FeedType.AD ? `ad-${(feed.item as AdBanner).poster}` : `m-${(feed.item as Movie).id}`;

export function estimateFeedHeight(feed: Feed, width: number): number {
  return feed.type === FeedType.AD ? width / 2.5 + 50 : width / 0.75 + 80;
}

const renderFeed = (feed: Feed) =>
  feed.type === FeedType.AD ? (
    <AdBannerItem banner={feed.item as AdBanner} />
  ) : (
    <MovieFeedItem movie={feed.item as Movie} />
  );

/** The recommendation feed: adverts and series in two masonry columns, refreshing and loading more. */
export function FeedContainer() {
  const context = usePageContext();
  const [controller] = useState(() => new FeedContainerController(context));
  const list = controller.list;
  useListenable(list);
  useEffect(() => {
    void list.refresh();
    return () => controller.dispose();
  }, [controller, list]);

  if (list.loading && list.empty) return <MasonrySkeleton testID="feed-loading" />;
  if (list.error && list.empty) return <ErrorRetryView onRetry={() => void list.refresh()} testID="feed-error" />;
  return (
    <MasonryList
      data={list.items}
      keyOf={keyOf}
      renderItem={renderFeed}
      estimateHeight={estimateFeedHeight}
      columnGap={6}
      rowGap={5}
      paddingHorizontal={6}
      paddingVertical={6}
      refreshing={list.refreshing}
      onRefresh={() => void list.refresh()}
      onEndReached={() => void list.loadMore()}
      endThreshold={500}
      footer={<ListFooter state={list.footer} onRetry={() => void list.loadMore()} testID="feed-footer" />}
      testID="feed-list"
    />
  );
}
