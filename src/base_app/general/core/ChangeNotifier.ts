/**
 * Keeps a list of callbacks and runs them on each notification, until `dispose` empties it for
 * good.
 */
export type Listener = () => void;

/** Listeners are called synchronously, in registration order, on every notification. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    // Iterates over a copy, so a listener that removes itself does not make the loop skip the
    // next.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}
