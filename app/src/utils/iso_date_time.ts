/** The shared reading of date-time texts, and the dates the app makes of it on the device. */
import { parseDateTime, type DateTimeFields } from 'club-ical/date_time';

export {
  newReading,
  parseDateTime,
  readDateTime,
  type DateTimeFields,
  type DateTimeReading,
} from 'club-ical/date_time';

/**
 * The instant `text` stands for: a zone-less text is the device's local time, a text with a
 * zone that exact moment. A JavaScript date is an instant, so no zone database is needed.
 */
export function parseInstant(text: string): Date | undefined {
  const fields = parseDateTime(text);
  if (fields === undefined) return undefined;
  if (!fields.utc) return wallClockDate(fields);
  const date = new Date(Date.UTC(...dateArguments(fields)));
  // Date.UTC reads the years 0 to 99 as 1900 to 1999.
  date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  return date;
}

/** The fields as a date whose local fields are these: what date-fns formats as written. */
export function wallClockDate(fields: DateTimeFields): Date {
  const date = new Date(...dateArguments(fields));
  // The constructor reads the years 0 to 99 as 1900 to 1999.
  date.setFullYear(fields.year, fields.month - 1, fields.day);
  return date;
}

/** The fields in the argument order of `Date.UTC` and the `Date` constructor. */
function dateArguments(fields: DateTimeFields) {
  const { year, month, day, hour, minute, second, millisecond } = fields;
  return [year, month - 1, day, hour, minute, second, millisecond] as const;
}
