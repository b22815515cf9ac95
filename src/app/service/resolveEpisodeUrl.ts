import { AppConfig } from '../../base_app/general/config/AppConfig';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { GeneralService } from './GeneralService';
import { MovieService } from './MovieService';
import { staticUrl } from '../model/imageUrls';
import type { Episode } from '../model/movie/Episode';
import { playerResolution } from './playerResolution';


/**
 * The URL an episode plays. A locked episode plays a substitute: the series preview while
 * `showPreview` is set and the series has one, else the VIP advertisement video (the preview when
 * there is no advert, "" when there is neither); the episode is marked as in ad mode. An episode
 * of the recommended feed always plays itself.
 */
export async function resolveEpisodeUrl(episode: Episode): Promise<string> {
  episode.requiredResolution = await playerResolution();

  // A refusal or transport failure propagates and keeps the configuration fetched before.
  episode.playConfigSaleRule = await locator
    .get(MovieService)
    .playConfigSaleRule(episode.id, episode.requiredResolution);

  if (!episode.recommendMode) {
    const playConfig = episode.playConfigSaleRule?.playConfig;
    if (playConfig && playConfig.authed !== true) {
      episode.adMode = true;
      const preview = episode.movie?.getPreviewUrl();
      const previewUrl = preview ? staticUrl(preview, locator.get(AppConfig).constants.staticBaseUrl) : '';
      if (previewUrl && episode.showPreview) return previewUrl;
      // Without a VIP advert the preview stands in for it; with neither there is nothing to play.
      const config = await locator.get(GeneralService).getAppConfig();
      return config.vipAdVideo || previewUrl;
    }
    episode.adMode = false;
    episode.showPreview = false;
  }

  const playConfig = episode.playConfigSaleRule?.playConfig;
  if (!playConfig) throw new Error(`Episode ${episode.id}: no play configuration`);
  return playConfig.url;
}
