/**
 * The club's time arithmetic, for the app and the server alike: a wall-clock time of the club to
 * an instant and back, whole days of its calendar, and the one rule for a wall time that the
 * clocks skip or show twice. A zone is only its UTC offsets (`ClubZone`), so nothing here asks
 * the engine's Intl: the app reads the server's table of offsets, or the phone's own clock.
 */
import type { DateTimeFields, DateTimeReading } from 'club-ical/date_time';
import * as dateTime from 'club-ical/date_time';

// Held here: in the CommonJS form that bundlers and tsx give modules, each call through an
// imported name is a property read of the module, and a reload makes tens of thousands.
const { civilDate, daysFromEpoch, isoWeekday, newReading, parseDateTime, readDateTime, readDateTimeDay } = dateTime;

export const DAY_MS = 86_400_000;
export const MINUTE_MS = 60_000;
const MINUTES_PER_DAY = 1440;

/** A zone as the arithmetic needs it: its offset east of UTC at each instant. */
export interface ClubZone {
  /** The IANA name; undefined for the phone's own local time. */
  readonly name: string | undefined;
  /** Milliseconds east of UTC at an instant. */
  offsetAt(instantMs: number): number;
  /** How far the clocks move a wall time (as `wallMs` counts) that they skip; 0 for one they show. */
  skippedBy(wall: number): number;
}

/**
 * A zone's offsets as the server names them: minutes east of UTC before the first change, then
 * each change, in time order, from its instant (a UTC date-time text) on.
 */
export interface OffsetTable {
  readonly offset: number;
  readonly changes: readonly { readonly at: string; readonly offset: number }[];
}

/** The zone of a table; outside the table's years the nearest offset holds. */
export function zoneOfTable(name: string, table: OffsetTable): ClubZone {
  const starts = table.changes.map(({ at }) => instantOf(at, UTC_ZONE) ?? NaN);
  const offsets = [table.offset, ...table.changes.map(({ offset }) => offset)].map((minutes) => minutes * MINUTE_MS);
  const offsetSpan = spanLookup(starts, offsets);
  // Each UTC day's offset across the table's years, NaN on a day with a change: a reload asks in any order.
  const tableDay = Math.floor((starts[0] ?? 0) / DAY_MS);
  const dayOffsets = new Float64Array(
    starts.length === 0 ? 0 : Math.floor((starts.at(-1) ?? 0) / DAY_MS) - tableDay + 1,
  ).map((_, day) => {
    const first = offsetSpan((tableDay + day) * DAY_MS);
    return first === offsetSpan((tableDay + day + 1) * DAY_MS - 1) ? first : NaN;
  });
  const offsetAt = (instantMs: number): number => {
    const offset = dayOffsets[Math.floor(instantMs / DAY_MS) - tableDay];
    return offset === undefined || Number.isNaN(offset) ? offsetSpan(instantMs) : offset;
  };
  // The wall times each change forward skips: from the change at the old offset to it at the new.
  const gapEdges: number[] = [];
  const gapShifts: number[] = [0];
  starts.forEach((start, index) => {
    const before = offsets[index] ?? 0;
    const after = offsets[index + 1] ?? 0;
    if (after <= before) return;
    gapEdges.push(start + before, start + after);
    gapShifts.push(after - before, 0);
  });
  const gapAt = spanLookup(gapEdges, gapShifts);
  // The days a gap touches, marked: nearly every wall time is on no such day, asked in any order.
  const firstDay = Math.floor((gapEdges[0] ?? 0) / DAY_MS);
  const gapDays = new Uint8Array(
    gapEdges.length === 0 ? 0 : Math.floor((gapEdges.at(-1) ?? 0) / DAY_MS) - firstDay + 1,
  );
  for (let edge = 0; edge < gapEdges.length; edge++) gapDays[Math.floor((gapEdges[edge] ?? 0) / DAY_MS) - firstDay] = 1;
  return {
    name,
    offsetAt,
    skippedBy: (wall) => (gapDays[Math.floor(wall / DAY_MS) - firstDay] === 1 ? gapAt(wall) : 0),
  };
}

