import { localTimestamp } from '../../backend/backend_client';
import type { CalendarDate, TimeOfDay } from '../../platform/date_time_picker_types';
import { formatFields } from '../../utils/date_format';
import { parseDateTime } from '../../utils/iso_date_time';
import { pad } from '../../utils/pad';

/** A new event's start and end until picked: the moment, with a blank and its fractions. */
export function defaultTimeText(now: Date): string {
  return localTimestamp(now).replace('T', ' ');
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
