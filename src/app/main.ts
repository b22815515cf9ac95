import { Log } from '../base_app/Log';
import { appMain } from '../base_app/appMain';
import { readDeviceInfo } from '../platform/device/readDeviceInfo';
import { installErrorHandler } from '../platform/errors/installErrorHandler';
import { launchScreen } from '../platform/screen/launchScreen';
import { LocalStorage } from '../base_app/general/storage/LocalStorage';
import type { StorageBackends } from '../base_app/setupLocator';
import { createStorageBackends } from '../platform/storage/createStorageBackends';
import { provideSdkPageCode } from '../platform/sandbox/sdkPageCode';
import { AppRoutes } from './root/AppRoutes';
import { loadLaterScreens } from './root/laterChunk';
import { Config } from './root/Config';
import { whenIdleAfter } from './config/whenIdle';
import { GeneralService } from './service/GeneralService';
import { fatalErrorNotes } from './service/fatalErrorNotes';

export const LOG_TAG = 'VelkuLog';

/** How long after the first screen shows the other screens' code is fetched (once the app is idle). */
export const PRELOAD_AFTER_MS = 1500;

/**
 * The storage backends, with the reads of the stored login (record and phone) already started:
 * called before the rest of the bundle evaluates, so the browser opens the credential database
 * (IndexedDB) meanwhile rather than after it, when every request waits for the token. A failed
 * read is not kept: the start-up read asks again.
 */
export function readStorageAhead(): StorageBackends {
  const storage = createStorageBackends();
  for (const key of [LocalStorage.tokenKey, LocalStorage.phoneKey]) storage.secure.get(key).catch(() => undefined);
  return storage;
}

/**
 * Process entry. Uncaught errors are logged (when logging is on); fatal ones on devices are also
 * kept as crash notes before the runtime's own handler ends the app.
 */
export function main(storage: StorageBackends = createStorageBackends()): void {
  // Up until the first screen has drawn (App releases it), rather than over an empty root view.
  launchScreen.keep();
  installErrorHandler((error, fatal) => {
    Log.e(`Uncaught${fatal ? ' (fatal)' : ''}: ${error instanceof Error ? error.message : String(error)}`);
    // Kept for the next report the user agrees to send them with (the report page asks).
    return fatal ? fatalErrorNotes.keep(error) : undefined;
  });
  provideSdkPageCode(loadLaterScreens);
  const config = new Config();
  config.deviceInfo = readDeviceInfo;
  const started = appMain(config, storage);
  Log.tag = LOG_TAG;
  // Ask for the remote configuration while start-up reads the stored settings; the first screen
  // that asks gets this answer. Queued as a task, it builds the HTTP client while start-up waits
  // on the credential store rather than before start-up gets there.
  setTimeout(() => GeneralService.instance.prefetchAppConfig(), 0);
  // Work no first screen shows waits for the first idle moment after it.
  void started.then(() => whenIdleAfter(0, () => config.startAfterFirstScreen()));
  // Taps after the first content should not wait on the network for the next screen's code.
  void started.then(() => whenIdleAfter(PRELOAD_AFTER_MS, () => void AppRoutes.preloadLikelyScreens()));
}
