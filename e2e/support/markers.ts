/** A value only the server is meant to know; it must never reach the web bundle. */
export const UPSTREAM_KEY_MARKER = 'upstream-key-marker-7f3c9d2e';
