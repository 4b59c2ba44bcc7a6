import { createEvent } from 'ics';

import type { CalendarEntry } from './device_calendar_types';

/** The entry as an iCalendar (RFC 5545) file, times in UTC; undefined when it cannot be written. */
export function icsText(entry: CalendarEntry): string | undefined {
  const { error, value } = createEvent({
    productId: 'club-app',
    title: entry.title,
    description: entry.description,
    location: entry.location,
    start: entry.start.getTime(),
    end: entry.end.getTime(),
    alarms: [{ action: 'display', description: entry.title, trigger: { hours: 1, before: true } }],
  });
  return error === null && value !== null ? value : undefined;
}
