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

/** A date alone, "2026-12-20": the event fills whole days, wherever its calendar is. */
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

function timeLines(event: FeedEvent, timeZone: string): string[] {
  const firstDay = DATE_ONLY.exec(event.start_time);
  if (firstDay !== null) {
    // A DATE end is the day after the last one; a date alone as the end names the last day.
    const lastDay = DATE_ONLY.exec(event.end_time);
    const last = lastDay !== null && lastDay[0] > firstDay[0] ? lastDay : firstDay;
    const after = new Date(0);
    after.setUTCFullYear(Number(last[1]), Number(last[2]) - 1, Number(last[3]) + 1);
    return [
      `DTSTART;VALUE=DATE:${firstDay.slice(1).join('')}`,
      `DTEND;VALUE=DATE:${after.toISOString().slice(0, 10).replace(/-/g, '')}`,
    ];
  }
  const end = instantOf(event.end_time, timeZone);
  return [
    `DTSTART:${utcStamp(new Date(event.start_ms))}`,
    // An end at or before the start is left out: the event is then a moment, not a span.
    ...(end === undefined || end <= event.start_ms ? [] : [`DTEND:${utcStamp(new Date(end))}`]),
  ];
}

function eventLines(event: FeedEvent, host: string, timeZone: string): string[] {
  const changed = utcStamp(new Date(event.changed_ms));
  return [
    'BEGIN:VEVENT',
    `UID:event-${event.id}@${host}`,
    `DTSTAMP:${changed}`,
    `LAST-MODIFIED:${changed}`,
    `SEQUENCE:${event.revision}`,
    ...timeLines(event, timeZone),
    `SUMMARY:${escapedText(event.name)}`,
    ...(event.description === '' ? [] : [`DESCRIPTION:${escapedText(event.description)}`]),
    ...(event.location === '' ? [] : [`LOCATION:${escapedText(event.location)}`]),
    'END:VEVENT',
  ];
}