/**
 * The value of the span an instant falls in: `values[0]` before `edges[0]`, `values[i]` from
 * `edges[i - 1]` on. It answers from the span of its last answer first: a reload asks in time
 * order, mostly within one span.
 */
function spanLookup(edges: readonly number[], values: readonly number[]): (at: number) => number {
  let from = Infinity;
  let until = -Infinity;
  let last = 0;
  return (at) => {
    if (at >= from && at < until) return last;
    // The number of edges at or before `at`, by halving.
    let low = 0;
    let high = edges.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((edges[middle] ?? Infinity) <= at) low = middle + 1;
      else high = middle;
    }
    from = edges[low - 1] ?? -Infinity;
    until = edges[low] ?? Infinity;
    last = values[low] ?? 0;
    return last;
  };
}

/** Coordinated Universal Time. */
const UTC_ZONE: ClubZone = { name: 'UTC', offsetAt: () => 0, skippedBy: () => 0 };

/** The zone of an offset function alone: what it skips is worked out from the offsets. */
export function zoneOfOffsets(name: string | undefined, offsetAt: (instantMs: number) => number): ClubZone {
  const zone: ClubZone = {
    name,
    offsetAt,
    skippedBy(wall) {
      // No change of the clocks within a day of it: the time exists.
      if (offsetAt(wall - DAY_MS) === offsetAt(wall + DAY_MS)) return 0;
      const instant = instantOfWall(wall, zone);
      return instant + offsetAt(instant) - wall;
    },
  };
  return zone;
}

/** The phone's own local time, through Date's local methods, which every engine has. */
export const DEVICE_ZONE: ClubZone = zoneOfOffsets(
  undefined,
  (instantMs) => -new Date(instantMs).getTimezoneOffset() * MINUTE_MS,
);

/** The whole-millisecond wall-clock fields of a time, the rest left aside. */
export type WallFields = Pick<DateTimeFields, 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second' | 'millisecond'>;

/** A day of the calendar, month 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The fields read as if they were UTC, in milliseconds: what wall-clock arithmetic counts in. */
export function wallMs(fields: WallFields): number {
  const days = daysFromEpoch(fields.year, fields.month, fields.day);
  return days * DAY_MS + ((fields.hour * 60 + fields.minute) * 60 + fields.second) * 1000 + fields.millisecond;
}

/**
 * Writes the wall-clock fields that `wall` (as `wallMs` counts) stands for into `into`, without a
 * date object. `heldDay` is the day number of the date `into` holds already, if any: a wall time
 * on that day keeps it rather than working the date out again.
 */
function writeWallFields(wall: number, into: DateTimeReading, heldDay = NaN): void {
  const days = Math.floor(wall / DAY_MS);
  let rest = Math.floor(wall - days * DAY_MS);
  into.millisecond = rest % 1000;
  rest = (rest - into.millisecond) / 1000;
  into.second = rest % 60;
  rest = (rest - into.second) / 60;
  into.minute = rest % 60;
  into.hour = (rest - into.minute) / 60;
  if (days !== heldDay) {
    civilDate(days, into);
    into.weekday = isoWeekday(days);
  }
  into.microsecond = 0;
  into.utc = false;
}

/** The wall-clock fields `wall` stands for when read as UTC: the inverse of `wallMs`. */
export function fieldsOfWallMs(wall: number): DateTimeFields {
  const fields = newReading();
  writeWallFields(wall, fields);
  return fields;
}

export function wallClockAt(instant: Date | number, zone: ClubZone): DateTimeFields {
  const fields = newReading();
  const instantMs = typeof instant === 'number' ? instant : instant.getTime();
  writeWallFields(instantMs + zone.offsetAt(instantMs), fields);
  return fields;
}

/**
 * The instant of a wall-clock time of the zone. The one rule for the edges of a clock change:
 * a time the clocks skip (set forward) takes the offset before the change, so it names the
 * instant the clocks show that time moved on by the gap (02:30 is 03:30); a time they show twice
 * (set back) is the earlier of the two.
 */
