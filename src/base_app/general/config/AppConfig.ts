import type { ServiceRegistry } from '../core/ServiceRegistry';
import type { ModelDictionary } from '../http/ModelDictionary';
import type { AppColors, AppFontSize, AppRadius } from '../theme/AppColors';
import type { LoginGate, RouteTable } from '../routes/types';

/** The settings the base library reads from the app's settings bundle. */
export interface BaseConstants {
  /** The app's name as the build names it: the browser page's title. */
  readonly appName: string;
  /** Backend origin, no trailing "/". */
  readonly apiBaseUrl: string;
  /** Static content origin, with a trailing "/". */
  readonly staticBaseUrl: string;
  readonly webBaseUrl: string;
  /** Receive time-out of API calls in milliseconds. */
  readonly receiveTimeoutMs: number;
  /** Whether `Log` prints (development builds only). */
  readonly loggingEnabled: boolean;
}

/** Request options as the device-header hook sees them. */
export interface RequestOptions {
  path: string;
  headers: Record<string, string>;
}

/** A value published to the view tree above `App`. */
export type ProvidedValue = { readonly key: string; readonly value: unknown };

/** What the app tells the base library about itself; `Config` is the app's only implementation. */
export abstract class AppConfig {
  abstract get darkColor(): AppColors;
  abstract get lightColor(): AppColors;
  abstract get radius(): AppRadius;
  abstract get fontSize(): AppFontSize;
  abstract get constants(): BaseConstants;
  abstract get requestOptionHandler(): (options: RequestOptions) => Promise<RequestOptions>;
  abstract get registerService(): (registry: ServiceRegistry) => void;
  abstract get registerModel(): (dictionary: ModelDictionary) => void;

  get registerProvider(): (values: ProvidedValue[]) => ProvidedValue[] {
    return (values) => values;
  }

  /** The app's screens; the navigator cannot import them itself. */
  get routes(): RouteTable {
    throw new Error('This configuration names no screens');
  }

  /** The check `AppNavigator` runs before guarded navigations (no login needed by default). */
  get loginGate(): LoginGate {
    return async () => false;
  }

  /** The starts of the addresses that are links into the app (its scheme, its site), for the device navigator. */
  get linkPrefixes(): readonly string[] {
    return [];
  }

  /**
   * Opens a link from outside the app (the system's, the browser's address at start) over the home
   * screen; settles once it has been handled, never rejects.
   */
  openLink(_url: string): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Called once start-up has read the stored settings (the login among them) and before the first
   * screen is built: where the app starts the requests its first screen will make. Settles (never
   * rejects) once their answers are in, so start-up can let the first screen draw them at once.
   */
  async startFirstScreenRequests(): Promise<void> {}
}
