/**
 * Several clients at once over loopback: concurrent writers (and readers) lose nothing, and
 * nobody sees a "database is locked" failure or a 5xx, whether one server process serves the
 * file or two do.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { openDatabase } from '../src/store/db.ts';
import { seedDemoClub } from '../src/store/seed.ts';
import {
  sampleEvent,
  sampleNews,
  samplePerson,
  sampleQuotation,
  SEED_DEMO,
  type ServerProcess,
  spawnServer,
  tempFolder,
} from './support/helpers.ts';

/**
 * Counts steps, not records: creates, edits and deletes each use one, so 8 writers make 400
 * writes.
 */
const WRITES_PER_CLIENT = 50;

type Fields = Record<string, unknown>;

interface Kind {
  path: string;
  /** A body unique to one write. */
  body: (tag: string) => Fields;
  /**
   * When false, writer sends no PUT for this kind; an edit step that lands on such a record
   * creates a new one instead.
   */
  editable: boolean;
}

/**
 * writer and reader both walk this list in turn by index, so a kind added here is written, read
 * and checked without further changes.
 */
const KINDS: Kind[] = [
  { path: '/people', body: (tag) => ({ ...samplePerson, name: tag }), editable: true },
  { path: '/events', body: (tag) => ({ ...sampleEvent, name: tag }), editable: true },
  { path: '/news', body: (tag) => ({ ...sampleNews, title: tag }), editable: true },
  { path: '/quotation', body: (tag) => ({ ...sampleQuotation, author: tag }), editable: false },
];

/** Every record a client was told it wrote, as last acknowledged. */
type Written = Map<string, { kind: Kind; record: Fields }>;

/** A request of the administrator's app to `path` of the server. */
async function call(
  server: ServerProcess,
  path: string,
  method: string,
  body?: Fields,
): Promise<{ status: number; json: unknown; text: string }> {
  // An answer that takes over 30 seconds aborts the request and rejects, so a server stuck on a
  // lock fails its client instead of hanging the run.
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: server.admin,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    signal: AbortSignal.timeout(30_000),
  });
  // Read as text first, so that an answer that is not JSON, such as an error page, can still be
  // shown in the assertion messages.
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, json, text };
}

/** A client writing creates, edits and deletes of its own records; every answer must be a success. */
async function writer(server: ServerProcess, name: string, written: Written): Promise<void> {
  // Records this writer created and has not deleted. No other writer touches them, so the last
  // answer it got for a record must be the record's final state.
  const own: { kind: Kind; id: string }[] = [];
  for (let count = 0; count < WRITES_PER_CLIENT; count += 1) {
    const tag = `${name}-${count}`;
    // Steps 0 to 2 create, 3 edits and 4 deletes, so each writer ends up with more records than it
    // removes.
    const step = count % 5;
    // Picks one of the writer's own records, not simply the newest. At count 3 with three records,
    // 21 % 3 is 0, the first; at count 4, 28 % 3 is 1, the second. Math.max avoids % 0, which
    // gives NaN; with no records the target is undefined and the step creates.
    const target = own[(count * 7) % Math.max(own.length, 1)];
    if (step === 3 && target !== undefined && target.kind.editable) {
      const body = target.kind.body(`${tag}-edit`);
      const answer = await call(server, `${target.kind.path}/${target.id}`, 'PUT', body);
      assert.equal(answer.status, 200, `${name} PUT: ${answer.text}`);
      // Keeps the server's answer and not the body sent, since the lists are later compared with
      // what the server acknowledged.
      written.set(`${target.kind.path}/${target.id}`, { kind: target.kind, record: answer.json as Fields });
    } else if (step === 4 && target !== undefined) {
      const answer = await call(server, `${target.kind.path}/${target.id}`, 'DELETE');
      assert.equal(answer.status, 200, `${name} DELETE: ${answer.text}`);
      written.delete(`${target.kind.path}/${target.id}`);
      // Leaving the record in own would let a later step edit or delete something already gone.
      own.splice(own.indexOf(target), 1);
    } else {
      const kind = KINDS[count % KINDS.length] ?? KINDS[0];
      assert.ok(kind !== undefined);
      const answer = await call(server, kind.path, 'POST', kind.body(tag));
      assert.equal(answer.status, 201, `${name} POST ${kind.path}: ${answer.text}`);
      const record = answer.json as Fields;
      written.set(`${kind.path}/${String(record.id)}`, { kind, record });
      own.push({ kind, id: String(record.id) });
    }
  }
}

