import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import type { DateTimeFields } from './iso_date_time';
import { pad } from './pad';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Formats wall-clock fields as written, with the LDML letters the app uses (MMM, dd, d, h, mm,
 * a) and English (US) names. The fields are never made into a date of the phone's zone, so a time
 * that falls in the phone's clock change shows as written, as the calendar's rows show it.
 */
export function formatFields(
  fields: Pick<DateTimeFields, 'month' | 'day' | 'hour' | 'minute'>,
  pattern: string,
): string {
  return pattern.replace(/MMM|dd|d|h|mm|a/g, (letters) => {
    switch (letters) {
      case 'MMM':
        return MONTHS[fields.month - 1] ?? '';
      case 'dd':
        return pad(fields.day);
      case 'd':
        return String(fields.day);
      case 'h':
        return String(fields.hour % 12 || 12);
      case 'mm':
        return pad(fields.minute);
      default:
        return fields.hour < 12 ? 'AM' : 'PM';
    }
  });
}

/**
 * Formats a day of the calendar, month 1 to 12, with any LDML letters of a day ("EEEE", "yyyy")
 * and English (US) names. Noon of that day is no clock change anywhere, so the phone's zone
 * cannot move it.
 */
export function formatDay(year: number, month: number, day: number, pattern: string): string {
  const noon = new Date(2000, month - 1, day, 12);
  noon.setFullYear(year);
  return format(noon, pattern, { locale: enUS });
}
