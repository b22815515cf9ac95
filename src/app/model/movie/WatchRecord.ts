import {
  F,
  type JsonObject,
  type Props,
  recordCodec,
  type RecordCodec,
} from '@/base_app/general/model/decoding';
import { MovieType, MovieTypeValues } from '../../enum/MovieType';

const shape = {
  movieId: F.int,
  episodeId: F.int,
  /** Seconds. */
  watchTime: F.int,
  type: F.enumeration(MovieTypeValues),
  /** Percent of the episode's duration, truncated. */
  watchProgress: F.int,
};

/** Where the user is in a series: sent while watching, received inside MovieUser. */
export class WatchRecord {
  movieId: number;
  episodeId: number;
  watchTime: number;
  type: MovieType;
  watchProgress: number;

  constructor(p: Props<typeof shape>) {
    this.movieId = p.movieId;
    this.episodeId = p.episodeId;
    this.watchTime = p.watchTime;
    this.type = p.type;
    this.watchProgress = p.watchProgress;
  }

  /**
   * The record for a playback position. An unknown or zero duration (metadata not loaded yet)
   * reports 0 % rather than a non-number; progress stays within 0-100.
   */
  static atPosition(
    movieId: number,
    episodeId: number,
    type: MovieType | null,
    positionSeconds: number,
    durationSeconds: number,
  ): WatchRecord {
    const position = Math.max(0, positionSeconds);
    const progress =
      Number.isFinite(durationSeconds) && durationSeconds > 0
        ? Math.min(100, (position * 100) / durationSeconds)
        : 0;
    return new WatchRecord({
      movieId,
      episodeId,
      watchTime: Math.trunc(position),
      type: type ?? MovieType.MOVIE,
      watchProgress: Math.trunc(progress),
    });
  }

  static readonly codec: RecordCodec<WatchRecord> = recordCodec(
    'WatchRecord',
    shape,
    (p) => new WatchRecord(p),
  );

  static fromJson(json: unknown): WatchRecord {
    return WatchRecord.codec.decode(json);
  }

  toJson(): JsonObject {
    return WatchRecord.codec.encode(this);
  }
}
