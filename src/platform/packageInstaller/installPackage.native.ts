import * as Linking from 'expo-linking';

import { NOT_INSTALLED_HERE, type InstallPackage } from './types';

/** iOS installs only from the store: the download page is opened instead. */
export const installPackage = (async (_filePath, downloadUrl) => {
  await Linking.openURL(downloadUrl);
  return { isSuccess: false, errorMessage: NOT_INSTALLED_HERE };
}) satisfies InstallPackage;
