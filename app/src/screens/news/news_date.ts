import { clubFields, type ClubZone } from '../../utils/club_time';
import { formatFields } from '../../utils/date_format';
import { parseDateTime } from '../../utils/iso_date_time';

/**
 * The entry's date, "Mar 07", in the club's frame: the date as written of a text without a zone,
 * the club's date at the instant of one with a zone. A text that is no date-time, or a zoned one
 * while the club's zone is not known, shows no date.
 */
export function newsDateText(createdAt: string, zone: ClubZone | undefined): string {
  const fields = zone === undefined ? parseDateTime(createdAt) : clubFields(createdAt, zone);
  return fields === undefined || fields.utc ? '' : formatFields(fields, 'MMM dd');
}
