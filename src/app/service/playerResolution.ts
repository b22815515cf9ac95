import { locator } from '../../base_app/general/core/ServiceRegistry';
import { LocalStorage } from '../../base_app/general/storage/LocalStorage';
import { DEFAULT_RESOLUTION } from '../model/movie/Episode';

/** The resolution the player page asks for: the one chosen while it is open, else the default. */
export async function playerResolution(): Promise<number> {
  const stored = await locator.get(LocalStorage).getInt(LocalStorage.playerResolutionKey);
  return stored === 0 ? DEFAULT_RESOLUTION : stored;
}
