import { Log } from '../base_app/Log';
import { appMain } from '../base_app/appMain';
import { readDeviceInfo } from '../platform/device/readDeviceInfo';
import { installErrorHandler } from '../platform/errors/installErrorHandler';
import { createStorageBackends } from '../platform/storage/createStorageBackends';
import { Config } from './config/Config';
import { GeneralService } from './service/GeneralService';

export const LOG_TAG = 'VelkuLog';

/** Process entry. Uncaught asynchronous errors are logged (when logging is on) and dropped. */
export function main(): void {
  installErrorHandler((error) =>
    Log.e(`Uncaught: ${error instanceof Error ? error.message : String(error)}`),
  );
  const config = new Config();
  config.deviceInfo = readDeviceInfo;
  const started = appMain(config, createStorageBackends());
  Log.tag = LOG_TAG;
  // Ask for the remote configuration while start-up reads the stored settings; the first screen
  // that asks gets this answer. Queued as a task, it builds the HTTP client while start-up waits
  // on the credential store rather than before start-up gets there.
  setTimeout(() => GeneralService.instance.prefetchAppConfig(), 0);
  void started;
}
