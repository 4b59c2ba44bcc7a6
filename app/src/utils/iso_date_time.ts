/**
 * The app's reading of ISO 8601 date-time texts, as events and news carry them: a date,
 * optionally "T" or a blank and a time (hours and minutes, optional seconds and a fraction of any
 * number of digits, read to the millisecond), optionally "Z" or a numeric offset. A text without a zone gives its fields as
 * written (local wall-clock time); a text with one gives the UTC fields of that instant.
 */
export interface DateTimeFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Monday is 1, Sunday 7. */
  readonly weekday: number;
  /** True when the text named a zone, so the fields are UTC. */
  readonly utc: boolean;
}

const PATTERN = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The fields of `text`, or undefined when it is no date-time of that form. */
export function parseDateTime(text: string): DateTimeFields | undefined {
  const match = PATTERN.exec(text);
  if (match === null) return undefined;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const fields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: Number(second),
    millisecond: Number(fraction.padEnd(3, '0').slice(0, 3)),
  };
  if (!validFields(fields)) return undefined;
  const wall = Date.UTC(...dateArguments(fields));
  if (zone === undefined) return { ...fields, weekday: isoWeekday(new Date(wall)), utc: false };
  const offsetMinutes = parseOffset(zone);
  if (offsetMinutes === undefined) return undefined;
  const instant = new Date(wall - offsetMinutes * 60000);
  return {
    year: instant.getUTCFullYear(),
    month: instant.getUTCMonth() + 1,
    day: instant.getUTCDate(),
    hour: instant.getUTCHours(),
    minute: instant.getUTCMinutes(),
    second: instant.getUTCSeconds(),
    millisecond: instant.getUTCMilliseconds(),
    weekday: isoWeekday(instant),
    utc: true,
  };
}

/**
 * The instant `text` stands for: a zone-less text is the device's local time, a text with a
 * zone that exact moment. A JavaScript date is an instant, so no zone database is needed.
 */
export function parseInstant(text: string): Date | undefined {
  const fields = parseDateTime(text);
  if (fields === undefined) return undefined;
  return fields.utc ? new Date(Date.UTC(...dateArguments(fields))) : wallClockDate(fields);
}

/** The fields as a date whose local fields are these: what date-fns formats as written. */
export function wallClockDate(fields: DateTimeFields): Date {
  const date = new Date(...dateArguments(fields));
  // The constructor reads the years 0 to 99 as 1900 to 1999.
  date.setFullYear(fields.year);
  return date;
}

/** The fields in the argument order of `Date.UTC` and the `Date` constructor. */
function dateArguments(fields: Omit<DateTimeFields, 'weekday' | 'utc'>) {
  const { year, month, day, hour, minute, second, millisecond } = fields;
  return [year, month - 1, day, hour, minute, second, millisecond] as const;
}

function validFields(fields: Omit<DateTimeFields, 'weekday' | 'utc'>): boolean {
  const daysInMonth = new Date(Date.UTC(fields.year, fields.month, 0)).getUTCDate();
  return (
    fields.month >= 1 &&
    fields.month <= 12 &&
    fields.day >= 1 &&
    fields.day <= daysInMonth &&
    fields.hour <= 23 &&
    fields.minute <= 59 &&
    fields.second <= 59
  );
}

function parseOffset(zone: string): number | undefined {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return sign * (hours * 60 + minutes);
}

function isoWeekday(utcDate: Date): number {
  const day = utcDate.getUTCDay();
  return day === 0 ? 7 : day;
}
