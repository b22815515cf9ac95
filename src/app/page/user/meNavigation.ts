import { AppConfig } from '@/base_app/general/config/AppConfig';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { AppNavigator } from '@/base_app/general/routes/AppNavigator';
import type { PageContext, PageSpec } from '@/base_app/general/routes/types';
import type { Movie } from '../../model/movie/Movie';
import type { MovieRecord } from '../../model/movie/MovieRecord';
import { AppDialogs } from '../../service/AppDialogs';
import { SHORT_PLAYER_PAGE } from '../../service/GeneralService';
import { startSeriesAhead } from '../../service/seriesStart';

export const FAVORITE_PAGE = 'FavoritePage';
export const SETTING_PAGE = 'SettingPage';

export interface OpenOptions {
  requireLogin?: boolean;
  /** As a full-screen modal instead of a pushed page. */
  present?: boolean;
}

/**
 * Opens a screen by route name through the login gate. A screen this build lacks still asks a
 * guest to log in first, then says it is unavailable.
 */
export async function openScreen(
  context: PageContext,
  screen: PageSpec,
  { requireLogin = true, present = false }: OpenOptions = {},
): Promise<void> {
  const config = locator.get(AppConfig);
  if (config.routes[screen.name] !== undefined) {
    startPlayerAhead(screen);
    await (present ? AppNavigator.presentPage : AppNavigator.pushPage)(context, screen, requireLogin);
    return;
  }
  if (requireLogin && (await config.loginGate(context))) return;
  if (context.mounted) AppDialogs.unavailable(screen.name);
}

/** The player page's requests start with the tap, at the episode it will open (the one chosen). */
function startPlayerAhead(screen: PageSpec): void {
  if (screen.name !== SHORT_PLAYER_PAGE || !screen.params) return;
  const { movie, episodeId, fromHistory } = screen.params as {
    movie?: Movie;
    episodeId?: number;
    fromHistory?: boolean;
  };
  if (movie) startSeriesAhead(movie, { episodeId, fromHistory });
}

export const favoritePage = (history: boolean): PageSpec => ({ name: FAVORITE_PAGE, params: { history } });

/** The player from the first episode. */
export const playerPage = (movie: Movie): PageSpec => ({ name: SHORT_PLAYER_PAGE, params: { movie } });

/** The player continuing a history entry: its episode, at the position the backend recorded. */
export const historyPlayerPage = (record: MovieRecord): PageSpec => ({
  name: SHORT_PLAYER_PAGE,
  params: { movie: record.movie, episodeId: record.episodeId, fromHistory: true },
});

/** A route flag that may come back from the browser's address as text. */
export function flagParam(value: unknown): boolean {
  return value === true || value === 'true';
}
