import { instantOf, type WallTime, wallTimeAt } from './datetime.ts';

/**
 * Days of the club's calendar, numbered from 1970-01-01, and date-time texts moved by whole days
 * of it: a class at 19:00 stays at 19:00 on its new day whatever the clocks did in between.
 */

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/** The day number of a calendar date; a day past the month's end rolls into the next month. */
export function dayNumber(year: number, month: number, day: number): number {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not turn years 0-99 into 1900-1999.
  date.setUTCFullYear(year, month - 1, day);
  return Math.round(date.getTime() / DAY_MS);
}

/** The club's calendar day at an instant. */
export function clubDayAt(instantMs: number, timeZone: string): number {
  const { year, month, day } = wallTimeAt(instantMs, timeZone);
  return dayNumber(year, month, day);
}

/** The day number of a "2027-03-30" text that the schema has checked. */
export function dayOfDateText(text: string): number {
  const [year = 0, month = 0, day = 0] = text.split('-').map(Number);
  return dayNumber(year, month, day);
}

/** "2027-03-30" of a day number. */
export function dateTextOf(day: number): string {
  const date = new Date(day * DAY_MS);
  return `${digits(date.getUTCFullYear(), 4)}-${digits(date.getUTCMonth() + 1, 2)}-${digits(date.getUTCDate(), 2)}`;
}

/** The day one year after `day`: the same date a year on, 1 March for 29 February. */
export function yearAfter(day: number): number {
  const date = new Date(day * DAY_MS);
  return dayNumber(date.getUTCFullYear() + 1, date.getUTCMonth() + 1, date.getUTCDate());
}

/**
 * A checked date-time text `days` club days later, at the same club wall-clock time of day. A
 * zone-less text keeps its own form with the new date. A zoned one is written with the club's
 * offset on the new day, which differs from the old one's across a daylight-saving change.
 */
export function shiftedByDays(text: string, days: number, timeZone: string): string {
  if (days === 0) return text;
  if (!hasZone(text)) return dateTextOf(dayOfDateText(text.slice(0, 10)) + days) + text.slice(10);
  const wall = wallTimeAt(instantOf(text, timeZone) ?? NaN, timeZone);
  const wallText = `${dateTextOf(dayNumber(wall.year, wall.month, wall.day) + days)}T${timeOfDayText(wall)}`;
  const moved = instantOf(wallText, timeZone) ?? NaN;
  return wallText + offsetText(clubOffsetMinutes(moved, timeZone));
}

/** Whether a checked date-time text names its zone: only a zone puts "Z", "+" or "-" after the minutes. */
function hasZone(text: string): boolean {
  return /[Z+-]/.test(text.slice(16));
}

function timeOfDayText({ hour, minute, second, millisecond }: WallTime): string {
  return `${digits(hour, 2)}:${digits(minute, 2)}:${digits(second, 2)}.${digits(millisecond, 3)}`;
}

/** Minutes east of UTC that the club's clocks show at an instant. */
function clubOffsetMinutes(instantMs: number, timeZone: string): number {
  const wall = wallTimeAt(instantMs, timeZone);
  const secondOfDay = (wall.hour * 60 + wall.minute) * 60 + wall.second;
  const wallMs = dayNumber(wall.year, wall.month, wall.day) * DAY_MS + secondOfDay * 1000;
  return Math.round((wallMs - Math.floor(instantMs / 1000) * 1000) / MINUTE_MS);
}

/** "+10:00", "-03:30"; "Z" for UTC. */
function offsetText(minutes: number): string {
  if (minutes === 0) return 'Z';
  const size = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${digits(Math.floor(size / 60), 2)}:${digits(size % 60, 2)}`;
}

function digits(value: number, count: number): string {
  return String(value).padStart(count, '0');
}