function instantOfWall(wall: number, zone: ClubZone): number {
  const before = zone.offsetAt(wall - DAY_MS);
  const after = zone.offsetAt(wall + DAY_MS);
  for (const offset of [before, after]) {
    if (zone.offsetAt(wall - offset) === offset) return wall - offset;
  }
  return wall - before;
}

/** The wall time the clocks show for `wall`: itself, or moved on by the gap when the clocks skip it. */
export function shownWall(wall: number, zone: ClubZone): number {
  return wall + zone.skippedBy(wall);
}

/**
 * Reads `text` into `into` in the club's frame, as the clocks show it: a zoned text as the club's
 * wall clock at its instant, a zone-less one as written but for a time the clocks skip, which is
 * moved on by the gap. False, as the reader says, when it is no date-time.
 */
export function readClubDateTime(text: string, zone: ClubZone, into: DateTimeReading): boolean {
  const day = readDateTimeDay(text, into);
  if (Number.isNaN(day)) return false;
  const wall = day * DAY_MS + ((into.hour * 60 + into.minute) * 60 + into.second) * 1000 + into.millisecond;
  // A zoned text's fields are UTC fields, which read as UTC are its instant.
  if (into.utc) {
    const offset = zone.offsetAt(wall);
    // Mostly whole minutes that keep the UTC day: only the clock's hour and minute move.
    const minutes = into.hour * 60 + into.minute + offset / MINUTE_MS;
    if (Number.isInteger(minutes) && minutes >= 0 && minutes < MINUTES_PER_DAY) {
      into.hour = Math.floor(minutes / 60);
      into.minute = minutes % 60;
      into.microsecond = 0;
      into.utc = false;
    } else {
      writeWallFields(wall + offset, into, day);
    }
    return true;
  }
  const shift = zone.skippedBy(wall);
  if (shift !== 0) {
    const { microsecond } = into;
    writeWallFields(wall + shift, into, day);
    into.microsecond = microsecond;
  }
  return true;
}

/** The club's wall-clock fields of a text; undefined when it is no date-time. */
export function clubFields(text: string, zone: ClubZone): DateTimeFields | undefined {
  const fields = newReading();
  return readClubDateTime(text, zone, fields) ? fields : undefined;
}

/**
 * The instant a text names, in epoch milliseconds with the microseconds as the fraction:
 * zone-less in the club's zone, zoned exactly; undefined when it is no date-time.
 */
export function instantOf(text: string, zone: ClubZone): number | undefined {
  const fields = newReading();
  if (!readDateTime(text, fields)) return undefined;
  const wall = wallMs(fields);
  return (fields.utc ? wall : instantOfWall(wall, zone)) + fields.microsecond / 1000;
}

/** A text of a date alone, "2026-12-20": an event of whole days. */
export function isDateOnly(text: string): boolean {
  return text.length === 10;
}

/**
 * The days of an event that starts on a date alone: from that day to the end's date when the
 * end is a date alone on or after it, else that day only (a timed end does not make it longer).
 */
export function eventDays(startText: string, endText: string): { first: CalendarDay; last: CalendarDay } | undefined {
  const first = dateOnlyDay(startText);
  if (first === undefined) return undefined;
  const end = dateOnlyDay(endText);
  return { first, last: end !== undefined && compareDays(end, first) > 0 ? end : first };
}

function dateOnlyDay(text: string): CalendarDay | undefined {
  const fields = isDateOnly(text) ? parseDateTime(text) : undefined;
  return fields === undefined ? undefined : { year: fields.year, month: fields.month, day: fields.day };
}

/** The same wall-clock time of the club `days` later, as an instant: a 23- or 25-hour day keeps the hour. */
export function daysLaterInstant(text: string, days: number, zone: ClubZone): number | undefined {
  const fields = clubFields(text, zone);
  if (fields === undefined) return undefined;
  return instantOfWall(wallMs(fields) + days * DAY_MS, zone);
}

/**
 * A date-time text `days` club days later, at the same club wall-clock time of day. A zone-less
 * text keeps its own form with the new date. A zoned one is the club's wall clock at the moved
 * instant with the club's offset then, which differs from the old one's across a clock change.
 */
