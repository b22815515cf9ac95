import type { StoredValue, StringStore } from './types';

const ABSENT = Symbol('absent');
type Cached = StoredValue | typeof ABSENT;

/**
 * Typed values over a text store. Values are kept as JSON so their type survives a restart and a
 * wrong type is detectable. An in-memory copy makes a write visible to the next read at once,
 * even when nobody awaits the write.
 */
export class KeyValueStore {
  private readonly memory = new Map<string, Cached>();
  private readonly loading = new Map<string, Promise<Cached>>();
  /** Persistence runs one write at a time per key, in call order. */
  private readonly writes = new Map<string, Promise<void>>();

  constructor(private readonly backend: StringStore) {}

  /** The stored value, `undefined` when absent. Throws `StoredValueError` when the text is not ours. */
  async get(key: string): Promise<StoredValue | undefined> {
    const value = await this.read(key);
    if (value === ABSENT) return undefined;
    return value;
  }

  set(key: string, value: StoredValue): Promise<void> {
    this.memory.set(key, value);
    return this.persist(key, () => this.backend.setItem(key, JSON.stringify(value)));
  }

  remove(key: string): Promise<void> {
    this.memory.set(key, ABSENT);
    return this.persist(key, () => this.backend.removeItem(key));
  }

  private async read(key: string): Promise<Cached> {
    const cached = this.memory.get(key);
    if (cached !== undefined) return cached;
    let pending = this.loading.get(key);
    if (!pending) {
      pending = this.backend.getItem(key).then((text) => (text === null ? ABSENT : decode(key, text)));
      this.loading.set(key, pending);
    }
    try {
      const value = await pending;
      // A write that happened while the backend was read wins.
      if (!this.memory.has(key)) this.memory.set(key, value);
      return this.memory.get(key)!;
    } finally {
      this.loading.delete(key);
    }
  }

  private persist(key: string, write: () => Promise<void>): Promise<void> {
    const previous = this.writes.get(key) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(write);
    this.writes.set(key, next);
    void next
      .finally(() => {
        if (this.writes.get(key) === next) this.writes.delete(key);
      })
      .catch(() => undefined);
    return next;
  }
}

export class StoredValueError extends Error {
  constructor(
    readonly key: string,
    reason: string,
  ) {
    super(`Stored value of "${key}" is unreadable: ${reason}`);
    this.name = 'StoredValueError';
  }
}

function decode(key: string, text: string): StoredValue {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new StoredValueError(key, 'not valid JSON');
  }
  if (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  ) {
    return value;
  }
  throw new StoredValueError(key, 'not a text, number or bool');
}
