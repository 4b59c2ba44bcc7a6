/*
 * Runs servers on databases of their own and checks which events GET /events/from/:now lists, and
 * in what order. Each suite stores its events through POST /events before its tests run, then
 * compares the answers for chosen moments with its own table. Together the cases fix three rules:
 * order follows the start instant and not the text, an event stays while its end is at or after
 * now, and an end that is only a date lasts through that day in the club's zone. One suite also
 * edits the database file between two server runs, so its setup steps must keep their order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { sampleEvent, send, serverForSuite, startServer, tempFolder, type TestServer } from '../support/helpers.ts';

/** Stores events with the given start texts and answers the start texts /events/from/:now lists. */
async function windowOf(server: TestServer, now: string): Promise<string[]> {
  // Encoding turns a blank into %20 and a plus sign into %2B. Paths sent without it have a test of
  // their own below.
  const answer = await send(server.app, 'GET', `/events/from/${encodeURIComponent(now)}`);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return (answer.body as { start_time: string }[]).map((event) => event.start_time);
}

/**
 * Each POST is awaited before the next, so events are stored in the order given. That matters
 * where two events share an instant. The end equals the start, so these events have no length
 * beyond what a bare date gives them.
 */
async function storeAll(server: TestServer, starts: readonly string[]): Promise<void> {
  for (const start_time of starts) {
    const created = await send(server.app, 'POST', '/events', { ...sampleEvent, start_time, end_time: start_time });
    assert.equal(created.status, 201, JSON.stringify(created.body));
  }
}

describe('events from a moment, club zone Australia/Sydney (UTC+11 in December)', () => {
  const server = serverForSuite({ timeZone: 'Australia/Sydney' });
  // In time order; each comment is the instant in UTC on 2026-12-19.
  const ordered = [
    '2026-12-19', // 18th 13:00
    '2026-12-19T20:00:00', // 09:00
    '2026-12-19T09:15:00Z', // 09:15
    '2026-12-19 20:30', // 09:30
    '2026-12-19T20:35:12.345', // 09:35:12.345
    '2026-12-19T20:35:12.345678', // 0.678 ms later
    '2026-12-19T20:45:00.5+11:00', // 09:45:00.5
    '2026-12-19T05:00:00-0500', // 10:00
    '2026-12-19T21:00+11', // 10:00, same instant, stored later
    '2026-12-20T08:00:00.000', // 21:00
  ];

  // Events 7 and 8 both name 10:00 UTC, and the expected list has them in the order they were
  // stored. Another shuffle must keep 7 ahead of 8.
  before(async () => {
    // Stored shuffled, so order comes from the instants.
    await storeAll(
      server,
      [7, 2, 9, 0, 5, 3, 8, 1, 6, 4].map((index) => ordered[index] ?? ''),
    );
  });

  test('all events come by start instant, texts exactly as sent', async () => {
    const listed = (await send(server.app, 'GET', '/events')).body as { start_time: string; end_time: string }[];
    assert.deepEqual(
      listed.map((event) => event.start_time),
      ordered,
    );
    // The ends were stored with the same texts as the starts, so the same table serves: neither
    // field may come back rewritten to one form.
    assert.deepEqual(
      listed.map((event) => event.end_time),
      ordered,
    );
  });

  // The date alone, the first event, lasts through its day: until the 20th has begun it stays listed.
  const windows: { now: string; from: number; dayOver?: true }[] = [
    { now: '2026-12-19T20:35:12.345', from: 4 }, // the app's form, at an event's own start
    { now: '2026-12-19T20:35:12.345001', from: 5 },
    { now: '2026-12-19T20:35:12.345678', from: 5 },
    { now: '2026-12-19T20:35:12.345679', from: 6 },
    { now: '2026-12-19 20:30', from: 3 },
    { now: '2026-12-19T09:15:00Z', from: 2 },
    { now: '2026-12-19T09:15:00.001Z', from: 3 },
    { now: '2026-12-19T10:00:00+00:00', from: 7 },
    { now: '2026-12-19', from: 0 },
    { now: '2026-12-18T12:59:59.999Z', from: 0 },
    { now: '2026-12-20', from: 9 },
    { now: '2026-12-20T00:00:00.001', from: 9, dayOver: true },
    { now: '2026-12-20T08:00:00.001', from: 10, dayOver: true },
  ];
  for (const { now, from, dayOver } of windows) {
    test(`from ${now}`, async () => {
      // At 20:30 on the 19th, from is 3: the answer is event 0, whose day is not over, then events
      // 3 to 9. With from 0 the slice already holds event 0, and adding it would list it twice. At
      // exactly midnight of the 20th it is still listed; a millisecond later dayOver drops it.
      const listed = from === 0 || dayOver === true ? ordered.slice(from) : [ordered[0], ...ordered.slice(from)];
      assert.deepEqual(await windowOf(server, now), listed);
    });
  }

  test('a percent-encoded blank and a bare plus sign in :now are read as sent', async () => {
    for (const [path, from] of [
      ['2026-12-19%2020:30', 3],
      ['2026-12-19T20:45:00.5+11:00', 6],
    ] as const) {
      // The path goes out as written. A plus sign decoded to a blank, as form data has it, would
      // spoil the +11:00 offset and with it the moment asked for.
      const answer = await send(server.app, 'GET', `/events/from/${path}`);
      assert.deepEqual(
        (answer.body as { start_time: string }[]).map((event) => event.start_time),
        [ordered[0], ...ordered.slice(from)],
      );
    }
  });
});