export function shiftedByDays(text: string, days: number, zone: ClubZone): string | undefined {
  const fields = newReading();
  if (!readDateTime(text, fields)) return undefined;
  if (days === 0) return text;
  if (!fields.utc) return dayText(fieldsOfWallMs(wallMs(fields) + days * DAY_MS)) + text.slice(10);
  const moved = daysLaterInstant(text, days, zone) ?? NaN;
  return wallText(wallClockAt(moved, zone)) + offsetText(zone.offsetAt(moved) / MINUTE_MS);
}

/**
 * A zone-less text as the clocks show it: a time they skip moved on by the gap, written in the
 * same form; a zoned text, a date alone and a time that exists stay as they are.
 */
function shownText(text: string, zone: ClubZone): string {
  const shift = gapShift(text, zone);
  return shift === 0 ? text : movedText(text, shift);
}

/** How far the clocks move a zone-less time they skip: 0 for any other text. */
export function gapShift(text: string, zone: ClubZone): number {
  const fields = newReading();
  if (isDateOnly(text) || !readDateTime(text, fields) || fields.utc) return 0;
  const wall = wallMs(fields);
  return shownWall(wall, zone) - wall;
}

/**
 * An event's start and end texts as the clocks show them, the one rule for a time they skip: a
 * start in the gap is moved on by it and its end with it, so the event keeps its length; an end
 * alone in a gap is moved on by its own. Zoned texts and dates alone stay as written.
 */
export function shownEventTimes(start: string, end: string, zone: ClubZone): { start: string; end: string } {
  const shift = gapShift(start, zone);
  if (shift === 0) return { start, end: shownText(end, zone) };
  return { start: movedText(start, shift), end: movedText(end, shift) };
}

/** A zone-less text moved by `ms` whole minutes, its seconds and fraction as written. */
function movedText(text: string, ms: number): string {
  const fields = newReading();
  if (isDateOnly(text) || !readDateTime(text, fields) || fields.utc) return text;
  const moved = fieldsOfWallMs(wallMs(fields) + ms);
  return `${dayText(moved)}${text.charAt(10)}${pad(moved.hour)}:${pad(moved.minute)}${text.slice(16)}`;
}

/** Wall-clock fields as a zone-less text with milliseconds: 2026-12-28T10:00:00.000. */
export function wallText(fields: WallFields): string {
  return `${dayText(fields)}T${pad(fields.hour)}:${pad(fields.minute)}:${pad(fields.second)}.${pad(fields.millisecond, 3)}`;
}

/** "2027-03-30" of a day. */
export function dayText({ year, month, day }: CalendarDay): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** "+10:00", "-03:30"; "Z" for UTC. */
function offsetText(minutes: number): string {
  if (minutes === 0) return 'Z';
  const size = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${pad(Math.floor(size / 60))}:${pad(size % 60)}`;
}

/** The day number of a day, counted from 1970-01-01; a day past the month's end rolls into the next month. */
export function dayNumber({ year, month, day }: CalendarDay): number {
  return daysFromEpoch(year, month, day);
}

/** The day of a day number. */
export function dayOfNumber(days: number): CalendarDay {
  const day = { year: 0, month: 0, day: 0 };
  civilDate(days, day);
  return day;
}

/** The day after `day`. */
export function nextDay(day: CalendarDay): CalendarDay {
  return dayOfNumber(dayNumber(day) + 1);
}

/** The day one year after `day`: the same date a year on, 1 March for 29 February. */
export function yearAfter(day: CalendarDay): CalendarDay {
  return dayOfNumber(dayNumber({ ...day, year: day.year + 1 }));
}

/** -1, 0 or 1 as `a` is before, on or after `b`. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return Math.sign(dayNumber(a) - dayNumber(b));
}

/** The club's calendar day at an instant. */
export function clubDayAt(instant: Date | number, zone: ClubZone): CalendarDay {
  const { year, month, day } = wallClockAt(instant, zone);
  return { year, month, day };
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}
