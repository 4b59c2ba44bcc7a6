/*
 * Injects requests into the app without a socket and checks that list answers stay correct while
 * the server keeps them between reads. A response is captured with its bytes still coded, so
 * answers can be compared whole, and is decoded only where its records matter. In the first suite
 * the tests share one store: the write tests run in declared order, each keeping a local list of
 * ids in step with the store, and the conditional, compressed and session tests read what they
 * leave. The coding suite calls the header parser directly. The events window has its own server,
 * where fixed boundaries must be tested before random events are added.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';

import { codingFor } from '../../src/http/content_coding.ts';
import { createEventStore } from '../../src/store/events.ts';
import {
  idOf,
  JSON_TYPE,
  sampleEvent,
  sampleNews,
  samplePerson,
  sampleQuotation,
  send,
  serverForSuite,
} from '../support/helpers.ts';

/**
 * `raw` holds the bytes before any decoding, so `deepEqual` on two of these compares status, tag,
 * coding and exact bytes at once.
 */
interface Got {
  status: number;
  etag: string;
  vary: string;
  encoding: string | undefined;
  raw: Buffer;
}

/** A GET as a client sends it, with the session unless `session` is false. */
async function get(
  app: FastifyInstance,
  url: string,
  headers: Record<string, string>,
  session: Record<string, string> = {},
): Promise<Got> {
  // Later spreads win: a test's own headers override the session, which overrides the JSON content
  // type.
  const response = await app.inject({ method: 'GET', url, headers: { ...JSON_TYPE, ...session, ...headers } });
  const encoding = response.headers['content-encoding'];
  // A missing tag or Vary header becomes the text "undefined", which the tag and Vary patterns
  // reject; a missing content coding stays undefined and means plain bytes.
  return {
    status: response.statusCode,
    etag: String(response.headers.etag),
    vary: String(response.headers.vary),
    encoding,
    raw: response.rawPayload,
  };
}

/**
 * For answers with a body only: the empty body of a 304 would make `JSON.parse` throw.
 */
function decoded(got: Got): unknown {
  const bytes =
    got.encoding === 'gzip' ? gunzipSync(got.raw) : got.encoding === 'br' ? brotliDecompressSync(got.raw) : got.raw;
  return JSON.parse(bytes.toString('utf8'));
}

/** Enough records that the list is compressed. */
const MANY = 12;

interface Resource {
  path: string;
  create: Record<string, unknown>;
  /** Undefined where records cannot be edited. */
  update: Record<string, unknown> | undefined;
}

/**
 * Each update is the whole sample with one field changed. The undefined one for quotations keeps
 * that list out of the update tests.
 */
const resources: Resource[] = [
  { path: '/people', create: samplePerson, update: { ...samplePerson, name: 'Amelia Hartwell-Quayle' } },
  { path: '/events', create: sampleEvent, update: { ...sampleEvent, name: 'Advanced Ballroom' } },
  { path: '/news', create: sampleNews, update: { ...sampleNews, title: 'Timetable changed' } },
  { path: '/quotation', create: sampleQuotation, update: undefined },
];

