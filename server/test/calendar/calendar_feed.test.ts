/*
 * Runs the club server in process and checks the iCalendar feed at /calendar.ics against events
 * written through its own /events routes. Most tests follow one path: build a body with eventBody,
 * store it with create, fetch and parse the feed with read, then find the event again with
 * eventOf. Properties the parser understands are compared as parsed values, while line endings,
 * line lengths and exact UTC forms are checked on the raw text. The second suite has a server of
 * its own in a Berlin time zone and covers local times that a clock change skips.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import ICAL from 'ical.js';

import { idOf, send, serverForSuite } from '../support/helpers.ts';

const DAY_MS = 86_400_000;

// Calendar apps read the calendar's name as TEXT; the parser knows neither property by itself.
for (const name of ['name', 'x-wr-calname'])
  (ICAL.design.icalendar.property as Record<string, unknown>)[name] = { defaultType: 'text' };
const HOUR_MS = 3_600_000;

/** A UTC date-time text `days` from now, at whole seconds. */
function daysFromNow(days: number, hours = 0): string {
  // The fraction is cut off because iCalendar date-times hold whole seconds. Without this, the
  // exact comparison of a parsed time with the text sent would fail.
  const at = Math.floor((Date.now() + days * DAY_MS + hours * HOUR_MS) / 1000) * 1000;
  return new Date(at).toISOString();
}

/**
 * A valid body for POST and PUT: three days ahead, two and a half hours long, type 1. The times
 * are not among the fields it takes, so a test that needs others spreads the result and sets them
 * after it.
 */
function eventBody(fields: Partial<Record<'name' | 'description' | 'location', string>> & { type?: number } = {}) {
  return {
    name: 'Beginner Ballroom',
    description: 'Waltz and quickstep basics',
    location: 'Ashcombe',
    type: 1,
    start_time: daysFromNow(3),
    end_time: daysFromNow(3, 2.5),
    ...fields,
  };
}

/**
 * One response in both forms: text is the body as sent, with its folds and CRLFs, and calendar and
 * events are parsed from that same text.
 */
interface Feed {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  text: string;
  calendar: ICAL.Component;
  /** Each VEVENT by its UID. */
  events: Map<string, ICAL.Event>;
}

