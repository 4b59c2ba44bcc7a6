/**
 * Load figures for the club backend: the server runs in this process on a temporary
 * database on 127.0.0.1; autocannon drives the app's busiest read and a durable write.
 * Run from the repository root: npx tsx bench/server/load.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon, { type Result } from 'autocannon';
import { buildApp } from '../../server/src/app.ts';
import { hashPassword } from '../../server/src/auth/password.ts';
import { openDatabase } from '../../server/src/db.ts';

const CONNECTIONS = 10;
const SECONDS = 10;
const EVENTS = 500;
const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };
const DAY_MS = 86_400_000;

// Never outlive the two runs by much, whatever happens.
setTimeout(
  () => {
    process.stderr.write('load bench took too long; stopping\n');
    process.exit(1);
  },
  (2 * SECONDS + 60) * 1000,
).unref();

const folder = mkdtempSync(join(tmpdir(), 'club-load-'));
const db = openDatabase(join(folder, 'club.db'));
const BENCH_PASSWORD = 'load';
const app = await buildApp({
  db,
  timeZone: 'Australia/Sydney',
  administrators: { passwordHash: hashPassword(BENCH_PASSWORD) },
});
const login = await app.inject({
  method: 'POST',
  url: '/sessions',
  headers: JSON_TYPE,
  payload: JSON.stringify({ password: BENCH_PASSWORD }),
});
const { token } = JSON.parse(login.body) as { token: string };
/** Writes are an administrator's: they carry a session. */
const ADMIN = { ...JSON_TYPE, authorization: `Bearer ${token}` };
const base = await app.listen({ host: '127.0.0.1', port: 0 });

/** Zone-less club times, one a day from 250 days ago, so the window holds half of them. */
function clubTime(instant: number): string {
  return new Date(instant).toISOString().replace('Z', '');
}
const start = Date.now() - (EVENTS / 2) * DAY_MS;
for (let index = 0; index < EVENTS; index += 1) {
  const at = start + index * DAY_MS;
  const created = await app.inject({
    method: 'POST',
    url: '/events',
    headers: ADMIN,
    payload: JSON.stringify({
      name: `Class ${index}`,
      description: 'Waltz and quickstep basics',
      location: 'Ashcombe',
      type: (index % 7) + 1,
      start_time: clubTime(at),
      end_time: clubTime(at + 2.5 * 3_600_000),
    }),
  });
  if (created.statusCode !== 201) throw new Error(`storing event ${index} failed: ${created.body}`);
}

const now = clubTime(Date.now());
const windowSize = (JSON.parse((await app.inject({ url: `/events/from/${now}` })).body) as unknown[]).length;

function report(name: string, result: Result): void {
  const { latency } = result;
  process.stdout.write(
    `${name}\n` +
      `  requests/s  ${result.requests.average.toFixed(0)} (total ${result.requests.total}, ` +
      `non-2xx ${result.non2xx}, errors ${result.errors}, timeouts ${result.timeouts})\n` +
      `  latency ms  p50 ${latency.p50}  p90 ${latency.p90}  p99 ${latency.p99}  max ${latency.max}\n`,
  );
}

process.stdout.write(
  `club backend load: ${CONNECTIONS} connections, ${SECONDS} s per run, ${EVENTS} events stored ` +
    `(${windowSize} in the window), synchronous=FULL, server and load in one process\n`,
);

report(
  `GET /events/from/${now}`,
  await autocannon({
    url: `${base}/events/from/${now}`,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: JSON_TYPE,
  }),
);
report(
  'POST /news',
  await autocannon({
    url: `${base}/news`,
    method: 'POST',
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: ADMIN,
    body: JSON.stringify({
      title: 'Load test',
      description: 'A news item written by the load bench.',
    }),
  }),
);

await app.close();
db.close();
rmSync(folder, { recursive: true, force: true });
