import { type DateTimeFields, type DateTimeReading, newReading, readDateTime } from './iso_date_time';
import { pad } from './pad';

/** A wall-clock time to the millisecond, as the club's clocks show it. */
type WallFields = Omit<DateTimeFields, 'weekday' | 'utc' | 'microsecond'>;

/**
 * The club's time zone as the one frame for wall-clock times. A date-time text without a zone is
 * a wall-clock time of the club; one with a zone names an instant, shown as the club's wall clock
 * at that instant. The phone's own zone plays no part anywhere: every instant here is worked out
 * from the club's zone (an IANA name) through Intl, as the server works them out.
 */

/** A day of the calendar, as the club's wall clock names it. */
interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

const DAY_MS = 86_400_000;

/** Whether Intl knows `zone` as a time zone. */
export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone !== '';
  } catch {
    return false;
  }
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The fields read as if they were UTC, in milliseconds: what wall-clock arithmetic counts in. */
export function wallMs(fields: WallFields): number {
  // Worked out without a date object: a reload reads thousands of texts.
  const { year, month } = fields;
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + fields.day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  const days = era * 146097 + dayOfEra - 719468;
  return days * DAY_MS + ((fields.hour * 60 + fields.minute) * 60 + fields.second) * 1000 + fields.millisecond;
}

/** The zone's offset east of UTC at a whole second, from Intl. */
function exactOffsetMs(instantMs: number, zone: string): number {
  const second = Math.floor(instantMs / 1000) * 1000;
  let year = 0;
  let month = 1;
  let day = 1;
  let hour = 0;
  let minute = 0;
  let secondOfMinute = 0;
  for (const part of formatterFor(zone).formatToParts(second)) {
    const value = Number(part.value);
    if (part.type === 'year') year = value;
    else if (part.type === 'month') month = value;
    else if (part.type === 'day') day = value;
    else if (part.type === 'hour') hour = value;
    else if (part.type === 'minute') minute = value;
    else if (part.type === 'second') secondOfMinute = value;
  }
  return wallMs({ year, month, day, hour, minute, second: secondOfMinute, millisecond: 0 }) - second;
}

// By zone, then by UTC day: the offset the whole day keeps, or NaN for a day with a change in it.
// A year of events asks Intl about a few hundred days rather than once per event.
const dayOffsets = new Map<string, Map<number, number>>();
const DAYS_KEPT = 4096;

/** The zone's offset east of UTC at an instant, in milliseconds. */
function offsetAt(instantMs: number, zone: string): number {
  const utcDay = Math.floor(instantMs / DAY_MS);
  let days = dayOffsets.get(zone);
  if (days === undefined) {
    days = new Map();
    dayOffsets.set(zone, days);
  }
  let offset = days.get(utcDay);
  if (offset === undefined) {
    const first = exactOffsetMs(utcDay * DAY_MS, zone);
    const last = exactOffsetMs((utcDay + 1) * DAY_MS - 1000, zone);
    offset = first === last ? first : NaN;
    if (days.size >= DAYS_KEPT) days.clear();
    days.set(utcDay, offset);
  }
  return Number.isNaN(offset) ? exactOffsetMs(instantMs, zone) : offset;
}

/** Writes the club's wall clock at an instant into `into`, without a date object: a reload reads thousands. */
function writeWallClockAt(instantMs: number, zone: string, into: DateTimeReading): void {
  const wall = instantMs + offsetAt(instantMs, zone);
  const days = Math.floor(wall / DAY_MS);
  let rest = wall - days * DAY_MS;
  into.millisecond = rest % 1000;
  rest = (rest - into.millisecond) / 1000;
  into.second = rest % 60;
  rest = (rest - into.second) / 60;
  into.minute = rest % 60;
  into.hour = (rest - into.minute) / 60;
  // The civil date of a day count, 1970-01-01 being day 0 and a Thursday.
  const shifted = days + 719468;
  const era = Math.floor(shifted / 146097);
  const dayOfEra = shifted - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthIndex = Math.floor((5 * dayOfYear + 2) / 153);
  into.month = monthIndex < 10 ? monthIndex + 3 : monthIndex - 9;
  into.year = yearOfEra + era * 400 + (into.month <= 2 ? 1 : 0);
  into.day = dayOfYear - Math.floor((153 * monthIndex + 2) / 5) + 1;
  into.weekday = ((((days + 3) % 7) + 7) % 7) + 1;
  into.utc = false;
}

