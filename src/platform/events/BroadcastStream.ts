export type Cancel = () => void;

/**
 * A broadcast event stream with asynchronous, ordered delivery: an event added now reaches the
 * listeners present at that moment on a later microtask; listeners added afterwards miss it.
 */
export class BroadcastStream<T> {
  private listeners = new Set<(event: T) => void>();
  private closed = false;

  add(event: T): void {
    if (this.closed) return;
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        // A listener cancelled before delivery must not receive the event.
        if (!this.listeners.has(listener)) continue;
        try {
          listener(event);
        } catch (error) {
          reportListenerError(error);
        }
      }
    });
  }

  listen(listener: (event: T) => void): Cancel {
    if (this.closed) return () => {};
    // Wrap so the same function can subscribe twice and cancel each subscription on its own.
    const entry = (event: T) => listener(event);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** A failing listener must not stop delivery to the others; the top-level handler sees the error. */
function reportListenerError(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
