import type { CalendarDate, TimeOfDay } from '../../platform/date_time_picker/date_time_picker_types';
import {
  clubFields,
  compareDays,
  fieldsOfWallMs,
  isDateOnly,
  wallClockAt,
  wallMs,
  wallText,
  type ClubZone,
} from '../../utils/club_time';
import { formatFields } from '../../utils/date_format';
import { pad } from '../../utils/pad';

// The form shows every time as the club's wall clock (`zone`), so what it compares and moves is
// that wall clock too: a zoned text is read as the club's time at its instant.

const HOUR_MS = 3600000;

/**
 * A new event's start and end until picked: the club's next full hour, for two hours, so it lies
 * ahead; written with a blank and the fraction to the microsecond, "2024-05-14 19:00:00.000000".
 */
export function defaultTimes(now: Date, zone: ClubZone): { startTime: string; endTime: string } {
  const start = Math.floor(wallMs(wallClockAt(now, zone)) / HOUR_MS) * HOUR_MS + HOUR_MS;
  return { startTime: formText(start), endTime: formText(start + 2 * HOUR_MS) };
}

/** A wall-clock time at a whole hour, as the editor writes it. */
function formText(wall: number): string {
  return `${wallText(fieldsOfWallMs(wall)).replace('T', ' ')}000`;
}

/** The end that keeps the event's length when its start moves to `newStart`; the end as it is when either text is no date-time. */
export function movedEnd(startTime: string, endTime: string, newStart: string, zone: ClubZone): string {
  const [start, end, moved] = [startTime, endTime, newStart].map((text) => clubFields(text, zone));
  if (start === undefined || end === undefined || moved === undefined) return endTime;
  return wallText(fieldsOfWallMs(wallMs(moved) + wallMs(end) - wallMs(start)));
}

/** False only when both texts are date-times and the end, as the form shows it, is not after the start. */
export function endsAfterStart(startTime: string, endTime: string, zone: ClubZone): boolean {
  const [start, end] = [startTime, endTime].map((text) => clubFields(text, zone));
  if (start === undefined || end === undefined) return true;
  // Whole days end on their own date.
  if (isDateOnly(startTime) || isDateOnly(endTime)) return compareDays(end, start) >= 0;
  return wallMs(end) > wallMs(start);
}

/** A picked start or end: the club's wall clock, no zone, seconds and milliseconds zero. */
export function pickedTimeText(date: CalendarDate, time: TimeOfDay): string {
  return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}T${pad(time.hour)}:${pad(time.minute)}:00.000`;
}

/** "May 14, 7:30 PM", or "Dec 20" for a date alone; a text that is no date-time is shown as it stands. */
export function shownTimeText(text: string, zone: ClubZone): string {
  const fields = clubFields(text, zone);
  if (fields === undefined) return text;
  return formatFields(fields, isDateOnly(text) ? 'MMM d' : 'MMM d, h:mm a');
}

/** The calendar day a date-time text names in the club's frame. */
export function calendarDateOf(text: string, zone: ClubZone): CalendarDate | undefined {
  const fields = clubFields(text, zone);
  return fields === undefined ? undefined : { year: fields.year, month: fields.month, day: fields.day };
}

/** The time of day a date-time text names in the club's frame. */
export function timeOfDayOf(text: string, zone: ClubZone): TimeOfDay | undefined {
  const fields = clubFields(text, zone);
  return fields === undefined ? undefined : { hour: fields.hour, minute: fields.minute };
}

/** The earlier of two days. */
export function earlierDate(a: CalendarDate, b: CalendarDate): CalendarDate {
  return compareDays(a, b) <= 0 ? a : b;
}
