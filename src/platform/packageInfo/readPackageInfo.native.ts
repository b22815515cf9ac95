/*
 * Answers with the application id and native build version that expo-application reports.
 */
import * as Application from 'expo-application';

import type { ReadPackageInfo } from './types';

export const readPackageInfo = (() => ({
  packageName: Application.applicationId,
  buildNumber: Application.nativeBuildVersion,
})) satisfies ReadPackageInfo;
