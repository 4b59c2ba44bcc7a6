/*
 * Checks the conversions between the texts the server sends, instants, and the wall clock of the
 * club's zone. The first tests run the shared `CLUB_TIME_TEXTS` table through both `instantOf` and
 * `clubFields`, so the two readings are held to the same clock time. The later ones give worked
 * cases for offsets, clock changes, precision and the day before. Zones come from `clubZone`, and
 * expected instants are written in UTC, which keeps the phone's own zone out of the results.
 */
import { CLUB_TIME_TEXTS } from '../../../ical/test/club_time_texts';
import {
  clubFields,
  clubNowText,
  clubToday,
  dayBeforeInstant,
  instantOf,
  wallClockAt,
  wallText,
} from '../../src/utils/club_time';
import { clubZone } from '../support/club_zones';

// These hold whatever the phone's zone: the test runs under UTC, Asia/Tokyo and America/New_York.

describe("the club's times the server reads alike", () => {
  it.each(CLUB_TIME_TEXTS)('%s: %s is %s, on the clocks %s', (zone, text, instant, clock) => {
    // An unreadable text gives `undefined`; the optional call then makes the comparison fail with
    // the expected instant shown, instead of throwing.
    const read = instantOf(text, clubZone(zone));
    expect(read?.toISOString()).toBe(instant);
    expect(clubNowText(clubZone(zone), read)).toBe(clock);
  });

  it.each(CLUB_TIME_TEXTS)('%s: %s is read as the clocks show it, %s, on its weekday', (zone, text, _, clock) => {
    const fields = clubFields(text, clubZone(zone));
    // The guard passes `undefined` on to the comparison, so a text that could not be read fails
    // there and not inside `wallText`.
    expect(fields && { clock: wallText(fields), weekday: fields.weekday }).toEqual({
      clock,
      weekday: weekdayOf(clock),
    });
  });
});

/** Monday 1 to Sunday 7 of a wall text's date, as JavaScript's calendar has it. */
function weekdayOf(wall: string): number {
  // The date is read as midnight UTC and its weekday asked in UTC, so the phone's zone cannot
  // shift it. JavaScript numbers Sunday 0, which becomes 7 here.
  const day = new Date(`${wall.slice(0, 10)}T00:00:00Z`).getUTCDay();
  return day === 0 ? 7 : day;
}

// In the plain cases the club's offset is taken off the wall time: 19:30 in Berlin is 17:30 UTC in
// May, at +2, but 18:30 in December, at +1. For the skipped 02:30 in Berlin the clocks show 03:30
// at +2, which is 01:30 UTC. The repeated 02:30 is taken at its first pass, still at +2, so 00:30
// UTC.
describe('the instant of a text', () => {
  it.each([
    ['a zone-less text is the club wall clock', '2024-05-14T19:30:00.000', 'Europe/Berlin', '2024-05-14T17:30:00.000Z'],
    ['in winter too', '2024-12-14 19:30', 'Europe/Berlin', '2024-12-14T18:30:00.000Z'],
    ['in another club zone', '2024-05-14 19:30', 'Australia/Sydney', '2024-05-14T09:30:00.000Z'],
    ['a zoned text names its own instant', '2024-05-14T23:30:00-05:00', 'Europe/Berlin', '2024-05-15T04:30:00.000Z'],
    ['milliseconds count, microseconds do not', '2024-05-14 19:30:12.345678', 'UTC', '2024-05-14T19:30:12.345Z'],
    ['a fraction of one digit', '2024-05-14 19:30:12.5', 'UTC', '2024-05-14T19:30:12.500Z'],
    ['a date alone is the club midnight', '2024-05-14', 'America/New_York', '2024-05-14T04:00:00.000Z'],
    // As the server reads them: a time the clocks skip moves on by the gap, a time they repeat is the first.
    ['a time clocks skip in Berlin', '2024-03-31 02:30:00', 'Europe/Berlin', '2024-03-31T01:30:00.000Z'],
    ['a time clocks repeat in Berlin', '2024-10-27 02:30:00', 'Europe/Berlin', '2024-10-27T00:30:00.000Z'],
    ['a time clocks skip in New York', '2024-03-10 02:30:00', 'America/New_York', '2024-03-10T07:30:00.000Z'],
    ['a time clocks repeat in New York', '2024-11-03 01:30:00', 'America/New_York', '2024-11-03T05:30:00.000Z'],
  ])('%s', (_, text, zone, instant) => {
    expect(instantOf(text, clubZone(zone))?.toISOString()).toBe(instant);
  });

  it('is undefined for a text that is no date-time', () => {
    expect(instantOf('next Tuesday', clubZone('Europe/Berlin'))).toBeUndefined();
  });
});

