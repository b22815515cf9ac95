import { ExpoStorePurchases } from './ExpoStorePurchases';
import type { StorePurchases } from './types';

/** The platform store of a device build. */
export const createDeviceStore = (): StorePurchases => new ExpoStorePurchases();
