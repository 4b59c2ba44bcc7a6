import { escapedText, icsFile, utcStamp } from 'club-ical';

import { config } from '../../config';
import type { CalendarEntry, EntryDay } from './device_calendar_types';

/** 2024-01-01T00:00:00Z: SEQUENCE counts seconds from here, so it fits iCalendar's 32-bit integer until 2092. */
const SEQUENCE_EPOCH_MS = Date.UTC(2024, 0, 1);

/**
 * The entry as an iCalendar (RFC 5545) file, times in UTC, or whole days as DATE values; undefined
 * when a time is not a real moment. The UID is the event's id at the club's server, so a calendar that imports the event
 * again finds the copy it has. A calendar replaces its copy only with a higher SEQUENCE (and a
 * later DTSTAMP); the app cannot know how often the event was edited, so both follow the moment
 * of the download, and the newest download always wins.
 */
export function icsText(entry: CalendarEntry, now: Date = new Date()): string | undefined {
  if (!entry.allDay && (Number.isNaN(entry.start.getTime()) || Number.isNaN(entry.end.getTime()))) return undefined;
  const sequence = Math.max(0, Math.floor((now.getTime() - SEQUENCE_EPOCH_MS) / 1000));
  return icsFile([
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//club-app//EN',
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    `UID:${escapedText(`${entry.id}@${new URL(config.backendUrl).host}`)}`,
    `DTSTAMP:${utcStamp(now)}`,
    `SEQUENCE:${sequence}`,
    `SUMMARY:${escapedText(entry.title)}`,
    ...timeLines(entry),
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

function timeLines(entry: CalendarEntry): string[] {
  // A DATE end is the day after the last one.
  if (entry.allDay)
    return [`DTSTART;VALUE=DATE:${dateValue(entry.firstDay)}`, `DTEND;VALUE=DATE:${dayAfter(entry.lastDay)}`];
  // An end at or before the start is no valid DTEND: the event is then its start alone.
  const end = entry.end.getTime() > entry.start.getTime() ? [`DTEND:${utcStamp(entry.end)}`] : [];
  return [`DTSTART:${utcStamp(entry.start)}`, ...end];
}

function dateValue({ year, month, day }: EntryDay): string {
  return `${String(year).padStart(4, '0')}${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}`;
}

function dayAfter({ year, month, day }: EntryDay): string {
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  return dateValue({ year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() });
}

/** The download's name: the title's letters and digits of any script, "event" when it has none. */
export function icsFileName(title: string): string {
  const stem = title
    .trim()
    .replace(/[^\p{L}\p{N}]+/gu, '_')
    .replace(/^_+|_+$/g, '');
  return `${stem === '' ? 'event' : stem}.ics`;
}
