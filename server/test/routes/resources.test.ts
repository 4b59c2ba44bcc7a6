/*
 * Runs people, events, news and quotations through one shared life cycle, driven by a table that
 * gives each its path, sample bodies and name in error messages. A second suite checks what that
 * cycle cannot show: list order, character limits, number range and the uniqueness of ids.
 * Requests go through the routes, except where news needs chosen creation times and is written
 * straight to the store. Steps within a test depend on each other, since each one checks the state
 * left by the last.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createNewsStore } from '../../src/store/news.ts';
import {
  idOf,
  sampleEvent,
  sampleNews,
  samplePerson,
  sampleQuotation,
  send,
  serverForSuite,
} from '../support/helpers.ts';

/**
 * Requires exactly three digits of milliseconds and a closing Z. With that fixed width, such times
 * sort as text in the same order as in time.
 */
const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

interface Resource {
  path: string;
  thing: string;
  create: Record<string, unknown>;
  /** Undefined where records cannot be edited. */
  update: Record<string, unknown> | undefined;
}

/**
 * The updates carry values that are easily lost: an empty phone and location, a postcode of 0, and
 * times written with a blank or without seconds. They must come back exactly as sent, not replaced
 * by a default or rewritten in another style.
 */
const resources: Resource[] = [
  {
    path: '/people',
    thing: 'person',
    create: samplePerson,
    update: { ...samplePerson, name: 'Amelia Hartwell-Quayle', phone: '', postcode: 0 },
  },
  {
    path: '/events',
    thing: 'event',
    create: sampleEvent,
    update: { ...sampleEvent, type: 7, location: '', start_time: '2027-01-09 19:30', end_time: '2027-01-09T23:30Z' },
  },
  {
    path: '/news',
    thing: 'news item',
    create: sampleNews,
    update: { title: 'Timetable changed', description: 'See the app.' },
  },
  { path: '/quotation', thing: 'quotation', create: sampleQuotation, update: undefined },
];

describe('each resource round trip', () => {
  const server = serverForSuite();

  for (const resource of resources) {
    test(`${resource.path}: create, list, update, delete, then 404`, async () => {
      const { app } = server;
      const created = await send(app, 'POST', resource.path, resource.create);
      assert.equal(created.status, 201);
      const id = idOf(created.body);
      assert.match(id, /^[1-9]\d*$/);
      // The server sets created_at on news, so its value cannot be known beforehand. It is taken
      // out here, checked for its form, and kept for the comparison after the update.
      const { created_at: createdAt, ...createdFields } = created.body as Record<string, unknown>;
      assert.deepEqual(createdFields, { id, ...resource.create });
      if (resource.path === '/news') assert.match(String(createdAt), ISO_UTC_MS);

      // The list must hold this one record and nothing else, so the test relies on the collection
      // being empty when it starts.
      assert.deepEqual((await send(app, 'GET', resource.path)).body, [created.body]);

      let stored = created.body;
      if (resource.update !== undefined) {
        const updated = await send(app, 'PUT', `${resource.path}/${id}`, resource.update);
        assert.equal(updated.status, 200);
        // An update to news sends no created_at, and the original time must survive it. Changing
        // it would move an edited item in a list ordered by that time.
        const expected =
          resource.path === '/news' ? { id, ...resource.update, created_at: createdAt } : { id, ...resource.update };
        assert.deepEqual(updated.body, expected);
        assert.deepEqual((await send(app, 'GET', resource.path)).body, [expected]);
        stored = expected;
      }

      // Bodiless, with the JSON content type, as the app sends it.
      const deleted = await send(app, 'DELETE', `${resource.path}/${id}`);
      assert.equal(deleted.status, 200);
      // The delete answers with the record as it last stood: the updated version where there was
      // an update, otherwise the created one.
      assert.deepEqual(deleted.body, stored);
      assert.deepEqual((await send(app, 'GET', resource.path)).body, []);

      const again = await send(app, 'DELETE', `${resource.path}/${id}`);
      assert.equal(again.status, 404);
      assert.deepEqual(again.body, { error: `no ${resource.thing} with id "${id}"` });
      if (resource.update !== undefined) {
        // A PUT to a deleted id must not bring the record back.
        assert.equal((await send(app, 'PUT', `${resource.path}/${id}`, resource.update)).status, 404);
      }
    });
  }
});

