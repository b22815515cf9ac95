/*
 * Converts one user's likes, purchases and watch position for a series between JSON and a typed
 * object. Episodes appear as plain integer ids, not as Episode records.
 */
import {
  F,
  type JsonObject,
  type Props,
  recordCodec,
  type RecordCodec,
} from '@/base_app/general/model/decoding';
import { WatchRecord } from './WatchRecord';

const shape = {
  isLiked: F.bool,
  likedEpisodes: F.list(F.int),
  purchasedEpisodes: F.list(F.int),
  record: F.recordOrNull(() => WatchRecord.codec),
};

/** The user's relation to one series. */
export class MovieUser {
  isLiked: boolean;
  likedEpisodes: number[];
  /**
   * Not nullable: having no purchases is an empty list.
   */
  purchasedEpisodes: number[];
  /**
   * Null when there is no watch position to report.
   */
  record: WatchRecord | null;

  constructor(p: Props<typeof shape>) {
    this.isLiked = p.isLiked;
    this.likedEpisodes = p.likedEpisodes;
    this.purchasedEpisodes = p.purchasedEpisodes;
    this.record = p.record;
  }

  static readonly codec: RecordCodec<MovieUser> = recordCodec('MovieUser', shape, (p) => new MovieUser(p));

  static fromJson(json: unknown): MovieUser {
    return MovieUser.codec.decode(json);
  }

  toJson(): JsonObject {
    return MovieUser.codec.encode(this);
  }
}
