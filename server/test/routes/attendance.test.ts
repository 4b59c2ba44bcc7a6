/**
 * "I'm going" answers: one per device and event, counted without names, kept apart from the
 * events window, limited per client address, and gone with their event or after it.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { createAttendanceStore } from '../../src/store/attendance.ts';
import { MIGRATIONS, openDatabase } from '../../src/store/db.ts';
import { createEventStore } from '../../src/store/events.ts';
import { idOf, JSON_TYPE, sampleEvent, send, serverForSuite, startServer, tempFolder } from '../support/helpers.ts';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** A device key of the form the app makes (43 URL-safe characters), told apart by `n`. */
function deviceKey(n: number): string {
  // For example, deviceKey(7) is "device000007" (12 characters) followed by 31 times "k". Six
  // digits keep keys distinct for `n` up to 999999, far more than the 1,000 devices used below.
  return `device${String(n).padStart(6, '0')}`.padEnd(43, 'k');
}

/** An event starting `days` from now and lasting two hours. */
function eventIn(days: number, name = 'Saturday Workshop') {
  // A negative `days` gives an event that is over: with -1 it started 24 hours ago and, lasting
  // two, ended 22 hours ago.
  const start = Date.now() + days * DAY_MS;
  // The spread comes first so that the name and the two times replace those of the sample.
  return {
    ...sampleEvent,
    name,
    start_time: new Date(start).toISOString(),
    end_time: new Date(start + 2 * HOUR_MS).toISOString(),
  };
}

interface Reply {
  status: number;
  body: unknown;
  headers: Record<string, unknown>;
}

/**
 * Sends the answer through Fastify's `inject`, so no socket is opened and `remoteAddress` can play
 * any client. `body` is unknown on purpose: the refusal cases send malformed answers through here
 * too. Parsing with `json()` throws on a reply that is not JSON, so refusals have to be JSON as
 * well.
 */
