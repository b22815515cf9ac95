import type { ReadPackageInfo } from './types';

/** A web page is not an installed package: there is nothing to update. */
export const readPackageInfo = (() => ({ packageName: null, buildNumber: null })) satisfies ReadPackageInfo;
