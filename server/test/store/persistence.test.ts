import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { MIGRATIONS, openDatabase } from '../../src/store/db.ts';
import {
  sampleBroadcast,
  sampleEvent,
  send,
  snapshot,
  startServer,
  storeSamples,
  tempFolder,
  type TestServer,
} from '../support/helpers.ts';

describe('the database file', () => {
  const folder = tempFolder();
  after(() => folder.remove());

  test('keeps every record after the app and database are closed and reopened', async () => {
    const dbPath = `${folder.path}/reopen.db`;
    const first = await startServer(dbPath);
    await storeSamples(first.app);
    await send(first.app, 'POST', '/api/v1/notifications', sampleBroadcast);
    const stored = await snapshot(first.app);
    await first.stop();

    const second = await startServer(dbPath);
    assert.deepEqual(await snapshot(second.app), stored);
    assert.ok(stored.every((list) => Array.isArray(list) && list.length === 1));
    await second.stop();
  });

  test('is opened for durable writes: WAL, synchronous FULL, a busy timeout, a schema version', () => {
    const db = openDatabase(`${folder.path}/pragmas.db`);
    try {
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      assert.equal(db.pragma('synchronous', { simple: true }), 2);
      assert.equal(db.pragma('busy_timeout', { simple: true }), 5000);
      assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
      assert.equal(db.pragma('user_version', { simple: true }), 8);
    } finally {
      db.close();
    }
  });

  test('from a newer schema version is refused, not altered', () => {
    const path = `${folder.path}/newer.db`;
    const raw = new Database(path);
    raw.pragma('user_version = 99');
    raw.close();
    assert.throws(() => openDatabase(path), /schema version 99/);
  });

  test('in a folder that does not exist is refused and nothing is made', () => {
    assert.throws(() => openDatabase(`${folder.path}/nested/club.db`), {
      message: `its folder ${folder.path}/nested does not exist`,
    });
    assert.equal(existsSync(`${folder.path}/nested`), false);
  });

  test('zone-less start times follow the club zone the server runs with now', async () => {
    const dbPath = `${folder.path}/zones.db`;
    // 19:00 on 4 January 2027: 08:00Z in Sydney, 00:00Z on the 5th in New York.
    const sydney = await startServer(dbPath, { timeZone: 'Australia/Sydney' });
    await send(sydney.app, 'POST', '/events', sampleEvent);
    assert.equal(((await send(sydney.app, 'GET', '/events/from/2027-01-04T08:00:00Z')).body as unknown[]).length, 1);
    await sydney.stop();

    const newYork = await startServer(dbPath, { timeZone: 'America/New_York' });
    // It ends at 21:30, 02:30Z on the 5th in New York.
    assert.equal(((await send(newYork.app, 'GET', '/events/from/2027-01-05T02:30:00Z')).body as unknown[]).length, 1);
    assert.equal(((await send(newYork.app, 'GET', '/events/from/2027-01-05T02:30:01Z')).body as unknown[]).length, 0);
    await newYork.stop();
  });

  describe('start instants', () => {
    const dbPath = `${folder.path}/instants.db`;
    // Sydney's 19:00 on 4 January 2027 is 08:00Z; New York's is 00:00Z on the 5th.
    const countFrom = async (server: TestServer, instant: string): Promise<number> =>
      ((await send(server.app, 'GET', `/events/from/${instant}`)).body as unknown[]).length;
    /** Moves the stored instant of every event far into the past, as a stale one would be. */
    const spoilInstants = (): void => {
      const raw = new Database(dbPath);
      raw.prepare('UPDATE events SET start_ms = 0, end_ms = 0').run();
      raw.close();
    };

    test('are left alone by a start with the zone they were computed in', async () => {
      const first = await startServer(dbPath, { timeZone: 'Australia/Sydney' });
      await send(first.app, 'POST', '/events', sampleEvent);
      await first.stop();
      spoilInstants();

      const again = await startServer(dbPath, { timeZone: 'Australia/Sydney' });
      assert.equal(await countFrom(again, '2027-01-04T07:00:00Z'), 0, 'the start did not recompute');
      await again.stop();
    });

    test('are computed once in a file of the first schema version, which is then brought up to date', async () => {
      const v1Path = `${folder.path}/version1.db`;
      const raw = new Database(v1Path);
      raw.exec(MIGRATIONS[0] ?? '');
      raw.pragma('user_version = 1');
      raw
        .prepare(
          `INSERT INTO events (name, description, location, type, start_time, end_time, start_ms)
           VALUES (@name, @description, @location, @type, @start_time, @end_time, 0)`,
        )
        .run(sampleEvent);
      raw.close();

      const upgraded = await startServer(v1Path, { timeZone: 'Australia/Sydney' });
      assert.equal(upgraded.db.pragma('user_version', { simple: true }), 8);
      // It ends at 21:30, 10:30Z.
      assert.equal(await countFrom(upgraded, '2027-01-04T10:30:00Z'), 1);
      assert.equal(await countFrom(upgraded, '2027-01-04T10:30:01Z'), 0);
      const feed = (await upgraded.app.inject({ url: '/calendar.ics' })).body;
      assert.match(feed, /\r\nSEQUENCE:0\r\n/);
      assert.match(feed, /\r\nLAST-MODIFIED:\d{8}T\d{6}Z\r\n/);
      assert.doesNotMatch(feed, /LAST-MODIFIED:1970/, 'a stored event counts as changed at the upgrade');
      await upgraded.stop();
    });

    test('are recomputed by a start in another zone', async () => {
      spoilInstants();
      const newYork = await startServer(dbPath, { timeZone: 'America/New_York' });
      assert.equal(await countFrom(newYork, '2027-01-05T02:30:00Z'), 1);
      assert.equal(await countFrom(newYork, '2027-01-05T02:30:01Z'), 0);
      await newYork.stop();
    });
  });
});
