import type { JsonObject } from '@/base_app/general/model/decoding';
import { FeedType } from '../../enum/FeedType';
import type { Movie } from '../movie/Movie';
import type { AdBanner } from './AdBanner';

/** One entry of a recommendation feed (client-side only): a series or an advertisement. */
export class Feed {
  constructor(
    readonly item: Movie | AdBanner,
    readonly type: FeedType,
  ) {}

  static movie(movie: Movie): Feed {
    return new Feed(movie, FeedType.MOVIE);
  }

  static ad(banner: AdBanner): Feed {
    return new Feed(banner, FeedType.AD);
  }

  toJson(): JsonObject {
    return { item: this.item.toJson(), type: this.type };
  }
}
