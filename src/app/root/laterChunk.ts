import { provideLaterScreens } from '../page/laterScreen';

/** The on-demand chunk. Every use goes through this one import, so the bundler makes one chunk. */
export const loadLaterScreens = (): Promise<typeof import('./laterScreens')> => import('./laterScreens');

provideLaterScreens(loadLaterScreens);
