/** The installed package as the update check names it; null where the platform has no package. */
export interface PackageInfo {
  readonly packageName: string | null;
  /** The build number (Android version code) as text. */
  readonly buildNumber: string | null;
}

export type ReadPackageInfo = () => PackageInfo;
