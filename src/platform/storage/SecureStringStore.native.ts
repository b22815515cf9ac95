import * as SecureStore from 'expo-secure-store';

import type { StringStore } from './types';

/** Credentials on device: the Keychain / Android Keystore-backed store, readable by this app only. */
export class SecureStringStore implements StringStore {
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value, {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
  }

  removeItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  }
}

SecureStringStore satisfies new () => StringStore;
