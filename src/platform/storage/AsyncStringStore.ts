/*
 * Forwards each call to AsyncStorage unchanged; a key that was never set reads as null, and
 * failures reach the caller as rejections.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StringStore } from './types';

/** Plain settings: AsyncStorage on device, localStorage on web. */
export class AsyncStringStore implements StringStore {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }
}
