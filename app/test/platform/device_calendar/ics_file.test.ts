/*
 * Checks the calendar file made for an event by parsing it with ical.js instead of comparing raw
 * text. Backend fields become an event, the event a calendar entry, the entry a file, and the
 * tests read the parsed result. A second group starts a club server and matches the events it
 * lists with those in its subscribed feed, so that both routes into a calendar agree on UID,
 * summary and start. The last group covers turning a title into a file name.
 */
import ICAL from 'ical.js';

import { createBackendClient } from '../../../src/backend/backend_client';
import { config } from '../../../src/config/config';
import { icsFileName, icsText } from '../../../src/models/calendar_file';
import { EventModel } from '../../../src/models/event_model';
import { calendarEntryOf } from '../../../src/screens/events/calendar_entry';
import { EventsRepositoryImpl } from '../../../src/screens/events/events_repository';
import { clubNowText } from '../../../src/utils/club_time';
import { type ClubServer, startClubServer, textAt } from '../../support/club_server';
import { clubZone } from '../../support/club_zones';
import { realFetch } from '../../support/http_server';

const CLUB = clubZone('Europe/Berlin');

/**
 * The given fields are spread last, so they replace the defaults; a test names only what differs
 * from a timed evening event.
 */
function eventOf(fields: Record<string, unknown>): EventModel {
  return EventModel.fromMap(
    {
      id: 'e7',
      name: 'Latin night',
      description: 'Salsa; then bachata',
      location: 'Main hall',
      type: 3,
      start_time: '2030-05-14T19:00:00Z',
      end_time: '2030-05-14T21:30:00Z',
      ...fields,
    },
    CLUB,
  );
}

/** The one event of a downloaded file, as a real iCalendar reader sees it. */
function downloaded(event: EventModel, at: Date) {
  const entry = calendarEntryOf(event, CLUB);
  if (entry === undefined) throw new Error('the event has no calendar entry');
  // The host comes from the configured backend address, not from the server a test talks to, which
  // the comparison with the feed relies on. The moment `at` comes back as the DTSTAMP.
  const text = icsText(entry, new URL(config.backendUrl).hostname, at) ?? '';
  const calendar = ICAL.Component.fromString(text);
  const [vevent, ...others] = calendar.getAllSubcomponents('vevent');
  if (vevent === undefined) throw new Error('no event in the file');
  // A second VEVENT would otherwise go unnoticed, as the tests read only the first.
  expect(others).toEqual([]);
  return { calendar, vevent, read: new ICAL.Event(vevent) };
}

describe('the downloaded calendar file', () => {
  it('reads back with every field of a normal event, in a valid calendar', () => {
    const { calendar, vevent, read } = downloaded(eventOf({}), new Date('2030-05-01T08:00:00Z'));
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toBeTruthy();
    // PUBLISH would want an ORGANIZER; a single file for import carries no method.
    expect(calendar.getFirstProperty('method')).toBeNull();
    expect(read.summary).toBe('Latin night');
    expect(read.description).toBe('Salsa; then bachata');
    expect(read.location).toBe('Main hall');
    expect(read.startDate.toJSDate()).toEqual(new Date('2030-05-14T19:00:00Z'));
    expect(read.endDate.toJSDate()).toEqual(new Date('2030-05-14T21:30:00Z'));
    expect(vevent.getFirstPropertyValue('dtstamp')?.toString()).toBe('2030-05-01T08:00:00Z');
  });

  // iCalendar requires DTEND to be later than DTSTART, so an equal end is left out just like an
  // earlier one, and the start is still written.
  it.each([
    ['before its start', '2030-05-14T18:00:00Z'],
    ['at its start', '2030-05-14T19:00:00Z'],
  ])('leaves out the end of an event that ends %s', (_, end) => {
    const { vevent } = downloaded(eventOf({ end_time: end }), new Date('2030-05-01T08:00:00Z'));
    expect(vevent.getFirstProperty('dtend')).toBeNull();
    expect(vevent.getFirstPropertyValue('dtstart')?.toString()).toBe('2030-05-14T19:00:00Z');
  });

  it('names the club wall clock of zone-less texts in UTC, as the subscribed feed does', () => {
    const { vevent } = downloaded(
      eventOf({ start_time: '2030-12-28 19:00:00', end_time: '2030-12-28 21:00:00' }),
      new Date('2030-12-01T08:00:00Z'),
    );
    // Berlin is one hour ahead of UTC in December, so 19:00 on the club's clock is 18:00Z.
    expect(vevent.getFirstPropertyValue('dtstart')?.toString()).toBe('2030-12-28T18:00:00Z');
    expect(vevent.getFirstPropertyValue('dtend')?.toString()).toBe('2030-12-28T20:00:00Z');
  });

  // DTEND is exclusive for DATE values. An event from 31 May to 2 June therefore ends on 3 June,
  // and a single day ends on the day after it.
  it.each([
    ['one day', '2030-05-17', '2030-05-17', '2030-05-18'],
    ['three days', '2030-05-31', '2030-06-02', '2030-06-03'],
  ])('writes a date-only event of %s as DATE values, the end the day after the last', (_, start, end, dtend) => {
    const { vevent, read } = downloaded(
      eventOf({ start_time: start, end_time: end }),
      new Date('2030-05-01T08:00:00Z'),
    );
    expect(read.startDate.isDate).toBe(true);
    expect(vevent.getFirstPropertyValue('dtstart')?.toString()).toBe(start);
    expect(vevent.getFirstPropertyValue('dtend')?.toString()).toBe(dtend);
  });

  // The name differs between the two files, so the UID cannot depend on it. With both sequences at
  // 0, the DTSTAMP is what tells the later file apart.
  it('gives the same event the same UID each time, the first SEQUENCE of the feed and a later DTSTAMP', () => {
    const first = downloaded(eventOf({}), new Date('2030-05-01T08:00:00Z'));
    const edited = downloaded(eventOf({ name: 'Latin night moved' }), new Date('2030-05-02T08:00:00Z'));
    expect(edited.read.uid).toBe(first.read.uid);
    expect([first.read.sequence, edited.read.sequence]).toEqual([0, 0]);
    expect(edited.vevent.getFirstPropertyValue('dtstamp')?.toString()).toBe('2030-05-02T08:00:00Z');
    expect(edited.read.summary).toBe('Latin night moved');
  });
});

