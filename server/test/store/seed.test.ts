/*
 * Checks a demo club written into a database file by calling the seeding code directly, then read
 * back through the HTTP API. The setup hook seeds and closes the file, starts one server on it and
 * another on a new file, and stores four lists fetched from the seeded server. The tests share
 * those lists, so they depend on that hook having run. The last test replays the seeded records as
 * POST requests to the second server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { isNew, openDatabase } from '../../src/store/db.ts';
import { seedDemoClub } from '../../src/store/seed.ts';
import { send, startServer, tempFolder, type TestServer } from '../support/helpers.ts';

// Noon UTC is already the next day in Kiritimati (UTC+14): the seed must count days in the club zone.
const ZONE = 'Pacific/Kiritimati';
const NOW = new Date('2026-12-19T12:00:00.000Z');
/**
 * NOW is 02:00 on Sunday 20 December in the club zone, so week 0 runs from that Sunday to Saturday
 * the 26th.
 */
const CLUB_TODAY = Date.UTC(2026, 11, 20);
const DAY_MS = 86_400_000;

const SERIES: Record<number, { weekday: number; start: string; end: string }> = {
  1: { weekday: 1, start: '19:00', end: '21:30' },
  2: { weekday: 2, start: '19:00', end: '21:30' },
  3: { weekday: 3, start: '19:00', end: '21:30' },
  4: { weekday: 4, start: '19:00', end: '21:30' },
  5: { weekday: 5, start: '20:00', end: '23:00' },
  6: { weekday: 6, start: '14:00', end: '17:00' },
  7: { weekday: 6, start: '19:30', end: '23:30' },
};

interface Event {
  type: number;
  start_time: string;
  end_time: string;
}

describe('the demo club seed', () => {
  const folder = tempFolder();
  let seeded: TestServer;
  let fresh: TestServer;
  const lists = new Map<string, Record<string, unknown>[]>();

  before(async () => {
    const db = openDatabase(`${folder.path}/seeded.db`);
    seedDemoClub(db, ZONE, NOW);
    assert.equal(isNew(db), false);
    // The seeding connection is closed before the server opens the same file.
    db.close();
    seeded = await startServer(`${folder.path}/seeded.db`, { timeZone: ZONE });
    fresh = await startServer(`${folder.path}/fresh.db`, { timeZone: ZONE });
    for (const path of ['/events', '/news', '/quotation', '/people']) {
      lists.set(path, (await send(seeded.app, 'GET', path)).body as Record<string, unknown>[]);
    }
  });
  after(async () => {
    await seeded.stop();
    await fresh.stop();
    folder.remove();
  });

  test('has one event per class series per week for eight weeks from the club day', () => {
    const events = (lists.get('/events') ?? []) as unknown as Event[];
    for (const [type, series] of Object.entries(SERIES)) {
      const ofSeries = events.filter((event) => event.type === Number(type));
      const weeks = ofSeries.map((event) => {
        const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}):00\.000$/.exec(event.start_time);
        assert.ok(match, event.start_time);
        // Midnight UTC keeps getUTCDay and the week arithmetic independent of the zone of the
        // machine running the test.
        const day = Date.parse(`${match[1]}T00:00Z`);
        assert.equal(new Date(day).getUTCDay(), series.weekday, event.start_time);
        assert.equal(match[2], series.start);
        assert.equal(event.end_time, `${match[1]}T${series.end}:00.000`);
        // Monday 21 December is 1 day on, floor(1/7) = 0; a Saturday event on the 19th, counted
        // from the UTC day, would give floor(-1/7) = -1 and fail. The comparison below also needs
        // the API to list a series in date order.
        return Math.floor((day - CLUB_TODAY) / (7 * DAY_MS));
      });
      assert.deepEqual(weeks, [0, 1, 2, 3, 4, 5, 6, 7], `series ${type}`);
    }
  });

  test('has news from past weeks, newest first', () => {
    const news = (lists.get('/news') ?? []) as { created_at: string }[];
    assert.ok(news.length >= 4);
    const times = news.map((item) => Date.parse(item.created_at));
    // sort works in place, so it gets a copy; otherwise the list would be compared with itself.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    assert.ok(times.every((time) => time < NOW.getTime()));
  });

  test('has quotations and about twenty people, one with a lower-case name', () => {
    assert.ok((lists.get('/quotation') ?? []).length >= 6);
    const people = (lists.get('/people') ?? []) as { name: string; phone: string }[];
    assert.ok(people.length >= 18);
    assert.ok(people.some((person) => /^[a-z]/.test(person.name)));
    assert.ok(people.some((person) => /^\d{4} \d{3} \d{3}$/.test(person.phone)));
  });

  test('holds only records the API itself would accept', async () => {
    for (const [path, records] of lists) {
      // id and created_at are left out, and the remaining fields become the request body.
      for (const { id, created_at, ...body } of records) {
        const created = await send(fresh.app, 'POST', path, body);
        assert.equal(created.status, 201, `${path} ${JSON.stringify(body)}: ${JSON.stringify(created.body)}`);
      }
    }
  });
});