describe('list order and stored values', () => {
  const server = serverForSuite();

  test('people come in insertion order, not by name', async () => {
    // Awaited one at a time so the insertion order is certain. The names are in neither
    // case-sensitive nor case-insensitive alphabetical order, so sorting by name would show.
    for (const name of ['Zoe', 'adam', 'Mia']) await send(server.app, 'POST', '/people', { ...samplePerson, name });
    const listed = (await send(server.app, 'GET', '/people')).body as { name: string }[];
    assert.deepEqual(
      listed.map((person) => person.name),
      ['Zoe', 'adam', 'Mia'],
    );
  });

  test('news comes newest first by created_at, then by id', async () => {
    // The store takes created_at as an argument, while the route uses the present time. Writing
    // directly is what allows fixed times and an exact tie.
    const news = createNewsStore(server.db);
    // Stored out of time order, and two with the same created_at.
    news.create({ title: 'middle', description: 'x' }, '2026-05-02T10:00:00.000Z');
    news.create({ title: 'oldest', description: 'x' }, '2026-05-01T10:00:00.000Z');
    news.create({ title: 'tie, lower id', description: 'x' }, '2026-05-03T10:00:00.000Z');
    news.create({ title: 'tie, higher id', description: 'x' }, '2026-05-03T10:00:00.000Z');
    // Gets the current time, so it comes first as long as the clock is past the fixed times above.
    const posted = await send(server.app, 'POST', '/news', { title: 'posted now', description: 'x' });
    const listed = (await send(server.app, 'GET', '/news')).body as { title: string }[];
    assert.deepEqual(
      listed.map((item) => item.title),
      ['posted now', 'tie, higher id', 'tie, lower id', 'middle', 'oldest'],
    );
    const createdAt = Date.parse((posted.body as { created_at: string }).created_at);
    assert.ok(Math.abs(createdAt - Date.now()) < 60_000, 'created_at is the time of creation');
  });

  test('events come by start instant, not by text or insertion order', async () => {
    // Instants: 2027-01-04 19:00Z, 20:00Z (07:00 Sydney, UTC+11) and 20:30Z.
    const starts = ['2027-01-04T20:30:00Z', '2027-01-05T06:00:00+11:00', '2027-01-05 07:00'];
    // The last value has no offset and is read as Sydney time, which this suite takes from the
    // default since it passes no zone. Sorted as text, the three would come out in exactly the
    // reverse of the expected order.
    for (const start_time of starts) await send(server.app, 'POST', '/events', { ...sampleEvent, start_time });
    const listed = (await send(server.app, 'GET', '/events')).body as { start_time: string }[];
    assert.deepEqual(
      listed.map((event) => event.start_time),
      ['2027-01-05T06:00:00+11:00', '2027-01-05 07:00', '2027-01-04T20:30:00Z'],
    );
  });

  test('limits count characters (code points), not UTF-16 units', async () => {
    // Each emoji is one code point but two UTF-16 units, so this name has a length of 60 in
    // JavaScript and still fits a limit of 30. One more letter makes 31 characters and is refused.
    const thirtyEmoji = '💃'.repeat(30);
    const accepted = await send(server.app, 'POST', '/people', { ...samplePerson, name: thirtyEmoji });
    assert.equal(accepted.status, 201);
    assert.equal((accepted.body as { name: string }).name, thirtyEmoji);
    assert.equal((await send(server.app, 'POST', '/people', { ...samplePerson, name: `${thirtyEmoji}x` })).status, 400);
  });

  test('postcodes keep their value over the whole safe integer range', async () => {
    // Both ends of the range, plus or minus 2^53 - 1, would be damaged by storage in a narrower
    // integer or a 32-bit float. Zero guards against being treated as missing.
    for (const postcode of [Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER, 0]) {
      const created = await send(server.app, 'POST', '/people', { ...samplePerson, postcode });
      assert.equal((created.body as { postcode: number }).postcode, postcode);
    }
  });

  // The deleted record was the newest, so a scheme that takes the highest stored id plus one would
  // hand out the same id again.
  test('ids are never reused after a delete', async () => {
    const first = idOf((await send(server.app, 'POST', '/quotation', sampleQuotation)).body);
    await send(server.app, 'DELETE', `/quotation/${first}`);
    const second = idOf((await send(server.app, 'POST', '/quotation', sampleQuotation)).body);
    assert.notEqual(second, first);
  });
});
