/** What the installer says: `isSuccess` true once the system installer took the package. */
export interface InstallAnswer {
  readonly isSuccess?: boolean;
  readonly errorMessage?: string;
}

/** Where a package cannot be installed, the installer opens its download page instead and says so. */
export const NOT_INSTALLED_HERE = 'not installed here';

/**
 * @param filePath the downloaded package in the temporary directory
 * @param downloadUrl where the package came from (opened where it cannot be installed)
 */
export type InstallPackage = (filePath: string, downloadUrl: string) => Promise<InstallAnswer>;
