/*
 * Opens a downloaded package through a VIEW intent, provided the file exists.
 */
import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

import type { InstallPackage } from './types';

/**
 * The installer is another app and can read the content URI only with this grant.
 */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Hands the package to the system installer; the user confirms there. */
export const installPackage = (async (filePath) => {
  const file = new File(filePath);
  if (!file.exists) return { isSuccess: false, errorMessage: 'Package file missing' };
  await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
    data: file.contentUri,
    type: 'application/vnd.android.package-archive',
    flags: FLAG_GRANT_READ_URI_PERMISSION,
  });
  // The activity's result is not looked at, so declining in the installer also ends here.
  return { isSuccess: true };
}) satisfies InstallPackage;
