/**
 * Who is coming, under a rush: the server runs as in production (its own process, the request
 * log at info, synchronous=FULL) while this process loads it. 60 connections read the events
 * window for a few seconds; in every other such run, 200 members answer "I'm going" at once
 * from 50 addresses (4 each, well under the limit of 60 a minute). Figures: the readers' p99
 * with and without the answers, and whether each answer was counted exactly once.
 * Run from the repository root: npx tsx bench/server/attendance.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon, { type Result } from 'autocannon';
import { DAY_MS } from 'club-ical/club_time';

import { startBackend } from '../../scripts/club_processes.ts';
import { openDatabase } from '../../server/src/store/db.ts';
import { createEventStore } from '../../server/src/store/events.ts';
import { clientAddress } from '../../server/test/support/loopback_clients.ts';
import { spreadOverSourceAddresses } from './source_addresses.ts';

const READERS = 60;
/** Readers' addresses: two or three connections each, under the cap of 64 per client. */
const READER_ADDRESSES = 25;
const MEMBERS = 200;
const MEMBER_ADDRESSES = 50;
const ROUNDS = 5;
const READ_SECONDS = 1;
const EVENTS = 60;
const GOAL_RATIO = 1.5;
const ROLES = [null, 'leader', 'follower'] as const;

setTimeout(
  () => {
    process.stderr.write('attendance bench took too long; stopping\n');
    process.exit(1);
  },
  (ROUNDS * 2 * (READ_SECONDS + 5) + 60) * 1000,
).unref();

const folder = mkdtempSync(join(tmpdir(), 'club-attendance-'));
const dbPath = join(folder, 'club.db');
{
  // A club's coming events, one a day, written before the server starts.
  const db = openDatabase(dbPath);
  const events = createEventStore(db);
  const first = Date.now() + DAY_MS;
  db.transaction(() => {
    for (let index = 0; index < EVENTS; index += 1) {
      const startMs = first + index * DAY_MS;
      const text = (ms: number): string => new Date(ms).toISOString();
      events.create(
        {
          name: `Workshop ${index}`,
          description: 'Partner dancing',
          location: 'Orrinford',
          type: (index % 7) + 1,
          start_time: text(startMs),
          end_time: text(startMs + 2 * 3_600_000),
        },
        { startMs, endMs: startMs + 2 * 3_600_000 },
      );
    }
  })();
  db.close();
}

const server = await startBackend({
  PORT: '0',
  CLUB_DB: dbPath,
  CLUB_TIME_ZONE: 'Europe/Berlin',
  LOG_LEVEL: 'info',
});
// The readers come from addresses of their own, the members from theirs (127.0.1.x on).
spreadOverSourceAddresses(0, READER_ADDRESSES);
const { port } = new URL(server.url);
const windowUrl = `${server.url}/events/from/${new Date().toISOString()}`;

/** One member's answer from `localAddress`: the status. */
function answer(eventId: number, device: string, role: string | null, localAddress: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        path: `/events/${eventId}/attendance`,
        method: 'PUT',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        localAddress,
        agent: false,
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(JSON.stringify({ device, going: true, role }));
  });
}

/** 200 answers at once to event `eventId`, each from a device of its own; the statuses. */
function rush(round: number, eventId: number): Promise<number[]> {
  return Promise.all(
    Array.from({ length: MEMBERS }, async (_, n) =>
      answer(
        eventId,
        `bench${String(round)}member${String(n).padStart(4, '0')}`.padEnd(43, 'k'),
        ROLES[n % 3] ?? null,
        clientAddress(250 + (n % MEMBER_ADDRESSES)),
      ),
    ),
  );
}

async function readers(): Promise<Result> {
  return autocannon({ url: windowUrl, connections: READERS, duration: READ_SECONDS });
}

const quiet: number[] = [];
const busy: number[] = [];
const statuses: number[] = [];
let answersTook = 0;
try {
  await readers();
  for (let round = 0; round < ROUNDS; round += 1) {
    quiet.push((await readers()).latency.p99);
    const reading = readers();
    const began = performance.now();
    statuses.push(...(await rush(round, round + 1)));
    answersTook = Math.max(answersTook, performance.now() - began);
    busy.push((await reading).latency.p99);
  }
  const counts = (await (
    await fetch(`${server.url}/events/attendance?from=${new Date().toISOString()}`)
  ).json()) as Record<string, { going: number; leader: number; follower: number }>;
  const expected = { going: 200, leader: 67, follower: 66 };
  const counted = Array.from({ length: ROUNDS }, (_, round) => counts[String(round + 1)]);
  const exact =
    statuses.every((status) => status === 200) &&
    counted.every((got) => JSON.stringify(got) === JSON.stringify(expected)) &&
    Object.keys(counts).length === ROUNDS;

  const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  const quietP99 = median(quiet);
  const busyP99 = median(busy);
  const ratio = busyP99 / Math.max(quietP99, 1);
  process.stdout.write(
    `who's coming: ${MEMBERS} answers at once from ${MEMBER_ADDRESSES} addresses while ${READERS} connections read the events window\n` +
      `  server: its own process, request log at info, synchronous=FULL; ${ROUNDS} rounds of ${READ_SECONDS} s\n` +
      `  readers p99, nobody answering   ${quiet.join(' ')} ms (median ${quietP99})\n` +
      `  readers p99, answers coming in  ${busy.join(' ')} ms (median ${busyP99})\n` +
      `  the slowest rush answered in    ${answersTook.toFixed(0)} ms\n` +
      `  answers: ${statuses.filter((status) => status === 200).length} of ${statuses.length} taken; ` +
      `each event counted ${counted.map((got) => JSON.stringify(got)).join(', ')}\n` +
      `  counted exactly once: ${exact ? 'yes' : 'no'}\n`,
  );
  // autocannon's p99 is in whole milliseconds, so a quiet p99 under 1 ms is taken as 1 ms.
  const goalMet = exact && ratio <= GOAL_RATIO;
  process.stdout.write(
    goalMet
      ? 'goal met\n'
      : `goal missed by ${exact ? `${((ratio / GOAL_RATIO - 1) * 100).toFixed(0)} % (p99 ${ratio.toFixed(2)}× the quiet one, goal ${GOAL_RATIO}×)` : 'answers not counted exactly once'}\n`,
  );
} finally {
  await server.stop();
  rmSync(folder, { recursive: true, force: true });
}