describe('lists answered from memory', () => {
  const server = serverForSuite({ timeZone: 'Australia/Sydney' });
  // A function because the describe body runs before the hooks; the session is read when a test
  // asks for it.
  const admin = (): Record<string, string> => server.admin;
  // The ids expected in the store per path, oldest first. Writes must keep this in step, since the
  // lists are compared with it exactly.
  const ids = new Map<string, string[]>();
  /** The events window from before every stored event, so it holds them all. */
  const WINDOW = '/events/from/2026-01-01';

  before(async () => {
    for (const { path, create } of resources) {
      const stored: string[] = [];
      // Awaited one at a time so that `stored` is in order of creation, which the later comparison
      // with numerically sorted ids relies on.
      for (let index = 0; index < MANY; index += 1)
        stored.push(idOf((await send(server.app, 'POST', path, create)).body));
      ids.set(path, stored);
    }
  });

  // Order matters: for people, 12 ids become 13 with the create, stay 13 through the update and
  // are 12 again after the delete. Each write asserts its own status, so a refused write is not
  // mistaken for a stale list.
  const writes: { kind: string; write: (resource: Resource) => Promise<void>; resources: Resource[] }[] = [
    {
      kind: 'create',
      resources,
      write: async ({ path, create }) => {
        const created = await send(server.app, 'POST', path, create);
        assert.equal(created.status, 201);
        ids.get(path)?.push(idOf(created.body));
      },
    },
    {
      kind: 'update',
      resources: resources.filter((resource) => resource.update !== undefined),
      write: async ({ path, update }) => {
        assert.equal((await send(server.app, 'PUT', `${path}/${ids.get(path)?.[0] ?? ''}`, update)).status, 200);
      },
    },
    {
      kind: 'delete',
      resources,
      // `shift` drops the oldest id from the expected list while the address is being built.
      write: async ({ path }) => {
        assert.equal((await send(server.app, 'DELETE', `${path}/${ids.get(path)?.shift() ?? ''}`)).status, 200);
      },
    },
  ];
  for (const { kind, write, resources: written } of writes) {
    for (const resource of written) {
      test(`${resource.path}: the kept list follows a ${kind}, plain and compressed`, async () => {
        // Events are kept under two addresses, and one write has to show in both. The window
        // starts early enough to be compared with the full list.
        const urls = resource.path === '/events' ? [resource.path, WINDOW] : [resource.path];
        for (const url of urls) {
          const before = await get(server.app, url, {}, admin());
          assert.equal(before.status, 200);
          // Asked again, the kept answer is the same bytes with the same tag.
          assert.deepEqual(await get(server.app, url, {}, admin()), before);
          // Compressed forms kept before the write must not outlive it either.
          await get(server.app, url, { 'accept-encoding': 'gzip' }, admin());
        }
        await write(resource);
        // The measure for the coded answers below. Agreement with it alone would not show a stale
        // list, so the ids and the edited record are checked separately afterwards.
        const listed = await send(server.app, 'GET', resource.path);
        for (const url of urls) {
          // This test has asked for plain and gzip before the write but for br only now, so both
          // replaced and newly made forms are covered.
          for (const encoding of ['identity', 'gzip', 'br']) {
            const after = await get(server.app, url, { 'accept-encoding': encoding }, admin());
            assert.equal(after.status, 200, `${url} ${encoding}`);
            assert.deepEqual(decoded(after), listed.body, `${url} ${encoding} shows the write`);
          }
        }
        const records = listed.body as Record<string, unknown>[];
        // Compares as numbers: sorted as text, "10" would come before "9".
        const byId = (a: string, b: string): number => Number(a) - Number(b);
        assert.deepEqual(
          records.map((record) => String(record.id)).sort(byId),
          ids.get(resource.path),
          'the list holds exactly the records stored',
        );
        if (kind === 'update') {
          const id = ids.get(resource.path)?.[0];
          const record = records.find((candidate) => candidate.id === id);
          // Overlays the sent fields on the record found, so fields the server adds are accepted
          // as they are while a field that kept its old value fails. A record that is not found
          // fails too, being undefined against an object.
          assert.deepEqual(record, { ...record, ...resource.update, id });
        }
      });
    }
  }

  for (const url of ['/people', '/events', '/news', '/quotation', WINDOW]) {
    test(`${url}: If-None-Match with the tag gives 304 and no body, per coding; another tag gives the list`, async () => {
      for (const encoding of ['identity', 'gzip', 'br']) {
        const first = await get(server.app, url, { 'accept-encoding': encoding }, admin());
        assert.equal(first.status, 200);
        assert.match(first.etag, /^"[\w-]+"$/, 'a strong tag');
        assert.match(first.vary, /Accept-Encoding/);
        // The tag belongs to one coding, so the repeat must ask for the same coding to get a 304.
        const held = { 'accept-encoding': encoding, 'if-none-match': first.etag };
        const again = await get(server.app, url, held, admin());
        assert.equal(again.status, 304);
        assert.equal(again.raw.length, 0);
        assert.equal(again.etag, first.etag);
        for (const tag of ['"stale"', `W/${first.etag}, "other"`]) {
          // The second value holds the current tag in weak form within a list. If-None-Match
          // compares weakly and needs one match, so it gives 304, while "stale" gives 200.
          const matched = tag.includes(first.etag);
          const answer = await get(server.app, url, { ...held, 'if-none-match': tag }, admin());
          assert.equal(answer.status, matched ? 304 : 200, tag);
        }
      }
      const plain = await get(server.app, url, {}, admin());
      const zipped = await get(server.app, url, { 'accept-encoding': 'gzip' }, admin());
      assert.notEqual(plain.etag, zipped.etag, 'different bytes, different strong tags');
      // A client holding gzip bytes must not be told that they are the current plain answer, so
      // the gzip tag does not match when no coding is asked for.
      assert.equal((await get(server.app, url, { 'if-none-match': zipped.etag }, admin())).status, 200);
    });
  }

  test('a compressed answer decodes to the same JSON as the plain one, in the coding asked for', async () => {
    const plain = await get(server.app, '/people', {}, admin());
    assert.equal(plain.encoding, undefined);
    // Equal weights go to br even when gzip is named first. With br at 0.5 and gzip at its default
    // of 1, gzip wins, and a weight of 0 rules a coding out.
    const cases: [string, string | undefined][] = [
      ['gzip', 'gzip'],
      ['br', 'br'],
      ['gzip, deflate, br', 'br'],
      ['br;q=0.5, gzip', 'gzip'],
      ['gzip;q=0, br;q=0', undefined],
      ['identity', undefined],
    ];
    // Twice: a header read once must answer the same when it comes again.
    for (const [acceptEncoding, coding] of [...cases, ...cases]) {
      const got = await get(server.app, '/people', { 'accept-encoding': acceptEncoding }, admin());
      assert.equal(got.encoding, coding, acceptEncoding);
      assert.deepEqual(decoded(got), JSON.parse(plain.raw.toString('utf8')), acceptEncoding);
      if (coding !== undefined) assert.ok(got.raw.length < plain.raw.length, `${acceptEncoding} is smaller`);
    }
  });

  test('people stay behind the session: no list and no 304 without one, whatever is kept', async () => {
    const kept = await get(server.app, '/people', {}, admin());
    assert.equal(kept.status, 200);
    // The tag is a current one, so a 304 here would mean that the tag was compared before the
    // session was checked.
    for (const headers of [{}, { 'if-none-match': kept.etag }, { 'accept-encoding': 'gzip' }]) {
      const refused = await get(server.app, '/people', headers);
      assert.equal(refused.status, 401, JSON.stringify(headers));
      assert.doesNotMatch(refused.raw.toString('latin1'), /Amelia/);
    }
  });
});