export function wallClockAt(instant: Date | number, zone: string): DateTimeFields {
  const fields = newReading();
  writeWallClockAt(typeof instant === 'number' ? instant : instant.getTime(), zone, fields);
  return fields;
}

/**
 * Reads `text` into `into` in the club's frame: a zone-less text as written, a zoned one as the
 * club's wall clock at its instant. False, as the reader says, when it is no date-time.
 */
export function readClubDateTime(text: string, zone: string, into: DateTimeReading): boolean {
  if (!readDateTime(text, into)) return false;
  // A zoned text's fields are UTC fields, which read as UTC are its instant.
  if (into.utc) writeWallClockAt(wallMs(into), zone, into);
  return true;
}

/** The club's wall-clock fields of a text; undefined when it is no date-time. */
export function clubFields(text: string, zone: string): DateTimeFields | undefined {
  const fields = newReading();
  return readClubDateTime(text, zone, fields) ? fields : undefined;
}

/** A text of a date alone, "2026-12-20": an event of whole days. */
export function isDateOnly(text: string): boolean {
  return text.length === 10;
}

/**
 * The instant of a wall-clock time of the club, as the server reads one: in a gap (clocks set
 * forward) the offset before the change, which moves it on by the gap; in an overlap (clocks set
 * back) the earlier of the two.
 */
export function instantOfWall(wall: number, zone: string): number {
  const before = offsetAt(wall - DAY_MS, zone);
  const after = offsetAt(wall + DAY_MS, zone);
  for (const offset of [before, after]) {
    if (offsetAt(wall - offset, zone) === offset) return wall - offset;
  }
  return wall - before;
}

/** The instant a text names: zone-less in the club's zone, zoned exactly; undefined when it is no date-time. */
export function instantOf(text: string, zone: string): Date | undefined {
  const fields = newReading();
  if (!readDateTime(text, fields)) return undefined;
  return new Date(fields.utc ? wallMs(fields) : instantOfWall(wallMs(fields), zone));
}

/**
 * The same wall-clock time of the club a day earlier, as an instant: a day that a clock change
 * makes 23 or 25 hours long still gives the event's own hour.
 */
export function dayBeforeInstant(text: string, zone: string): Date | undefined {
  const fields = clubFields(text, zone);
  if (fields === undefined) return undefined;
  return new Date(instantOfWall(wallMs(fields) - DAY_MS, zone));
}

/** The club's wall clock now as a zone-less text, 2026-12-28T10:00:00.000, as the events window takes it. */
export function clubNowText(zone: string, now: Date = new Date()): string {
  return wallText(wallClockAt(now, zone));
}

/** Wall-clock fields as a zone-less text with milliseconds: 2026-12-28T10:00:00.000. */
export function wallText(fields: WallFields): string {
  return (
    `${pad(fields.year, 4)}-${pad(fields.month)}-${pad(fields.day)}` +
    `T${pad(fields.hour)}:${pad(fields.minute)}:${pad(fields.second)}.${pad(fields.millisecond, 3)}`
  );
}

/** The wall-clock fields `ms` stands for when read as UTC: the inverse of `wallMs`. */
export function fieldsOfWallMs(ms: number): DateTimeFields {
  const date = new Date(ms);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
    microsecond: 0,
    weekday: ((date.getUTCDay() + 6) % 7) + 1,
    utc: false,
  };
}

/** The club's date today. */
export function clubToday(zone: string, now: Date = new Date()): CalendarDay {
  const { year, month, day } = wallClockAt(now, zone);
  return { year, month, day };
}

/** The club's time of day now. */
export function clubTimeOfDay(zone: string, now: Date = new Date()): ClockTime {
  const { hour, minute } = wallClockAt(now, zone);
  return { hour, minute };
}

/** -1, 0 or 1 as `a` is before, on or after `b`. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return Math.sign((a.year - b.year) * 10000 + (a.month - b.month) * 100 + (a.day - b.day));
}
