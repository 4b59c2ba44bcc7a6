import { formatFields } from '../../utils/date_format';
import { parseDateTime } from '../../utils/iso_date_time';

/**
 * The entry's date, "Mar 07": the UTC date of a text with a zone, the date as written of one
 * without. A text that is no date-time shows no date.
 */
export function newsDateText(createdAt: string): string {
  const fields = parseDateTime(createdAt);
  return fields === undefined ? '' : formatFields(fields, 'MMM dd');
}
