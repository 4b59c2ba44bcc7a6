/**
 * The one reading of the date-time texts that events and news carry, for the app and the server
 * alike: a date (2024-05-14), optionally "T" or a blank and a time of hours and minutes with
 * optional seconds and a decimal fraction of any length, optionally "Z" or a numeric offset
 * (+10, +1000, +10:00) after a time. A text without a zone gives its fields as written; a text
 * with one gives the UTC fields of that instant. No zone database is needed.
 */
export interface DateTimeFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** The microseconds past the millisecond, 0 to 999: a fraction's digits past the sixth count for nothing. */
  readonly microsecond: number;
  /** Monday is 1, Sunday 7. */
  readonly weekday: number;
  /** True when the text named a zone, so the fields are UTC. */
  readonly utc: boolean;
}

const DASH = 45;
const COLON = 58;
const DOT = 46;
const PLUS = 43;
const MINUS = 45;
const ZULU = 90;
const BLANK = 32;
const LETTER_T = 84;
const MINUTES_PER_DAY = 1440;

/** Fields `readDateTime` writes into: a caller reading thousands of texts keeps one. */
export type DateTimeReading = { -readonly [Key in keyof DateTimeFields]: DateTimeFields[Key] };

export function newReading(): DateTimeReading {
  return {
    year: 0,
    month: 0,
    day: 0,
    hour: 0,
    minute: 0,
    second: 0,
    millisecond: 0,
    microsecond: 0,
    weekday: 0,
    utc: false,
  };
}

/** The fields of `text`, or undefined when it is no date-time of that form. */
export function parseDateTime(text: string): DateTimeFields | undefined {
  const fields = newReading();
  return readDateTime(text, fields) ? fields : undefined;
}

/**
 * Writes the fields of `text` into `into`; false, with `into` untouched, when it is no
 * date-time of that form. Read character by character into fields the caller keeps: a calendar
 * reload reads two texts per event, and a pattern, dates or an object per text cost more than the
 * JSON decoding itself. No character past the end is asked for: the engine answers that slowly.
 */
export function readDateTime(text: string, into: DateTimeReading): boolean {
  return !Number.isNaN(readDateTimeDay(text, into));
}

/**
 * `readDateTime` that answers the day number (days from 1970-01-01) of the fields it wrote, NaN
 * when it wrote none: the club-time arithmetic counts from it rather than working it out again.
 */
export function readDateTimeDay(text: string, into: DateTimeReading): number {
  const length = text.length;
  if (length < 10 || text.charCodeAt(4) !== DASH || text.charCodeAt(7) !== DASH) return NaN;
  const century = digitsAt(text, 0);
  const yearOfCentury = digitsAt(text, 2);
  const year = century < 0 || yearOfCentury < 0 ? -1 : century * 100 + yearOfCentury;
  const month = digitsAt(text, 5);
  const day = digitsAt(text, 8);
  let hour = 0;
  let minute = 0;
  let second = 0;
  let millisecond = 0;
  let microsecond = 0;
  let offset = 0;
  let zoned = false;
  if (length > 10) {
    const separator = text.charCodeAt(10);
    if (length < 16 || (separator !== LETTER_T && separator !== BLANK) || text.charCodeAt(13) !== COLON) return NaN;
    hour = digitsAt(text, 11);
    minute = digitsAt(text, 14);
    let at = 16;
    if (at < length && text.charCodeAt(at) === COLON) {
      if (length < 19) return NaN;
      second = digitsAt(text, 17);
      at = 19;
      if (at < length && text.charCodeAt(at) === DOT) {
        const first = ++at;
        // Three digits of milliseconds, three of microseconds; any further digit counts for nothing.
        for (; at < length; at++) {
          const digit = text.charCodeAt(at) - 48;
          if (digit >>> 0 > 9) break;
          if (at - first < 3) millisecond = millisecond * 10 + digit;
          else if (at - first < 6) microsecond = microsecond * 10 + digit;
        }
        const read = at - first;
        if (read === 0) return NaN;
        // "5" is 500 milliseconds, "1234" 123 milliseconds and 400 microseconds.
        if (read < 3) millisecond *= read === 1 ? 100 : 10;
        else if (read < 6) microsecond *= read === 4 ? 100 : read === 5 ? 10 : 1;
      }
    }
    if (at < length) {
      offset = offsetAt(text, at);
      if (Number.isNaN(offset)) return NaN;
      zoned = true;
    }
  }
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return NaN;
  const days = dayOfDate(year, month, day);
  if (Number.isNaN(days)) return NaN;
  into.second = second;
  into.millisecond = millisecond;
  into.microsecond = microsecond;
  into.utc = zoned;
  // "Z" and every zone-less text give their fields as written.
  if (offset === 0) {
    into.year = year;
    into.month = month;
    into.day = day;
    into.hour = hour;
    into.minute = minute;
    into.weekday = isoWeekday(days);
    return days;
  }
  const minutes = days * MINUTES_PER_DAY + hour * 60 + minute - offset;
  const utcDays = Math.floor(minutes / MINUTES_PER_DAY);
  const ofDay = minutes - utcDays * MINUTES_PER_DAY;
  // Most zoned texts name a UTC time on the same day: only a shift across midnight needs the day
  // worked out again.
  if (utcDays === days) {
    into.year = year;
    into.month = month;
    into.day = day;
  } else {
    civilDate(utcDays, into);
  }
  into.hour = Math.floor(ofDay / 60);
  into.minute = ofDay % 60;
  into.weekday = isoWeekday(utcDays);
  return utcDays;
}

