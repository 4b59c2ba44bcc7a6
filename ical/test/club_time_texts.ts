/**
 * Texts in a club's zone that the app and the server read alike, run through each side's use of
 * the one arithmetic. Each goes with the instant it names (UTC) and the club's wall clock at that
 * instant: a time the clocks skip names the instant they show it moved on by the gap, a time they
 * show twice the earlier of the two.
 */
export const CLUB_TIME_TEXTS: readonly (readonly [zone: string, text: string, instant: string, clock: string])[] = [
  // Berlin goes forward 02:00 -> 03:00 on 28 March 2027 and back 03:00 -> 02:00 on 31 October.
  ['Europe/Berlin', '2027-03-28T01:59:59', '2027-03-28T00:59:59.000Z', '2027-03-28T01:59:59.000'],
  ['Europe/Berlin', '2027-03-28T02:30:00.000', '2027-03-28T01:30:00.000Z', '2027-03-28T03:30:00.000'],
  ['Europe/Berlin', '2027-03-28 02:00:00.000000', '2027-03-28T01:00:00.000Z', '2027-03-28T03:00:00.000'],
  ['Europe/Berlin', '2027-03-28T03:00', '2027-03-28T01:00:00.000Z', '2027-03-28T03:00:00.000'],
  ['Europe/Berlin', '2027-10-31T01:59', '2027-10-30T23:59:00.000Z', '2027-10-31T01:59:00.000'],
  ['Europe/Berlin', '2027-10-31T02:30', '2027-10-31T00:30:00.000Z', '2027-10-31T02:30:00.000'],
  ['Europe/Berlin', '2027-10-31T03:00', '2027-10-31T02:00:00.000Z', '2027-10-31T03:00:00.000'],
  // Zoned texts name their instant; the second 02:30 of the night is shown as such.
  ['Europe/Berlin', '2027-03-28T02:30:00+01:00', '2027-03-28T01:30:00.000Z', '2027-03-28T03:30:00.000'],
  ['Europe/Berlin', '2027-10-31T01:30:00Z', '2027-10-31T01:30:00.000Z', '2027-10-31T02:30:00.000'],
  ['Europe/Berlin', '2027-10-31T00:30:00Z', '2027-10-31T00:30:00.000Z', '2027-10-31T02:30:00.000'],
  // A date alone is the club's midnight.
  ['Europe/Berlin', '2027-03-28', '2027-03-27T23:00:00.000Z', '2027-03-28T00:00:00.000'],
  ['Europe/Berlin', '2027-07-01', '2027-06-30T22:00:00.000Z', '2027-07-01T00:00:00.000'],
  // Lord Howe moves its clocks by half an hour: back 02:00 -> 01:30 on 5 April 2026, forward
  // 02:00 -> 02:30 on 4 October.
  ['Australia/Lord_Howe', '2026-04-05T01:45', '2026-04-04T14:45:00.000Z', '2026-04-05T01:45:00.000'],
  ['Australia/Lord_Howe', '2026-04-05T02:00', '2026-04-04T15:30:00.000Z', '2026-04-05T02:00:00.000'],
  ['Australia/Lord_Howe', '2026-10-04T02:15', '2026-10-03T15:45:00.000Z', '2026-10-04T02:45:00.000'],
  ['Australia/Lord_Howe', '2026-10-04T02:30', '2026-10-03T15:30:00.000Z', '2026-10-04T02:30:00.000'],
  ['Australia/Lord_Howe', '2026-10-04', '2026-10-03T13:30:00.000Z', '2026-10-04T00:00:00.000'],
  // Chatham is 12:45 or 13:45 ahead: back 03:45 -> 02:45 on 5 April 2026, forward 02:45 -> 03:45
  // on 27 September.
  ['Pacific/Chatham', '2026-04-05T03:00', '2026-04-04T13:15:00.000Z', '2026-04-05T03:00:00.000'],
  ['Pacific/Chatham', '2026-04-05T03:45', '2026-04-04T15:00:00.000Z', '2026-04-05T03:45:00.000'],
  ['Pacific/Chatham', '2026-09-27T03:00', '2026-09-26T14:15:00.000Z', '2026-09-27T04:00:00.000'],
  ['Pacific/Chatham', '2026-09-27', '2026-09-26T11:15:00.000Z', '2026-09-27T00:00:00.000'],
  ['Pacific/Chatham', '2026-09-27T03:00:00Z', '2026-09-27T03:00:00.000Z', '2026-09-27T16:45:00.000'],
  ['Pacific/Chatham', '2026-12-31T23:30:00-01:00', '2027-01-01T00:30:00.000Z', '2027-01-01T14:15:00.000'],
  // New York: forward 02:00 -> 03:00 on 8 March 2026, back 02:00 -> 01:00 on 1 November.
  ['America/New_York', '2026-03-08T02:30', '2026-03-08T07:30:00.000Z', '2026-03-08T03:30:00.000'],
  ['America/New_York', '2026-11-01T01:30', '2026-11-01T05:30:00.000Z', '2026-11-01T01:30:00.000'],
  ['America/New_York', '2026-11-01T02:00', '2026-11-01T07:00:00.000Z', '2026-11-01T02:00:00.000'],
  // Zoned texts whose club day is not their UTC day, and one at an instant with a fraction.
  ['Pacific/Chatham', '2026-06-30T12:00:00Z', '2026-06-30T12:00:00.000Z', '2026-07-01T00:45:00.000'],
  ['America/New_York', '2026-07-01T02:00:00Z', '2026-07-01T02:00:00.000Z', '2026-06-30T22:00:00.000'],
  ['Europe/Berlin', '2026-12-31T23:30:00Z', '2026-12-31T23:30:00.000Z', '2027-01-01T00:30:00.000'],
  ['Europe/Berlin', '2026-12-31T23:30:00.5-01:00', '2027-01-01T00:30:00.500Z', '2027-01-01T01:30:00.500'],
  // The first and the last changes of the years the app's tests learn the offsets of, 2014 to 2036.
  ['Europe/Berlin', '2014-03-30T00:59:59.999Z', '2014-03-30T00:59:59.999Z', '2014-03-30T01:59:59.999'],
  ['Europe/Berlin', '2014-03-30T01:00:00Z', '2014-03-30T01:00:00.000Z', '2014-03-30T03:00:00.000'],
  ['Europe/Berlin', '2014-03-30T02:00', '2014-03-30T01:00:00.000Z', '2014-03-30T03:00:00.000'],
  ['Europe/Berlin', '2036-03-30T02:30', '2036-03-30T01:30:00.000Z', '2036-03-30T03:30:00.000'],
  ['Europe/Berlin', '2036-10-26T00:59:59.999Z', '2036-10-26T00:59:59.999Z', '2036-10-26T02:59:59.999'],
  ['Europe/Berlin', '2036-10-26T01:00:00Z', '2036-10-26T01:00:00.000Z', '2036-10-26T02:00:00.000'],
  ['Europe/Berlin', '2036-10-26T02:30', '2036-10-26T00:30:00.000Z', '2036-10-26T02:30:00.000'],
  // No changes at all.
  ['Asia/Kolkata', '2026-12-31T23:59', '2026-12-31T18:29:00.000Z', '2026-12-31T23:59:00.000'],
  ['UTC', '2026-12-19T20:35:12.3', '2026-12-19T20:35:12.300Z', '2026-12-19T20:35:12.300'],
];
