/** The names under which secrets are kept on the device. */
export type SecretName =
  | 'sessionToken'
  /** The device's own key for its answers to events: random, never shown, never tied to a name. */
  | 'deviceKey'
  /** The member's own answers to events, as JSON. */
  | 'ownAnswers';

/**
 * The device's store for secrets, apart from the preferences. Its operations never reject: a
 * store that fails reads as empty, and a write that fails leaves the secret for this run only.
 */
export interface SecureStore {
  read(name: SecretName): Promise<string | undefined>;
  write(name: SecretName, value: string): Promise<void>;
  erase(name: SecretName): Promise<void>;
}