// The last year read: its first day's number and whether it has 29 February. The texts of one
// answer are of a year or two, and working the day out from the year anew was most of a reading.
let heldYear = NaN;
let heldYearStart = 0;
let heldLeapYear = false;

/** Days before the first of each month in a year without 29 February, by month 1 to 12. */
const DAYS_BEFORE_MONTH: readonly number[] = [0, 0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

/** The day number of a date of the calendar, NaN for a year, month or day it does not have. */
function dayOfDate(year: number, month: number, day: number): number {
  if (year < 0 || month < 1 || month > 12 || day < 1) return NaN;
  if (year !== heldYear) {
    heldYear = year;
    heldYearStart = daysFromEpoch(year, 1, 1);
    heldLeapYear = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  }
  const leapDay = heldLeapYear && month > 2 ? 1 : 0;
  if (
    month === 2
      ? day > (heldLeapYear ? 29 : 28)
      : day > (month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31)
  ) {
    return NaN;
  }
  return heldYearStart + (DAYS_BEFORE_MONTH[month] ?? 0) + leapDay + day - 1;
}

/** The number of the two digits at `from`, both within the text; negative when either is no digit. */
function digitsAt(text: string, from: number): number {
  const tens = text.charCodeAt(from) - 48;
  const ones = text.charCodeAt(from + 1) - 48;
  // A character below "0" wraps round to a large number, so one comparison tells a digit.
  return tens >>> 0 <= 9 && ones >>> 0 <= 9 ? tens * 10 + ones : -1;
}

/** Minutes east of UTC of the zone that ends the text at `at`: "Z", "+05", "+0530", "+05:30"; NaN for anything else. */
function offsetAt(text: string, at: number): number {
  const rest = text.length - at;
  const sign = text.charCodeAt(at);
  if (sign === ZULU) return rest === 1 ? 0 : NaN;
  if ((sign !== PLUS && sign !== MINUS) || (rest !== 3 && rest !== 5 && rest !== 6)) return NaN;
  if (rest === 6 && text.charCodeAt(at + 3) !== COLON) return NaN;
  const hours = digitsAt(text, at + 1);
  const minutes = rest === 3 ? 0 : digitsAt(text, at + rest - 2);
  if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59) return NaN;
  return (sign === MINUS ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Days from 1970-01-01 to that day of the proleptic Gregorian calendar; a day past the month's
 * end rolls into the next month.
 */
export function daysFromEpoch(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

/** Writes the day `days` after 1970-01-01 into `into`. */
export function civilDate(days: number, into: { year: number; month: number; day: number }): void {
  const shifted = days + 719468;
  const era = Math.floor(shifted / 146097);
  const dayOfEra = shifted - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthIndex = Math.floor((5 * dayOfYear + 2) / 153);
  const month = monthIndex < 10 ? monthIndex + 3 : monthIndex - 9;
  into.year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  into.month = month;
  into.day = dayOfYear - Math.floor((153 * monthIndex + 2) / 5) + 1;
}

/** Monday 1 to Sunday 7 of the day `days` after 1970-01-01, a Thursday. */
export function isoWeekday(days: number): number {
  // One remainder, which is negative before the Monday 1969-12-29.
  const rest = (days + 3) % 7;
  return rest < 0 ? rest + 8 : rest + 1;
}
