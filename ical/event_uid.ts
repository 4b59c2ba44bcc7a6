/**
 * The UID of an event, the same in the subscribed feed and in a downloaded file, so a calendar
 * that holds both keeps one copy. Subscribed calendars already store the feed's form: it never
 * changes.
 */
export function eventUid(id: string, backendHostname: string): string {
  return `event-${id}@${uidHost(backendHostname)}`;
}

/**
 * The backend's public host name, without a port, in lower case: what both sides know of it
 * (the server from the request, the app from its backend URL). One that holds anything else
 * gives a fixed name.
 */
export function uidHost(hostname: string): string {
  return /^[a-z0-9.-]{1,253}$/i.test(hostname) ? hostname.toLowerCase() : 'club-backend';
}
