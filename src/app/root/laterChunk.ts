import { provideLaterScreens } from '../page/laterScreen';
import { appLinkReaderLoaded, provideAppLinkReader } from '../service/appLinks';
import { provideUpdateDialogCode } from '../service/GeneralService';
import { provideSandboxSdkCode } from '../service/SdkPorts';

/** The on-demand chunk. Every use goes through this one import, so the bundler makes one chunk. */
export const loadLaterScreens = (): Promise<typeof import('./laterScreens')> =>
  import('./laterScreens').then((chunk) => {
    // A screen of the chunk may open a site page, whose address is written at once.
    appLinkReaderLoaded(chunk);
    return chunk;
  });

provideLaterScreens(loadLaterScreens);
provideAppLinkReader(loadLaterScreens);
provideSandboxSdkCode(loadLaterScreens);
provideUpdateDialogCode(loadLaterScreens);
