import type { PushClient } from './push_client_types';

/** The browser build has no push client: there is nothing to subscribe, so every call does nothing. */
export const pushClient = {
  setDebugLogLevel: () => undefined,
  initialize: () => undefined,
  clearAll: () => undefined,
  requestPermission: () => Promise.resolve(false),
  onForegroundDisplay: () => undefined,
  optIn: () => undefined,
  optOut: () => undefined,
  addTag: () => undefined,
  removeTag: () => undefined,
} satisfies PushClient;
