import { Log } from '../../Log';
import { AppConfig } from '../../general/config/AppConfig';
import { locator } from '../../general/core/ServiceRegistry';
import { envelopeData } from '../../general/http/envelopeData';
import { tempFiles } from '@/platform/files/tempFiles';
import type { TempFiles } from '@/platform/files/types';
import { readPackageInfo } from '@/platform/packageInfo/readPackageInfo';
import type { ReadPackageInfo } from '@/platform/packageInfo/types';
import { installPackage } from '@/platform/packageInstaller/installPackage';
import type { InstallPackage } from '@/platform/packageInstaller/types';
import type { MainApiClient } from '../client/MainApiClient';
import type { Apk } from '../model/Apk';

export const INSTALL_FAILED = 'Installation failed';
export const DOWNLOAD_OR_INSTALL_FAILED = 'Download or installation failed: ';

/** A plain package file name: no folders, no "..", no control characters, ending in ".apk". */
const PACKAGE_NAME = /^[^/\\\u0000-\u001f\u007f]+\.apk$/i;

/** What the update flow talks to outside the backend client; tests pass fakes. */
export interface AppServicePorts {
  readPackageInfo: ReadPackageInfo;
  tempFiles: TempFiles;
  installPackage: InstallPackage;
}

const platformPorts: AppServicePorts = { readPackageInfo, tempFiles, installPackage };

/**
 * The local name of a package to download: the last segment of the file name as sent, which
 * must be a plain ".apk" name so the download cannot land outside the temporary directory.
 */
export function localPackageName(filename: string): string {
  const name = filename.slice(filename.lastIndexOf('/') + 1);
  if (!PACKAGE_NAME.test(name) || name.includes('..'))
    throw new Error(`not a package file name: ${JSON.stringify(filename)}`);
  return name;
}

/** Newer releases of the installed package: the check, the download and the hand-over to the installer. */
export class AppService {
  constructor(
    private readonly api: MainApiClient,
    private readonly ports: AppServicePorts = platformPorts,
  ) {}

  /** The release the backend offers for this package and build; throws its error text on refusal. */
  async checkUpdate(): Promise<Apk> {
    const { packageName, buildNumber } = this.ports.readPackageInfo();
    if (packageName === null || buildNumber === null)
      throw new Error('unavailable: not an installed package');
    return envelopeData(await this.api.checkUpdate(packageName, buildNumber));
  }

  /**
   * Downloads the release from the static host into the temporary directory and hands it to the
   * installer. `onProgress` gets received / total, only while the total is known.
   */
  async downloadAndInstallApk(filename: string, onProgress: (fraction: number) => void): Promise<void> {
    try {
      const name = localPackageName(filename);
      const url = locator.get(AppConfig).constants.staticBaseUrl + filename;
      Log.i(`downloadAndInstallApk: ${url}`);
      const path = `${this.ports.tempFiles.directory()}/${name}`;
      await this.ports.tempFiles.download(url, path, (received, total) => {
        if (total > 0) onProgress(received / total);
      });
      const answer = await this.ports.installPackage(path, url);
      if (answer.isSuccess === true) return;
      throw new Error(answer.errorMessage || INSTALL_FAILED);
    } catch (error) {
      throw new Error(DOWNLOAD_OR_INSTALL_FAILED + (error instanceof Error ? error.message : String(error)), {
        cause: error,
      });
    }
  }
}
