/*
 * Builds event records from raw objects through `EventModel.fromMap` and `fromMapList` and pins
 * down what comes out: calendar fields, display texts, failures, equality and text form. Rows in
 * the tables spread `base` and override just the keys they are about, so a failing row points at
 * one rule. The zone `CLUB` goes into each call, because the fields are wall-clock values and an
 * instant has none without a zone. A single unreadable object throws, while a list leaves such
 * elements out.
 */
import { EventFormatError, EventModel } from '../../src/models/event_model';
import { clubZone } from '../support/club_zones';

/** The club's zone: zone-less texts are its wall clock, zoned ones are shown as its wall clock. */
const CLUB = clubZone('Europe/Berlin');
/**
 * Two times on one Tuesday and a whole-number type, with no id or texts, so the first row below
 * can show those becoming empty strings. Rows that drop the type or the end fail, so neither can
 * be taken out of here.
 */
const base = { start_time: '2024-05-14T19:00:00.000', end_time: '2024-05-14T21:30:00.000', type: 1 };

describe('building an event record', () => {
  // The zoned rows follow Berlin's summer time, UTC+2: 09:30Z reads 11:30AM, and 23:30 at -05:00
  // is 04:30Z the next day, hence day 15, Wed, 6:30. On 31 March the clocks jump from 2:00 to
  // 3:00, so a written 02:30 shows as 3:30. An end at exactly 00:00 on the 18th does not count as
  // a day, which leaves `days` at "17 Fri". The start alone decides `allDay`: a date-only start
  // wins over a timed end.
  it.each([
    [
      'zone-less texts are read as written; missing texts are empty',
      base,
      {
        id: '',
        name: '',
        description: '',
        location: '',
        month: 5,
        day: 14,
        week: 'Tue',
        type: 1,
        time: '7:00 - 9:30PM',
      },
    ],
    [
      'a blank between date and time',
      { ...base, start_time: '2024-06-01 19:05:00', end_time: '2024-06-01 22:00:00' },
      { month: 6, day: 1, week: 'Sat', time: '7:05 - 10:00PM' },
    ],
    [
      '"Z" gives the club\'s wall clock at that instant',
      { ...base, start_time: '2024-05-14T09:30:00Z', end_time: '2024-05-14T11:00:00Z' },
      { month: 5, day: 14, week: 'Tue', time: '11:30AM - 1:00PM' },
    ],
    [
      "an offset moves the fields to the club's day",
      { ...base, start_time: '2024-05-14T23:30:00-05:00', end_time: '2024-05-15T01:00:00-05:00' },
      { month: 5, day: 15, week: 'Wed', time: '6:30 - 8:00AM' },
    ],
    ['a numeric id becomes its text', { ...base, id: 7 }, { id: '7' }],
    [
      'an event over several days shows its span of days',
      { ...base, start_time: '2024-05-17T10:00:00', end_time: '2024-05-19T17:00:00' },
      { day: 17, week: 'Fri', days: '17 Fri - 19 Sun', time: '10:00AM - 5:00PM', allDay: false },
    ],
    [
      'an end at midnight ends the day before',
      { ...base, start_time: '2024-05-17T20:00:00', end_time: '2024-05-18T00:00:00' },
      { days: '17 Fri', time: '8:00PM - 12:00AM' },
    ],
    [
      'a date-only text is a day of its own',
      { ...base, start_time: '2024-05-17', end_time: '2024-05-17' },
      { day: 17, days: '17 Fri', time: 'All day', allDay: true },
    ],
    [
      'date-only texts over several days name the last day',
      { ...base, start_time: '2024-05-31', end_time: '2024-06-02' },
      { month: 5, days: '31 Fri - 2 Sun', time: 'All day', allDay: true },
    ],
    [
      'a date-only start with a timed end is its one day, as the feed has it',
      { ...base, start_time: '2024-05-31', end_time: '2024-06-02T10:00:00' },
      { month: 5, days: '31 Fri', time: 'All day', allDay: true },
    ],
    [
      'a time the clocks skip shows as they show it',
      { ...base, start_time: '2024-03-31T02:30:00', end_time: '2024-03-31T04:00:00' },
      { day: 31, week: 'Sun', days: '31 Sun', time: '3:30 - 4:00AM' },
    ],
    [
      'null texts are empty, strings are kept, other keys are ignored',
      { ...base, id: 'e1', name: 'Beginner Ballroom', description: null, location: 'Hall', type: 8, colour: 3 },
      { id: 'e1', name: 'Beginner Ballroom', description: '', location: 'Hall', type: 8, seriesId: undefined },
    ],
    ['a series id names the weekly series', { ...base, series_id: 's1' }, { seriesId: 's1' }],
    ['a series id that is no text is no series', { ...base, series_id: 7 }, { seriesId: undefined }],
    ['an empty series id is no series', { ...base, series_id: '' }, { seriesId: undefined }],
  ])('%s', (_, object, expected) => {
    const event = EventModel.fromMap(object, CLUB);
    // Only the keys a row names are compared, so a row can stay silent about the rest. The two raw
    // texts are checked for each row: `startTime` and `endTime` keep the input as it was given,
    // even where the calendar fields were moved into the club's zone.
    expect(event).toMatchObject({ ...expected, startTime: object.start_time, endTime: object.end_time });
  });

  // Each row spoils or drops one key. Nothing is coerced: "1" is not taken as the type 1, nor 42
  // as a description, though a numeric id is accepted above. 30 February has to fail rather than
  // roll over into March, as JavaScript's own date arithmetic would let it.
  it.each([
    ['a type given as a text', { ...base, type: '1' }],
    ['a type that is no whole number', { ...base, type: 1.5 }],
    ['a null type', { ...base, type: null }],
    ['a missing type', { start_time: base.start_time, end_time: base.end_time }],
    ['a missing end', { start_time: base.start_time, type: 1 }],
    ['a start that is no text', { ...base, start_time: 20240514 }],
    ['a start that is no date-time', { ...base, start_time: '14/05/2024 19:00' }],
    ['an end on a day that does not exist', { ...base, end_time: '2024-02-30T21:30:00' }],
    ['an id that is neither text nor number', { ...base, id: { value: 7 } }],
    ['a name that is no text', { ...base, name: ['Ballroom'] }],
    ['a description that is a number', { ...base, description: 42 }],
  ])('fails on %s', (_, object) => {
    expect(() => EventModel.fromMap(object, CLUB)).toThrow(EventFormatError);
  });

  // Good and bad elements are interleaved, so a reader that stopped at the first bad one would
  // lose the later events.
  it('leaves out of a list only the elements that are no readable event', () => {
    const ids = EventModel.fromMapList(
      [
        null,
        { ...base, id: 'a' },
        3,
        { ...base, id: 'bad start', start_time: 'next Tuesday' },
        { ...base, id: 'bad end', end_time: '2024-02-30T21:30:00' },
        { ...base, id: 'type as text', type: '1' },
        { ...base, id: 'numeric description', description: 42 },
        { ...base, id: 9 },
        { ...base, id: 'b' },
      ],
      CLUB,
    ).map((event) => event.id);
    // The survivors keep their input order, and the numeric id 9 comes back as text.
    expect(ids).toEqual(['a', '9', 'b']);
  });
});

