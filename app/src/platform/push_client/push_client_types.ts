/** A push message about to be shown while the app is in the foreground. */
export interface PushMessage {
  readonly title: string | undefined;
  readonly body: string | undefined;
  /** Keeps the push client from showing this message itself. */
  preventDisplay(): void;
}

/**
 * The push service's client on the device. Every call but the permission request returns at
 * once; the client carries the work out on its own.
 */
export interface PushClient {
  setDebugLogLevel(): void;
  initialize(appId: string): void;
  /** Removes the app's push messages from the device's notification tray. */
  clearAll(): void;
  /** Asks the member to allow push messages; with the fallback, a refusal leads to the system settings. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Called for each push message about to be shown while the app is open; the client shows it unless prevented. */
  onForegroundDisplay(handler: (message: PushMessage) => void): void;
  optIn(): void;
  optOut(): void;
  addTag(key: string, value: string): void;
  removeTag(key: string): void;
}
