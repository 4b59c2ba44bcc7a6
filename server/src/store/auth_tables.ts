import type { ClubDatabase } from './db.ts';

// None uses AUTOINCREMENT, so a database that only holds a password still counts as new for seeding.
// The password's own table comes with the schema's steps (db.ts), as it gained a column.
const TABLES = `
CREATE TABLE IF NOT EXISTS sessions (
  token_digest BLOB PRIMARY KEY,
  created_at_ms INTEGER NOT NULL,
  last_used_at_ms INTEGER NOT NULL,
  expires_at_ms INTEGER NOT NULL
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS login_failures (
  id INTEGER PRIMARY KEY,
  address TEXT NOT NULL,
  at_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_by_time ON login_failures (at_ms);
CREATE INDEX IF NOT EXISTS login_failures_by_address ON login_failures (address, at_ms);
`;

/** The sessions' and failed logins' tables; creating them when present changes nothing. */
export function ensureAuthTables(db: ClubDatabase): void {
  db.exec(TABLES);
}