async function answer(
  app: FastifyInstance,
  eventId: string,
  body: unknown,
  { from = '127.0.0.1', headers = {} }: { from?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const response = await app.inject({
    method: 'PUT',
    url: `/events/${eventId}/attendance`,
    headers: { ...JSON_TYPE, ...headers },
    payload: JSON.stringify(body),
    remoteAddress: from,
  });
  return { status: response.statusCode, body: response.json(), headers: response.headers };
}

/**
 * Withdraws all answers of one key. It takes an address because these requests draw on the same
 * limit per client as answers do.
 */
async function forget(app: FastifyInstance, device: string, from = '127.0.0.1'): Promise<Reply> {
  const response = await app.inject({
    method: 'POST',
    url: '/attendance/forget',
    headers: JSON_TYPE,
    payload: JSON.stringify({ device }),
    remoteAddress: from,
  });
  return { status: response.statusCode, body: response.json(), headers: response.headers };
}

/**
 * Asks for the counts of events from this moment on. A 304 has an empty body, which `json()` would
 * fail to parse, so that case gives `undefined`; pass the returned `etag` back as If-None-Match to
 * provoke it.
 */
async function countsNow(app: FastifyInstance, headers: Record<string, string> = {}, from = '127.0.0.1') {
  const response = await app.inject({
    url: `/events/attendance?from=${new Date().toISOString()}`,
    headers,
    remoteAddress: from,
  });
  return {
    status: response.statusCode,
    body: response.body === '' ? undefined : response.json<unknown>(),
    etag: String(response.headers.etag),
  };
}

/**
 * Creates the event through the route and returns its id as text, the form used both in the
 * attendance URL and as a key of the counts.
 */
async function storeEvent(app: FastifyInstance, body: unknown): Promise<string> {
  return idOf((await send(app, 'POST', '/events', body)).body);
}

describe('answering an event', () => {
  // The tests of this suite share one server and build on each other in order. The first leaves
  // the workshop at two going, one of each role, and the later ones expect exactly that; the third
  // gives the social its one answer, which the fourth deletes.
  const server = serverForSuite();
  let workshop = '';
  let social = '';
  before(async () => {
    workshop = await storeEvent(server.app, eventIn(3));
    social = await storeEvent(server.app, eventIn(4, 'Thematic Social'));
  });

  test('a second answer replaces the first, and a withdrawal is counted', async () => {
    // Each row gives the counts after all rows up to it. Device 1 changing from leader to follower
    // leaves `going` at 1; its withdrawal takes `going` from 3 to 2 and `follower` from 1 to 0.
    // Withdrawing again, this time with a role, changes nothing: a role counts only with `going`
    // true.
    const steps: [device: number, going: boolean, role: string | null, counts: unknown][] = [
      [1, true, 'leader', { going: 1, leader: 1, follower: 0 }],
      [1, true, 'follower', { going: 1, leader: 0, follower: 1 }],
      [2, true, null, { going: 2, leader: 0, follower: 1 }],
      [3, true, 'leader', { going: 3, leader: 1, follower: 1 }],
      [1, false, null, { going: 2, leader: 1, follower: 0 }],
      [1, false, 'follower', { going: 2, leader: 1, follower: 0 }],
      [2, true, 'follower', { going: 2, leader: 1, follower: 1 }],
    ];
    for (const [device, going, role, counts] of steps) {
      const reply = await answer(server.app, workshop, { device: deviceKey(device), going, role });
      // Status and body are compared together, so a failed step shows the server's error text and
      // not just a wrong number.
      assert.deepEqual([reply.status, reply.body], [200, counts], `device ${device} going ${going} as ${role}`);
    }
    // No session: an answer needs none, and an administrator's is no different.
    assert.deepEqual((await countsNow(server.app)).body, { [workshop]: { going: 2, leader: 1, follower: 1 } });
  });

  test('refusals: an unknown event 404, a bad role or key 400, an ended event 409, each with its error', async () => {
    // POST /events accepts an event in the past, which is what makes the 409 case possible without
    // waiting for one to end.
    const ended = await storeEvent(server.app, eventIn(-1, 'Last Friday'));
    // A valid answer that the cases below spoil in one respect each, so a refusal has a single
    // cause. No other test here uses device 9, so if a refused answer were stored for the
    // workshop, the counts expected later would be off.
    const good = { device: deviceKey(9), going: true, role: null };
    // On the key cases: 21 characters of 6 bits carry 126 bits, just short of 128, while 42 times
    // "k" and a "+" has the right length of 43 and fails on its alphabet alone.
    const cases: [what: string, id: string, body: unknown, status: number, error: string][] = [
      ['no such event', '999999', good, 404, 'no event with id "999999"'],
      ['an id that names nothing', 'workshop', good, 404, 'no event with id "workshop"'],
      [
        'a role of another dance',
        workshop,
        { ...good, role: 'lead' },
        400,
        'role must be one of "leader", "follower", null',
      ],
      ['a role left out', workshop, { device: good.device, going: true }, 400, 'body is missing member "role"'],
      [
        'a key too short for 128 bits',
        workshop,
        { ...good, device: 'k'.repeat(21) },
        400,
        'device is not in the expected form',
      ],
      [
        'a key with a character outside base64url',
        workshop,
        { ...good, device: `${'k'.repeat(42)}+` },
        400,
        'device is not in the expected form',
      ],
      ['going as a text', workshop, { ...good, going: 'yes' }, 400, 'going must be a boolean'],
      ['a name given', workshop, { ...good, name: 'Amelia' }, 400, 'body has unknown member "name"'],
      ['an event that has ended', ended, good, 409, 'the event has ended'],
    ];
    for (const [what, id, body, status, error] of cases) {
      const reply = await answer(server.app, id, body);
      assert.deepEqual([reply.status, reply.body], [status, { error }], what);
    }
    assert.equal((await countsNow(server.app)).body instanceof Object, true);
    // The API gives ids as text and the column holds numbers, hence `Number`. The table is read
    // directly because a refusal with the right status could still have left a row behind.
    assert.equal(
      server.db.prepare('SELECT COUNT(*) FROM attendance WHERE event_id = ?').pluck().get(Number(ended)),
      0,
      'nothing was stored for the ended event',
    );
  });

  test('the counts are kept apart from the events window: an answer leaves its bytes and ETag alone', async () => {
    // The URL is built once and used for both reads, so a different ETag could not come from a
    // different starting time.
    const windowUrl = `/events/from/${new Date().toISOString()}`;
    const window = await server.app.inject({ url: windowUrl });
    const counts = await countsNow(server.app);
    // Every call of `countsNow` names its own current time, so this 304 shows that the ETag
    // follows the counts and not the exact `from`.
    assert.equal((await countsNow(server.app, { 'if-none-match': counts.etag })).status, 304);

    await answer(server.app, social, { device: deviceKey(1), going: true, role: 'leader' });

    const windowAfter = await server.app.inject({
      url: windowUrl,
      headers: { 'if-none-match': String(window.headers.etag) },
    });
    assert.equal(windowAfter.statusCode, 304, 'the events window is unchanged');
    // The ETag from before the answer no longer matches, so the full counts come back. The social
    // appears now for the first time: an event without answers is left out of the counts.
    const countsAfter = await countsNow(server.app, { 'if-none-match': counts.etag });
    assert.equal(countsAfter.status, 200);
    assert.deepEqual(countsAfter.body, {
      [workshop]: { going: 2, leader: 1, follower: 1 },
      [social]: { going: 1, leader: 1, follower: 0 },
    });
    const query = await server.app.inject({ url: `/events/attendance?from=${new Date().toISOString()}&names=1` });
    assert.deepEqual([query.statusCode, query.json()], [400, { error: 'querystring has unknown member "names"' }]);
  });

  test('an event deleted, alone or with its series, takes its answers with it', async () => {
    // Weekly steps from day 5 up to day 20 reach days 5, 12 and 19. The assertions use
    // `ids.length`, so they hold for whatever number of events the series yields.
    const series = await send(server.app, 'POST', '/events/series', {
      ...eventIn(5, 'Weekly Class'),
      repeat: { every: 'week', until: new Date(Date.now() + 20 * DAY_MS).toISOString().slice(0, 10) },
    });
    const { series_id, events } = series.body as { series_id: string; events: { id: string }[] };
    const ids = events.map(idOf);
    for (const id of ids) await answer(server.app, id, { device: deviceKey(4), going: true, role: null });
    // Prepared once and run before and after the deletions. Comparing the two totals avoids having
    // to know how many rows the earlier tests left.
    const stored = server.db.prepare<[], number>('SELECT COUNT(*) FROM attendance').pluck();
    const before = stored.get() ?? 0;

    assert.equal((await send(server.app, 'DELETE', `/events/${social}`)).status, 200);
    // Deleting the series from its first event onwards removes all of it.
    assert.equal((await send(server.app, 'DELETE', `/events/series/${series_id}?from=${ids[0] ?? ''}`)).status, 200);

    // One row for the answer to the social and one for each event of the series, as device 4
    // answered each of them once.
    assert.equal(before - (stored.get() ?? 0), 1 + ids.length);
    assert.deepEqual((await countsNow(server.app)).body, { [workshop]: { going: 2, leader: 1, follower: 1 } });
  });
});

describe('many answering at once', () => {
  const server = serverForSuite();

  test('1,000 answers at once from 100 addresses are each counted once', async () => {
    const ids = [await storeEvent(server.app, eventIn(2)), await storeEvent(server.app, eventIn(9))];
    // 10 answers from each address; every third device leads, every third after it follows.
    const replies = await Promise.all(
      Array.from({ length: 1000 }, async (_, n) =>
        answer(
          server.app,
          ids[n % 2] ?? '',
          { device: deviceKey(n), going: true, role: [null, 'leader', 'follower'][n % 3] ?? null },
          { from: `10.1.${Math.floor(n / 10)}.9` },
        ),
      ),
    );
    // Comparing the filtered list with an empty one makes a failure print the refused replies
    // themselves.
    assert.deepEqual(
      replies.filter((reply) => reply.status !== 200),
      [],
    );
    // The first event gets the even `n`. Its leaders are 4, 10, … 994, which is 166, and its
    // followers 2, 8, … 998, which is 167. The odd `n` of the second event give the reverse:
    // leaders 1, 7, … 997 and followers 5, 11, … 995.
    assert.deepEqual((await countsNow(server.app)).body, {
      [ids[0] ?? '']: { going: 500, leader: 166, follower: 167 },
      [ids[1] ?? '']: { going: 500, leader: 167, follower: 166 },
    });
  });
});

describe('what is stored', () => {
  test('neither the database file nor its write-ahead log holds a key', async () => {
    const folder = tempFolder();
    const dbPath = `${folder.path}/club.db`;
    const server = await startServer(dbPath);
    try {
      const ids = [await storeEvent(server.app, eventIn(1)), await storeEvent(server.app, eventIn(2))];
      // Random keys, unlike those of `deviceKey`, share no long runs of characters, so a match in
      // a file can only be the key itself. 32 bytes encode to 43 characters.
      const keys = Array.from({ length: 20 }, () => randomBytes(32).toString('base64url'));
      for (const [n, device] of keys.entries()) {
        await answer(server.app, ids[n % 2] ?? '', { device, going: true, role: 'follower' });
      }
      await forget(server.app, keys[0] ?? '');
      const held = (file: string): string[] => {
        const bytes = readFileSync(file);
        // Looks for both forms of a key, its text and the 32 bytes it decodes to, since storing
        // either would give it away.
        return keys.filter((key) => bytes.includes(Buffer.from(key)) || bytes.includes(Buffer.from(key, 'base64url')));
      };
      // Guards the check that follows: searching an empty log would find no key and prove nothing.
      assert.ok(readFileSync(`${dbPath}-wal`).length > 0, 'the answers are in the log');
      assert.deepEqual([held(dbPath), held(`${dbPath}-wal`)], [[], []]);
      // Moves the logged pages into the database file and empties the log, so the second search of
      // the file covers the answers that were only in the log before.
      server.db.pragma('wal_checkpoint(TRUNCATE)');
      assert.deepEqual(held(dbPath), []);
      // Twenty answers less the one forgotten: the rows are really there, so the searches did not
      // pass for want of data.
      assert.equal(server.db.prepare('SELECT COUNT(*) FROM attendance').pluck().get(), 19);
    } finally {
      await server.stop();
      folder.remove();
    }
  });

  test('answers go 30 days after their event ends; forgetting withdraws every answer of a key', async () => {
    const folder = tempFolder();
    const dbPath = `${folder.path}/club.db`;
    // Answers given while the events were coming, written before the server starts.
    const db = openDatabase(dbPath);
    const events = createEventStore(db);
    const attendance = createAttendanceStore(db);
    // Creates an event that started and ended `days` ago. With 31 and 29 the two events lie on
    // either side of the 30 days.
    const endedDaysAgo = (days: number, name: string): number => {
      const endMs = Date.now() - days * DAY_MS;
      const text = new Date(endMs).toISOString();
      return Number(
        events.create({ ...sampleEvent, name, start_time: text, end_time: text }, { startMs: endMs, endMs }).id,
      );
    };
    const longAgo = endedDaysAgo(31, 'Long ago');
    const lastMonth = endedDaysAgo(29, 'Last month');
    // Written through the store because the route refuses answers to an ended event with 409.
    attendance.answerAll(
      [longAgo, lastMonth].map((eventId) => ({ eventId, device: deviceKey(1), going: true, role: 'leader' })),
    );
    db.close();

    const server = await startServer(dbPath);
    try {
      const stored = server.db.prepare<[], { event_id: number }>('SELECT event_id FROM attendance');
      // The answer to the event that ended 31 days ago must be gone by the time `startServer`
      // resolves; the one at 29 days stays.
      assert.deepEqual(stored.all(), [{ event_id: lastMonth }]);

      const coming = [await storeEvent(server.app, eventIn(1)), await storeEvent(server.app, eventIn(8))];
      for (const id of coming) {
        await answer(server.app, id, { device: deviceKey(1), going: true, role: 'leader' });
        await answer(server.app, id, { device: deviceKey(2), going: true, role: 'follower' });
      }
      // Three, not two: the answer to last month's event is still stored and is withdrawn along
      // with the two to coming events.
      assert.deepEqual([(await forget(server.app, deviceKey(1))).body], [{ withdrawn: 3 }]);
      assert.deepEqual((await countsNow(server.app)).body, {
        [coming[0] ?? '']: { going: 1, leader: 0, follower: 1 },
        [coming[1] ?? '']: { going: 1, leader: 0, follower: 1 },
      });
      // Forgetting a key that has no answers is no error and reports 0, so a client may repeat the
      // request.
      assert.deepEqual((await forget(server.app, deviceKey(1))).body, { withdrawn: 0 });
      // A new key of the same device starts afresh.
      const again = await answer(server.app, coming[0] ?? '', { device: deviceKey(11), going: true, role: 'leader' });
      assert.deepEqual(again.body, { going: 2, leader: 1, follower: 1 });
    } finally {
      await server.stop();
      folder.remove();
    }
  });
});

test('answers written together: one to an event deleted since it was checked is refused alone', () => {
  const folder = tempFolder();
  const db = openDatabase(`${folder.path}/club.db`);
  try {
    const events = createEventStore(db);
    const startMs = Date.now() + DAY_MS;
    const text = new Date(startMs).toISOString();
    const kept = Number(
      events.create({ ...sampleEvent, start_time: text, end_time: text }, { startMs, endMs: startMs }).id,
    );
    // The new database holds a single event, so `kept + 1` names none, just as if it had been
    // deleted after the check. It sits between two good answers to show that neither is lost with
    // it.
    const answers = createAttendanceStore(db).answerAll([
      { eventId: kept, device: deviceKey(1), going: true, role: 'leader' },
      { eventId: kept + 1, device: deviceKey(1), going: true, role: 'leader' },
      { eventId: kept, device: deviceKey(2), going: true, role: null },
    ]);
    // Results stand in the order of the answers, with `undefined` for the refused one. The first
    // already says 2 going, because counts are taken after the whole batch is written.
    assert.deepEqual(answers, [{ going: 2, leader: 1, follower: 0 }, undefined, { going: 2, leader: 1, follower: 0 }]);
  } finally {
    db.close();
    folder.remove();
  }
});

test("a club's database from before answers takes them for the events it holds", async () => {
  const folder = tempFolder();
  const dbPath = `${folder.path}/club.db`;
  const raw = new Database(dbPath);
  // Builds the schema as it stood after five steps and records that number in `user_version`, so
  // that opening the file later runs the remaining steps on a database that already has an event.
  for (const step of MIGRATIONS.slice(0, 5)) raw.exec(step);
  raw.pragma('user_version = 5');
  const startMs = Date.now() + DAY_MS;
  raw
    .prepare(
      `INSERT INTO events (name, description, location, type, start_time, end_time, start_ms, end_ms)
       VALUES ('Social', 'All evening', 'Pellhaven', 5, @text, @text, @ms, @ms)`,
    )
    .run({ text: new Date(startMs).toISOString(), ms: startMs });
  raw.close();
  const server = await startServer(dbPath);
  try {
    // The inserted event is the first row of a new table, so its id is 1.
    const reply = await answer(server.app, '1', { device: deviceKey(1), going: true, role: 'follower' });
    assert.deepEqual([reply.status, reply.body], [200, { going: 1, leader: 0, follower: 1 }]);
  } finally {
    await server.stop();
    folder.remove();
  }
});

describe('the limit of answers per client address', () => {
  // The tests share the folder but each starts its own server on its own file, so one test's
  // answers do not use up the other's limit.
  const folder = tempFolder();
  after(() => folder.remove());

  test('60 answers a minute from one address, then 429 with Retry-After; other addresses and readers are served', async () => {
    const server = await startServer(`${folder.path}/direct.db`);
    try {
      const id = await storeEvent(server.app, eventIn(2));
      // Even `n` say going and odd ones withdraw, so the limit is shown to count both kinds of
      // answer.
      const answerFrom = async (from: string, n: number) =>
        answer(server.app, id, { device: deviceKey(n), going: n % 2 === 0, role: null }, { from });
      for (let n = 0; n < 60; n += 1) assert.equal((await answerFrom('192.0.2.10', n)).status, 200, `answer ${n + 1}`);
      // The 61st answer from this address, as `n` started at 0.
      const refused = await answerFrom('192.0.2.10', 60);
      assert.equal(refused.status, 429);
      assert.match((refused.body as { error: string }).error, /^too many answers: try again in \d+ s$/);
      // The header arrives as text. The wait must lie within the minute that the limit covers.
      const retryAfter = Number(refused.headers['retry-after']);
      assert.ok(retryAfter >= 1 && retryAfter <= 60, `Retry-After ${retryAfter}`);
      assert.equal((await forget(server.app, deviceKey(0), '192.0.2.10')).status, 429, 'forgetting is counted alike');

      assert.equal((await answerFrom('192.0.2.11', 61)).status, 200, 'another address');
      assert.equal((await answerFrom('2001:db8:1:2::7', 62)).status, 200, 'an IPv6 client');
      // The address that was just refused can still read: only answering and forgetting are
      // limited here.
      assert.equal((await countsNow(server.app, {}, '192.0.2.10')).status, 200, 'reading the counts');
      const window = await server.app.inject({
        url: `/events/from/${new Date().toISOString()}`,
        remoteAddress: '192.0.2.10',
      });
      assert.equal(window.statusCode, 200, 'reading the events window');
    } finally {
      await server.stop();
    }
  });

  test('behind a trusted proxy, each forwarded client has a limit of its own', async () => {
    const server = await startServer(`${folder.path}/proxied.db`, { trustedProxies: ['127.0.0.1'] });
    try {
      const id = await storeEvent(server.app, eventIn(2));
      const viaProxy = async (client: string, n: number) =>
        answer(
          server.app,
          id,
          { device: deviceKey(n), going: true, role: null },
          { headers: { 'x-forwarded-for': client } },
        );
      for (let n = 0; n < 60; n += 1) assert.equal((await viaProxy('203.0.113.5', n)).status, 200);
      assert.equal((await viaProxy('203.0.113.5', 60)).status, 429);
      // The connection comes from the same address as the refused one; only the forwarded client
      // differs, and that is what the limit goes by.
      assert.equal((await viaProxy('203.0.113.6', 61)).status, 200);
    } finally {
      await server.stop();
    }
  });
});
