/*
 * Turns one calendar entry into the text of an iCalendar file holding a single event with a
 * display alarm, or into undefined when either of its times is invalid.
 */
import { escapedText, icsFile, utcStamp } from 'club-ical';
import type { CalendarEntry } from './device_calendar_types';

/** The entry as an iCalendar (RFC 5545) file, times in UTC; undefined when a time is not a real moment. */
export function icsText(entry: CalendarEntry, now: Date = new Date()): string | undefined {
  if (Number.isNaN(entry.start.getTime()) || Number.isNaN(entry.end.getTime())) return undefined;
  // Order matters: the alarm block has to close inside the event. An empty description or location
  // adds no line at all. The trigger counts from the start, so an event at 18:00 reminds at 17:00.
  return icsFile([
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//club-app//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${now.getTime().toString(36)}-${Math.random().toString(36).slice(2)}@club-app`,
    `DTSTAMP:${utcStamp(now)}`,
    `SUMMARY:${escapedText(entry.title)}`,
    `DTSTART:${utcStamp(entry.start)}`,
    `DTEND:${utcStamp(entry.end)}`,
    ...(entry.description === '' ? [] : [`DESCRIPTION:${escapedText(entry.description)}`]),
    ...(entry.location === '' ? [] : [`LOCATION:${escapedText(entry.location)}`]),
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapedText(entry.title)}`,
    'TRIGGER:-PT1H',
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ]);
}
