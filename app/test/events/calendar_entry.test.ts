/*
 * Checks the two steps from an event to a calendar file: `calendarEntryOf` turns the event into an
 * entry, and `icsText` writes the entry as iCalendar text. The shared event carries a +10:00
 * offset, so its expected times can be given in UTC and hold in whatever zone the tests run. The
 * inner group skips the event and passes entries made by `entryOf` straight to the writer, to
 * check escaping, folding and omitted fields.
 */
import { EventModel } from '../../src/models/event_model';
import type { CalendarEntry } from '../../src/platform/device_calendar/device_calendar_types';
import { icsText } from '../../src/platform/device_calendar/ics_text';
import { calendarEntryOf } from '../../src/screens/events/calendar_entry';

const event = EventModel.fromMap({
  id: 'e1',
  name: 'Beginner Ballroom',
  description: 'Waltz, then foxtrot',
  location: 'Main hall; upstairs',
  type: 2,
  start_time: '2030-05-14T19:00:00+10:00',
  end_time: '2030-05-14T21:30:00+10:00',
});

describe('the calendar entry of an event', () => {
  it('spans the event from its start to its end', () => {
    expect(calendarEntryOf(event)).toEqual({
      id: 'e1',
      title: 'Beginner Ballroom',
      description: 'Waltz, then foxtrot',
      location: 'Main hall; upstairs',
      start: new Date('2030-05-14T09:00:00Z'),
      end: new Date('2030-05-14T11:30:00Z'),
    });
  });

  it('reads a zone-less start as the device time', () => {
    const local = EventModel.fromMap({ type: 1, start_time: '2030-05-14 19:00:00', end_time: '2030-05-14 21:30:00' });
    // Month numbers start at 0 in this constructor, so 4 is May, and the time is taken in the
    // device's zone.
    expect(calendarEntryOf(local)?.start).toEqual(new Date(2030, 4, 14, 19, 0));
  });

  it('is written as an iCalendar event with a reminder an hour before', () => {
    const entry = calendarEntryOf(event);
    const text = entry === undefined ? undefined : icsText(entry);
    const lines = text?.split('\r\n') ?? [];
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    const vevent = lines.slice(lines.indexOf('BEGIN:VEVENT'), lines.indexOf('END:VEVENT') + 1);
    // The identifier, time stamp and sequence lines are left out of the comparison; the order of
    // the remaining lines is checked.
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
    // The text ends with a line break, so the split leaves an empty last item and the closing line
    // is second from the end.
    expect(lines.at(-2)).toBe('END:VCALENDAR');
  });

  describe('the iCalendar text', () => {
    const entryOf = (fields: Partial<CalendarEntry>): CalendarEntry => ({
      id: 's1',
      title: 'Social',
      description: '',
      location: '',
      start: new Date('2030-05-14T09:00:00Z'),
      end: new Date('2030-05-14T11:30:00Z'),
      ...fields,
    });
    // Removes the line break and the one space that marks a continuation; further spaces belong to
    // the text and stay.
    const unfolded = (text: string) => text.replace(/\r\n /g, '');

    // Both kinds of line break become the same two-character `\n`, a backslash is doubled, and
    // control characters are dropped except the tab.
    it.each([
      ['a line break', 'Bring\nshoes\r\nand water', 'DESCRIPTION:Bring\\nshoes\\nand water'],
      ['a backslash', 'C:\\hall', 'DESCRIPTION:C:\\\\hall'],
      ['control characters', 'a\u0000b\u0007c\td', 'DESCRIPTION:abc\td'],
    ])('escapes %s in a text', (_case, description, line) => {
      expect(unfolded(icsText(entryOf({ description })) ?? '').split('\r\n')).toContain(line);
    });

    it('folds long lines at 75 octets without splitting a character, and unfolds to the same text', () => {
      // In UTF-8 `é` takes two octets and the emoji four, so counting characters would make lines
      // too long. `SUMMARY:Tango ` is 14 octets, which leaves room for 30 of the 40 accented
      // letters (74 octets) on the first line; one more would make 76.
      const title = `Tango ${'é'.repeat(40)} 💃 ${'x'.repeat(80)}`;
      const text = icsText(entryOf({ title })) ?? '';
      const encoder = new TextEncoder();
      for (const line of text.split('\r\n')) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
      // U+FFFD is what decoding gives for a character cut between its bytes.
      expect(text).not.toMatch(/\uFFFD/);
      expect(unfolded(text).split('\r\n')).toContain(`SUMMARY:${title}`);
    });

    it('leaves out an empty description and location', () => {
      const lines = (icsText(entryOf({})) ?? '').split('\r\n');
      // Stops before the alarm, which has a DESCRIPTION line of its own.
      const event = lines.slice(lines.indexOf('BEGIN:VEVENT'), lines.indexOf('BEGIN:VALARM'));
      expect(event.filter((line) => /^(DESCRIPTION|LOCATION)[:;]/.test(line))).toEqual([]);
    });

    it('gives no text for a time that is not a moment', () => {
      expect(icsText(entryOf({ end: new Date(Number.NaN) }))).toBeUndefined();
    });
  });
});
