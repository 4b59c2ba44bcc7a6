import type { CalendarDate, TimeOfDay } from '../../ui/date_time_picker/date_time_picker_types';
import {
  clubFields,
  type ClubZone,
  compareDays,
  DAY_MS,
  dayText,
  fieldsOfWallMs,
  gapShift,
  isDateOnly,
  shownEventTimes,
  shownWall,
  wallClockAt,
  wallMs,
  wallText,
} from '../../utils/club_time';
import { formatFields } from '../../utils/date_format';
import { pad } from '../../utils/pad';

// The form shows every time as the club's wall clock (`zone`), so what it compares and moves is
// that wall clock too: a zoned text is read as the club's time at its instant.

const HOUR_MS = 3600000;

/** A start and an end as the form holds them. */
export interface EventTimes {
  readonly startTime: string;
  readonly endTime: string;
}

/**
 * A new event's start and end until picked: the club's next full hour, for two hours, so it lies
 * ahead, each as the clocks show it; written with a blank and the milliseconds,
 * "2024-05-14 19:00:00.000" (a whole hour has no microseconds to write).
 */
export function defaultTimes(now: Date, zone: ClubZone): EventTimes {
  const start = Math.floor(wallMs(wallClockAt(now, zone)) / HOUR_MS) * HOUR_MS + HOUR_MS;
  return { startTime: formText(shownWall(start, zone)), endTime: formText(shownWall(start + 2 * HOUR_MS, zone)) };
}

/** A wall-clock time at a whole hour, as the editor writes it. */
function formText(wall: number): string {
  return wallText(fieldsOfWallMs(wall)).replace('T', ' ');
}

/**
 * The end that keeps the event's length when its start moves to `newStart`, a day alone when both
 * are; the end as it is when either text is no date-time.
 */
export function movedEnd(startTime: string, endTime: string, newStart: string, zone: ClubZone): string {
  const [start, end, moved] = [startTime, endTime, newStart].map((text) => clubFields(text, zone));
  if (start === undefined || end === undefined || moved === undefined) return endTime;
  if (isDateOnly(newStart) && isDateOnly(endTime))
    return dayText(fieldsOfWallMs(wallMs(moved) + wallMs(end) - wallMs(start)));
  // The new start as written: a time the clocks skip moves the end only when shown and saved.
  return wallText(fieldsOfWallMs(wallMs(moved) - gapShift(newStart, zone) + wallMs(end) - wallMs(start)));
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
export function wholeDays({ startTime, endTime }: EventTimes, zone: ClubZone): EventTimes | undefined {
  const [start, end] = [startTime, endTime].map((text) => clubFields(text, zone));
  if (start === undefined || end === undefined) return undefined;
  const first = dayStart(wallMs(start));
  const endWall = wallMs(end);
  const last = Math.max(first, dayStart(endWall === dayStart(endWall) ? endWall - DAY_MS : endWall));
  return { startTime: dayText(fieldsOfWallMs(first)), endTime: dayText(fieldsOfWallMs(last)) };
}

/**
 * Whole days given times again: the first day at `hours`' start time, the end as long after it as
 * `hours`' end is after its start, and as many days on as the last day is after the first.
 * Undefined when a text is no date-time.
 */
export function timedDays(days: EventTimes, hours: EventTimes, zone: ClubZone): EventTimes | undefined {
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
  return `${dayText(date)}T${pad(time.hour)}:${pad(time.minute)}:00.000`;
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
