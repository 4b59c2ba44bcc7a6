/*
 * Checks the two steps that turn a club event into something a phone's calendar can take. An event
 * model is first made into a calendar entry, either timed with two moments or all-day with a first
 * and a last day, and the entry is then written as iCalendar text. The zone of the club decides
 * what a time without an offset means. The later cases build entries by hand, so the writing of
 * the text is tested apart from the reading of events.
 */
import type { CalendarEntry, TimedEntry } from '../../../src/models/calendar_entry';
import { icsText } from '../../../src/models/calendar_file';
import { EventModel } from '../../../src/models/event_model';
import { calendarEntryOf } from '../../../src/screens/events/calendar_entry';
import { clubZone } from '../../support/club_zones';

const CLUB = clubZone('Europe/Berlin');

/**
 * Its times carry an offset of their own, which wins over the zone of the club: 19:00 at +10:00 is
 * 09:00 UTC, whatever the clock in Berlin says.
 */
const event = EventModel.fromMap(
  {
    id: 'e1',
    name: 'Beginner Ballroom',
    description: 'Waltz, then foxtrot',
    location: 'Main hall; upstairs',
    type: 2,
    start_time: '2030-05-14T19:00:00+10:00',
    end_time: '2030-05-14T21:30:00+10:00',
  },
  CLUB,
);

