import { escapedText, icsFile, utcStamp } from 'club-ical';
import { instantOf } from './datetime.ts';
import type { FeedEvent } from '../store/events.ts';

export interface Calendar {
  /** Shown by calendar apps as the subscribed calendar's name. */
  name: string;
  /** The server's host name, which makes each event's UID unique beyond this server. */
  host: string;
  /** The zone of zone-less date-time texts. */
  timeZone: string;
  events: readonly FeedEvent[];
}

/**
 * The club's events as one iCalendar file, times in UTC. It has no METHOD, so each DTSTAMP is
 * the event's last change and the same data always gives the same text (and ETag).
 */
export function calendarFeed({ name, host, timeZone, events }: Calendar): string {
  return icsFile([
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//club-backend//calendar feed//EN',
    'CALSCALE:GREGORIAN',
    `NAME:${escapedText(name)}`,
    `X-WR-CALNAME:${escapedText(name)}`,
    'REFRESH-INTERVAL;VALUE=DURATION:PT1H',
    'X-PUBLISHED-TTL:PT1H',
    ...events.flatMap((event) => eventLines(event, host, timeZone)),
    'END:VCALENDAR',
  ]);
}

function eventLines(event: FeedEvent, host: string, timeZone: string): string[] {
  const changed = utcStamp(new Date(event.changed_ms));
  const end = instantOf(event.end_time, timeZone);
  return [
    'BEGIN:VEVENT',
    `UID:event-${event.id}@${host}`,
    `DTSTAMP:${changed}`,
    `LAST-MODIFIED:${changed}`,
    `SEQUENCE:${event.revision}`,
    `DTSTART:${utcStamp(new Date(event.start_ms))}`,
    // An end at or before the start is left out: the event is then a moment, not a span.
    ...(end === undefined || end <= event.start_ms ? [] : [`DTEND:${utcStamp(new Date(end))}`]),
    `SUMMARY:${escapedText(event.name)}`,
    ...(event.description === '' ? [] : [`DESCRIPTION:${escapedText(event.description)}`]),
    ...(event.location === '' ? [] : [`LOCATION:${escapedText(event.location)}`]),
    'END:VEVENT',
  ];
}
