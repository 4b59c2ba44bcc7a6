/*
 * Drives the series routes over HTTP-style requests and checks three views of the result: the
 * route's answer, the events list and the parsed calendar feed. Requests are built by spreading
 * changes over one Tuesday class, and weekly adds the repeat rule. Refused and failed requests are
 * checked by comparing a snapshot taken before with one taken after. The daylight-saving cases
 * start a server per time zone, while the other suites share one server per describe block. In the
 * change-and-delete suite a hook rebuilds the events before each test, so those tests may destroy
 * what they find.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import ICAL from 'ical.js';

import { idOf, send, serverForSuite, snapshot, startServer, tempFolder } from '../support/helpers.ts';

/** A Tuesday class of the club; the dates lie ahead so the calendar feed holds them. */
const TUESDAY_CLASS = {
  name: 'Advanced Ballroom',
  description: 'Foxtrot and tango figures',
  location: 'Orrinford',
  type: 2,
  start_time: '2031-03-04T19:00:00.000',
  end_time: '2031-03-04T21:30:00.000',
};

/**
 * An event as the API answers it. The times are kept as text because the tests compare their exact
 * spelling, including a blank for the T, microseconds or an offset. series_id is left out
 * altogether for an event made on its own.
 */
interface StoredEvent {
  id: string;
  name: string;
  description: string;
  location: string;
  type: number;
  start_time: string;
  end_time: string;
  series_id?: string;
}

/**
 * The shape shared by the answers to create, change and delete. For a change or delete, events
 * holds just the occurrences the request touched, so it can be shorter than the series.
 */
interface SeriesAnswer {
  series_id: string;
  events: StoredEvent[];
}

/**
 * Builds a create body. Fields in event replace those of the class, and repeat is written last.
 * until is a plain date and counts inclusively: with the class's start on 2031-03-04, an until of
 * 2031-03-11 would give two events.
 */
function weekly(until: string, event: Partial<typeof TUESDAY_CLASS> = {}) {
  return { ...TUESDAY_CLASS, ...event, repeat: { every: 'week', until } };
}

/**
 * Stops at once when the create is not answered with 201, putting the answer's body in the failure
 * message. Without that check a refused create would show up later as a confusing error on missing
 * events.
 */
async function createSeries(app: FastifyInstance, body: ReturnType<typeof weekly>): Promise<SeriesAnswer> {
  const created = await send(app, 'POST', '/events/series', body);
  assert.equal(created.status, 201, JSON.stringify(created.body));
  return created.body as SeriesAnswer;
}

async function listed(app: FastifyInstance): Promise<StoredEvent[]> {
  return (await send(app, 'GET', '/events')).body as StoredEvent[];
}

/** The feed's events by UID, each with its start as an ISO text in UTC and its SEQUENCE. */
async function feedEvents(app: FastifyInstance): Promise<Map<string, { start: string; sequence: number }>> {
  // The feed is iCalendar text, so the raw response body goes to the parser. Keying by UID lets a
  // test look up an event without depending on the feed's order.
  const response = await app.inject({ method: 'GET', url: '/calendar.ics' });
  const calendar = ICAL.Component.fromString(response.body);
  return new Map(
    calendar.getAllSubcomponents('vevent').map((vevent) => {
      // toJSDate turns the start into an instant, which makes the value comparable across zones:
      // 19:00 in Sydney at UTC+11 becomes 08:00Z.
      const event = new ICAL.Event(vevent);
      return [event.uid, { start: event.startDate.toJSDate().toISOString(), sequence: event.sequence }] as const;
    }),
  );
}

