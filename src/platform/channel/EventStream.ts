import type { Cancel } from './types';

/**
 * Events for the SDK layers: delivered on a later microtask and in order, as native events arrive
 * asynchronously; listeners added after an event miss it.
 */
export class EventStream<T> {
  private readonly listeners = new Set<(event: T) => void>();

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  emit(event: T): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!this.listeners.has(listener)) continue;
        try {
          listener(event);
        } catch (error) {
          // One failing listener must not starve the others; the global handler still sees it.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }

  listen(listener: (event: T) => void): Cancel {
    const entry = (event: T) => listener(event);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}
