/*
 * Converts a watch-history entry between JSON and a typed object, with the whole series nested
 * inside it and the episode given by id.
 */
import {
  F,
  type JsonObject,
  type Props,
  recordCodec,
  type RecordCodec,
} from '@/base_app/general/model/decoding';
import { Movie } from './Movie';

/**
 * The series is required here, whereas Episode.movie may be null; only lastEpisodeTitle can be
 * null in this shape.
 */
const shape = {
  id: F.int,
  movie: F.record(() => Movie.codec),
  episodeId: F.int,
  lastEpisodeTitle: F.textOrNull,
};

/** One entry of the watch history. */
export class MovieRecord {
  id: number;
  movie: Movie;
  episodeId: number;
  lastEpisodeTitle: string | null;

  constructor(p: Props<typeof shape>) {
    this.id = p.id;
    this.movie = p.movie;
    this.episodeId = p.episodeId;
    this.lastEpisodeTitle = p.lastEpisodeTitle;
  }

  static readonly codec: RecordCodec<MovieRecord> = recordCodec(
    'MovieRecord',
    shape,
    (p) => new MovieRecord(p),
  );

  static fromJson(json: unknown): MovieRecord {
    return MovieRecord.codec.decode(json);
  }

  toJson(): JsonObject {
    return MovieRecord.codec.encode(this);
  }
}
