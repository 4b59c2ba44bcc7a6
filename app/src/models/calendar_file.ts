import { eventUid } from 'club-ical/event_uid';
import { calendarFile, escapedText, eventLines } from 'club-ical/ics';

import type { CalendarEntry } from './calendar_entry';

/** 2024-01-01T00:00:00Z: SEQUENCE counts seconds from here, so it fits iCalendar's 32-bit integer until 2092. */
const SEQUENCE_EPOCH_MS = Date.UTC(2024, 0, 1);

/**
 * The entry as an iCalendar (RFC 5545) file, times in UTC, or whole days as DATE values; undefined
 * when a time is not a real moment. The UID is the one the club's calendar feed gives the event,
 * from `host`, the backend's host name (which the feed is subscribed at), so a calendar holding
 * both keeps one copy. A calendar replaces its copy only with a higher SEQUENCE (and a later
 * DTSTAMP); the app cannot know how often the event was edited, so both follow the moment of the
 * download, and the newest download always wins.
 */
export function icsText(entry: CalendarEntry, host: string, now: Date = new Date()): string | undefined {
  if (!entry.allDay && (Number.isNaN(entry.start.getTime()) || Number.isNaN(entry.end.getTime()))) return undefined;
  const sequence = Math.max(0, Math.floor((now.getTime() - SEQUENCE_EPOCH_MS) / 1000));
  return calendarFile(
    '-//club-app//EN',
    eventLines(
      {
        uid: eventUid(entry.id, host),
        stamp: now,
        lastModified: undefined,
        sequence,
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
