/*
 * Checks instantOf, which turns a date-time text and a zone into epoch milliseconds, and
 * wallTimeAt, which turns an instant back into clock fields in a zone. Fixed cases pin exact
 * results, clock changes included, and the tables imported from the ical tests run through the
 * same functions. One of those tables also goes through POST /events, so storing an event and
 * reading a text must agree on what is a date-time. Random instants then go out through wallTimeAt
 * and back through instantOf, with wallText writing the fields as a text in between.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { DateTimeFields } from 'club-ical/date_time';
import fc from 'fast-check';

import { CLUB_TIME_TEXTS } from '../../../ical/test/club_time_texts.ts';
import { DATE_TIME_TEXTS } from '../../../ical/test/date_time_texts.ts';
import { instantOf, wallTimeAt } from '../../src/calendar/datetime.ts';
import { sampleEvent, send, serverForSuite } from '../support/helpers.ts';

const SYDNEY = 'Australia/Sydney';
const NEW_YORK = 'America/New_York';

describe('date-time texts name instants', () => {
  const cases: { text: string; zone: string; utc: string }[] = [
    // Zone-less: wall-clock times of the club's zone (Sydney is UTC+11 in summer, +10 in winter).
    { text: '2026-12-19', zone: SYDNEY, utc: '2026-12-18T13:00:00.000Z' },
    { text: '2026-12-19T20:35', zone: SYDNEY, utc: '2026-12-19T09:35:00.000Z' },
    { text: '2026-12-19 20:35', zone: SYDNEY, utc: '2026-12-19T09:35:00.000Z' },
    { text: '2026-07-01T20:35:12', zone: SYDNEY, utc: '2026-07-01T10:35:12.000Z' },
    { text: '2026-12-19T20:35:12.3', zone: SYDNEY, utc: '2026-12-19T09:35:12.300Z' },
    { text: '2026-12-19T20:35:12.345', zone: NEW_YORK, utc: '2026-12-20T01:35:12.345Z' },
    { text: '2026-07-19T20:35:12.345', zone: NEW_YORK, utc: '2026-07-20T00:35:12.345Z' },
    { text: '2024-02-29T00:00', zone: 'UTC', utc: '2024-02-29T00:00:00.000Z' },
    { text: '2000-02-29T12:00', zone: 'UTC', utc: '2000-02-29T12:00:00.000Z' },
    // With a zone designator the club's zone does not matter.
    { text: '2026-12-19T20:35:00Z', zone: NEW_YORK, utc: '2026-12-19T20:35:00.000Z' },
    { text: '2026-12-19T20:35+05:30', zone: SYDNEY, utc: '2026-12-19T15:05:00.000Z' },
    { text: '2026-12-19T20:35:00-0330', zone: SYDNEY, utc: '2026-12-20T00:05:00.000Z' },
    { text: '2026-12-19 20:35:00.25-08', zone: SYDNEY, utc: '2026-12-20T04:35:00.250Z' },
    { text: '2026-12-19T00:00:00-00:00', zone: SYDNEY, utc: '2026-12-19T00:00:00.000Z' },
    // DST edges. Sydney sets clocks forward 02:00 -> 03:00 on 2026-10-04 and back 03:00 -> 02:00 on 2026-04-05.
    { text: '2026-10-04T02:30', zone: SYDNEY, utc: '2026-10-03T16:30:00.000Z' }, // in the gap: read as 03:30 (+11)
    { text: '2026-10-04T03:00', zone: SYDNEY, utc: '2026-10-03T16:00:00.000Z' },
    { text: '2026-10-04T01:59', zone: SYDNEY, utc: '2026-10-03T15:59:00.000Z' },
    { text: '2026-04-05T02:30', zone: SYDNEY, utc: '2026-04-04T15:30:00.000Z' }, // twice: the earlier (+11)
    { text: '2026-04-05T03:00', zone: SYDNEY, utc: '2026-04-04T17:00:00.000Z' },
    // New York: forward 02:00 -> 03:00 on 2026-03-08, back 02:00 -> 01:00 on 2026-11-01.
    { text: '2026-03-08T02:30', zone: NEW_YORK, utc: '2026-03-08T07:30:00.000Z' }, // gap: 03:30 EDT
    { text: '2026-03-08T01:59:59', zone: NEW_YORK, utc: '2026-03-08T06:59:59.000Z' },
    { text: '2026-11-01T01:30', zone: NEW_YORK, utc: '2026-11-01T05:30:00.000Z' }, // twice: EDT, the earlier
    { text: '2026-11-01T02:00', zone: NEW_YORK, utc: '2026-11-01T07:00:00.000Z' },
  ];
  for (const { text, zone, utc } of cases) {
    test(`${text} in ${zone}`, () => {
      // For '2026-12-19T20:35:00-0330' the offset is taken off the clock time: 20:35 plus 3:30 is
      // 00:05 UTC on the 20th, whatever the zone.
      assert.equal(instantOf(text, zone), Date.parse(utc));
    });
  }

  test('microseconds order instants within a millisecond', () => {
    // If a text were not read, NaN would make both comparisons below false, so the test fails
    // instead of comparing undefined.
    const millisecond = instantOf('2026-12-19T20:35:12.345', SYDNEY) ?? NaN;
    const later = instantOf('2026-12-19T20:35:12.345678', SYDNEY) ?? NaN;
    // .345678 lies 0.678 of a millisecond past .345, so the result is a fractional number and must
    // not be rounded to a whole millisecond.
    assert.ok(later > millisecond);
    assert.ok(later < millisecond + 1);
    assert.equal(instantOf('2026-12-19T20:35:12.345000', SYDNEY), millisecond);
  });
});

describe("the club's times the app reads alike", () => {
  for (const [zone, text, instant, clock] of CLUB_TIME_TEXTS) {
    test(`${text} in ${zone} is ${instant}, on the clocks ${clock}`, () => {
      const read = instantOf(text, zone);
      // An unread text stays undefined here, because toISOString on an invalid date throws before
      // anything could be compared.
      assert.equal(read === undefined ? undefined : new Date(read).toISOString(), instant);
      assert.equal(wallText(wallTimeAt(read ?? NaN, zone)), clock);
    });
  }
});

describe('the texts the app reads alike', () => {
  /** The instant a reading names, with the microseconds past its millisecond. */
  const instantOfReading = (reads: string): number =>
    Date.parse(`${reads.slice(0, 23)}Z`) + Number(reads.slice(23, 26)) / 1000;

  for (const [text, reads] of DATE_TIME_TEXTS) {
    test(`${JSON.stringify(text)} names ${reads ?? 'no instant'} in UTC`, () => {
      // A reading that ends in .345678 is expected as its whole millisecond plus 678 / 1000. The
      // comparison is exact, so instantOf has to arrive at the same double.
      assert.equal(instantOf(text, 'UTC'), reads === undefined ? undefined : instantOfReading(reads));
    });
  }

  const server = serverForSuite();
  test('are the start and end times an event is stored with, and the others are refused', async () => {
    for (const [text, reads] of DATE_TIME_TEXTS) {
      // The same text fills both fields, so a 201 shows that start and end both accept it.
      const answer = await send(server.app, 'POST', '/events', { ...sampleEvent, start_time: text, end_time: text });
      assert.equal(
        answer.status,
        reads === undefined ? 400 : 201,
        `${JSON.stringify(text)}: ${JSON.stringify(answer.body)}`,
      );
    }
  });
});

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/**
 * The text carries no zone designator, so instantOf reads it in the zone it is given. A caller
 * that wants a fixed offset appends one. The fields are padded to fixed widths: millisecond 5
 * becomes '005', where '.5' would mean 500.
 */