describe('the calendar entry of an event', () => {
  it('spans the event from its start to its end', () => {
    expect(calendarEntryOf(event, CLUB)).toEqual({
      allDay: false,
      id: 'e1',
      title: 'Beginner Ballroom',
      description: 'Waltz, then foxtrot',
      location: 'Main hall; upstairs',
      start: new Date('2030-05-14T09:00:00Z'),
      end: new Date('2030-05-14T11:30:00Z'),
    });
  });

  // The same wall clock gives different moments over the year. Berlin is two hours ahead of UTC in
  // May, so 19:00 is 17:00 UTC, and one hour ahead in December, so it is 18:00 UTC.
  it.each([
    ['in summer', '2030-05-14 19:00:00', '2030-05-14 21:30:00', '2030-05-14T17:00:00Z', '2030-05-14T19:30:00Z'],
    ['in winter', '2030-12-14 19:00:00', '2030-12-14 21:30:00', '2030-12-14T18:00:00Z', '2030-12-14T20:30:00Z'],
  ])('reads zone-less texts as the club wall clock %s, whatever the phone zone', (_, start, end, startsAt, endsAt) => {
    const local = EventModel.fromMap({ type: 1, start_time: start, end_time: end }, CLUB);
    expect(calendarEntryOf(local, CLUB)).toMatchObject({ start: new Date(startsAt), end: new Date(endsAt) });
  });

  // The last day is inclusive: an end of 2 June gives 2 June, not the day after. An end before the
  // start, or one with a time of day, is not usable as a last day, and the entry falls back to its
  // first day.
  it.each([
    ['one day', '2030-05-17', '2030-05-17', { year: 2030, month: 5, day: 17 }],
    ['its last day', '2030-05-31', '2030-06-02', { year: 2030, month: 6, day: 2 }],
    ['its first day when the end is before it', '2030-05-17', '2030-05-16', { year: 2030, month: 5, day: 17 }],
    ['its first day when the end has a time', '2030-05-17', '2030-05-19T10:00', { year: 2030, month: 5, day: 17 }],
  ])('makes a date-only event an all-day entry through %s', (_, start, end, lastDay) => {
    const days = EventModel.fromMap({ id: 'd1', type: 1, start_time: start, end_time: end }, CLUB);
    expect(calendarEntryOf(days, CLUB)).toMatchObject({
      allDay: true,
      firstDay: { year: Number(start.slice(0, 4)), month: Number(start.slice(5, 7)), day: Number(start.slice(8)) },
      lastDay,
    });
  });

  it('is written as an iCalendar event with a reminder an hour before', () => {
    const entry = calendarEntryOf(event, CLUB);
    const text = entry === undefined ? undefined : icsText(entry, 'club.example');
    const lines = text?.split('\r\n') ?? [];
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    const vevent = lines.slice(lines.indexOf('BEGIN:VEVENT'), lines.indexOf('END:VEVENT') + 1);
    // UID, DTSTAMP and SEQUENCE are taken out before the comparison; the remaining lines must
    // match in full and in order. The second DESCRIPTION belongs to the alarm and carries the
    // title of the event.
    expect(vevent.filter((line) => !/^(UID|DTSTAMP|SEQUENCE):/.test(line))).toEqual([
      'BEGIN:VEVENT',
      'DTSTART:20300514T090000Z',
      'DTEND:20300514T113000Z',
      'SUMMARY:Beginner Ballroom',
      'DESCRIPTION:Waltz\\, then foxtrot',
      'LOCATION:Main hall\\; upstairs',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:Beginner Ballroom',
      'TRIGGER:-PT1H',
      'END:VALARM',
      'END:VEVENT',
    ]);
    // The text ends with a line break, so splitting leaves an empty last piece and the closing
    // line is the one before it.
    expect(lines.at(-2)).toBe('END:VCALENDAR');
  });

  describe('the iCalendar text', () => {
    // The given fields are spread last and so replace the defaults; a case names just what it is
    // about.
    const entryOf = (fields: Partial<TimedEntry>): CalendarEntry => ({
      allDay: false,
      id: 's1',
      title: 'Social',
      description: '',
      location: '',
      start: new Date('2030-05-14T09:00:00Z'),
      end: new Date('2030-05-14T11:30:00Z'),
      ...fields,
    });
    // Undoes iCalendar folding, where a long line continues after a line break and one blank.
    // Contents are compared after this, so the checks do not depend on where a line was cut.
    const unfolded = (text: string) => text.replace(/\r\n /g, '');

    // Both kinds of line break become the same two characters, a backslash and an n. Of the
    // control characters, the tab stays and the others are dropped.
    it.each([
      ['a line break', 'Bring\nshoes\r\nand water', 'DESCRIPTION:Bring\\nshoes\\nand water'],
      ['a backslash', 'C:\\hall', 'DESCRIPTION:C:\\\\hall'],
      ['control characters', 'a\u0000b\u0007c\td', 'DESCRIPTION:abc\td'],
    ])('escapes %s in a text', (_case, description, line) => {
      expect(unfolded(icsText(entryOf({ description }), 'club.example') ?? '').split('\r\n')).toContain(line);
    });

    it('folds long lines at 75 octets without splitting a character, and unfolds to the same text', () => {
      // Chosen so that a cut at exactly 75 octets would hit the middle of a character.
      // "SUMMARY:Tango " takes 14 octets and each "é" two, so thirty of them end at octet 74 and
      // the next one covers 75 and 76. The emoji takes four octets and is a surrogate pair in the
      // string.
      const title = `Tango ${'é'.repeat(40)} 💃 ${'x'.repeat(80)}`;
      const text = icsText(entryOf({ title }), 'club.example') ?? '';
      const encoder = new TextEncoder();
      for (const line of text.split('\r\n')) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
      // U+FFFD is what decoding puts in place of a torn character, so its presence would show that
      // a fold cut through one.
      expect(text).not.toMatch(/\uFFFD/);
      expect(unfolded(text).split('\r\n')).toContain(`SUMMARY:${title}`);
    });

    it('leaves out an empty description and location', () => {
      const lines = (icsText(entryOf({}), 'club.example') ?? '').split('\r\n');
      // Stops before the alarm, which has a DESCRIPTION of its own that would otherwise be
      // counted.
      const event = lines.slice(lines.indexOf('BEGIN:VEVENT'), lines.indexOf('BEGIN:VALARM'));
      expect(event.filter((line) => /^(DESCRIPTION|LOCATION)[:;]/.test(line))).toEqual([]);
    });

    it('gives no text for a time that is not a moment', () => {
      expect(icsText(entryOf({ end: new Date(Number.NaN) }), 'club.example')).toBeUndefined();
    });
  });
});
