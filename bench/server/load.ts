/**
 * Load figures for the club backend: the server runs in this process on a temporary
 * database on 127.0.0.1; autocannon drives the app's busiest read, plain and gzipped, beside a
 * bare Fastify route answering the same bytes from memory and json-server 0.17 on the same
 * events, then a durable write.
 * Run from the repository root: npx tsx bench/server/load.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon, { type Result } from 'autocannon';
import { buildApp } from '../../server/src/app.ts';
import { hashPassword } from '../../server/src/auth/password.ts';
import { DEFAULT_CONNECTION_LIMITS } from '../../server/src/connection_limits.ts';
import { openDatabase } from '../../server/src/db.ts';
import { startBareRoute, startJsonServer } from './references.ts';

const READ_CONNECTIONS = 100;
const WRITE_CONNECTIONS = 10;
const RUNS = 6;
const SECONDS = 10;
const EVENTS = 500;
const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };
const DAY_MS = 86_400_000;

// Never outlive the runs by much, whatever happens.
setTimeout(
  () => {
    process.stderr.write('load bench took too long; stopping\n');
    process.exit(1);
  },
  (RUNS * SECONDS + 90) * 1000,
).unref();

const folder = mkdtempSync(join(tmpdir(), 'club-load-'));
const db = openDatabase(join(folder, 'club.db'));
const BENCH_PASSWORD = 'load';
const app = await buildApp({
  db,
  timeZone: 'Australia/Sydney',
  administrators: { passwordHash: hashPassword(BENCH_PASSWORD) },
  // Every connection comes from loopback here, where members would come from addresses of their own.
  connectionLimits: { ...DEFAULT_CONNECTION_LIMITS, perAddress: READ_CONNECTIONS + WRITE_CONNECTIONS },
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
const windowBody = (await app.inject({ url: `/events/from/${now}` })).body;
const windowSize = (JSON.parse(windowBody) as unknown[]).length;
const allEvents = JSON.parse((await app.inject({ url: '/events' })).body) as { end_time: string }[];
// json-server filters the same stored events down to the same window.
const jsonServerQuery = `/events?end_time_gte=${encodeURIComponent(now)}`;

function report(name: string, result: Result, reference?: Result): void {
  const { latency } = result;
  const ratio =
    reference === undefined
      ? ''
      : ` = ${(result.requests.average / reference.requests.average).toFixed(2)}x the bare route`;
  process.stdout.write(
    `${name}\n` +
      `  requests/s  ${result.requests.average.toFixed(0)}${ratio} (total ${result.requests.total}, ` +
      `non-2xx ${result.non2xx}, errors ${result.errors}, timeouts ${result.timeouts})\n` +
      `  latency ms  p50 ${latency.p50}  p90 ${latency.p90}  p99 ${latency.p99}  max ${latency.max}\n`,
  );
}

const GZIP = { 'accept-encoding': 'gzip' };
const read = (url: string, headers: Record<string, string> = {}) =>
  autocannon({ url, connections: READ_CONNECTIONS, duration: SECONDS, headers: { ...JSON_TYPE, ...headers } });

process.stdout.write(
  `club backend load: ${READ_CONNECTIONS} connections per read, ${WRITE_CONNECTIONS} per write, ${SECONDS} s per run, ` +
    `${EVENTS} events stored (${windowSize} in the window, ${(Buffer.byteLength(windowBody) / 1024).toFixed(0)} KiB), ` +
    `synchronous=FULL, servers and load in one process\n`,
);

const bare = await startBareRoute(windowBody);
const bareRun = await read(`${bare.base}/events/from/${now}`);
const bareGzipRun = await read(`${bare.base}/events/from/${now}`, GZIP);
await bare.close();
const jsonServer = await startJsonServer(allEvents);
const jsonServerSize = ((await (await fetch(`${jsonServer.base}${jsonServerQuery}`)).json()) as unknown[]).length;
const jsonServerRun = await read(`${jsonServer.base}${jsonServerQuery}`);
await jsonServer.close();

report(`GET /events/from/${now}`, await read(`${base}/events/from/${now}`), bareRun);
report(`  the same, Accept-Encoding: gzip`, await read(`${base}/events/from/${now}`, GZIP), bareGzipRun);
report('  reference: bare Fastify route, the same bytes from memory', bareRun);
report('  reference: bare Fastify route, the same bytes gzipped', bareGzipRun);
report(`  reference: json-server 0.17, GET ${jsonServerQuery} (${jsonServerSize} events)`, jsonServerRun, bareRun);
report(
  'POST /news',
  await autocannon({
    url: `${base}/news`,
    method: 'POST',
    connections: WRITE_CONNECTIONS,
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
