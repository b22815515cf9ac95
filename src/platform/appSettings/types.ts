export interface AppSettings {
  /** Whether this platform has a settings page for the app. */
  readonly available: boolean;
  /** Opens the app's page in the system settings; false where there is no such page. */
  open(): Promise<boolean>;
}