describe('the calendar feed', () => {
  // The comma in the club name has to be escaped in TEXT, so reading the name back whole checks
  // the escaping too. The UID host differs from each Host header the tests send.
  const server = serverForSuite({ clubName: 'Ashcombe Dance Club, Inc.', uidHostname: 'api.club.example.org' });

  // Parses the body whatever the status, so it suits only answers that carry a calendar. The tests
  // that expect 304 or 400 call inject themselves.
  async function read(query = '', headers: Record<string, string> = {}): Promise<Feed> {
    const response = await server.app.inject({ method: 'GET', url: `/calendar.ics${query}`, headers });
    const text = response.body;
    const calendar = ICAL.Component.fromString(text);
    // The map keeps the feed's order, which the UID test compares. Two VEVENTs with the same UID
    // would collapse into the later one.
    const events = new Map(
      calendar.getAllSubcomponents('vevent').map((vevent) => {
        const event = new ICAL.Event(vevent);
        return [event.uid, event] as const;
      }),
    );
    return { status: response.statusCode, headers: response.headers, text, calendar, events };
  }

  // Stops the test at once if the event is refused, with the server's answer as the message, and
  // otherwise returns the stored id.
  async function create(body: ReturnType<typeof eventBody>): Promise<string> {
    const created = await send(server.app, 'POST', '/events', body);
    assert.equal(created.status, 201, JSON.stringify(created.body));
    return idOf(created.body);
  }

  /** The feed's event of a stored id, found by the id its UID is made of. */
  function eventOf(feed: Feed, id: string): ICAL.Event | undefined {
    // The @ closes the id, so looking for 1 does not find event-12@.
    return [...feed.events.values()].find((event) => event.uid.startsWith(`event-${id}@`));
  }

  test('is an iCalendar file with the club name and an hourly refresh hint, needing no session', async () => {
    await create(eventBody());
    const feed = await read();
    assert.equal(feed.status, 200);
    assert.equal(feed.headers['content-type'], 'text/calendar; charset=utf-8');
    assert.equal(feed.calendar.getFirstPropertyValue('version'), '2.0');
    assert.equal(feed.calendar.getFirstPropertyValue('x-wr-calname'), 'Ashcombe Dance Club, Inc.');
    assert.equal(feed.calendar.getFirstPropertyValue('name'), 'Ashcombe Dance Club, Inc.');
    assert.equal(feed.calendar.getFirstPropertyValue('x-published-ttl'), 'PT1H');
    // Checked on the raw text because the pattern covers the VALUE parameter and the line ends as
    // well as the value.
    assert.match(feed.text, /\r\nREFRESH-INTERVAL;VALUE=DURATION:PT1H\r\n/);
    assert.ok(feed.text.endsWith('END:VCALENDAR\r\n'));
    // Once each CRLF pair is removed, a CR or LF that remains stood alone.
    assert.doesNotMatch(feed.text.replace(/\r\n/g, ''), /[\r\n]/, 'every line ends in CRLF');
  });

  // The long title is 30 emoji of four octets each, so with "SUMMARY:" its line takes 8 + 120 =
  // 128 octets and must be folded. In UTF-16 units it is only 8 + 60 = 68, so a limit of 75
  // counted by string length would miss it.
  const texts: [string, { name: string; description: string; location: string }][] = [
    [
      'commas and semicolons',
      { name: 'Waltz, tango; jive', description: 'a,b;c\\d', location: 'Hall 2; upstairs, left' },
    ],
    ['new lines', { name: 'Social', description: 'Bring shoes\nand water\r\nthanks', location: 'Main\nhall' }],
    ['emoji', { name: 'Salsa 💃🕺', description: 'Party 🎉 night', location: 'Café Øst' }],
    ['a title longer than one line', { name: '💃'.repeat(30), description: 'é'.repeat(30), location: 'Ł'.repeat(30) }],
  ];
  for (const [label, fields] of texts) {
    test(`keeps ${label} through a calendar parser, in lines of at most 75 octets`, async () => {
      const body = eventBody(fields);
      const id = await create(body);
      const feed = await read();
      const event = eventOf(feed, id);
      assert.ok(event, `event ${id} is in the feed`);
      // TEXT has a single escape for a line break, so CRLF and a lone CR come back as a plain
      // newline. "water\r\nthanks" is expected as "water\nthanks".
      const newlines = (text: string): string => text.replace(/\r\n?/g, '\n');
      assert.deepEqual(
        { name: event.summary, description: event.description, location: event.location },
        { name: body.name, description: newlines(body.description), location: newlines(body.location) },
      );
      assert.equal(event.startDate.toJSDate().toISOString(), body.start_time);
      assert.equal(event.endDate.toJSDate().toISOString(), body.end_time);
      const encoder = new TextEncoder();
      // Splitting at CRLF gives the lines before unfolding, so the leading blank of a continuation
      // counts towards its 75 octets and the CRLF does not.
      for (const line of feed.text.split('\r\n')) assert.ok(encoder.encode(line).length <= 75, line);
    });
  }

  test("gives each event a UID of its id and the server's public host, whatever Host a request names", async () => {
    const id = await create(eventBody());
    const before = await read('', { host: 'club.example.org:8443' });
    assert.ok(before.events.has(`event-${id}@api.club.example.org`));
    assert.equal((await send(server.app, 'PUT', `/events/${id}`, eventBody({ name: 'Moved' }))).status, 200);
    const after = await read('', { host: 'other.example.net' });
    // The update and the other Host must leave both the UIDs and their order as they were.
    assert.deepEqual([...after.events.keys()], [...before.events.keys()]);
    assert.equal(after.events.get(`event-${id}@api.club.example.org`)?.summary, 'Moved');
    // An equal ETag shows that the Host of a request has no part in the tag either.
    assert.equal((await read('', { host: '203.0.113.9' })).headers.etag, after.headers.etag);
  });

  test('moves SEQUENCE and LAST-MODIFIED with each update, DTSTAMP with them', async () => {
    const id = await create(eventBody());
    const stamps = async () => {
      const vevent = eventOf(await read(), id)?.component;
      assert.ok(vevent);
      // Requires a parsed ICAL.Time, so a missing property or a plain text value fails here under
      // the property's name.
      const time = (name: string): number => {
        const value = vevent.getFirstPropertyValue(name);
        assert.ok(value instanceof ICAL.Time, name);
        return value.toJSDate().getTime();
      };
      assert.equal(time('dtstamp'), time('last-modified'));
      return { sequence: Number(vevent.getFirstPropertyValue('sequence')), modified: time('last-modified') };
    };
    const created = await stamps();
    assert.equal(created.sequence, 0);
    let previous = created;
    for (const name of ['Moved once', 'Moved twice']) {
      await send(server.app, 'PUT', `/events/${id}`, eventBody({ name }));
      const now = await stamps();
      assert.equal(now.sequence, previous.sequence + 1);
      // The feed's times have whole seconds only, so two updates within the same second must still
      // show different ones.
      assert.ok(now.modified > previous.modified, `${now.modified} after ${previous.modified}`);
      previous = now;
    }
  });

  test('leaves out a deleted event', async () => {
    const id = await create(eventBody());
    assert.ok(eventOf(await read(), id));
    assert.equal((await send(server.app, 'DELETE', `/events/${id}`, undefined)).status, 200);
    assert.equal(eventOf(await read(), id), undefined);
  });

  test('leaves out an end at or before the start', async () => {
    for (const [label, hours] of [
      ['at', 0],
      ['before', -1],
    ] as const) {
      const id = await create({ ...eventBody(), end_time: daysFromNow(3, hours) });
      const vevent = eventOf(await read(), id)?.component;
      assert.ok(vevent);
      // The property itself is read because ICAL.Event works out an endDate from the start when
      // DTEND is missing.
      assert.equal(vevent.getFirstProperty('dtend'), null, `end ${label} the start`);
    }
  });

  test('writes an event of whole days as DATE values, the end the day after its last', async () => {
    const day = (days: number) => daysFromNow(days).slice(0, 10);
    // The third value is the last day the event covers. DTEND is exclusive, so an event on day 4
    // alone ends on day 5, and one from day 5 to day 7 ends on day 8.
    for (const [start_time, end_time, last] of [
      [day(4), day(4), 4],
      [day(5), day(7), 7],
    ] as const) {
      const id = await create({ ...eventBody(), start_time, end_time });
      const event = eventOf(await read(), id);
      assert.ok(event);
      assert.equal(event.startDate.isDate, true);
      assert.equal(event.startDate.toString(), start_time);
      assert.equal(event.endDate.toString(), day(last + 1));
    }
  });

  test('holds the coming events and those of the last 30 days', async () => {
    // Each event lies a full day from the 30-day limit, so the time the test takes cannot move it
    // across.
    const recent = await create({ ...eventBody(), start_time: daysFromNow(-29), end_time: daysFromNow(-29, 2) });
    const old = await create({ ...eventBody(), start_time: daysFromNow(-31), end_time: daysFromNow(-31, 2) });
    const feed = await read();
    assert.ok(eventOf(feed, recent));
    assert.equal(eventOf(feed, old), undefined);
  });

  describe('?types=', () => {
    test('keeps only the events of the class series it names', async () => {
      const idsByType = new Map<number, string>();
      for (const type of [1, 2, 5, 7]) idsByType.set(type, await create(eventBody({ type })));
      // An empty list selects nothing, unlike a missing parameter, which selects everything. Order
      // and repeats have no effect: shown follows the ascending order of idsByType, so "5,2,5"
      // gives [2, 5].
      const cases: [string, number[]][] = [
        ['?types=1', [1]],
        ['?types=2,5', [2, 5]],
        ['?types=5,2,5', [2, 5]],
        ['?types=', []],
      ];
      const stored = (await send(server.app, 'GET', '/events')).body as { id: string; type: number }[];
      for (const [query, types] of cases) {
        const feed = await read(query);
        const shown = [...idsByType].filter(([, id]) => eventOf(feed, id) !== undefined).map(([type]) => type);
        assert.deepEqual(shown, types, query);
        // Checks the whole feed, not just the four events made here. An event that is not found in
        // the stored list counts as type 0, which no case allows, and with an empty list a single
        // event fails.
        for (const event of feed.events.values()) {
          const id = event.uid.replace(/^event-(\d+)@.*$/, '$1');
          assert.ok(types.includes(stored.find((item) => item.id === id)?.type ?? 0), `${query}: ${event.uid}`);
        }
      }
      const all = await read();
      assert.ok([...idsByType.values()].every((id) => eventOf(all, id)));
    });

    // Covers numbers outside the range, empty items, and wrong separators. "12" must be refused
    // rather than read as 1 and 2.
    for (const query of ['0', '8', 'a', '1,,2', '1,', ',1', '1;2', '1 2', '12']) {
      test(`refuses "${query}" with a JSON error`, async () => {
        const response = await server.app.inject({ url: `/calendar.ics?types=${encodeURIComponent(query)}` });
        assert.equal(response.statusCode, 400);
        assert.match(response.json<{ error: string }>().error, /types must be a comma-separated list/);
      });
    }
  });

  test('answers 304 to its ETag until the events change', async () => {
    // No other test in this suite creates an event of type 3, so this selection changes only with
    // the create below.
    const first = await read('?types=3');
    const etag = String(first.headers.etag);
    assert.match(etag, /^"[\w-]+"$/);
    // The tag must match as it is, in its weak form, within a list, and through the wildcard.
    for (const header of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await server.app.inject({ url: '/calendar.ics?types=3', headers: { 'if-none-match': header } });
      assert.equal(again.statusCode, 304, header);
      assert.equal(again.body, '');
      assert.equal(again.headers.etag, etag);
    }
    assert.equal((await read('?types=3', { 'if-none-match': '"other"' })).status, 200);
    assert.notEqual(String((await read()).headers.etag), etag, 'another set of events has another tag');

    await create(eventBody({ type: 3 }));
    const changed = await read('?types=3', { 'if-none-match': etag });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.etag, etag);
  });
});

