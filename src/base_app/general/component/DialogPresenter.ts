import type { ReactNode } from 'react';

export interface DialogRequest<T> {
  /** At most one dialog or sheet of a kind is open; a second `show` of it yields `dismissValue` at once. */
  readonly kind?: string;
  readonly placement: 'center' | 'bottom';
  /** The result when the dialog is closed by a tap outside it or by the system back. */
  readonly dismissValue: T;
  /** Whether a tap outside closes it (the system back always does). */
  readonly closeOnOutsideTap?: boolean;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
  /** The route of the screen that opened it: the dialog closes (with `dismissValue`) when that screen does. */
  readonly owner?: string;
  render(close: (value: T) => void): ReactNode;
}

export interface OpenDialog {
  readonly id: number;
  readonly request: DialogRequest<unknown>;
  close(value: unknown): void;
}

/** The queue of open dialogs and sheets that the one `DialogHost` in the root view draws. */
export class DialogPresenter {
  static readonly shared = new DialogPresenter();

  private open: OpenDialog[] = [];
  private shown: readonly OpenDialog[] = [];
  private readonly aside = new Set<number>();
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** The dialogs on screen: the open ones except those stepped aside. */
  get dialogs(): readonly OpenDialog[] {
    return this.shown;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** How many are open, those stepped aside included. */
  get openCount(): number {
    return this.open.length;
  }

  /** Closes the one opened last with its dismiss value, as the system back does. */
  closeTop(): void {
    const top = this.open[this.open.length - 1];
    top?.close(top.request.dismissValue);
  }

  isOpen(kind: string): boolean {
    return this.open.some((d) => d.request.kind === kind);
  }

  /** Shows the dialog; yields the value it was closed with. */
  show<T>(request: DialogRequest<T>): Promise<T> {
    if (request.kind !== undefined && this.isOpen(request.kind)) return Promise.resolve(request.dismissValue);
    return new Promise<T>((resolve) => {
      const id = this.nextId++;
      let done = false;
      const entry: OpenDialog = {
        id,
        request: request as DialogRequest<unknown>,
        close: (value) => {
          if (done) return;
          done = true;
          this.open = this.open.filter((d) => d.id !== id);
          this.emit();
          resolve(value as T);
        },
      };
      this.open = [...this.open, entry];
      this.emit();
    });
  }

  /** Closes, with their dismiss values, the dialogs whose screens have left the stack. */
  closeOwnedBy(isGone: (routeKey: string) => boolean): void {
    for (const dialog of [...this.open]) {
      const owner = dialog.request.owner;
      if (owner !== undefined && isGone(owner)) dialog.close(dialog.request.dismissValue);
    }
  }

  /**
   * Takes the open dialogs of `kind` off the screen (still open) until `work` settles: a page
   * opened from a sheet shows instead of under it, and the sheet comes back when it closes.
   */
  async stepAside(kind: string, work: Promise<unknown>): Promise<void> {
    const ids = this.open.filter((d) => d.request.kind === kind).map((d) => d.id);
    for (const id of ids) this.aside.add(id);
    this.emit();
    try {
      await work;
    } finally {
      for (const id of ids) this.aside.delete(id);
      this.emit();
    }
  }

  /** Closes every open dialog with its dismiss value (tests, logout). */
  dismissAll(): void {
    for (const dialog of [...this.open]) dialog.close(dialog.request.dismissValue);
  }

  private emit(): void {
    this.shown = this.open.filter((d) => !this.aside.has(d.id));
    for (const listener of [...this.listeners]) listener();
  }
}