describe('an event both downloaded and subscribed to', () => {
  let server: ClubServer;
  beforeAll(async () => {
    // A club gives its server the public address the app is built with.
    server = await startClubServer({ CLUB_BACKEND_URL: config.backendUrl });
  });
  afterAll(() => server.stop());

  it('is one event by its UID, at the same time, in the file and in the club server feed', async () => {
    // Only this client is pointed at the loopback server. The config itself is unchanged, so the
    // downloaded files still name the public host in their UIDs.
    const repository = new EventsRepositoryImpl(createBackendClient({ ...config, backendUrl: server.url }, realFetch));
    const answer = await repository.getEvents(clubNowText(CLUB));
    // An answer of another kind becomes an empty list, which the check before the loop turns into
    // a failure.
    const events = answer?.kind === 'list' ? EventModel.fromMapList(answer.list, CLUB) : [];
    // Whatever host a calendar subscribed at, the UIDs name the server's public one.
    const feed = await textAt(`${server.url}/calendar.ics`, 'calendar.example.net');
    expect(feed.status).toBe(200);
    // Keyed by UID, since that is how a calendar recognises an event it already holds.
    const subscribed = new Map(
      ICAL.Component.fromString(feed.text)
        .getAllSubcomponents('vevent')
        .map((vevent) => {
          const event = new ICAL.Event(vevent);
          return [event.uid, event] as const;
        }),
    );
    // Without this an empty list would skip the loop and the test would pass having compared
    // nothing.
    expect(events).not.toEqual([]);
    for (const event of events) {
      // The current time is fine here, because the DTSTAMP is not among the compared values.
      const { read } = downloaded(event, new Date());
      const same = subscribed.get(read.uid);
      // An event absent from the feed gives an undefined summary and start, so the comparison
      // fails and its message shows the UID.
      expect({ uid: read.uid, summary: same?.summary, start: same?.startDate.toJSDate() }).toEqual({
        uid: read.uid,
        summary: read.summary,
        start: read.startDate.toJSDate(),
      });
      // A calendar keeps the higher SEQUENCE: the file never outranks the feed.
      expect(read.sequence).toBeLessThanOrEqual(same?.sequence ?? -1);
    }
  });
});

describe('the file name', () => {
  // Blanks inside a title become underscores while letters beyond ASCII are kept. A title of only
  // blanks and slashes leaves nothing usable and falls back to "event".
  it.each([
    ['Latin night', 'Latin_night'],
    ['Café tango', 'Café_tango'],
    ['舞会', '舞会'],
    ['  //  ', 'event'],
  ])('of %p is %p.ics', (title, stem) => {
    expect(icsFileName(title)).toBe(`${stem}.ics`);
  });
});
