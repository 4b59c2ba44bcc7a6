/**
 * Start time of the club backend on a large database: 100,000 events written straight into
 * the file, then the time from opening the file to a server ready to answer, twice.
 * Run from the repository root: npx tsx bench/server/start.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from '../../server/src/app.ts';
import { openDatabase } from '../../server/src/store/db.ts';

const EVENTS = 100_000;
// A zone without daylight saving, so each start instant is the text read at +10:00.
const ZONE = 'Australia/Brisbane';
const HOUR_MS = 3_600_000;

const folder = mkdtempSync(join(tmpdir(), 'club-start-'));
const dbPath = join(folder, 'club.db');

async function timedStart(): Promise<number> {
  const began = performance.now();
  const db = openDatabase(dbPath);
  const app = await buildApp({ db, timeZone: ZONE });
  await app.ready();
  const took = performance.now() - began;
  await app.close();
  db.close();
  return took;
}

const empty = await timedStart();

const fillBegan = performance.now();
const db = openDatabase(dbPath);
const insert = db.prepare(
  `INSERT INTO events (name, description, location, type, start_time, end_time, start_ms)
   VALUES (?, 'Waltz and quickstep basics', 'Ashcombe', ?, ?, ?, ?)`,
);
const first = Date.UTC(2020, 0, 1, 19);
db.transaction(() => {
  for (let index = 0; index < EVENTS; index += 1) {
    const wall = first + index * 2 * HOUR_MS;
    const text = (at: number): string => new Date(at).toISOString().replace('Z', '');
    insert.run(`Class ${index}`, (index % 7) + 1, text(wall), text(wall + 2.5 * HOUR_MS), wall - 10 * HOUR_MS);
  }
})();
db.close();
const filled = performance.now() - fillBegan;

const firstStart = await timedStart();
const secondStart = await timedStart();
rmSync(folder, { recursive: true, force: true });

const ms = (value: number): string => `${value.toFixed(0)} ms`;
process.stdout.write(
  `club backend start, open to ready (${ZONE}, synchronous=FULL)\n` +
    `  empty database        ${ms(empty)}\n` +
    `  ${EVENTS.toLocaleString('en-US')} events written in ${ms(filled)}\n` +
    `  first start           ${ms(firstStart)}\n` +
    `  second start          ${ms(secondStart)}\n`,
);
