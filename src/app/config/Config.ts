/*
 * Gives the base library this app's theme, settings, request hook and registrations through
 * getters on an `AppConfig` subclass. The theme and settings getters build a new object on every
 * read, so callers share no instance, while `deviceInfo` is the one field set from outside.
 */
import { AppConfig, type RequestOptions } from '../../base_app/general/config/AppConfig';
import type { ServiceRegistry } from '../../base_app/general/core/ServiceRegistry';
import type { DeviceInfo } from '../../platform/device/types';
import type { ModelDictionary } from '../../base_app/main/model/ModelDictionary';
import { registerAppModels } from '../model/registerAppModels';
import { PushService } from '../service/PushService';
import { Constant } from './Constant';
import { DarkColor } from './DarkColor';
import { FontSize } from './FontSize';
import { LightColor } from './LightColor';
import { Radius } from './Radius';

/** The app as the base library sees it. */
export class Config extends AppConfig {
  /** Set by `main` before start-up; read by the device-header hook of login requests. */
  deviceInfo: (() => DeviceInfo) | undefined;

  get darkColor(): DarkColor {
    return new DarkColor();
  }

  get lightColor(): LightColor {
    return new LightColor();
  }

  get radius(): Radius {
    return new Radius();
  }

  get fontSize(): FontSize {
    return new FontSize();
  }

  /**
   * Each read merges the build settings over the fallback again, so two reads give equal values
   * but different objects.
   */
  get constants(): Constant {
    return new Constant();
  }

  get requestOptionHandler(): (options: RequestOptions) => Promise<RequestOptions> {
    return async (options) => options;
  }

  /**
   * Hands over a factory, so this callback itself creates no `PushService`.
   */
  get registerService(): (registry: ServiceRegistry) => void {
    return (registry) => {
      registry.registerLazySingleton(PushService, () => new PushService());
    };
  }

  get registerModel(): (dictionary: ModelDictionary) => void {
    return registerAppModels;
  }
}
