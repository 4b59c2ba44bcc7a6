/**
 * The device's store for the preferences: one text under each key. Its operations may reject;
 * the preferences read a store that fails as a fresh one.
 */
export interface PreferenceStorage {
  /** Every key with its text, other keys of the same store among them. */
  readAll(): Promise<readonly (readonly [string, string | null])[]>;
  write(key: string, text: string): Promise<void>;
}
