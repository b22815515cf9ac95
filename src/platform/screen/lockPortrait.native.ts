/*
 * Requests the portrait lock without waiting for it; a rejection is swallowed.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { LockPortrait } from './types';

export const lockPortrait = (() => {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
}) satisfies LockPortrait;
