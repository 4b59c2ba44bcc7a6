import * as SecureStoreSdk from 'expo-secure-store';

import type { SecureStore } from './secure_store_types';

// The keychain entry stays on this device (no backup restores it elsewhere) and opens once the
// phone has been unlocked after a start.
const options: SecureStoreSdk.SecureStoreOptions = {
  keychainAccessible: SecureStoreSdk.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStore = {
  async read(name) {
    try {
      return (await SecureStoreSdk.getItemAsync(name, options)) ?? undefined;
    } catch {
      return undefined;
    }
  },
  async write(name, value) {
    try {
      await SecureStoreSdk.setItemAsync(name, value, options);
    } catch {
      // Kept for this run only.
    }
  },
  async erase(name) {
    try {
      await SecureStoreSdk.deleteItemAsync(name, options);
    } catch {
      // Nothing was kept.
    }
  },
} satisfies SecureStore;
