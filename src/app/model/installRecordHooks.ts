import type { ServiceRegistry } from '../../base_app/general/core/ServiceRegistry';
import { LocalStorage } from '../../base_app/general/storage/LocalStorage';
import { setStaticBaseUrlProvider } from './imageUrls';
import { Episode } from './movie/Episode';

/**
 * Records that need the settings, the storage or the backend reach them through these hooks
 * (the episode's address comes from the services above the records, so the caller hands it in).
 */
export function installRecordHooks(
  registry: ServiceRegistry,
  staticBaseUrl: string,
  resolveUrl: (episode: Episode) => Promise<string>,
): void {
  setStaticBaseUrlProvider(() => staticBaseUrl);
  Episode.urlResolver = resolveUrl;
  Episode.resolutionStore = { setInt: (key, value) => registry.get(LocalStorage).setInt(key, value) };
}
