/*
 * Keeps preferences as text in AsyncStorage, whose failures reach the caller as rejections.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStorage } from './preference_storage_types';

export const preferenceStorage = {
  async readAll() {
    // Keys come first, as multiGet reads only those named.
    return AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  },
  write(key, text) {
    return AsyncStorage.setItem(key, text);
  },
} satisfies PreferenceStorage;
