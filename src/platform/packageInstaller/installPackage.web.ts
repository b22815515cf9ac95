import { takeDownload } from '../files/webDownloads';
import { NOT_INSTALLED_HERE, type InstallPackage } from './types';

/**
 * A browser cannot install packages: the downloaded file is saved to the user's downloads (or, when
 * it is not at hand, its address opens in a new tab) and the answer says it was not installed.
 */
export const installPackage = (async (filePath, downloadUrl) => {
  const blob = takeDownload(filePath);
  const document = globalThis.document;
  if (blob && document) {
    const href = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = filePath.slice(filePath.lastIndexOf('/') + 1);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  } else {
    globalThis.open?.(downloadUrl, '_blank', 'noopener,noreferrer');
  }
  return { isSuccess: false, errorMessage: NOT_INSTALLED_HERE };
}) satisfies InstallPackage;
