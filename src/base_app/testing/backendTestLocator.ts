import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { AppConfig, type BaseConstants, type RequestOptions } from '../general/config/AppConfig';
import { locator, type ServiceRegistry } from '../general/core/ServiceRegistry';
import { LoadingHud } from '../general/hud/LoadingHud';
import { buildHttpClient, type HttpClientOptions } from '../general/http/buildHttpClient';
import { AppNotifier } from '../general/notifier/AppNotifier';
import { LocalStorage } from '../general/storage/LocalStorage';
import type { AppColors, AppFontSize, AppRadius } from '../general/theme/AppColors';
import { MainApiClient } from '../main/client/MainApiClient';
import { LoginInfo } from '../main/model/LoginInfo';
import { ModelDictionary } from '../main/model/ModelDictionary';
import { AuthService } from '../main/service/AuthService';
import { KeyValueStore } from '../../platform/storage/KeyValueStore';
import { MemoryStringStore } from '../../platform/storage/MemoryStringStore';

/** Keeps every message the HUD was asked to show, as "error:…", "toast:…", "success:…". */
export class RecordingHud extends LoadingHud {
  readonly messages: string[] = [];

  override showError(message: string): void {
    this.messages.push(`error:${message}`);
  }

  override showToast(message: string): void {
    this.messages.push(`toast:${message}`);
  }

  override showSuccess(message: string): void {
    this.messages.push(`success:${message}`);
  }
}

function unused(): never {
  throw new Error('not used by the backend tests');
}

/** A base-library configuration for backend tests: the given base URL, no device headers. */
export class TestAppConfig extends AppConfig {
  requestHook: (options: RequestOptions) => Promise<RequestOptions> = async (options) => options;
  registerServices: (registry: ServiceRegistry) => void = () => undefined;

  constructor(private readonly settings: BaseConstants) {
    super();
  }

  static at(apiBaseUrl: string, receiveTimeoutMs = 30_000): TestAppConfig {
    return new TestAppConfig({
      appName: 'Velku',
      apiBaseUrl,
      staticBaseUrl: `${apiBaseUrl}/static/`,
      webBaseUrl: `${apiBaseUrl}/web`,
      receiveTimeoutMs,
      loggingEnabled: false,
    });
  }

  get constants(): BaseConstants {
    return this.settings;
  }
  get requestOptionHandler(): (options: RequestOptions) => Promise<RequestOptions> {
    return (options) => this.requestHook(options);
  }
  get registerService(): (registry: ServiceRegistry) => void {
    return this.registerServices;
  }
  get registerModel(): (dictionary: ModelDictionary) => void {
    return () => undefined;
  }
  get darkColor(): AppColors {
    return unused();
  }
  get lightColor(): AppColors {
    return unused();
  }
  get radius(): AppRadius {
    return unused();
  }
  get fontSize(): AppFontSize {
    return unused();
  }
}

/**
 * A fresh registry in start-up order with real clients, the real `AuthService` and in-memory
 * storage. `client` options (e.g. adapter 'http' in a node test environment, short time-outs)
 * apply to the `MainApiClient`; the app's services come from `config.registerService`.
 */
export function setupBackendTestLocator(config: AppConfig, client: HttpClientOptions = {}) {
  locator.reset();
  const hud = new RecordingHud();
  const notifier = new AppNotifier();
  const rawPreferences = new MemoryStringStore();
  const rawSecure = new MemoryStringStore();
  locator.registerSingleton(AppConfig, config);
  locator.registerSingleton(AppNotifier, notifier);
  locator.registerSingleton(LoadingHud, hud);
  config.registerService(locator);
  const dictionary = new ModelDictionary();
  locator.registerSingleton(ModelDictionary, dictionary);
  config.registerModel(dictionary);
  const secure = new KeyValueStore(rawSecure);
  const storage = new LocalStorage(new KeyValueStore(rawPreferences), secure);
  locator.registerSingleton(LocalStorage, storage);
  locator.registerLazySingleton(MainApiClient, () => new MainApiClient(buildHttpClient(client)));
  locator.registerLazySingleton(AuthService, () => new AuthService(locator.get(MainApiClient), storage));
  return { hud, notifier, storage, secure, rawPreferences, rawSecure };
}

/** Stores a login record as a finished login would, with `expire` already absolute. */
export async function storeLoginRecord(
  secure: KeyValueStore,
  record: { accessToken: string; refreshToken: string; expireInMs: number },
): Promise<LoginInfo> {
  const info = new LoginInfo({
    accessToken: record.accessToken,
    refreshToken: record.refreshToken,
    expire: Date.now() + record.expireInMs,
    roles: ['user'],
  });
  await secure.set(LocalStorage.tokenKey, JSON.stringify(info.toJson()));
  return info;
}

/** What a fake transport saw of one request, after every hook ran. */
export interface SentRequest {
  method: string;
  path: string;
  /** Path and query as they go on the wire, e.g. "/movie/filter?page=0&orderType=DEFAULT". */
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface FakeReply {
  status?: number;
  data: unknown;
}

/**
 * A transport that answers from `respond` (a reply, or a thrown error for "no reply") and
 * records every request; statuses outside 2xx reject as the real transports do.
 */
export function fakeTransport(respond: (request: SentRequest) => FakeReply | Promise<FakeReply>) {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const full = new URL(axios.getUri(config as AxiosRequestConfig));
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (value !== undefined && value !== null) headers[name.toLowerCase()] = String(value);
    }
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: full.pathname,
      url: full.pathname + full.search,
      headers,
      body: config.data,
    };
    sent.push(request);
    let reply: FakeReply;
    try {
      reply = await respond(request);
    } catch (error) {
      if (error instanceof AxiosError && !error.config) error.config = config;
      throw error;
    }
    const status = reply.status ?? 200;
    const response: AxiosResponse = {
      data: reply.data,
      status,
      statusText: String(status),
      headers: {},
      config,
      request: {},
    };
    if (status < 200 || status >= 300) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        'ERR_BAD_RESPONSE',
        config,
        {},
        response,
      );
    }
    return response;
  };
  return { adapter, sent };
}

/** A "no reply" failure as the transports raise it (connection refused, reset, time-out). */
export function transportError(code: string, message: string): AxiosError {
  return new AxiosError(message, code);
}
