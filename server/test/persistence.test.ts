/*
 * Checks what the database file keeps from one opening to the next: records, connection settings,
 * the schema version and start times without a zone. The tests either start the app twice on one
 * path or open the file directly. They share a folder but each uses a file of its own, so none
 * sees another's records.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/db.ts';
import { sampleBroadcast, sampleEvent, send, snapshot, startServer, storeSamples, tempFolder } from './helpers.ts';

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
    // Two empty snapshots would be equal as well, so each list must hold the one record stored.
    assert.ok(stored.every((list) => Array.isArray(list) && list.length === 1));
    await second.stop();
  });

  test('is opened for durable writes: WAL, synchronous FULL, a busy timeout, a schema version', () => {
    const db = openDatabase(`${folder.path}/pragmas.db`);
    try {
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      // SQLite reports this setting as a number, and 2 is FULL.
      assert.equal(db.pragma('synchronous', { simple: true }), 2);
      assert.equal(db.pragma('busy_timeout', { simple: true }), 5000);
      assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
      assert.equal(db.pragma('user_version', { simple: true }), 1);
    } finally {
      db.close();
    }
  });

  test('from a newer schema version is refused, not altered', () => {
    const path = `${folder.path}/newer.db`;
    const raw = new Database(path);
    // A plain connection makes the file, so its version number is the one thing openDatabase can
    // object to.
    raw.pragma('user_version = 99');
    raw.close();
    assert.throws(() => openDatabase(path), /schema version 99/);
  });

  test('created in a missing folder makes the folder', () => {
    const db = openDatabase(`${folder.path}/nested/deeper/club.db`);
    db.close();
  });

  test('zone-less start times follow the club zone the server runs with now', async () => {
    const dbPath = `${folder.path}/zones.db`;
    // 19:00 on 4 January 2027: 08:00Z in Sydney, 00:00Z on the 5th in New York.
    const sydney = await startServer(dbPath, { timeZone: 'Australia/Sydney' });
    await send(sydney.app, 'POST', '/events', sampleEvent);
    assert.equal(((await send(sydney.app, 'GET', '/events/from/2027-01-04T08:00:00Z')).body as unknown[]).length, 1);
    await sydney.stop();

    const newYork = await startServer(dbPath, { timeZone: 'America/New_York' });
    // 19:00 in New York in January is 00:00Z the next day. A window opening a second before that
    // finds the event and one opening a second after does not. Had the instant been fixed in
    // Sydney at 08:00Z on the 4th, the first count would be 0.
    assert.equal(((await send(newYork.app, 'GET', '/events/from/2027-01-04T23:59:59Z')).body as unknown[]).length, 1);
    assert.equal(((await send(newYork.app, 'GET', '/events/from/2027-01-05T00:00:01Z')).body as unknown[]).length, 0);
    await newYork.stop();
  });
});