/** A client reading lists until told to stop; every answer must be a 200 list. */
async function reader(server: ServerProcess, done: { yet: boolean }): Promise<number> {
  let reads = 0;
  // done is an object shared with the test, which flips yet when the writers are finished. It is
  // looked at between requests, so a read under way still completes and is checked.
  for (let count = 0; !done.yet; count += 1) {
    const path =
      [...KINDS.map((kind) => kind.path), '/events/from/2027-01-01T00:00Z'][count % (KINDS.length + 1)] ?? '/people';
    const answer = await call(server, path, 'GET');
    assert.equal(answer.status, 200, `GET ${path}: ${answer.text.slice(0, 300)}`);
    assert.ok(Array.isArray(answer.json), `GET ${path} answered a list`);
    reads += 1;
  }
  return reads;
}

/** Lists of every kind as a server answers them, by "path/id". */
async function listed(server: ServerProcess): Promise<Map<string, Fields>> {
  const records = new Map<string, Fields>();
  // The lists are fetched one after another, so together they show a single state only while
  // nobody is writing.
  for (const kind of KINDS) {
    const answer = await call(server, kind.path, 'GET');
    assert.equal(answer.status, 200);
    for (const record of answer.json as Fields[]) records.set(`${kind.path}/${String(record.id)}`, record);
  }
  return records;
}

/** After the clients: the seeded records plus exactly what they were told they wrote. */
function assertNothingLost(before: Map<string, Fields>, after: Map<string, Fields>, written: Written): void {
  // A copy, because the test with two servers compares the same starting state twice.
  const expected = new Map(before);
  for (const [key, { record }] of written) expected.set(key, record);
  // Keys come first: a lost create is missing on one side, and a deleted record that is still
  // listed is extra on the other.
  assert.deepEqual(
    [...after.keys()].sort(),
    [...expected.keys()].sort(),
    'the lists hold the seed and every acknowledged write, nothing else',
  );
  // With the keys equal, a lost edit shows up here as a record with its older fields.
  for (const [key, record] of expected) assert.deepEqual(after.get(key), record, key);
}

/**
 * Searches what the process printed, since trouble inside the server need not show in the answers
 * its clients got.
 */
function assertCleanOutput(server: ServerProcess): void {
  const output = server.output();
  assert.ok(!/database is locked|SQLITE_BUSY/i.test(output), output.slice(-3000));
  // Matches a level of 5 followed by a digit, such as 50; "level":30 passes.
  assert.ok(!/"level":5\d/.test(output), `the server logged an error:\n${output.slice(-3000)}`);
}

async function stop(server: ServerProcess | undefined): Promise<void> {
  // A second server that failed to spawn leaves nothing to stop, so the finally blocks can call
  // this without checking.
  if (server === undefined) return;
  server.child.kill('SIGTERM');
  // A server that crashed earlier or does not shut down in order gives another exit code and fails
  // the test here.
  assert.equal(await server.exited, 0, server.output().slice(-3000));
}

