import type { OpenAppSettings } from './types';

/** Browsers keep site permissions in their own settings, which a page cannot open. */
export const openAppSettings = (async () => false) satisfies OpenAppSettings;