function wallText(wall: DateTimeFields): string {
  const date = `${pad(wall.year, 4)}-${pad(wall.month)}-${pad(wall.day)}`;
  return `${date}T${pad(wall.hour)}:${pad(wall.minute)}:${pad(wall.second)}.${pad(wall.millisecond, 3)}`;
}

describe('properties over random instants', () => {
  // Kolkata stands at a half-hour offset and Lord Howe moves its clocks by only 30 minutes, so
  // arithmetic in whole hours fails here.
  const zones = fc.constantFrom(SYDNEY, NEW_YORK, 'Europe/London', 'Asia/Kolkata', 'Australia/Lord_Howe', 'UTC');
  // Integers give whole milliseconds, so the three decimals of wallText lose nothing.
  const instants = fc.integer({ min: Date.parse('1971-01-01T00:00Z'), max: Date.parse('2099-12-31T00:00Z') });

  test('a wall time read back names that wall time, at or before the instant it came from', () => {
    fc.assert(
      fc.property(instants, zones, (instant, zone) => {
        const wall = wallTimeAt(instant, zone);
        // In New York 2026-11-01T06:30Z shows 01:30 for the second time that night. The text reads
        // back as 05:30Z, the first 01:30: an hour earlier, yet with the same fields.
        const read = instantOf(wallText(wall), zone);
        assert.ok(read !== undefined);
        // Equal except in an overlap, where the earlier of the two instants is taken.
        assert.ok(read <= instant, `${wallText(wall)} read as ${new Date(read).toISOString()}`);
        assert.deepEqual(wallTimeAt(read, zone), wall);
      }),
      { numRuns: 2000 },
    );
  });

  test('a text with a numeric offset names exactly its instant', () => {
    // Minutes from -23:59 to +23:59, far wider than the offsets real zones use.
    const offsets = fc.integer({ min: -(23 * 60 + 59), max: 23 * 60 + 59 });
    fc.assert(
      fc.property(instants, offsets, zones, (instant, offset, zone) => {
        // Moving the instant by the offset and reading it in UTC gives the clock time at that
        // offset.
        const wall = wallTimeAt(instant + offset * 60_000, 'UTC');
        const sign = offset < 0 ? '-' : '+';
        // The sign is split off first because Math.floor rounds down: -210 / 60 would give -4,
        // while the absolute value gives 3 and 30, hence -03:30.
        const text = `${wallText(wall)}${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
        assert.equal(instantOf(text, zone), instant);
      }),
      { numRuns: 2000 },
    );
  });
});
