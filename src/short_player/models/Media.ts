/** The player component's view of one playable item. */
export interface Media {
  /** Unique within one controller's list. */
  getId(): number;
  /** The URL to play; may ask the backend. */
  getUrl(): Promise<string>;
  /**
   * Asking for the URL before the user settles on this item costs them nothing (for an episode,
   * the backend may spend coins when it hands out the URL).
   */
  mayResolveAhead(): boolean;
  /** The user may play it; a play request is obeyed only when authed or in ad mode. */
  authed(): boolean;
  /** A locked item is playing a substitute video instead of itself. */
  isAdMode(): boolean;
  supportFullScreen(): boolean;
  /** Backdrop image URL. */
  getPosterUrl(): string;
  /** Available vertical resolutions. */
  getResolution(): number[];
  /** The resolution asked for when the URL is next resolved. */
  getRequiredResolution(): number;
  /** Remembered for the next time the URL is resolved. */
  setRequiredResolution(resolution: number): void;
  /** Title for the fullscreen top bar, in the app language given as `language`. */
  getFullTitle(language: string): string;
}
