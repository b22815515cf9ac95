import { AppConfig } from '../../base_app/general/config/AppConfig';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { appPathFor, loadedAppLinkReader } from '../service/appLinks';

type Params = Readonly<Record<string, unknown>> | undefined;

const record = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;

const positive = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined;

/** The series' link at the episode the page opened at (by index, or by the history's episode id). */
function watchLink(params: Params): string | undefined {
  const movie = record(params?.movie);
  const id = positive(movie?.id);
  if (id === undefined) return undefined;
  const episodes = Array.isArray(movie?.episodes) ? (movie.episodes as unknown[]) : [];
  const byId = episodes.findIndex((e) => record(e)?.id === params?.episodeId);
  const index =
    params?.episodeId !== undefined ? byId : typeof params?.index === 'number' ? params.index : -1;
  return appPathFor(index >= 0 ? { kind: 'movie', id, episode: index + 1 } : { kind: 'movie', id });
}

function categoryLink(params: Params): string | undefined {
  const id = positive(record(params?.tag)?.id);
  return id === undefined ? undefined : appPathFor({ kind: 'category', id });
}

function searchLink(params: Params): string {
  const keyword = typeof params?.keyword === 'string' ? params.keyword : '';
  return appPathFor({ kind: 'search', keyword });
}

/**
 * A page of the site has a link; any other address stays out of the address bar. The reader is
 * in by then: the web page is opened from a link or from a screen of the on-demand chunk.
 */
function pageLink(params: Params): string | undefined {
  const sitePageOf = loadedAppLinkReader()?.sitePageOf;
  if (typeof params?.url !== 'string' || !sitePageOf) return undefined;
  const link = sitePageOf(params.url, locator.get(AppConfig).constants.webBaseUrl);
  return link && appPathFor(link);
}

/** The screens whose parameters can be written as a link into the app, by route name. */
export const routeLinks = {
  ShortPlayerPage: watchLink,
  TagMovieList: categoryLink,
  SearchPage: searchLink,
  CoinCenterPage: () => appPathFor({ kind: 'coins' }),
  WebViewPage: pageLink,
} as const;
