import { locator } from '../../base_app/general/core/ServiceRegistry';
import { AppConfig } from '../../base_app/general/config/AppConfig';
import { LocalStorage } from '../../base_app/general/storage/LocalStorage';
import { Episode } from './movie/Episode';
import { setStaticBaseUrlProvider } from './imageUrls';

/** Records reach the settings and storage through the registry, resolved when first used. */
export function installRecordHooks(): void {
  setStaticBaseUrlProvider(() => locator.get(AppConfig).constants.staticBaseUrl);
  Episode.resolutionStore = { setInt: (key, value) => locator.get(LocalStorage).setInt(key, value) };
}