// Wall-clock time is what stays fixed from week to week, so the UTC instant has to move when the
// offset does. In the first Sydney case 19:00 is 08:00Z up to 1 April and 09:00Z from 8 April.
describe('a weekly series keeps its club wall-clock times across a daylight-saving change', () => {
  const folder = tempFolder();
  // Runs after the last case. By then each test has stopped its own server, so no database in the
  // folder is still being served when it is removed.
  after(() => folder.remove());

  // Two cases meet the skipped hour in Berlin on 30 March, when 02:30 does not exist and the start
  // becomes 03:30. A class ending at 03:00 would then end before it starts, so 04:00 is expected,
  // keeping its 30 minutes. A class ending at 04:00 still ends after 03:30, so its end stays at
  // 04:00 club time.
  const cases: {
    name: string;
    zone: string;
    start_time: string;
    end_time: string;
    /**
     * Need not fall on a class day. In the New York case 12 March is a Wednesday, so the last
     * occurrence is the day before.
     */
    until: string;
    /**
     * Expected texts, in order. The first repeats what was sent, and later ones keep its style.
     * Where an offset was sent, later texts carry the zone's offset for their own day: 08:00:00Z
     * in Sydney is 19:00 at UTC+11, so the next week reads 19:00:00.000+10:00.
     */
    starts: string[];
    ends: string[];
    /**
     * The same starts as the feed gives them, with .000Z even where the stored text has
     * microseconds. The UTC date can differ from the club's: 19:00 on 4 March in New York is
     * midnight UTC on 5 March.
     */
    utcStarts: string[];
  }[] = [
    {
      name: 'Sydney, clocks back on 6 April',
      zone: 'Australia/Sydney',
      start_time: '2031-03-25T19:00:00.000',
      end_time: '2031-03-25T21:30:00.000',
      until: '2031-04-15',
      starts: [
        '2031-03-25T19:00:00.000',
        '2031-04-01T19:00:00.000',
        '2031-04-08T19:00:00.000',
        '2031-04-15T19:00:00.000',
      ],
      ends: [
        '2031-03-25T21:30:00.000',
        '2031-04-01T21:30:00.000',
        '2031-04-08T21:30:00.000',
        '2031-04-15T21:30:00.000',
      ],
      utcStarts: [
        '2031-03-25T08:00:00.000Z',
        '2031-04-01T08:00:00.000Z',
        '2031-04-08T09:00:00.000Z',
        '2031-04-15T09:00:00.000Z',
      ],
    },
    {
      name: 'New York, clocks forward on 9 March, the start written with a blank and microseconds',
      zone: 'America/New_York',
      start_time: '2031-03-04 19:00:00.000250',
      end_time: '2031-03-04 21:30:00',
      until: '2031-03-12',
      starts: ['2031-03-04 19:00:00.000250', '2031-03-11 19:00:00.000250'],
      ends: ['2031-03-04 21:30:00', '2031-03-11 21:30:00'],
      utcStarts: ['2031-03-05T00:00:00.000Z', '2031-03-11T23:00:00.000Z'],
    },
    {
      name: 'Berlin, an end after midnight',
      zone: 'Europe/Berlin',
      start_time: '2031-03-25T22:00',
      end_time: '2031-03-26T01:00',
      until: '2031-04-01',
      starts: ['2031-03-25T22:00', '2031-04-01T22:00'],
      ends: ['2031-03-26T01:00', '2031-04-02T01:00'],
      utcStarts: ['2031-03-25T21:00:00.000Z', '2031-04-01T20:00:00.000Z'],
    },
    {
      name: 'Berlin, a class at 02:30 on Sundays: on 30 March, which the clocks skip, at 03:30 and as long',
      zone: 'Europe/Berlin',
      start_time: '2031-03-16T02:30:00.000',
      end_time: '2031-03-16T03:00:00.000',
      until: '2031-03-30',
      starts: ['2031-03-16T02:30:00.000', '2031-03-23T02:30:00.000', '2031-03-30T03:30:00.000'],
      ends: ['2031-03-16T03:00:00.000', '2031-03-23T03:00:00.000', '2031-03-30T04:00:00.000'],
      utcStarts: ['2031-03-16T01:30:00.000Z', '2031-03-23T01:30:00.000Z', '2031-03-30T01:30:00.000Z'],
    },
    {
      name: "Berlin, times with a UTC offset: each at the first one's club time, 03:30 where the clocks skip 02:30",
      zone: 'Europe/Berlin',
      start_time: '2031-03-23T02:30:00.000+01:00',
      end_time: '2031-03-23T04:00:00.000+01:00',
      until: '2031-04-06',
      starts: ['2031-03-23T02:30:00.000+01:00', '2031-03-30T03:30:00.000+02:00', '2031-04-06T02:30:00.000+02:00'],
      ends: ['2031-03-23T04:00:00.000+01:00', '2031-03-30T04:00:00.000+02:00', '2031-04-06T04:00:00.000+02:00'],
      utcStarts: ['2031-03-23T01:30:00.000Z', '2031-03-30T01:30:00.000Z', '2031-04-06T00:30:00.000Z'],
    },
    {
      name: "Sydney, times with the zone's offset: each later one with the offset of its own day",
      zone: 'Australia/Sydney',
      start_time: '2031-04-01T08:00:00Z',
      end_time: '2031-04-01T21:30:00.000+11:00',
      until: '2031-04-08',
      starts: ['2031-04-01T08:00:00Z', '2031-04-08T19:00:00.000+10:00'],
      ends: ['2031-04-01T21:30:00.000+11:00', '2031-04-08T21:30:00.000+10:00'],
      utcStarts: ['2031-04-01T08:00:00.000Z', '2031-04-08T09:00:00.000Z'],
    },
  ];

  // The index gives each case a database file of its own, so events from one zone never appear in
  // another case's feed.
  for (const [index, { name, zone, start_time, end_time, until, starts, ends, utcStarts }] of cases.entries()) {
    test(name, async () => {
      const server = await startServer(`${folder.path}/club-${index}.db`, { timeZone: zone });
      try {
        const created = await createSeries(server.app, weekly(until, { start_time, end_time }));
        // Start and end are compared as pairs, so a wrong number of weeks, a wrong order or an end
        // attached to the wrong start fails too.
        assert.deepEqual(
          created.events.map((event) => [event.start_time, event.end_time]),
          starts.map((start, at) => [start, ends[at]]),
        );
        const feed = await feedEvents(server.app);
        // An event absent from the feed yields undefined here and fails against its expected
        // instant, so this also proves that each occurrence is published under its own UID.
        assert.deepEqual(
          created.events.map((event) => feed.get(`event-${event.id}@localhost`)?.start),
          utcStarts,
        );
      } finally {
        // In a finally block, so a failed assertion still stops the server before the folder is
        // removed.
        await server.stop();
      }
    });
  }
});

