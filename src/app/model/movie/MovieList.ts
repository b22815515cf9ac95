/*
 * Carries a titled group of series between JSON and typed objects, decoding each entry through
 * Movie's own codec.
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
 * The movies list is not nullable, unlike Movie.episodes, so code can loop over it without a null
 * check.
 */
const shape = {
  id: F.int,
  name: F.text,
  movies: F.list(F.record(() => Movie.codec)),
};

/** A named list of series. */
export class MovieList {
  id: number;
  name: string;
  movies: Movie[];

  constructor(p: Props<typeof shape>) {
    this.id = p.id;
    this.name = p.name;
    this.movies = p.movies;
  }

  static readonly codec: RecordCodec<MovieList> = recordCodec('MovieList', shape, (p) => new MovieList(p));

  static fromJson(json: unknown): MovieList {
    return MovieList.codec.decode(json);
  }

  toJson(): JsonObject {
    return MovieList.codec.encode(this);
  }
}
