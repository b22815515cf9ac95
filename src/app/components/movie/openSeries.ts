import { AppConfig } from '@/base_app/general/config/AppConfig';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { AppNavigator } from '@/base_app/general/routes/AppNavigator';
import type { PageContext, PageSpec } from '@/base_app/general/routes/types';
import type { Movie } from '../../model/movie/Movie';
import { AppDialogs } from '../../service/AppDialogs';
import { SHORT_PLAYER_PAGE } from '../../service/GeneralService';
import { startSeriesAhead } from '../../service/seriesStart';

/**
 * Opens a screen through the login gate; a screen this build does not have yet still asks a guest
 * to log in, then says it is unavailable.
 */
export async function openGuarded(context: PageContext, screen: PageSpec): Promise<void> {
  const config = locator.get(AppConfig);
  if (config.routes[screen.name] !== undefined) {
    await AppNavigator.pushPage(context, screen);
    return;
  }
  if (await config.loginGate(context)) return;
  if (context.mounted) AppDialogs.unavailable(screen.name);
}

/** Plays a series from its first episode, or from the given one; its requests start with the tap. */
export function openSeries(context: PageContext, movie: Movie, episodeId?: number): Promise<void> {
  if (locator.get(AppConfig).routes[SHORT_PLAYER_PAGE] !== undefined) startSeriesAhead(movie, { episodeId });
  const params: Record<string, unknown> = episodeId === undefined ? { movie, index: 0 } : { movie, episodeId };
  return openGuarded(context, { name: SHORT_PLAYER_PAGE, params });
}