describe("the club's wall clock", () => {
  // A zoned text can land on another day at the club: 20:00 at -05:00 on 7 March is 01:00 UTC on
  // the 8th, so 02:00 in Berlin on a Friday, weekday 5. Microseconds are expected as 0 here,
  // whereas a zone-less text keeps them, as the next test shows.
  it.each([
    ['Europe/Berlin', '2024-03-07T20:00:00-05:00', { year: 2024, month: 3, day: 8, hour: 2, minute: 0, weekday: 5 }],
    ['America/New_York', '2024-03-08T02:00:00Z', { year: 2024, month: 3, day: 7, hour: 21, minute: 0, weekday: 4 }],
    ['Asia/Kolkata', '2024-12-31T20:00:00Z', { year: 2025, month: 1, day: 1, hour: 1, minute: 30, weekday: 3 }],
    [
      'Europe/Berlin',
      '2024-05-14T19:30:12.345678Z',
      { day: 14, hour: 21, minute: 30, second: 12, millisecond: 345, microsecond: 0, weekday: 2 },
    ],
    [
      'Europe/Berlin',
      '2024-05-14T22:30:12.345678Z',
      { day: 15, hour: 0, minute: 30, second: 12, millisecond: 345, microsecond: 0, weekday: 3 },
    ],
  ])('in %s of a zoned text', (zone, text, fields) => {
    // `toMatchObject` compares only the fields a case names; `utc` must be false in each, even for
    // texts ending in Z, as the fields are the club's clock.
    expect(clubFields(text, clubZone(zone))).toMatchObject({ ...fields, utc: false });
  });

  it.each([
    ['as written', '2024-03-31 01:30:00', { day: 31, hour: 1, minute: 30 }],
    ['as the clocks show a time they skip', '2024-03-31 02:30:00', { day: 31, hour: 3, minute: 30 }],
    ['the first of a time they show twice', '2024-10-27 02:30:00', { day: 27, hour: 2, minute: 30 }],
    ['to the microsecond', '2024-03-31 01:30:12.345678', { hour: 1, second: 12, millisecond: 345, microsecond: 678 }],
    [
      'to the microsecond, moved on by the gap',
      '2024-03-31 02:30:12.345678',
      { hour: 3, second: 12, millisecond: 345, microsecond: 678 },
    ],
  ])('of a zone-less text is the text %s', (_, text, fields) => {
    expect(clubFields(text, clubZone('Europe/Berlin'))).toMatchObject(fields);
  });

  it('now is the moment the events window is asked from, and today its date', () => {
    // Half an hour before midnight UTC at the year's end, so that the zones disagree on the date:
    // Berlin is at 00:30 on 1 January 2027, New York still at 18:30 on 31 December.
    const now = new Date('2026-12-31T23:30:00.250Z');
    expect(clubNowText(clubZone('Europe/Berlin'), now)).toBe('2027-01-01T00:30:00.250');
    expect(clubNowText(clubZone('America/New_York'), now)).toBe('2026-12-31T18:30:00.250');
    expect(clubToday(clubZone('Asia/Tokyo'), now)).toEqual({ year: 2027, month: 1, day: 1 });
    expect(wallClockAt(now, clubZone('UTC'))).toMatchObject({ year: 2026, hour: 23, minute: 30, millisecond: 250 });
  });
});

// The day before is the same clock time on the previous date, not 24 hours earlier. In Berlin
// 19:00 on 31 March 2024 is 17:00 UTC, and 19:00 the day before was 18:00 UTC, only 23 hours back.
// In October the step is 25 hours.
describe('a day before', () => {
  it.each([
    ['Europe/Berlin', '2024-03-31 19:00:00', '2024-03-30T18:00:00.000Z'],
    ['Europe/Berlin', '2024-10-27 19:00:00', '2024-10-26T17:00:00.000Z'],
    ['America/New_York', '2024-03-10 19:00:00', '2024-03-10T00:00:00.000Z'],
    ['America/New_York', '2024-11-03 19:00:00', '2024-11-02T23:00:00.000Z'],
    ['Europe/Berlin', '2024-06-01T17:00:00Z', '2024-05-31T17:00:00.000Z'],
  ])('in %s of %s keeps the wall-clock time across a clock change', (zone, text, instant) => {
    expect(dayBeforeInstant(text, clubZone(zone))?.toISOString()).toBe(instant);
  });
});
