/*
 * Runs one shared table of texts and expected readings through three layers. Each text is parsed
 * to fields and rewritten in the table's form, then used as an event's start and end. Rows whose
 * reading ends in Z are also turned into an instant.
 */
import { DATE_TIME_TEXTS } from '../../../ical/test/date_time_texts';
import { EventFormatError, EventModel } from '../../src/models/event_model';
import { instantOf } from '../../src/utils/club_time';
import { type DateTimeFields, parseDateTime } from '../../src/utils/iso_date_time';
import { clubZone } from '../support/club_zones';

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** The fields as the shared table writes a reading. */
function readingOf(fields: DateTimeFields): string {
  const { year, month, day, hour, minute, second, millisecond, microsecond, utc } = fields;
  const fraction = `${pad(millisecond, 3)}${pad(microsecond, 3)}`;
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}.${fraction}${utc ? 'Z' : ''}`;
}

/** Monday 1 to Sunday 7 of a reading's date, as JavaScript's calendar has it. */
function weekdayOf(reads: string): number {
  const date = new Date(0);
  // Unlike Date.UTC, setUTCFullYear takes years 0 to 99 literally, so year 0050 is not moved to
  // 1950.
  date.setUTCFullYear(Number(reads.slice(0, 4)), Number(reads.slice(5, 7)) - 1, Number(reads.slice(8, 10)));
  return date.getUTCDay() === 0 ? 7 : date.getUTCDay();
}

describe('the texts the server reads alike', () => {
  it.each(DATE_TIME_TEXTS)('%p reads as %p, on its weekday', (text, reads) => {
    const fields = parseDateTime(text);
    // For a row without a reading both sides short-circuit, so the parser must give undefined.
    expect(fields && { reads: readingOf(fields), weekday: fields.weekday }).toEqual(
      reads && { reads, weekday: weekdayOf(reads) },
    );
  });

  it.each(DATE_TIME_TEXTS)('%p as an event start builds the record of that day, or none', (text, reads) => {
    const build = () => EventModel.fromMap({ type: 1, start_time: text, end_time: text }, clubZone('UTC'));
    if (reads === undefined) {
      expect(build).toThrow(EventFormatError);
    } else {
      expect(build()).toMatchObject({ month: Number(reads.slice(5, 7)), day: Number(reads.slice(8, 10)) });
    }
  });

  it.each(DATE_TIME_TEXTS.filter(([, reads]) => reads?.endsWith('Z')))('%p is the instant %p', (text, reads) => {
    // The zone is not UTC, so wrongly applying it would shift the result. The slice cuts .123456Z
    // to .123, as Date holds whole milliseconds.
    expect(instantOf(text, clubZone('Europe/Berlin'))?.getTime()).toBe(Date.parse(`${reads?.slice(0, 23)}Z`));
  });
});