describe('a time the clocks skip', () => {
  // Berlin sets its clocks from 02:00 to 03:00 on 30 March 2031.
  const server = serverForSuite({ timeZone: 'Europe/Berlin' });
  const at = (start_time: string, end_time: string) => ({ ...eventBody(), start_time, end_time });

  // Stored times keep the form they were sent in, while the feed gives UTC. A start at 02:30
  // becomes 03:30, which is 01:30Z at two hours ahead of UTC; its end at 03:00 exists but moves to
  // 04:00, keeping the half hour. When only the end is skipped, the start stays at 01:00, still
  // one hour ahead, so 00:00Z.
  const cases: [name: string, start: string, end: string, stored: [string, string], feed: [string, string]][] = [
    [
      'a start: moved on by the gap, its end with it',
      '2031-03-30T02:30:00.000',
      '2031-03-30T03:00:00.000',
      ['2031-03-30T03:30:00.000', '2031-03-30T04:00:00.000'],
      ['20310330T013000Z', '20310330T020000Z'],
    ],
    [
      'a start written with a blank and microseconds',
      '2031-03-30 02:00:00.000250',
      '2031-03-30 04:15:00',
      ['2031-03-30 03:00:00.000250', '2031-03-30 05:15:00'],
      ['20310330T010000Z', '20310330T031500Z'],
    ],
    [
      'an end alone: moved on by the gap',
      '2031-03-30T01:00:00.000',
      '2031-03-30T02:30:00.000',
      ['2031-03-30T01:00:00.000', '2031-03-30T03:30:00.000'],
      ['20310330T000000Z', '20310330T013000Z'],
    ],
  ];
  for (const [name, start, end, stored, feed] of cases) {
    test(`is stored as the clocks show it, in the answer and the feed alike: ${name}`, async () => {
      const created = await send(server.app, 'POST', '/events', at(start, end));
      assert.equal(created.status, 201, JSON.stringify(created.body));
      const id = idOf(created.body);
      // Sends the skipped times again, so an update must arrive at the same stored times as the
      // creation did.
      const updated = await send(server.app, 'PUT', `/events/${id}`, at(start, end));
      for (const answer of [created.body, updated.body]) {
        const { start_time, end_time } = answer as { start_time: string; end_time: string };
        assert.deepEqual([start_time, end_time], stored);
      }
      // Joins folded lines first, so that the UID and the times can be matched whole.
      const text = (await server.app.inject({ method: 'GET', url: '/calendar.ics' })).body.replace(/\r\n /g, '');
      const vevent = text.split('BEGIN:VEVENT').find((block) => block.includes(`UID:event-${id}@`)) ?? '';
      // The colon must follow the name directly, so a property with a parameter such as TZID does
      // not match. A missing event leaves an empty block, which gives undefined for both and fails
      // the comparison.
      assert.deepEqual(
        ['DTSTART', 'DTEND'].map((property) => new RegExp(`^${property}:(\\S+)`, 'm').exec(vevent)?.[1]),
        feed,
      );
    });
  }
});
