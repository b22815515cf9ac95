export interface UrlLauncher {
  /** Whether the platform has something that opens the URL. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL outside the app; rejects when nothing could open it. */
  open(url: string): Promise<void>;
}