describe('creating a series', () => {
  const server = serverForSuite({ timeZone: 'Australia/Sydney' });

  test('answers 201 with its id and its events, each an ordinary event carrying series_id, all listed', async () => {
    const created = await createSeries(server.app, weekly('2031-05-20'));
    // The id is text, not a number: decimal digits with no leading zero.
    assert.match(created.series_id, /^[1-9]\d*$/);
    // 4 March plus 11 weeks is 20 May, and an occurrence falling on until itself is included,
    // which makes 12.
    assert.equal(created.events.length, 12);
    for (const [week, event] of created.events.entries()) {
      // Date.UTC counts months from 0, so 2 is March, and days past the month's end roll over:
      // week 4 asks for 32 March and gets 1 April. Working in UTC keeps the machine's own time
      // zone from shifting the date.
      const day = new Date(Date.UTC(2031, 2, 4 + 7 * week)).toISOString().slice(0, 10);
      // The id is chosen by the server, so it is set aside. The rest is compared strictly, which
      // means an extra field such as a leftover repeat would fail.
      const { id, ...rest } = event;
      assert.deepEqual(rest, {
        ...TUESDAY_CLASS,
        start_time: `${day}T19:00:00.000`,
        end_time: `${day}T21:30:00.000`,
        series_id: created.series_id,
      });
      assert.deepEqual(
        (await listed(server.app)).find((stored) => stored.id === id),
        event,
      );
    }
  });

  test('a single event carries no series_id', async () => {
    const single = await send(server.app, 'POST', '/events', TUESDAY_CLASS);
    assert.equal(single.status, 201);
    // Tests for the key itself, so a series_id present but null or undefined would fail as well.
    assert.equal('series_id' in (single.body as object), false);
    assert.equal(
      'series_id' in ((await listed(server.app)).find((event) => event.id === idOf(single.body)) ?? {}),
      false,
    );
  });

  // Until is inclusive and may fall between occurrences. From 2031-03-04 the 53rd start is 52
  // weeks on, 2032-03-02. One year on is 2032-03-04, still short of the next Tuesday, 9 March, so
  // the count stays at 53.
  const accepted: [string, string, number][] = [
    ['the first start', '2031-03-04', 1],
    ['a day before the next week', '2031-03-10', 1],
    ['the 53rd week', '2032-03-02', 53],
    ['one year after the first start', '2032-03-04', 53],
  ];
  for (const [what, until, count] of accepted) {
    test(`until ${what} makes ${count}`, async () => {
      assert.equal((await createSeries(server.app, weekly(until))).events.length, count);
    });
  }

  // Each body breaks a rule and names the exact message expected. Two limits meet near one year:
  // 2032-03-05 still makes 53 events and fails on the date, while 2032-03-09 breaks both limits
  // and must be answered with the count message. The body is typed unknown so that malformed ones
  // fit in the table.
  const refused: [string, unknown, string][] = [
    [
      'until before the first start',
      weekly('2031-03-03'),
      'repeat.until 2031-03-03 is before the first start, 2031-03-04',
    ],
    ['a 54th event', weekly('2032-03-09'), 'a series has at most 53 events; repeat.until 2032-03-09 makes 54'],
    [
      'until past one year after the first start',
      weekly('2032-03-05'),
      'repeat.until must be at most one year after the first start: 2032-03-04 at the latest',
    ],
    [
      'a year from 29 February runs to 1 March',
      weekly('2033-03-02', { start_time: '2032-02-29T19:00:00.000', end_time: '2032-02-29T21:30:00.000' }),
      'repeat.until must be at most one year after the first start: 2033-03-01 at the latest',
    ],
    [
      'every month',
      { ...weekly('2031-05-20'), repeat: { every: 'month', until: '2031-05-20' } },
      'repeat.every must be one of "week"',
    ],
    ['until no date', weekly('2031-02-30'), 'repeat.until is not a date'],
    ['until a date-time', weekly('2031-05-20T19:00'), 'repeat.until is not a date'],
    ['no repeat', TUESDAY_CLASS, 'body is missing member "repeat"'],
    [
      'an unknown repeat member',
      { ...weekly('2031-05-20'), repeat: { every: 'week', until: '2031-05-20', count: 3 } },
      'repeat has unknown member "count"',
    ],
    [
      'a start that is no date-time',
      weekly('2031-05-20', { start_time: 'next Tuesday' }),
      'start_time is not a date-time',
    ],
    ['a blank name', weekly('2031-05-20', { name: '  ' }), 'name must not be blank'],
  ];
  for (const [what, body, error] of refused) {
    test(`refuses ${what} with a 400, storing nothing`, async () => {
      const before = await snapshot(server.app);
      const answer = await send(server.app, 'POST', '/events/series', body);
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.body, { error });
      assert.deepEqual(await snapshot(server.app), before);
    });
  }

  test('stores none of its events when one of them cannot be stored', async () => {
    // The fault a full disk would give, at the fifth week's insert.
    server.db.exec(`CREATE TEMP TRIGGER fifth_week_fails BEFORE INSERT ON events WHEN NEW.start_time LIKE '2031-04-01%'
      BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);
    // The trigger must go even if an assertion fails. Left in place, it would abort any later
    // insert on this connection whose start falls on 1 April 2031.
    try {
      const before = await snapshot(server.app);
      const answer = await send(server.app, 'POST', '/events/series', weekly('2031-05-20'));
      // The request itself is valid, so a failure while storing is a server error and not a 400.
      // The four weeks from 4 to 25 March come before the failing insert, and the equal snapshots
      // below show that none of them stays behind.
      assert.equal(answer.status, 500);
      assert.deepEqual(await snapshot(server.app), before);
    } finally {
      server.db.exec('DROP TRIGGER fifth_week_fails');
    }
  });
});

describe('changing and deleting from an occurrence on', () => {
  const server = serverForSuite({ timeZone: 'Australia/Sydney' });
  /** Five Tuesdays across the change of clocks, another series of the same class, a single event. */
  let term: SeriesAnswer;
  // Starts on 15 April, after the whole of term. An implementation choosing later events by date
  // alone, without the series id, would touch these as well.
  let other: SeriesAnswer;
  let single: StoredEvent;

  // Rebuilds the same seven series events and one single event for each test. The variables are
  // assigned here, so code that runs while the suite is being defined must not read them; the
  // tables below hold functions for that reason.
  beforeEach(async () => {
    // Clears what the previous test left behind, since several tests compare the whole list or its
    // size.
    for (const event of await listed(server.app)) await send(server.app, 'DELETE', `/events/${event.id}`);
    term = await createSeries(
      server.app,
      weekly('2031-04-08', { start_time: '2031-03-11T19:00:00.000', end_time: '2031-03-11T21:30:00.000' }),
    );
    other = await createSeries(
      server.app,
      weekly('2031-04-22', { start_time: '2031-04-15T19:00:00.000', end_time: '2031-04-15T21:30:00.000' }),
    );
    // Starts at 18:00 on 25 March, between the second and third occurrences of term. It lies
    // inside the range the tests change or delete, yet must stay as it is because it belongs to no
    // series.
    single = (await send(server.app, 'POST', '/events', { ...TUESDAY_CLASS, start_time: '2031-03-25T18:00' }))
      .body as StoredEvent;
  });

  const ids = (events: readonly StoredEvent[]) => events.map((event) => event.id);
  // Reads the list anew on each call, so two calls around a request give the states before and
  // after it.
  const byId = async (): Promise<Map<string, StoredEvent>> =>
    new Map((await listed(server.app)).map((event) => [event.id, event]));

  test('a change from the second applies the texts and times of day to it and each later one, on its own day', async () => {
    const before = await byId();
    // The change starts at later[0], the second occurrence, which leaves first as the one that
    // must not move.
    const [first, ...later] = term.events;
    const change = {
      ...TUESDAY_CLASS,
      name: 'Advanced Tango',
      location: 'Ashcombe',
      type: 3,
      // The date given is not the occurrence's: each keeps its own.
      start_time: '2031-06-01T20:00:00.000',
      end_time: '2031-06-02T00:30:00.000',
    };
    const answer = await send(server.app, 'PUT', `/events/series/${term.series_id}?from=${later[0]?.id}`, change);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    // The days the occurrences already have. The sent end is one day after the sent start, and
    // that distance is what carries over: a class on 18 March runs from 20:00 to 00:30 on 19
    // March.
    const days = ['2031-03-18', '2031-03-25', '2031-04-01', '2031-04-08'];
    const nextDays = ['2031-03-19', '2031-03-26', '2031-04-02', '2031-04-09'];
    const expected = later.map((event, at) => ({
      ...change,
      id: event.id,
      series_id: term.series_id,
      start_time: `${days[at]}T20:00:00.000`,
      end_time: `${nextDays[at]}T00:30:00.000`,
    }));
    assert.deepEqual(answer.body, { series_id: term.series_id, events: expected });

    // In this block the name after is a map of events and hides the test hook imported under the
    // same name.
    const after = await byId();
    for (const event of expected) assert.deepEqual(after.get(event.id), event);
    const untouched = [first, ...other.events, single].map((event) => event?.id ?? '');
    for (const id of untouched) assert.deepEqual(after.get(id), before.get(id));
    // Along with the checks by id, an equal size shows that the occurrences were updated in place,
    // with none replaced by a new event.
    assert.equal(after.size, before.size);

    const feed = await feedEvents(server.app);
    // Five entries for term followed by two for other. The change must raise SEQUENCE from 0 to 1
    // on the four it touched and leave it alone elsewhere.
    const sequences = ids([...term.events, ...other.events]).map((id) => feed.get(`event-${id}@localhost`)?.sequence);
    assert.deepEqual(sequences, [0, 1, 1, 1, 1, 0, 0], 'calendars see each changed occurrence updated');
    // The last is after the clocks went back on 6 April: 20:00 is then 10:00 UTC.
    assert.deepEqual(
      ids(later).map((id) => feed.get(`event-${id}@localhost`)?.start),
      ['2031-03-18T09:00:00.000Z', '2031-03-25T09:00:00.000Z', '2031-04-01T09:00:00.000Z', '2031-04-08T10:00:00.000Z'],
    );
  });

  test('a delete from the third deletes it and each later one, leaving the others and their UIDs', async () => {
    // Kept to compare start and SEQUENCE afterwards: deleting later occurrences must not make
    // calendars see the remaining ones as updated.
    const feedBefore = await feedEvents(server.app);
    const answer = await send(server.app, 'DELETE', `/events/series/${term.series_id}?from=${term.events[2]?.id}`);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { series_id: term.series_id, events: term.events.slice(2) });
    const remaining = [...term.events.slice(0, 2), ...other.events, single];
    // Both sides are sorted because the test is about which events remain, not their order.
    assert.deepEqual(ids(await listed(server.app)).sort(), ids(remaining).sort());
    const feed = await feedEvents(server.app);
    assert.deepEqual([...feed.keys()].sort(), remaining.map((event) => `event-${event.id}@localhost`).sort());
    for (const [uid, event] of feed) assert.deepEqual(event, feedBefore.get(uid));
  });

  test('a delete from the first occurrence deletes the whole series, and then there is no such series', async () => {
    const url = `/events/series/${term.series_id}?from=${term.events[0]?.id}`;
    const answer = await send(server.app, 'DELETE', url);
    assert.deepEqual(answer.body, { series_id: term.series_id, events: term.events });
    assert.deepEqual(ids(await listed(server.app)).sort(), ids([...other.events, single]).sort());
    // Repeats the very same request. With its last event gone the series can no longer be found,
    // so the answer is 404 and not an empty success.
    const again = await send(server.app, 'DELETE', url);
    assert.equal(again.status, 404);
  });

  // Each of these once meant "the whole series".
  const MISSING_FROM = 'querystring is missing member "from"';
  // Each entry holds a label, a function building the query from an event id, and the expected
  // message. A misspelt from must be refused, since ignoring it would leave the range of the write
  // undecided. The function is called inside the test, once the hook has created the events.
  const unclear: [string, (first: string) => string, string][] = [
    ['no query at all', () => '', MISSING_FROM],
    ['"From"', (first) => `?From=${first}`, MISSING_FROM],
    ['"form"', (first) => `?form=${first}`, MISSING_FROM],
    ['"from_id"', (first) => `?from_id=${first}`, MISSING_FROM],
    ['"from[]"', (first) => `?from[]=${first}`, MISSING_FROM],
    ['"from%5B%5D"', (first) => `?from%5B%5D=${first}`, MISSING_FROM],
    ['"from" beside another member', (first) => `?from=${first}&all=1`, 'querystring has unknown member "all"'],
  ];
  for (const [what, query, error] of unclear) {
    for (const method of ['PUT', 'DELETE'] as const) {
      test(`${method} with ${what}: 400, nothing changed`, async () => {
        const before = await snapshot(server.app);
        const url = `/events/series/${term.series_id}${query(term.events[1]?.id ?? '')}`;
        // A PUT carries a valid body, which leaves the query as the one reason for the 400.
        const answer = await send(server.app, method, url, method === 'PUT' ? TUESDAY_CLASS : undefined);
        assert.deepEqual([answer.status, answer.body], [400, { error }]);
        assert.deepEqual(await snapshot(server.app), before);
      });
    }
  }

  // Membership in the range depends on the current start, not on creation order or id. The fourth
  // moves from 1 April to 17 March, one day before the second, and so falls outside a delete that
  // begins at the second.
  test('"later" follows the start: an occurrence moved alone counts from where it now is', async () => {
    const [, second, , fourth] = term.events;
    // The fourth, moved alone before the second, stays in the series.
    const moved = await send(server.app, 'PUT', `/events/${fourth?.id}`, {
      ...TUESDAY_CLASS,
      start_time: '2031-03-17T19:00',
      end_time: '2031-03-17T21:30',
    });
    assert.equal((moved.body as StoredEvent).series_id, term.series_id);
    // Deletes the second, third and fifth. Dropping the fourth from the original list and then
    // skipping the first gives exactly those three.
    const answer = await send(server.app, 'DELETE', `/events/series/${term.series_id}?from=${second?.id}`);
    assert.deepEqual(
      ids((answer.body as SeriesAnswer).events),
      ids(term.events.filter((event) => event.id !== fourth?.id).slice(1)),
    );
    // The other series and the single event are still listed, so the list is narrowed to term's
    // ids before checking that the first and the moved fourth survive.
    assert.deepEqual(
      ids(await listed(server.app))
        .filter((id) => ids(term.events).includes(id))
        .sort(),
      [term.events[0]?.id, fourth?.id].sort(),
    );
  });

  test('a single occurrence edited or deleted at /events/{id} changes only that one', async () => {
    const before = await byId();
    const [, second, third] = term.events;
    const edited = await send(server.app, 'PUT', `/events/${second?.id}`, {
      ...TUESDAY_CLASS,
      location: 'Pellhaven',
      start_time: '2031-03-18T19:00:00.000',
      end_time: '2031-03-18T21:30:00.000',
    });
    assert.equal(edited.status, 200);
    assert.equal((await send(server.app, 'DELETE', `/events/${third?.id}`)).status, 200);
    const after = await byId();
    assert.equal(after.get(second?.id ?? '')?.location, 'Pellhaven');
    assert.equal(after.has(third?.id ?? ''), false);
    // Covers the other series and the single event too. An event that appeared unexpectedly would
    // be compared with undefined and fail.
    for (const [id, event] of after) if (id !== second?.id) assert.deepEqual(event, before.get(id));
  });

  // An empty message stands for the common wording, which needs ids known only once the hook has
  // run and is put together inside the test. An existing event outside the named series gets the
  // same wording as an id that does not exist.
  const missing: [string, (method: 'PUT' | 'DELETE') => string, string][] = [
    ['no such series', () => '/events/series/999?from=1', 'no event with id "1" in the series "999"'],
    ['a series id that is no id', () => '/events/series/abc?from=1', 'no event with id "1" in the series "abc"'],
    ['an occurrence of another series', () => `/events/series/${term.series_id}?from=${other.events[0]?.id}`, ''],
    ['a single event', () => `/events/series/${term.series_id}?from=${single.id}`, ''],
    ['a from that is no id', () => `/events/series/${term.series_id}?from=x1`, ''],
  ];
  for (const [what, url, error] of missing) {
    for (const method of ['PUT', 'DELETE'] as const) {
      test(`${method} from ${what}: 404, nothing changed`, async () => {
        const before = await snapshot(server.app);
        const target = url(method);
        const answer = await send(server.app, method, target, method === 'PUT' ? TUESDAY_CLASS : undefined);
        assert.equal(answer.status, 404);
        // URL cannot parse a bare path, so a base is supplied; its host plays no part. Reading
        // from back out of the target gives the id to expect in the message.
        const from = new URL(target, 'http://club').searchParams.get('from');
        assert.deepEqual(answer.body, {
          error: error || `no event with id "${from}" in the series "${term.series_id}"`,
        });
        assert.deepEqual(await snapshot(server.app), before);
      });
    }
  }

  test('a change with a bad body is refused before the series is looked up', async () => {
    const before = await snapshot(server.app);
    // The request has three faults: a bad end_time, no from, and a series that does not exist. The
    // expected answer names the body, which fixes the order in which they are reported.
    const answer = await send(server.app, 'PUT', '/events/series/999', { ...TUESDAY_CLASS, end_time: 'late' });
    assert.deepEqual([answer.status, answer.body], [400, { error: 'end_time is not a date-time' }]);
    assert.deepEqual(await snapshot(server.app), before);
  });
});

describe('series writes and the kept lists', () => {
  const server = serverForSuite({ timeZone: 'Australia/Sydney' });
  // Begins before the series' first start in March 2031, so the window and the full list should
  // hold the same events and can share one check.
  const WINDOW = '/events/from/2031-01-01T00:00';

  // Returns the ETag with the body, so a repeated read can be compared on both.
  async function tagged(url: string): Promise<{ etag: string; body: StoredEvent[] }> {
    const response = await server.app.inject({ method: 'GET', url });
    return { etag: String(response.headers.etag), body: response.json<StoredEvent[]>() };
  }

  test('each create, change and delete shows at once in the events list and window', async () => {
    // Set by the create step and read by the two after it, so the writes must run in the order
    // listed. The checks read it when called, not when the table is built.
    let series: SeriesAnswer | undefined;
    // The counts follow from one another: 4 March to 1 April makes five events, a change from the
    // second alters four, and a delete from the fourth leaves three.
    const writes: [string, () => Promise<void>, (events: StoredEvent[]) => void][] = [
      [
        'create',
        async () => void (series = await createSeries(server.app, weekly('2031-04-01'))),
        (events) => assert.equal(events.filter((event) => event.series_id === series?.series_id).length, 5),
      ],
      [
        'change',
        async () => {
          await send(server.app, 'PUT', `/events/series/${series?.series_id}?from=${series?.events[1]?.id}`, {
            ...TUESDAY_CLASS,
            location: 'Kerrowdale',
          });
        },
        (events) =>
          assert.deepEqual(
            events.map((event) => event.location),
            ['Orrinford', ...Array<string>(4).fill('Kerrowdale')],
          ),
      ],
      [
        'delete',
        async () => {
          await send(server.app, 'DELETE', `/events/series/${series?.series_id}?from=${series?.events[3]?.id}`);
        },
        (events) => assert.equal(events.length, 3),
      ],
    ];
    for (const [what, write, shows] of writes) {
      for (const url of ['/events', WINDOW]) {
        // Reading twice before the write makes sure there is a kept answer that could go stale.
        // Without these reads, the check after the write could pass even if writes never refreshed
        // a kept list.
        const kept = await tagged(url);
        assert.deepEqual(await tagged(url), kept, `${url} is kept before the ${what}`);
      }
      await write();
      for (const url of ['/events', WINDOW]) shows((await tagged(url)).body);
    }
  });
});

describe('series routes need an administrator session', () => {
  const server = serverForSuite();

  test('without one, each answers 401 and changes nothing', async () => {
    const created = await createSeries(server.app, weekly('2031-04-01'));
    const before = await snapshot(server.app);
    // The DELETE has no from, which gives a 400 with a session. Expecting 401 here shows that the
    // session is checked before the query.
    const requests: ['POST' | 'PUT' | 'DELETE', string, unknown][] = [
      ['POST', '/events/series', weekly('2031-04-01')],
      ['PUT', `/events/series/${created.series_id}?from=${created.events[1]?.id}`, TUESDAY_CLASS],
      ['DELETE', `/events/series/${created.series_id}`, undefined],
    ];
    for (const [method, url, body] of requests) {
      // Covers both an empty header and a well-formed one whose token belongs to no session.
      for (const authorization of ['', 'Bearer not-a-session']) {
        const answer = await send(server.app, method, url, body, { authorization });
        assert.equal(answer.status, 401, `${method} ${url} with "${authorization}"`);
      }
    }
    assert.deepEqual(await snapshot(server.app), before);
  });
});
