/**
 * What the device can do with the "Events" and "News" switches: on a phone, push messages and
 * reminders; where it has neither, the note the settings show under the switches.
 */
export interface NotificationSupport {
  readonly missingNote: string | undefined;
}
