export type HudState =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'loading'; readonly status?: string }
  | { readonly kind: 'success' | 'error' | 'toast'; readonly message: string };

/** How long success, error and toast messages stay before they dismiss themselves. */
export const HUD_MESSAGE_MS = 2000;

/**
 * The one loading HUD: a blocking spinner with an optional status, or a short message. Services
 * reach it through the registry; the overlay view renders `state`.
 */
export class LoadingHud {
  private current: HudState = { kind: 'hidden' };
  private listeners = new Set<(state: HudState) => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Offline notices on screen (see `offlineNoticeShown`). */
  private offlineNotices = 0;
  /** The message showing is a transport failure's (see `showNetworkError`). */
  private showingNetworkError = false;
  /** Holds on transport failures' messages (see `holdNetworkErrors`), and the last one held. */
  private holds = 0;
  private heldNetworkError: string | undefined;

  get state(): HudState {
    return this.current;
  }

  subscribe(listener: (state: HudState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(status?: string): void {
    this.set(status === undefined ? { kind: 'loading' } : { kind: 'loading', status });
  }

  dismiss(): void {
    this.set({ kind: 'hidden' });
  }

  showSuccess(message: string): void {
    this.flash('success', message);
  }

  showError(message: string): void {
    this.flash('error', message);
  }

  showToast(message: string): void {
    this.flash('toast', message);
  }

  /**
   * A request found no network (no reply, or none in time). Shown as an error, unless a screen is
   * showing its offline notice: that already says so.
   */
  showNetworkError(message: string): void {
    if (this.offlineNotices > 0) return;
    if (this.holds > 0) {
      this.heldNetworkError = message;
      return;
    }
    this.showError(message);
    this.showingNetworkError = true;
  }

  /**
   * Transport failures' messages wait until the returned function is called (by every holder),
   * then the last one shows, unless an offline notice came meanwhile: a start that may show kept
   * content waits to learn whether its notice will say it.
   */
  holdNetworkErrors(): () => void {
    this.holds++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holds--;
      const message = this.heldNetworkError;
      if (this.holds > 0 || message === undefined) return;
      this.heldNetworkError = undefined;
      this.showNetworkError(message);
    };
  }

  /**
   * A screen shows content kept from earlier with a notice that the app is offline, until the
   * returned function is called. Meanwhile transport failures do not flash the generic error too,
   * and one showing or held now goes.
   */
  offlineNoticeShown(): () => void {
    this.offlineNotices++;
    this.heldNetworkError = undefined;
    if (this.showingNetworkError) this.dismiss();
    let shown = true;
    return () => {
      if (shown) this.offlineNotices--;
      shown = false;
    };
  }

  private flash(kind: 'success' | 'error' | 'toast', message: string): void {
    this.set({ kind, message });
    this.timer = setTimeout(() => this.set({ kind: 'hidden' }), HUD_MESSAGE_MS);
  }

  private set(state: HudState): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.showingNetworkError = false;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
