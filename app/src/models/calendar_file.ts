import { eventUid } from 'club-ical/event_uid';
import { calendarFile, escapedText, eventLines } from 'club-ical/ics';

import type { CalendarEntry } from './calendar_entry';

/**
 * The entry as an iCalendar (RFC 5545) file, times in UTC, or whole days as DATE values; undefined
 * when a time is not a real moment. The UID is the one the club's calendar feed gives the event,
 * from `host`, the backend's host name (which the feed is subscribed at), so a calendar holding
 * both keeps one copy. A calendar keeps the copy with the higher SEQUENCE, and of equal ones the
 * later DTSTAMP. The feed counts its versions of an event from 0, which the app does not know,
 * so a download is version 0: it never outranks the feed, whose next change of the event wins,
 * and a later download (a later DTSTAMP) replaces an earlier one.
 */
export function icsText(entry: CalendarEntry, host: string, now: Date = new Date()): string | undefined {
  if (!entry.allDay && (Number.isNaN(entry.start.getTime()) || Number.isNaN(entry.end.getTime()))) return undefined;
  return calendarFile(
    '-//club-app//EN',
    eventLines(
      {
        uid: eventUid(entry.id, host),
        stamp: now,
        lastModified: undefined,
        sequence: 0,
        times: entry.allDay
          ? { kind: 'days', first: entry.firstDay, last: entry.lastDay }
          : { kind: 'moments', start: entry.start, end: entry.end },
        summary: entry.title,
        description: entry.description,
        location: entry.location,
      },
      ['BEGIN:VALARM', 'ACTION:DISPLAY', `DESCRIPTION:${escapedText(entry.title)}`, 'TRIGGER:-PT1H', 'END:VALARM'],
    ),
  );
}

/** The download's name: the title's letters and digits of any script, "event" when it has none. */
export function icsFileName(title: string): string {
  const stem = title
    .trim()
    .replace(/[^\p{L}\p{N}]+/gu, '_')
    .replace(/^_+|_+$/g, '');
  return `${stem === '' ? 'event' : stem}.ics`;
}
