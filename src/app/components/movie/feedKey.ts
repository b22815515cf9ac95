import { FeedType } from '../../enum/FeedType';
import type { Feed } from '../../model/general/Feed';
import type { Movie } from '../../model/movie/Movie';

const adKeys = new WeakMap<Feed, string>();
let nextAd = 0;

/**
 * The list key of a feed entry. A series is keyed by its id; an advert by the entry itself, since
 * nothing in a banner is unique (several may share a poster, a link or everything), and equal keys
 * would draw one banner in every such cell and send each tap to it.
 */
export function feedKey(feed: Feed): string {
  if (feed.type !== FeedType.AD) return `m-${(feed.item as Movie).id}`;
  let key = adKeys.get(feed);
  if (key === undefined) {
    key = `ad-${nextAd++}`;
    adKeys.set(feed, key);
  }
  return key;
}
