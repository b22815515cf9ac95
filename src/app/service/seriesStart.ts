import { locator } from '@/base_app/general/core/ServiceRegistry';
import type { Episode } from '../model/movie/Episode';
import type { Movie } from '../model/movie/Movie';
import { playerResolution } from './playerResolution';
import { MovieService } from './MovieService';

/** Where the player page opens a series. */
export interface SeriesStart {
  /** The episode asked for (a card's, a link's, the history's). */
  episodeId?: number;
  /** Opened from the watch history: its episode holds even when the series carries its episodes. */
  fromHistory?: boolean;
  /** Opened by a link naming the episode: it holds as well. */
  fromLink?: boolean;
}

/**
 * The index the player page starts at. An episode asked for counts once the series' episodes had
 * to be fetched for it, or when the history or a link asks; a series that arrives with its
 * episodes otherwise starts at the first.
 */
export function startIndex(episodes: readonly Episode[], start: SeriesStart, fetched: boolean): number {
  const { episodeId } = start;
  if (episodeId === undefined || (!fetched && !start.fromHistory && !start.fromLink)) return 0;
  return Math.max(0, episodes.findIndex((e) => e.id === episodeId));
}

/**
 * From the tap, before the page exists: the series' detail when the card lacks its episodes, then
 * the play configuration of the episode the page will open at (the one the user chose, so asking
 * for it spends nothing the opening would not). The page takes both when it asks.
 */
export function startSeriesAhead(movie: Movie, start: SeriesStart = {}): void {
  const movies = locator.get(MovieService);
  const ask = (episodes: readonly Episode[], fetched: boolean) => {
    const episode = episodes[startIndex(episodes, start, fetched)];
    if (!episode) return;
    playerResolution().then(
      (resolution) => movies.requestPlayConfigAhead(episode.id, resolution),
      () => undefined,
    );
  };
  const carried = movie.episodes ?? [];
  if (carried.length > 0) ask(carried, false);
  else movies.requestDetailAhead(movie.id).then((m) => ask(m.episodes ?? [], true), () => undefined);
}
