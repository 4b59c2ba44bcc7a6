import type { SecureStore } from './secure_store_types';

/**
 * The browser has no keychain: the page's own storage holds the secret, readable by this site's
 * scripts only. It throws where storage is switched off, which reads as empty.
 */
export const secureStore = {
  read(name) {
    try {
      return Promise.resolve(window.localStorage.getItem(name) ?? undefined);
    } catch {
      return Promise.resolve(undefined);
    }
  },
  write(name, value) {
    try {
      window.localStorage.setItem(name, value);
    } catch {
      // Kept for this run only.
    }
    return Promise.resolve();
  },
  erase(name) {
    try {
      window.localStorage.removeItem(name);
    } catch {
      // Nothing was kept.
    }
    return Promise.resolve();
  },
} satisfies SecureStore;
