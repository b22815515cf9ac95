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

  private flash(kind: 'success' | 'error' | 'toast', message: string): void {
    this.set({ kind, message });
    this.timer = setTimeout(() => this.set({ kind: 'hidden' }), HUD_MESSAGE_MS);
  }

  private set(state: HudState): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
