/*
 * Holds the screen awake per tag through expo-keep-awake; rejections are swallowed because callers
 * get no promise.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakePort } from './displayTypes';

export const keepAwake: KeepAwakePort = {
  activate(tag) {
    activateKeepAwakeAsync(tag).catch(() => undefined);
  },
  deactivate(tag) {
    deactivateKeepAwake(tag).catch(() => undefined);
  },
};
