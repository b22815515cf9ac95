import { Log } from '../base_app/Log';
import { appMain } from '../base_app/appMain';
import { registerScreen } from '../base_app/general/routes/screens';
import { readDeviceInfo } from '../platform/device/readDeviceInfo';
import { installErrorHandler } from '../platform/errors/installErrorHandler';
import { createStorageBackends } from '../platform/storage/createStorageBackends';
import { Config } from './config/Config';
import { TemporaryHomePage } from './page/home/TemporaryHomePage';
import { homeOrPlayerHarness } from './testing/playerHarnessSwitch';

export const LOG_TAG = 'VelkuLog';

/** Process entry. Uncaught asynchronous errors are logged (when logging is on) and dropped. */
export function main(): void {
  installErrorHandler((error) =>
    Log.e(`Uncaught: ${error instanceof Error ? error.message : String(error)}`),
  );
  registerScreen('home', homeOrPlayerHarness(TemporaryHomePage));
  const config = new Config();
  config.deviceInfo = readDeviceInfo;
  const started = appMain(config, createStorageBackends());
  Log.tag = LOG_TAG;
  void started;
}