describe('events from a moment, club zone America/New_York across DST changes', () => {
  const server = serverForSuite({ timeZone: 'America/New_York' });
  // Clocks go 02:00 -> 03:00 on 2026-03-08 and 02:00 -> 01:00 on 2026-11-01.
  const ordered = [
    '2026-03-08T01:30', // 06:30Z, EST
    '2026-03-08T07:00:00Z', // 02:00 EST = 03:00 EDT
    '2026-03-08T03:30', // 07:30Z, EDT
    '2026-11-01T01:30', // 05:30Z: the earlier 01:30, EDT
    '2026-11-01T06:00:00Z', // 01:00 EST, the second time round
    '2026-11-01T01:45-05:00', // 06:45Z, the later 01:45
  ];

  before(async () => {
    // Stored backwards, so neither storing order nor text order gives the expected list:
    // '2026-11-01T01:45-05:00' sorts before '2026-11-01T06:00:00Z' as text, but is 45 minutes
    // later.
    await storeAll(server, [...ordered].reverse());
  });

  test('all events come by start instant', async () => {
    const listed = (await send(server.app, 'GET', '/events')).body as { start_time: string }[];
    assert.deepEqual(
      listed.map((event) => event.start_time),
      ordered,
    );
  });

  // The date alone, the first event, lasts through its day: until the 20th has begun it stays listed.
  const windows: { now: string; from: number; dayOver?: true }[] = [
    { now: '2026-03-08T01:59:59.999', from: 1 },
    { now: '2026-03-08T02:30', from: 2 }, // not on the clock: read as 03:30 EDT
    { now: '2026-03-08T03:00', from: 1 }, // 07:00Z
    { now: '2026-11-01T01:30', from: 3 },
    { now: '2026-11-01T01:30:00.001', from: 4 }, // still the first 01:30, EDT
    { now: '2026-11-01T01:00-05:00', from: 4 },
  ];
  for (const { now, from } of windows) {
    test(`from ${now}`, async () => {
      // All six events have a time of day, so a plain slice is the whole answer. Asking from
      // 02:30, in the gap, means 07:30Z and skips the 07:00Z event, while 03:00 means 07:00Z and
      // keeps it: the later clock text names the earlier instant.
      assert.deepEqual(await windowOf(server, now), ordered.slice(from));
    });
  }
});

