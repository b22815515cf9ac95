/** What the backend's device headers need to know about the handset. */
export interface DeviceInfo {
  /** The OS release, e.g. "14". */
  readonly release: string;
  readonly model: string;
  readonly brand: string;
  /** "android", "ios" or "web". */
  readonly platform: string;
}

/** The device's preferred language code ("zh", "ug", ...), or undefined when unknown. */
export type DeviceLanguage = () => string | undefined;