describe('the time text', () => {
  // AM or PM is written once, at the end, when both times share it, and on both sides when they
  // differ: 9:00 - 11:30AM, but 10:00AM - 12:30PM. Hour 0 and hour 12 both print as 12, so 00:15
  // gives 12:15 and 12:00 counts as PM.
  it.each([
    ['19:00', '21:30', '7:00 - 9:30PM'],
    ['18:05', '20:45', '6:05 - 8:45PM'],
    ['13:00', '14:05', '1:00 - 2:05PM'],
    ['09:00', '11:30', '9:00 - 11:30AM'],
    ['10:00', '12:30', '10:00AM - 12:30PM'],
    ['12:00', '13:30', '12:00 - 1:30PM'],
    ['00:15', '01:00', '12:15 - 1:00AM'],
    ['23:00', '00:30', '11:00PM - 12:30AM'],
  ])('%s to %s is %p', (start, end, time) => {
    // Both times get the same date, so in the last row the end, 00:30, lies before the start,
    // 23:00. The record is still built and its text follows the two clock times as they are.
    const event = EventModel.fromMap(
      { ...base, start_time: `2024-05-14T${start}:00`, end_time: `2024-05-14T${end}:00` },
      CLUB,
    );
    expect(event.time).toBe(time);
  });
});

describe('record identity', () => {
  const object = { ...base, id: 'e1', name: 'Social', description: 'Dance night', location: 'Hall' };

  it('equals a record built from the same object, with the same hash, and nothing else', () => {
    const event = EventModel.fromMap(object, CLUB);
    // The spread gives the twin an input object of its own, so equality has to come from the field
    // values and not from a shared reference.
    const twin = EventModel.fromMap({ ...object }, CLUB);
    expect(event.equals(twin)).toBe(true);
    expect(event.hashCode).toBe(twin.hashCode);
    expect(event.equals(EventModel.fromMap({ ...object, location: 'Studio' }, CLUB))).toBe(false);
    // Its fields copied to a plain object, not an EventModel.
    expect(event.equals(Object.assign({}, event))).toBe(false);
  });

  // Values carry no quotes. `days`, `allDay` and `seriesId`, which records also have, do not
  // appear in this text.
  it('writes every field bare in its order', () => {
    expect(String(EventModel.fromMap(object, CLUB))).toBe(
      'EventModel(id: e1, name: Social, description: Dance night, location: Hall, month: 5, day: 14, week: Tue, ' +
        'type: 1, startTime: 2024-05-14T19:00:00.000, endTime: 2024-05-14T21:30:00.000, time: 7:00 - 9:30PM)',
    );
  });
});
