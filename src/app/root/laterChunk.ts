import { provideLaterScreens } from '../page/laterScreen';
import { provideAppLinkReader } from '../service/appLinks';

/** The on-demand chunk. Every use goes through this one import, so the bundler makes one chunk. */
export const loadLaterScreens = (): Promise<typeof import('./laterScreens')> => import('./laterScreens');

provideLaterScreens(loadLaterScreens);
provideAppLinkReader(loadLaterScreens);
