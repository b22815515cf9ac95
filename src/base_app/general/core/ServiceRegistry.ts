export type ServiceKey<T> = abstract new (...args: any[]) => T;

type Entry =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazy'; factory: () => unknown; instance?: unknown; created: boolean };

/** Process-wide service locator keyed by class. Lazy factories run once, on the first `get`. */
export class ServiceRegistry {
  private entries = new Map<ServiceKey<unknown>, Entry>();
  private order: string[] = [];

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.entries.set(key, { kind: 'singleton', instance });
    this.order.push(key.name);
  }

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.entries.set(key, { kind: 'lazy', factory, created: false });
    this.order.push(key.name);
  }

  /** True once a lazy singleton's factory has run (singletons always count as created). */
  isCreated<T>(key: ServiceKey<T>): boolean {
    const entry = this.entries.get(key);
    return entry !== undefined && (entry.kind === 'singleton' || entry.created);
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`No service registered for ${key.name}`);
    if (entry.kind === 'singleton') return entry.instance as T;
    if (!entry.created) {
      entry.instance = entry.factory();
      entry.created = true;
    }
    return entry.instance as T;
  }

  /** Names of the registered types, in registration order. */
  get registrationOrder(): readonly string[] {
    return this.order;
  }

  /** Tests only: forget every registration. */
  reset(): void {
    this.entries.clear();
    this.order = [];
  }
}

export const locator = new ServiceRegistry();
