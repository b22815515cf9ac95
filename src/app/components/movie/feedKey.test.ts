/*
 * Checks that feed entries get list keys that are distinct per advert object and stable across
 * calls, and that series keys come from the id.
 */
import { AdBanner } from '../../model/general/AdBanner';
import { Feed } from '../../model/general/Feed';
import { moviePage } from './__fixtures__/browse';
import { feedKey } from './feedKey';

describe('feedKey', () => {
  it('keeps banners apart even when they share everything, and keeps each key stable', () => {
    const same = { model: 'url', poster: '/b/one.jpg', url: 'https://example.org/', name: 'a', zhName: 'a' };
    // The first two adverts have identical content, so only object identity can tell them apart.
    const ads = [
      Feed.ad(AdBanner.fromJson(same)),
      Feed.ad(AdBanner.fromJson(same)),
      Feed.ad(AdBanner.fromJson({ ...same, name: 'b' })),
    ];
    const keys = ads.map(feedKey);
    expect(new Set(keys).size).toBe(3);
    // The same `Feed` objects must be reused here, since a newly wrapped banner would get a new
    // key.
    expect(ads.map(feedKey)).toEqual(keys);
  });

  it('keys a series by its id', () => {
    const [first] = moviePage([42], 1, 1).data;
    expect(feedKey(Feed.movie(first))).toBe('m-42');
    expect(feedKey(Feed.movie(first))).toBe(feedKey(Feed.movie(first)));
  });
});
