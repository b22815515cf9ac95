/*
 * Wires the app together by filling a registry with its configuration, notifier, HUD, storage, API
 * client and services. Objects needed from the start are built on the spot, while the client and
 * the services are registered as factories that ask the registry for their own dependencies. The
 * configuration adds its services and models midway, so its hooks depend on what has been
 * registered by then.
 */
import { AppConfig } from './general/config/AppConfig';
import { locator, type ServiceRegistry } from './general/core/ServiceRegistry';
import { SessionPort } from './general/core/SessionPort';
import { LoadingHud } from './general/hud/LoadingHud';
import { AppNotifier } from './general/notifier/AppNotifier';
import { LocalStorage } from './general/storage/LocalStorage';
import { StoredSettingsListener } from './general/storage/StoredSettingsListener';
import { MainApiClient } from './main/client/MainApiClient';
import { ModelDictionary } from './general/http/ModelDictionary';
import { registerBaseModels } from './main/model/registerBaseModels';
import { AuthService } from './main/service/AuthService';
import { AppService } from './main/service/AppService';
import { CacheService } from './main/service/CacheService';
import { OssService } from './main/service/OssService';
import type { KeyValueStore } from '../platform/storage/KeyValueStore';
import { colorScheme } from '../platform/screen/colorScheme';

export interface StorageBackends {
  preferences: KeyValueStore;
  secure: KeyValueStore;
}

/** Fills the registry in its fixed order. Performs no waits: it has finished when it returns. */
export function setupLocator(
  config: AppConfig,
  storage: StorageBackends,
  registry: ServiceRegistry = locator,
): void {
  registry.registerSingleton(AppConfig, config);
  const notifier = new AppNotifier(colorScheme);
  registry.registerSingleton(AppNotifier, notifier);
  // The same notifier under a second key, so whoever asks for the listener reaches the object that
  // holds the settings.
  registry.registerSingleton(StoredSettingsListener, notifier);
  // Not in the service table: the HUD must exist before any service shows feedback.
  registry.registerSingleton(LoadingHud, new LoadingHud());
  // Runs before the model dictionary, storage and API client are registered, so this hook may look
  // those up only inside factories, not directly.
  config.registerService(registry);
  registry.registerSingleton(ModelDictionary, new ModelDictionary());
  registerBaseModels(registry.get(ModelDictionary));
  // Fills the same dictionary as the base models, after them.
  config.registerModel(registry.get(ModelDictionary));
  registry.registerSingleton(LocalStorage, new LocalStorage(storage.preferences, storage.secure));
  registry.registerLazySingleton(MainApiClient, () => new MainApiClient());
  registry.registerLazySingleton(
    AuthService,
    () => new AuthService(registry.get(MainApiClient), registry.get(LocalStorage)),
  );
  // Resolves to the registered `AuthService` instead of building another one.
  registry.registerLazySingleton(SessionPort, () => registry.get(AuthService));
  registry.registerLazySingleton(OssService, () => new OssService(registry.get(MainApiClient)));
  registry.registerLazySingleton(CacheService, () => new CacheService());
  registry.registerLazySingleton(AppService, () => new AppService(registry.get(MainApiClient)));
}
