import { Log } from '../../base_app/Log';
import type { RequestOptions } from '../../base_app/general/config/AppConfig';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { envelopeData } from '../../base_app/general/http/envelopeData';
import { LocalStorage } from '../../base_app/general/storage/LocalStorage';
import { ApiClient } from '../client/ApiClient';
import { AppConfig } from '../model/general/AppConfig';

/** App-wide odds and ends; for now the remote app configuration and the request hook. */
export class GeneralService {
  constructor(private readonly api: ApiClient = locator.get(ApiClient)) {}

  static get instance(): GeneralService {
    return locator.get(GeneralService);
  }

  private get storage(): LocalStorage {
    return locator.get(LocalStorage);
  }

  /** The stored configuration; fetched (and stored) only when nothing readable is stored. */
  async getAppConfig(): Promise<AppConfig> {
    const text = await this.storage.getString(LocalStorage.appConfigKey);
    Log.i(`getAppConfig: ${text}`);
    if (text === '') return this.syncAppConfig();
    try {
      return AppConfig.fromJson(JSON.parse(text));
    } catch (error) {
      // A damaged copy counts as none.
      Log.e(
        `getAppConfig: stored configuration unreadable: ${error instanceof Error ? error.message : String(error)}`,
      );
      await this.storage.remove(LocalStorage.appConfigKey);
      return this.syncAppConfig();
    }
  }

  private appConfigInFlight: Promise<AppConfig> | undefined;
  private appConfigAhead: Promise<AppConfig> | undefined;

  /**
   * Start-up asks before the first screen exists: the answer goes to the first `syncAppConfig`
   * caller, however late it comes. A failed early request is not handed on; that caller asks again.
   */
  prefetchAppConfig(): void {
    const ahead = this.syncAppConfig();
    ahead.catch(() => undefined);
    this.appConfigAhead = ahead;
  }

  /**
   * Fetches the configuration and stores it without waiting; throws the envelope's error text on
   * refusal. Callers while a request is in flight share it.
   */
  syncAppConfig(): Promise<AppConfig> {
    const ahead = this.appConfigAhead;
    if (ahead) {
      this.appConfigAhead = undefined;
      return ahead.catch(() => this.syncAppConfig());
    }
    this.appConfigInFlight ??= this.fetchAppConfig().finally(() => {
      this.appConfigInFlight = undefined;
    });
    return this.appConfigInFlight;
  }

  private async fetchAppConfig(): Promise<AppConfig> {
    const config = envelopeData(await this.api.getAppConfig());
    this.storage
      .setString(LocalStorage.appConfigKey, JSON.stringify(config.toJson()))
      .catch((error: unknown) => Log.e(`syncAppConfig: store failed: ${String(error)}`));
    return config;
  }

  /** The app's hook on every outgoing request, after the device headers; passes the options on. */
  async handleRequestOption(options: RequestOptions): Promise<RequestOptions> {
    return options;
  }
}