describe('Accept-Encoding', () => {
  // A star stands for the codings not named: with gzip at 1 and the star at 0.2, gzip wins, and
  // with br at 0 the star leaves gzip. An unreadable weight gives a plain answer.
  const cases: [string | undefined, string | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['br', 'br'],
    ['gzip, br', 'br'],
    ['gzip;q=1.0, br;q=0.9', 'gzip'],
    ['*', 'br'],
    ['*;q=0.2, gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['deflate, compress', undefined],
    ['gzip;q=x', undefined],
  ];
  for (const [header, coding] of cases) {
    // `JSON.stringify` keeps an absent header and an empty one apart in the test names.
    test(`${JSON.stringify(header)} is answered ${coding ?? 'plain'}`, () => {
      assert.equal(codingFor(header), coding);
    });
  }
});

describe('the events window, kept per position', () => {
  const server = serverForSuite({ timeZone: 'UTC' });
  // Two events share the 12:00 start, so passing that instant must drop both at once.
  const starts = ['2027-03-01T10:00:00Z', '2027-03-01T12:00:00Z', '2027-03-01T12:00:00Z', '2027-03-02T09:30:00Z'];
  const window = async (now: string): Promise<Got> => get(server.app, `/events/from/${now}`, {});
  const names = (got: Got): string[] => (decoded(got) as { name: string }[]).map((event) => event.name);

  before(async () => {
    for (const [index, start_time] of starts.entries()) {
      // Ending at its own start gives each event a single boundary in time.
      const body = { ...sampleEvent, name: `Class ${index}`, start_time, end_time: start_time };
      assert.equal((await send(server.app, 'POST', '/events', body)).status, 201);
    }
  });

  test('changes as the clock passes each boundary, and only then', async () => {
    // The start is inclusive: at 10:00 exactly Class 0 is still listed, a millisecond later it is
    // gone. The step one microsecond past 12:00 is finer than a `Date` can hold, yet must already
    // drop Class 1 and Class 2.
    const steps: [string, string[]][] = [
      ['2027-03-01T09:00:00Z', ['Class 0', 'Class 1', 'Class 2', 'Class 3']],
      ['2027-03-01T10:00:00Z', ['Class 0', 'Class 1', 'Class 2', 'Class 3']],
      ['2027-03-01T10:00:00.001Z', ['Class 1', 'Class 2', 'Class 3']],
      ['2027-03-01T11:59:59.999Z', ['Class 1', 'Class 2', 'Class 3']],
      ['2027-03-01T12:00:00.000001Z', ['Class 3']],
      ['2027-03-02T09:30:00Z', ['Class 3']],
      ['2027-03-02T09:30:01Z', []],
      ['2030-01-01T00:00:00Z', []],
    ];
    let previous: Got | undefined;
    for (const [now, expected] of steps) {
      const got = await window(now);
      assert.deepEqual(names(got), expected, now);
      if (previous !== undefined) {
        // Checks both directions: the tag from 09:00 still holds at 10:00 because the names are
        // the same, and must differ a millisecond later. Joined names can stand for the list
        // because no two events here share one.
        assert.equal(got.etag === previous.etag, names(previous).join() === expected.join(), `${now}: the tag follows`);
      }
      previous = got;
    }
  });

  test('whatever the events and the instant, the kept window is what the store lists from it', async () => {
    // A second store object on the same database gives the expected list without going through
    // HTTP.
    const events = createEventStore(server.db);
    // Months count from zero in `Date.UTC`, so this is midnight on 1 March, the day of the fixed
    // events above.
    const base = Date.UTC(2027, 2, 1);
    // Nothing is removed between runs, so later runs add events after windows have already been
    // read, and a window kept too long would show. The instants reach an hour beyond the added
    // starts on both sides.
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.integer({ min: 0, max: 20 }), { maxLength: 6 }),
        fc.array(fc.integer({ min: -1, max: 21 }), { minLength: 1, maxLength: 6 }),
        async (added, nows) => {
          for (const hour of added) {
            const start_time = new Date(base + hour * 3_600_000).toISOString();
            assert.equal((await send(server.app, 'POST', '/events', { ...sampleEvent, start_time })).status, 201);
          }
          for (const hour of nows) {
            // Each hour's boundary itself, and a moment after it.
            const now = base + hour * 3_600_000 + (hour % 2);
            // Hour 4 asks for 04:00 exactly, hour 5 for a millisecond past 05:00, and hour -1 for
            // a millisecond before 23:00 the day before.
            const got = await window(new Date(now).toISOString());
            assert.deepEqual(decoded(got), events.startingFrom(now));
          }
        },
      ),
      { numRuns: 30 },
    );
  });
});
