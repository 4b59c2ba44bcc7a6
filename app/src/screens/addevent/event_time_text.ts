import type { CalendarDate, TimeOfDay } from '../../ui/date_time_picker/date_time_picker_types';
import {
  clubFields,
  compareDays,
  fieldsOfWallMs,
  isDateOnly,
  wallClockAt,
  wallMs,
  wallText,
} from '../../utils/club_time';
import { formatFields } from '../../utils/date_format';
import { pad } from '../../utils/pad';

// The form shows every time as the club's wall clock (`zone`), so what it compares and moves is
// that wall clock too: a zoned text is read as the club's time at its instant.

const HOUR_MS = 3600000;
const DAY_MS = 86_400_000;

/** A start and an end as the form holds them. */
export interface EventTimes {
  readonly startTime: string;
  readonly endTime: string;
}

/**
 * A new event's start and end until picked: the club's next full hour, for two hours, so it lies
 * ahead; written with a blank and the fraction to the microsecond, "2024-05-14 19:00:00.000000".
 */
export function defaultTimes(now: Date, zone: string): EventTimes {
  const start = Math.floor(wallMs(wallClockAt(now, zone)) / HOUR_MS) * HOUR_MS + HOUR_MS;
  return { startTime: formText(start), endTime: formText(start + 2 * HOUR_MS) };
}

/** A wall-clock time at a whole hour, as the editor writes it. */
function formText(wall: number): string {
  return `${wallText(fieldsOfWallMs(wall)).replace('T', ' ')}000`;
}

/**
 * The end that keeps the event's length when its start moves to `newStart`, a day alone when both
 * are; the end as it is when either text is no date-time.
 */
export function movedEnd(startTime: string, endTime: string, newStart: string, zone: string): string {
  const [start, end, moved] = [startTime, endTime, newStart].map((text) => clubFields(text, zone));
  if (start === undefined || end === undefined || moved === undefined) return endTime;
  const fields = fieldsOfWallMs(wallMs(moved) + wallMs(end) - wallMs(start));
  return isDateOnly(newStart) && isDateOnly(endTime) ? dateText(fields) : wallText(fields);
}

/** "2027-03-30": a day alone, as whole days and a series' last day are written. */
export function dateText({ year, month, day }: CalendarDate): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** The wall-clock midnight starting the day of `wall`. */
function dayStart(wall: number): number {
  return Math.floor(wall / DAY_MS) * DAY_MS;
}

/**
 * The event's days as whole days, written as dates alone: from the start's day to the end's, an
 * end at midnight ending the day before, as the calendar's row reads it. Undefined when either
 * text is no date-time.
 */
export function wholeDays({ startTime, endTime }: EventTimes, zone: string): EventTimes | undefined {
  const [start, end] = [startTime, endTime].map((text) => clubFields(text, zone));
  if (start === undefined || end === undefined) return undefined;
  const first = dayStart(wallMs(start));
  const endWall = wallMs(end);
  const last = Math.max(first, dayStart(endWall === dayStart(endWall) ? endWall - DAY_MS : endWall));
  return { startTime: dateText(fieldsOfWallMs(first)), endTime: dateText(fieldsOfWallMs(last)) };
}

/**
 * Whole days given times again: the first day at `hours`' start time, the end as long after it as
 * `hours`' end is after its start, and as many days on as the last day is after the first.
 * Undefined when a text is no date-time.
 */
export function timedDays(days: EventTimes, hours: EventTimes, zone: string): EventTimes | undefined {
  const [first, last, start, end] = [days.startTime, days.endTime, hours.startTime, hours.endTime].map((text) =>
    clubFields(text, zone),
  );
  if (first === undefined || last === undefined || start === undefined || end === undefined) return undefined;
  const firstDay = dayStart(wallMs(first));
  const extraDays = Math.max(0, dayStart(wallMs(last)) - firstDay);
  const startWall = firstDay + wallMs(start) - dayStart(wallMs(start));
  const endWall = startWall + wallMs(end) - wallMs(start) + extraDays;
  return { startTime: wallText(fieldsOfWallMs(startWall)), endTime: wallText(fieldsOfWallMs(endWall)) };
}

/** False only when both texts are date-times and the end, as the form shows it, is not after the start. */
export function endsAfterStart(startTime: string, endTime: string, zone: string): boolean {
  const [start, end] = [startTime, endTime].map((text) => clubFields(text, zone));
  if (start === undefined || end === undefined) return true;
  // Whole days end on their own date.
  if (isDateOnly(startTime) || isDateOnly(endTime)) return compareDays(end, start) >= 0;
  return wallMs(end) > wallMs(start);
}

/** A picked start or end: the club's wall clock, no zone, seconds and milliseconds zero. */
export function pickedTimeText(date: CalendarDate, time: TimeOfDay): string {
  return `${dateText(date)}T${pad(time.hour)}:${pad(time.minute)}:00.000`;
}

/** "May 14, 7:30 PM", or "Dec 20" for a date alone; a text that is no date-time is shown as it stands. */
export function shownTimeText(text: string, zone: string): string {
  const fields = clubFields(text, zone);
  if (fields === undefined) return text;
  return formatFields(fields, isDateOnly(text) ? 'MMM d' : 'MMM d, h:mm a');
}

/** The calendar day a date-time text names in the club's frame. */
export function calendarDateOf(text: string, zone: string): CalendarDate | undefined {
  const fields = clubFields(text, zone);
  return fields === undefined ? undefined : { year: fields.year, month: fields.month, day: fields.day };
}

/** The time of day a date-time text names in the club's frame. */
export function timeOfDayOf(text: string, zone: string): TimeOfDay | undefined {
  const fields = clubFields(text, zone);
  return fields === undefined ? undefined : { hour: fields.hour, minute: fields.minute };
}

/** The earlier of two days. */
export function earlierDate(a: CalendarDate, b: CalendarDate): CalendarDate {
  return compareDays(a, b) <= 0 ? a : b;
}
