import type { CalendarDate, TimeOfDay } from '../../platform/date_time_picker/date_time_picker_types';
import {
  clubFields,
  compareDays,
  fieldsOfWallMs,
  gapShift,
  isDateOnly,
  shownEventTimes,
  shownWall,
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
 * ahead, each as the clocks show it; written with a blank and the milliseconds,
 * "2024-05-14 19:00:00.000" (a whole hour has no microseconds to write).
 */
export function defaultTimes(now: Date, zone: ClubZone): { startTime: string; endTime: string } {
  const start = Math.floor(wallMs(wallClockAt(now, zone)) / HOUR_MS) * HOUR_MS + HOUR_MS;
  return { startTime: formText(shownWall(start, zone)), endTime: formText(shownWall(start + 2 * HOUR_MS, zone)) };
}

/** A wall-clock time at a whole hour, as the editor writes it. */
function formText(wall: number): string {
  return wallText(fieldsOfWallMs(wall)).replace('T', ' ');
}

/** The end that keeps the event's length when its start moves to `newStart`; the end as it is when either text is no date-time. */
export function movedEnd(startTime: string, endTime: string, newStart: string, zone: ClubZone): string {
  const [start, end, moved] = [startTime, endTime, newStart].map((text) => clubFields(text, zone));
  if (start === undefined || end === undefined || moved === undefined) return endTime;
  // The new start as written: a time the clocks skip moves the end only when shown and saved.
  return wallText(fieldsOfWallMs(wallMs(moved) - gapShift(newStart, zone) + wallMs(end) - wallMs(start)));
}

/** False only when both texts are date-times and the end, as the form shows it, is not after the start. */
export function endsAfterStart(startTime: string, endTime: string, zone: ClubZone): boolean {
  // As they will be saved: a start the clocks skip takes its end with it.
  const saved = shownEventTimes(startTime, endTime, zone);
  const [start, end] = [saved.start, saved.end].map((text) => clubFields(text, zone));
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
function shownTimeText(text: string, zone: ClubZone): string {
  const fields = clubFields(text, zone);
  if (fields === undefined) return text;
  if (isDateOnly(text)) return formatFields(fields, 'MMM d');
  const shown = formatFields(fields, 'MMM d, h:mm a');
  const shift = gapShift(text, zone);
  if (shift === 0) return shown;
  // A time the clocks skip is saved as they show it: the form says so before the save.
  const picked = fieldsOfWallMs(wallMs(fields) - shift);
  return `${formatFields(picked, 'h:mm a')} does not exist on ${formatFields(picked, 'd MMM')}: the clocks go forward. ${formatFields(fields, 'h:mm a')}`;
}

/** The start and end rows: each as the clocks will show it, the end moved with a start the clocks skip. */
export function shownFormTimes(startTime: string, endTime: string, zone: ClubZone): { start: string; end: string } {
  const { end } = shownEventTimes(startTime, endTime, zone);
  return {
    start: shownTimeText(startTime, zone),
    end: shownTimeText(gapShift(startTime, zone) === 0 ? endTime : end, zone),
  };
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
