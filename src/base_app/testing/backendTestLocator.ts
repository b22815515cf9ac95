import { AppConfig, type BaseConstants, type RequestOptions } from '../general/config/AppConfig';
import { locator, type ServiceRegistry } from '../general/core/ServiceRegistry';
import { SessionPort } from '../general/core/SessionPort';
import { LoadingHud } from '../general/hud/LoadingHud';
import { buildHttpClient, type HttpClientOptions } from '../general/http/buildHttpClient';
import type { Transport } from '../../platform/http/HttpClient';
import { AppNotifier } from '../general/notifier/AppNotifier';
import { LocalStorage } from '../general/storage/LocalStorage';
import { StoredSettingsListener } from '../general/storage/StoredSettingsListener';
import type { AppColors, AppFontSize, AppRadius } from '../general/theme/AppColors';
import { MainApiClient } from '../main/client/MainApiClient';
import { LoginInfo } from '../general/model/LoginInfo';
import { ModelDictionary } from '../general/http/ModelDictionary';
import { registerBaseModels } from '../main/model/registerBaseModels';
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
 * storage. `client` options (e.g. `nodeTransport` against a real server, short time-outs)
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
  locator.registerSingleton(StoredSettingsListener, notifier);
  locator.registerSingleton(LoadingHud, hud);
  config.registerService(locator);
  const dictionary = new ModelDictionary();
  locator.registerSingleton(ModelDictionary, dictionary);
  registerBaseModels(dictionary);
  config.registerModel(dictionary);
  const secure = new KeyValueStore(rawSecure);
  const storage = new LocalStorage(new KeyValueStore(rawPreferences), secure);
  locator.registerSingleton(LocalStorage, storage);
  locator.registerLazySingleton(MainApiClient, () => new MainApiClient(buildHttpClient(client)));
  locator.registerLazySingleton(AuthService, () => new AuthService(locator.get(MainApiClient), storage));
  locator.registerLazySingleton(SessionPort, () => locator.get(AuthService));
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
  /** Lower-case names. */
  headers: Record<string, string>;
  /** The body as sent: a JSON record as its text, a text as is, a form as its FormData. */
  body: unknown;
}

export interface FakeReply {
  status?: number;
  /** A text is the body as is; anything else goes as its JSON. */
  data: unknown;
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('This operation was aborted', 'AbortError');
}

/**
 * A transport that answers from `respond` (a reply, or a thrown error for "no reply") and records
 * every request. Like fetch it resolves with any status and gives up once its signal aborts, so a
 * `respond` that never settles stands for a backend that never answers.
 */
export function fakeTransport(respond: (request: SentRequest) => FakeReply | Promise<FakeReply>) {
  const sent: SentRequest[] = [];
  const transport: Transport = async (url, init) => {
    const full = new URL(url);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries((init.headers ?? {}) as Record<string, string>)) {
      headers[name.toLowerCase()] = value;
    }
    const request: SentRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      path: full.pathname,
      url: full.pathname + full.search,
      headers,
      body: init.body ?? undefined,
    };
    sent.push(request);
    const signal = init.signal;
    if (signal?.aborted) throw abortReason(signal);
    const reply = await new Promise<FakeReply>((resolve, reject) => {
      signal?.addEventListener('abort', () => reject(abortReason(signal)));
      Promise.resolve()
        .then(() => respond(request))
        .then(resolve, reject);
    });
    const text = typeof reply.data === 'string' ? reply.data : (JSON.stringify(reply.data) ?? '');
    return {
      status: reply.status ?? 200,
      headers: new Headers(),
      text: async () => text,
    };
  };
  return { transport, sent };
}

/** A "no reply" failure as fetch raises it under Node (connection refused, reset, time-out). */
export function transportError(code: string, message: string): Error {
  return new TypeError('fetch failed', { cause: Object.assign(new Error(message), { code }) });
}
