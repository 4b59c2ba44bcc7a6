/**
 * Load figures for the club backend: the server runs in this process on a temporary
 * database on 127.0.0.1 with its default limits, its clients spread over source addresses of
 * their own; autocannon drives the app's busiest read, plain and gzipped, beside a bare Fastify
 * route answering the same bytes from memory (the two taking turns, so both see the same state
 * of the machine), then the same through Debian's caddy running the sample Caddyfile beside
 * caddy in front of the bare route, json-server 0.17 on the same events, and a durable write.
 * Run from the repository root: npx tsx bench/server/load.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon, { type Result } from 'autocannon';

import { buildApp } from '../../server/src/app.ts';
import { hashPassword } from '../../server/src/auth/password.ts';
import { openDatabase } from '../../server/src/store/db.ts';
import { startCaddy } from '../../server/test/support/caddy.ts';
import { startBareRoute, startJsonServer } from './references.ts';
import { spreadOverSourceAddresses } from './source_addresses.ts';

const READ_CONNECTIONS = 100;
const WRITE_CONNECTIONS = 10;
/** Members' addresses the connections are spread over: two or three connections each. */
const CLIENT_ADDRESSES = 40;
/** Rounds of the app's read and its bare route in turn, plain and gzipped. */
const ROUNDS = 5;
const ROUND_SECONDS = 4;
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
  (ROUNDS * 6 * ROUND_SECONDS + 2 * SECONDS + 120) * 1000,
).unref();

const folder = mkdtempSync(join(tmpdir(), 'club-load-'));
const db = openDatabase(join(folder, 'club.db'));
const BENCH_PASSWORD = 'load';
const app = await buildApp({
  db,
  timeZone: 'Australia/Sydney',
  administrators: { passwordHash: hashPassword(BENCH_PASSWORD) },
  // Caddy's connections come from 127.0.0.1; the members' own from 127.0.0.2 on.
  trustedProxies: ['127.0.0.1'],
});
spreadOverSourceAddresses(CLIENT_ADDRESSES);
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

function report(name: string, result: Result, bareRatio?: number): void {
  const { latency } = result;
  const ratio = bareRatio === undefined ? '' : ` = ${bareRatio.toFixed(2)}x the bare route`;
  process.stdout.write(
    `${name}\n` +
      `  requests/s  ${result.requests.average.toFixed(0)}${ratio} (total ${result.requests.total}, ` +
      `non-2xx ${result.non2xx}, errors ${result.errors}, timeouts ${result.timeouts})\n` +
      `  latency ms  p50 ${latency.p50}  p90 ${latency.p90}  p99 ${latency.p99}  max ${latency.max}\n`,
  );
}

const GZIP = { 'accept-encoding': 'gzip' };
const read = (url: string, headers: Record<string, string> = {}, duration = SECONDS) =>
  autocannon({ url, connections: READ_CONNECTIONS, duration, headers: { ...JSON_TYPE, ...headers } });

function middle<T>(values: readonly T[], by: (value: T) => number): T {
  const sorted = [...values].sort((a, b) => by(a) - by(b));
  const value = sorted[Math.floor(sorted.length / 2)];
  if (value === undefined) throw new Error('no values');
  return value;
}

/**
 * The app's read and the bare route's, `ROUNDS` times in turn: the round of median throughput
 * of each, and the median of the rounds' ratios.
 */
async function inTurn(app: () => Promise<Result>, bare: () => Promise<Result>) {
  const rounds: { app: Result; bare: Result }[] = [];
  for (let round = 0; round < ROUNDS; round++) rounds.push({ app: await app(), bare: await bare() });
  const throughput = (result: Result) => result.requests.average;
  const ratio = (pair: { app: Result; bare: Result }) => throughput(pair.app) / throughput(pair.bare);
  return {
    app: middle(rounds, (pair) => throughput(pair.app)).app,
    bare: middle(rounds, (pair) => throughput(pair.bare)).bare,
    ratio: ratio(middle(rounds, ratio)),
  };
}

process.stdout.write(
  `club backend load: ${READ_CONNECTIONS} connections per read, ${WRITE_CONNECTIONS} per write, ${SECONDS} s per run (the app and its bare route: ${ROUNDS} rounds of ${ROUND_SECONDS} s each in turn), ` +
    `${EVENTS} events stored (${windowSize} in the window, ${(Buffer.byteLength(windowBody) / 1024).toFixed(0)} KiB), ` +
    `synchronous=FULL, default connection limits, clients spread over ${CLIENT_ADDRESSES} source addresses, servers and load in one process\n`,
);

const windowPath = `/events/from/${now}`;
const bare = await startBareRoute(windowBody);
const plain = await inTurn(
  () => read(`${base}${windowPath}`, {}, ROUND_SECONDS),
  () => read(`${bare.base}${windowPath}`, {}, ROUND_SECONDS),
);
const gzipped = await inTurn(
  () => read(`${base}${windowPath}`, GZIP, ROUND_SECONDS),
  () => read(`${bare.base}${windowPath}`, GZIP, ROUND_SECONDS),
);
const [caddyApp, caddyBare] = [
  await startCaddy(Number(new URL(base).port)),
  await startCaddy(Number(new URL(bare.base).port)),
];
const proxied = await inTurn(
  () => read(`${caddyApp.apiUrl}${windowPath}`, GZIP, ROUND_SECONDS),
  () => read(`${caddyBare.apiUrl}${windowPath}`, GZIP, ROUND_SECONDS),
);
await Promise.all([caddyApp.stop(), caddyBare.stop(), bare.close()]);
const jsonServer = await startJsonServer(allEvents);
const jsonServerSize = ((await (await fetch(`${jsonServer.base}${jsonServerQuery}`)).json()) as unknown[]).length;
const jsonServerRun = await read(`${jsonServer.base}${jsonServerQuery}`);
await jsonServer.close();

report(`GET ${windowPath}`, plain.app, plain.ratio);
report(`  the same, Accept-Encoding: gzip`, gzipped.app, gzipped.ratio);
report('  reference: bare Fastify route, the same bytes from memory', plain.bare);
report('  reference: bare Fastify route, the same bytes gzipped', gzipped.bare);
report(`  through caddy 2.6 and the sample Caddyfile, Accept-Encoding: gzip`, proxied.app, proxied.ratio);
report('  reference: caddy in front of the bare route, gzipped', proxied.bare);
report(
  `  reference: json-server 0.17, GET ${jsonServerQuery} (${jsonServerSize} events)`,
  jsonServerRun,
  jsonServerRun.requests.average / plain.bare.requests.average,
);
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
