import { locator } from '../general/core/ServiceRegistry';
import { SessionPort } from '../general/core/SessionPort';
import { LoadingHud } from '../general/hud/LoadingHud';
import { HttpClient } from '../../platform/http/HttpClient';
import { AppNotifier } from '../general/notifier/AppNotifier';
import type { AppCommand } from '../general/notifier/AppCommand';
import { LocalStorage } from '../general/storage/LocalStorage';
import { StoredSettingsListener } from '../general/storage/StoredSettingsListener';
import { MainApiClient } from '../main/client/MainApiClient';
import { UserInfo } from '../main/model/UserInfo';
import { AuthService } from '../main/service/AuthService';
import { KeyValueStore } from '../../platform/storage/KeyValueStore';
import { MemoryStringStore } from '../../platform/storage/MemoryStringStore';

/** Stands in for the backend's profile answer during `saveLocalToken`. */
export class FakeAuthService extends AuthService {
  user: UserInfo | undefined = undefined;
  calls = 0;

  constructor(storage: LocalStorage) {
    // No backend: any request it would make fails at once.
    const offline = new HttpClient({
      transport: () => Promise.reject(new Error('FakeAuthService sends no requests')),
    });
    super(new MainApiClient(offline), storage);
  }

  override async getUserInfo(): Promise<UserInfo | undefined> {
    this.calls++;
    return this.user;
  }
}

export function userWithPhone(phone: string | null): UserInfo {
  return UserInfo.fromJson({ username: 'u1', nickname: null, avatar: null, gender: null, phone });
}

/**
 * A fresh registry with the app state, local storage over in-memory stores and a fake
 * `AuthService`; `rawPreferences` / `rawSecure` expose what is "on disk".
 */
export function setupTestLocator() {
  locator.reset();
  const rawPreferences = new MemoryStringStore();
  const rawSecure = new MemoryStringStore();
  const notifier = new AppNotifier();
  locator.registerSingleton(AppNotifier, notifier);
  locator.registerSingleton(StoredSettingsListener, notifier);
  locator.registerSingleton(LoadingHud, new LoadingHud());
  const storage = new LocalStorage(new KeyValueStore(rawPreferences), new KeyValueStore(rawSecure));
  const auth = new FakeAuthService(storage);
  locator.registerSingleton(LocalStorage, storage);
  locator.registerSingleton(AuthService, auth);
  locator.registerSingleton(SessionPort, auth);
  return { notifier, storage, auth, rawPreferences, rawSecure };
}

/** Records every command of the bus from now on. */
export function recordCommands(notifier: AppNotifier): AppCommand[] {
  const seen: AppCommand[] = [];
  notifier.commandStream.listen((c) => seen.push(c));
  return seen;
}

/** Lets queued microtasks (command delivery) run. */
export const flushMicrotasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
