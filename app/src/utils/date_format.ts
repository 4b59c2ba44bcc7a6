import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { wallClockDate, type DateTimeFields } from './iso_date_time';

/**
 * Formats date-time fields as written, with an LDML pattern and English (US) names. The deep
 * imports keep the other locales out of the web bundle.
 */
export function formatFields(fields: DateTimeFields, pattern: string): string {
  return format(wallClockDate(fields), pattern, { locale: enUS });
}

/** Formats a day of the calendar, month 1 to 12, as `formatFields` does. */
export function formatDay(year: number, month: number, day: number, pattern: string): string {
  return formatFields(
    { year, month, day, hour: 0, minute: 0, second: 0, millisecond: 0, microsecond: 0, weekday: 0, utc: false },
    pattern,
  );
}
