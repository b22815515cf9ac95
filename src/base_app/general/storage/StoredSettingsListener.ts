/**
 * Told after the settings store writes a value the app state mirrors; the app state registers
 * itself under this key, so the store does not import it.
 */
export abstract class StoredSettingsListener {
  abstract syncFromLocalStorage(): Promise<void>;
}