describe('the window keeps an event until it is over, club zone Australia/Sydney', () => {
  const folder = tempFolder();
  const dbPath = `${folder.path}/club.db`;
  // Assigned in the before hook and replaced there after the restart, so tests may use it only
  // inside their bodies, not while the suite is being set up.
  let server: TestServer;
  after(async () => {
    // The server has the database file in this folder open, so it stops before the folder goes.
    await server.stop();
    folder.remove();
  });

  // name: [start, end]; every end stored through the API is a date-time.
  const events: Record<string, readonly [string, string]> = {
    ended: ['2026-12-19T17:00', '2026-12-19T18:30'],
    'in progress': ['2026-12-19T19:00', '2026-12-19T21:00'],
    'ending at now': ['2026-12-19T18:00', '2026-12-19T20:00'],
    'ending before start': ['2026-12-19T20:15', '2026-12-19T19:00'],
    'end no date-time': ['2026-12-19T20:30', '2026-12-19T23:00'],
    'past, end no date-time': ['2026-12-19T19:30', '2026-12-19T23:00'],
  };

  // The first server stores every event with valid ends, the file is then changed while no server
  // runs, and the tests talk to the second server.
  before(async () => {
    server = await startServer(dbPath);
    for (const [name, [start_time, end_time]] of Object.entries(events)) {
      const created = await send(server.app, 'POST', '/events', { ...sampleEvent, name, start_time, end_time });
      assert.equal(created.status, 201, JSON.stringify(created.body));
    }
    await server.stop();
    // The API refuses such ends, but a file may hold them: the next start computes their instants.
    const raw = new Database(dbPath);
    // The pattern matches two events, 'end no date-time' and 'past, end no date-time', and leaves
    // the other four with the ends they were stored with.
    raw.prepare("UPDATE events SET end_time = 'soon' WHERE name LIKE '%end no date-time'").run();
    // With this row gone the next start computes the instants anew, so the text 'soon' counts and
    // no longer the 23:00 it replaced.
    raw.prepare("DELETE FROM club_state WHERE key = 'start_instants_basis'").run();
    raw.close();
    server = await startServer(dbPath);
  });

  const namesFrom = async (now: string): Promise<string[]> => {
    const answer = await send(server.app, 'GET', `/events/from/${now}`);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return (answer.body as { name: string }[]).map((event) => event.name);
  };

  // An event stays until the later of its start and its end. 'ending before start' ends at 19:00
  // but is listed until it starts at 20:15. An end that names no instant leaves the start to
  // decide: one such event stays until 20:30, and the one that started at 19:30 is in none of
  // these lists. In UTC terms, 10:00Z is 21:00 in Sydney, the very end of 'in progress'.
  const windows: { now: string; names: string[] }[] = [
    {
      now: '2026-12-19T20:00',
      names: ['ending at now', 'in progress', 'ending before start', 'end no date-time'],
    },
    {
      now: '2026-12-19T20:00:00.001',
      names: ['in progress', 'ending before start', 'end no date-time'],
    },
    { now: '2026-12-19T20:30', names: ['in progress', 'end no date-time'] },
    { now: '2026-12-19T20:30:00.001', names: ['in progress'] },
    { now: '2026-12-19T10:00:00Z', names: ['in progress'] },
    { now: '2026-12-19T10:00:00.001Z', names: [] },
  ];
  for (const { now, names } of windows) {
    test(`from ${now}: the events not over yet, by start`, async () => {
      assert.deepEqual(await namesFrom(now), names);
    });
  }

  test('the OpenAPI text says the window goes by the end', async () => {
    const spec = server.app.swagger() as { paths?: Record<string, { get?: { description?: string } }> };
    // The empty fallback makes a missing path or description fail the match with a readable
    // message.
    assert.match(spec.paths?.['/events/from/{now}']?.get?.description ?? '', /end is at or after/);
  });
});

describe('an event of whole days stays in the window through its last day, club zone Europe/Berlin', () => {
  const server = serverForSuite({ timeZone: 'Europe/Berlin' });
  const events: Record<string, readonly [string, string]> = {
    'one day': ['2026-12-19', '2026-12-19'],
    'a weekend': ['2026-12-19', '2026-12-20'],
    evening: ['2026-12-19T19:00:00', '2026-12-19T22:00:00'],
  };

  before(async () => {
    // 'one day' and 'a weekend' start at the same midnight and are expected in storing order, so
    // the loop awaits each POST in turn.
    for (const [name, [start_time, end_time]] of Object.entries(events)) {
      const created = await send(server.app, 'POST', '/events', { ...sampleEvent, name, start_time, end_time });
      assert.equal(created.status, 201, JSON.stringify(created.body));
    }
  });

  // An end of '2026-12-19' holds until midnight in Berlin, which is 23:00Z: one millisecond later
  // 'one day' is gone. 'a weekend' ends on the 20th and lasts until the midnight after it.
  // 'evening' has a time of day and is over at 22:00.
  for (const { now, names } of [
    { now: '2026-12-19T12:00:00', names: ['one day', 'a weekend', 'evening'] },
    { now: '2026-12-19T23:59:59.999', names: ['one day', 'a weekend'] },
    // The club's midnight is 23:00 UTC in winter.
    { now: '2026-12-19T23:00:00.001Z', names: ['a weekend'] },
    { now: '2026-12-20T23:59:00', names: ['a weekend'] },
    { now: '2026-12-21T00:00:00.001', names: [] },
  ]) {
    test(`from ${now}`, async () => {
      const answer = await send(server.app, 'GET', `/events/from/${now}`);
      assert.deepEqual(
        (answer.body as { name: string }[]).map((event) => event.name),
        names,
      );
    });
  }
});
