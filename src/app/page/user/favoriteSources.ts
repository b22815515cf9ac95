import type { Movie } from '../../model/movie/Movie';
import type { MovieRecord } from '../../model/movie/MovieRecord';
import { MovieService } from '../../service/MovieService';
import type { EditableGridSource } from './EditableGridController';

/** The favourites: series, deleted through the favourites batch delete. */
export function likeGridSource(): EditableGridSource<Movie> {
  const movies = MovieService.instance;
  return {
    load: (page) => movies.movieLikeList(page),
    remove: (ids) => movies.movieLikeBatchDelete(ids),
    movieOf: (movie) => movie,
  };
}

/** The watch history: records (with their series), deleted by series id. */
export function historyGridSource(): EditableGridSource<MovieRecord> {
  const movies = MovieService.instance;
  return {
    load: (page) => movies.movieRecordList(page),
    remove: (ids) => movies.movieRecordDeleteBatch(ids),
    movieOf: (record) => record.movie,
  };
}
