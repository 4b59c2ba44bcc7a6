import { localTimestamp } from '../../backend/backend_client';
import type { CalendarDate, TimeOfDay } from '../../platform/date_time_picker/date_time_picker_types';
import { formatFields } from '../../utils/date_format';
import { parseDateTime, parseInstant } from '../../utils/iso_date_time';
import { pad } from '../../utils/pad';

const HOUR_MS = 3600000;

/**
 * A new event's start and end until picked: the next full hour, for two hours, so it lies ahead;
 * written with a blank and the milliseconds, "2024-05-14 19:00:00.000" (a JavaScript date has no
 * microseconds to add).
 */
export function defaultTimes(now: Date): { startTime: string; endTime: string } {
  const start = new Date(now);
  start.setHours(start.getHours() + 1, 0, 0, 0);
  const end = new Date(start.getTime() + 2 * HOUR_MS);
  return { startTime: blankSeparated(localTimestamp(start)), endTime: blankSeparated(localTimestamp(end)) };
}

function blankSeparated(timestamp: string): string {
  return timestamp.replace('T', ' ');
}

/** The end that keeps the event's length when its start moves to `newStart`; the end as it is when either text is no date-time. */
export function movedEnd(startTime: string, endTime: string, newStart: string): string {
  const [start, end, moved] = [startTime, endTime, newStart].map(parseInstant);
  if (start === undefined || end === undefined || moved === undefined) return endTime;
  return localTimestamp(new Date(moved.getTime() + end.getTime() - start.getTime()));
}

/** False only when both texts are date-times and the end is not after the start. */
export function endsAfterStart(startTime: string, endTime: string): boolean {
  const [start, end] = [startTime, endTime].map(parseInstant);
  return start === undefined || end === undefined || end.getTime() > start.getTime();
}

/** A picked start or end: local time, no zone, seconds and milliseconds zero. */
export function pickedTimeText(date: CalendarDate, time: TimeOfDay): string {
  return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}T${pad(time.hour)}:${pad(time.minute)}:00.000`;
}

/** "May 14, 7:30 PM"; a text that is no date-time is shown as it stands. */
export function shownTimeText(text: string): string {
  const fields = parseDateTime(text);
  return fields === undefined ? text : formatFields(fields, 'MMM d, h:mm a');
}

/** The calendar day a date-time text names, as written (zone-less) or in UTC (zoned). */
export function calendarDateOf(text: string): CalendarDate | undefined {
  const fields = parseDateTime(text);
  return fields === undefined ? undefined : { year: fields.year, month: fields.month, day: fields.day };
}

export function todayOf(now: Date): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

export function timeOfDayOf(now: Date): TimeOfDay {
  return { hour: now.getHours(), minute: now.getMinutes() };
}
