import type { ServiceRegistry } from '../../base_app/general/core/ServiceRegistry';
import { LocalStorage } from '../../base_app/general/storage/LocalStorage';
import { setStaticBaseUrlProvider } from './imageUrls';
import { Episode } from './movie/Episode';
import { resolveEpisodeUrl } from './movie/resolveEpisodeUrl';

/** Records that need the settings, the storage or the backend reach them through these hooks. */
export function installRecordHooks(registry: ServiceRegistry, staticBaseUrl: string): void {
  setStaticBaseUrlProvider(() => staticBaseUrl);
  Episode.urlResolver = resolveEpisodeUrl;
  Episode.resolutionStore = { setInt: (key, value) => registry.get(LocalStorage).setInt(key, value) };
}
