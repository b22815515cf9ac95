import { AppState, type AppStateStatus } from 'react-native';

export interface ForegroundPlaybackTarget {
  isPlaying(): boolean;
  pause(): void;
  resume(): void;
}

/**
 * The background rule both player adapters follow: pause when the app leaves the foreground,
 * remember whether it was playing, and on return play again only if it was and a view shows the
 * player; play requests in the background are refused.
 */
export class ForegroundPlayback {
  private readonly target: ForegroundPlaybackTarget;
  private foreground: boolean;
  private resumeOnReturn = false;
  private views = 0;
  private readonly subscription: { remove(): void };

  constructor(target: ForegroundPlaybackTarget) {
    this.target = target;
    this.foreground = isForeground(AppState.currentState);
    this.subscription = AppState.addEventListener('change', (status) => this.onChange(status));
  }

  get inForeground(): boolean {
    return this.foreground;
  }

  get visible(): boolean {
    return this.views > 0;
  }

  viewAttached(): void {
    this.views++;
  }

  viewDetached(): void {
    this.views = Math.max(0, this.views - 1);
  }

  dispose(): void {
    this.subscription.remove();
    this.resumeOnReturn = false;
  }

  private onChange(status: AppStateStatus): void {
    const next = isForeground(status);
    if (next === this.foreground) return;
    this.foreground = next;
    if (!next) {
      this.resumeOnReturn = this.target.isPlaying();
      if (this.resumeOnReturn) this.target.pause();
    } else {
      const resume = this.resumeOnReturn && this.views > 0;
      this.resumeOnReturn = false;
      if (resume) this.target.resume();
    }
  }
}

/** Only "background" leaves the foreground; iOS's brief "inactive" (a pulled-down shade) does not. */
function isForeground(status: AppStateStatus | null | undefined): boolean {
  return status !== 'background';
}