describe('concurrent clients on loopback', () => {
  const folder = tempFolder();
  after(() => folder.remove());

  test(`8 writers × ${WRITES_PER_CLIENT} writes and 2 readers at once against one server lose nothing and meet no lock or 5xx`, async (context) => {
    const server = await spawnServer(`${folder.path}/one.db`, SEED_DEMO);
    try {
      const before = await listed(server);
      const written: Written = new Map();
      const done = { yet: false };
      // Nothing is awaited yet, so the readers are already running when the writers below join
      // them.
      const readers = [reader(server, done), reader(server, done)];
      const writers = Array.from({ length: 8 }, async (_, index) => writer(server, `w${index}`, written));
      // Waits for all the writers even if one fails. Promise.all would throw at the first failure,
      // before the flag is set, and the readers would go on looping.
      const outcomes = await Promise.allSettled(writers);
      // Must come before the readers are awaited, because they end only once they see it.
      done.yet = true;
      const reads = await Promise.all(readers);
      assert.deepEqual(
        outcomes.filter((outcome) => outcome.status === 'rejected'),
        [],
      );
      assertNothingLost(before, await listed(server), written);
      assertCleanOutput(server);
      context.diagnostic(
        `${8 * WRITES_PER_CLIENT} writes, ${reads.reduce((sum, count) => sum + count, 0)} reads alongside`,
      );
    } finally {
      await stop(server);
    }
  });

  test('three servers started at once on a new file seed the demo club once (4 files)', async () => {
    // Seeds one file without any rivals and counts its people, so the test needs no fixed number
    // that changes with the demo data.
    const alone = openDatabase(`${folder.path}/seeded-alone.db`);
    seedDemoClub(alone, 'Australia/Sydney', new Date());
    const demoPeople = alone.prepare<[], { rows: number }>('SELECT COUNT(*) AS rows FROM people').get()?.rows;
    alone.close();
    const people = await Promise.all(
      Array.from({ length: 4 }, async (_, index) => {
        const dbPath = `${folder.path}/new-${index}.db`;
        // Three processes race to create and seed the same new file. Settling all of them gives
        // the finally block every server that did start, even when another failed.
        const started = await Promise.allSettled([
          spawnServer(dbPath, SEED_DEMO),
          spawnServer(dbPath, SEED_DEMO),
          spawnServer(dbPath, SEED_DEMO),
        ]);
        const servers = started.flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value] : []));
        try {
          assert.deepEqual(
            started.filter((outcome) => outcome.status === 'rejected'),
            [],
            'all three start',
          );
          const [first] = servers;
          assert.ok(first !== undefined);
          // Records with a postcode are taken as the people. A second seeding would add its own
          // and push the count above demoPeople.
          return [...(await listed(first)).values()].filter((record) => 'postcode' in record).length;
        } finally {
          await Promise.all(servers.map(stop));
        }
      }),
    );
    assert.deepEqual(
      people,
      people.map(() => demoPeople),
      'every file holds the people of one demo club',
    );
  });

  test(`two server processes on one file, the second started amid the first's writes: 2 × 4 writers × ${WRITES_PER_CLIENT} writes lose nothing and meet no lock or 5xx`, async () => {
    const dbPath = `${folder.path}/two.db`;
    const first = await spawnServer(dbPath, SEED_DEMO);
    let second: ServerProcess | undefined;
    // Declared outside the try so that the finally block can wait for writers that are still
    // running.
    const writers: Promise<void>[] = [];
    try {
      const before = await listed(first);
      const written: Written = new Map();
      // Started but not awaited: these writes go on while the second process opens the same file.
      for (let index = 0; index < 4; index += 1) writers.push(writer(first, `a${index}`, written));
      // The second opens, migrates and recomputes event starts while the first is writing.
      second = await spawnServer(dbPath, SEED_DEMO);
      for (let index = 0; index < 4; index += 1) writers.push(writer(second, `b${index}`, written));
      const outcomes = await Promise.allSettled(writers);
      assert.deepEqual(
        outcomes.filter((outcome) => outcome.status === 'rejected'),
        [],
      );
      // Both servers are asked once all writers are done, so each must also show what was written
      // through the other.
      const [fromFirst, fromSecond] = [await listed(first), await listed(second)];
      assertNothingLost(before, fromFirst, written);
      assertNothingLost(before, fromSecond, written);
      assertCleanOutput(first);
      assertCleanOutput(second);
    } finally {
      // If the second server fails to start, the first one's writers are still busy. Waiting for
      // them keeps their requests from being cut off by the stop below.
      await Promise.allSettled(writers);
      await stop(second);
      await stop(first);
    }
  });
});
