import { existsSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

export type ClubDatabase = Database.Database;

// AUTOINCREMENT keeps a deleted record's id from ever naming a new one.
const FIRST_SCHEMA = `
CREATE TABLE IF NOT EXISTS people (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  address TEXT NOT NULL,
  suburb TEXT NOT NULL,
  state TEXT NOT NULL,
  postcode INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  location TEXT NOT NULL,
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 7),
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  start_ms REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS events_by_start ON events (start_ms, id);
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS news_by_created ON news (created_at, id);
CREATE TABLE IF NOT EXISTS quotations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  author TEXT NOT NULL,
  quotation TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at TEXT NOT NULL,
  app_id TEXT NOT NULL,
  heading TEXT NOT NULL,
  content TEXT NOT NULL,
  segments TEXT NOT NULL,
  forward_status TEXT NOT NULL CHECK (forward_status IN ('none', 'pending', 'delivered', 'unreachable')),
  upstream_status INTEGER
);
`;

/**
 * Each entry takes the schema from the version of its index to the next one, once; PRAGMA
 * user_version records how far a file has come. Append new steps, never edit a shipped one.
 */
export const MIGRATIONS: readonly string[] = [
  FIRST_SCHEMA,
  // What the server keeps about its own data, such as the zone its start instants were computed in.
  `CREATE TABLE club_state (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;`,
  // When each event last changed (epoch ms) and how often, for calendars that follow the club's.
  // Events stored before have no history: they count as changed now, never updated.
  `ALTER TABLE events ADD COLUMN changed_ms INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE events ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;
   UPDATE events SET changed_ms = CAST(unixepoch('subsec') * 1000 AS INTEGER);`,
  // The instant each event ends (its start when it has no valid end), for the window of coming
  // events. Forgetting the instants' basis makes the next start compute every end once.
  `ALTER TABLE events ADD COLUMN end_ms REAL NOT NULL DEFAULT 0;
   UPDATE events SET end_ms = start_ms;
   CREATE INDEX events_by_end ON events (end_ms);
   DELETE FROM club_state WHERE key = 'start_instants_basis';`,
  // Weekly series: each hands its id to the events made in it, and no id names a second series.
  `CREATE TABLE event_series (id INTEGER PRIMARY KEY AUTOINCREMENT);
   ALTER TABLE events ADD COLUMN series_id INTEGER REFERENCES event_series (id);
   CREATE INDEX events_by_series ON events (series_id, start_ms, id) WHERE series_id IS NOT NULL;`,
  // The key the push service knows a broadcast by, the same on every retry, so a retry of one it
  // already took is not a second notification. Broadcasts kept before get a random UUID each.
  `ALTER TABLE outbox ADD COLUMN idempotency_key TEXT;
   UPDATE outbox SET idempotency_key = lower(
     hex(randomblob(4)) || '-' || hex(randomblob(2)) || '-4' || substr(hex(randomblob(2)), 2) || '-' ||
     substr('89ab', 1 + abs(random() % 4), 1) || substr(hex(randomblob(2)), 2) || '-' || hex(randomblob(6)));`,
  // Who is coming to an event, counted without names: a digest of a device's key per event
  // (no key itself), and the role it dances; deleting the event deletes its answers.
  `CREATE TABLE attendance (
     event_id INTEGER NOT NULL REFERENCES events (id) ON DELETE CASCADE,
     device_digest BLOB NOT NULL,
     role TEXT CHECK (role IN ('leader', 'follower')),
     PRIMARY KEY (event_id, device_digest)
   ) WITHOUT ROWID;`,
  // Whether the administrator password is known to be long enough: 1 yes, 0 no, NULL not yet
  // known (a hash given in the environment, until its first login). The release before took
  // passwords of at most 4 characters, so a password kept from it is short.
  `CREATE TABLE IF NOT EXISTS admin_password (
     id INTEGER PRIMARY KEY CHECK (id = 1),
     hash TEXT NOT NULL,
     set_at TEXT NOT NULL
   );
   ALTER TABLE admin_password ADD COLUMN long_enough INTEGER;
   UPDATE admin_password SET long_enough = 0;`,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Opens the club's SQLite file, durable on every acknowledged write; a file not there yet is
 * made, in a folder that must exist.
 */
export function openDatabase(path: string): ClubDatabase {
  // A folder that is not there is a mistyped path far more often than a new club.
  const folder = dirname(path);
  if (!existsSync(folder)) throw new Error(`its folder ${folder} does not exist`);
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');
    migrate(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

function migrate(db: ClubDatabase): void {
  const version = db.pragma('user_version', { simple: true });
  if (typeof version !== 'number' || version > SCHEMA_VERSION) {
    throw new Error(`database schema version ${String(version)} is newer than this server knows`);
  }
  // IMMEDIATE takes the write lock first, waiting out the busy timeout. A deferred transaction
  // would read the schema and then fail at once ("database is locked") on writing the version
  // whenever another process had committed in between.
  db.transaction(() => {
    const current = Number(db.pragma('user_version', { simple: true }));
    for (const step of MIGRATIONS.slice(current)) db.exec(step);
    if (current < SCHEMA_VERSION) db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }).immediate();
}

/**
 * True for a new database that may be seeded: no table has ever held a row. AUTOINCREMENT
 * keeps each table's highest id in sqlite_sequence even when its rows are deleted, so a club
 * that deleted all its records is not new and does not get the demo club back.
 */
export function isNew(db: ClubDatabase): boolean {
  const row = db.prepare<[], { tables: number }>('SELECT COUNT(*) AS tables FROM sqlite_sequence').get();
  return row?.tables === 0;
}
