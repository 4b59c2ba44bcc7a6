import type { PreferenceStorage } from './preference_storage_types';

/**
 * The page's own storage, one text under each key, as the storage library keeps it in a browser:
 * a member's stored preferences stay as they were. Read at once, so the first page goes without
 * the library.
 */
export const preferenceStorage = {
  readAll() {
    return new Promise((resolve) => {
      const storage = window.localStorage;
      const entries: (readonly [string, string | null])[] = [];
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index);
        if (key !== null) entries.push([key, storage.getItem(key)]);
      }
      resolve(entries);
    });
  },
  write(key, text) {
    return new Promise((resolve) => {
      window.localStorage.setItem(key, text);
      resolve();
    });
  },
} satisfies PreferenceStorage;
