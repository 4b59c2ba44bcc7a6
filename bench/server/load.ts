/**
 * Load figures for the club backend as it is deployed: the server started as production starts
 * it (server/src/main.ts in a process of its own, LOG_LEVEL=info, one request line each), the
 * load from a process of its own (autocannon, its connections spread over loopback source
 * addresses), the events window read plain and gzipped. Beside it, taking turns so all see the
 * same state of the machine: a bare Fastify route answering the same bytes with the same logger
 * and request line, and one with no log at all, each a process of its own. Then the same through
 * Debian's caddy running the sample Caddyfile, beside caddy in front of each bare route;
 * json-server 0.17 on the same events; and a durable write.
 * Run from the repository root: npx tsx bench/server/load.ts
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Options, Result } from 'autocannon';
import { DAY_MS } from 'club-ical/club_time';

import { freePort, startBackend } from '../../scripts/club_processes.ts';
import { hashPassword } from '../../server/src/auth/password.ts';
import { startCaddy } from '../../server/test/support/caddy.ts';
import { adminHeaders, answerText, JSON_TYPE } from './club_requests.ts';
import { startJsonServer } from './references.ts';

const CONNECTIONS = 60;
const WRITE_CONNECTIONS = 10;
/** Members' addresses the connections are spread over: three connections each. */
const CLIENT_ADDRESSES = 20;
/** Processes of autocannon sharing the connections. */
const LOAD_PROCESSES = 2;
/** Rounds of the servers in turn, each read for `ROUND_SECONDS`. */
const ROUNDS = 5;
const ROUND_SECONDS = 4;
const SECONDS = 10;
const EVENTS = 500;
const P99_GOAL_MS = 30;
const GOALS = { logged: 0.95, silent: 0.8, caddy: 0.8 };
const GZIP = { 'accept-encoding': 'gzip' };
const PASSWORD = 'load-bench-password';

// Never outlive the runs by much, whatever happens.
setTimeout(
  () => {
    process.stderr.write('load bench took too long; stopping\n');
    process.exit(1);
  },
  (ROUNDS * 9 * (ROUND_SECONDS + 2) + 3 * SECONDS + 180) * 1000,
).unref();

const folder = mkdtempSync(join(tmpdir(), 'club-load-'));
const server = await startBackend({
  PORT: String(await freePort()),
  CLUB_DB: join(folder, 'club.db'),
  CLUB_TIME_ZONE: 'Australia/Sydney',
  CLUB_BACKEND_URL: 'https://api.club.example.org',
  CLUB_ADMIN_PASSWORD_HASH: hashPassword(PASSWORD),
  // Caddy's connections come from 127.0.0.1; the members' own from 127.0.0.2 on.
  CLUB_TRUSTED_PROXIES: '127.0.0.1',
  LOG_LEVEL: 'info',
});
const base = server.url;

const ADMIN = await adminHeaders(base, PASSWORD);

/** Zone-less club times, one a day from 250 days ago, so the window holds half of them. */
function clubTime(instant: number): string {
  return new Date(instant).toISOString().replace('Z', '');
}
const start = Date.now() - (EVENTS / 2) * DAY_MS;
for (let index = 0; index < EVENTS; index += 1) {
  const at = start + index * DAY_MS;
  await answerText(201, base, 'POST', '/events', ADMIN, {
    name: `Class ${index}`,
    description: 'Waltz and quickstep basics',
    location: 'Ashcombe',
    type: (index % 7) + 1,
    start_time: clubTime(at),
    end_time: clubTime(at + 2.5 * 3_600_000),
  });
}

const now = clubTime(Date.now());
const windowPath = `/events/from/${now}`;
const windowBody = await answerText(200, base, 'GET', windowPath);
const windowSize = (JSON.parse(windowBody) as unknown[]).length;
const allEvents = JSON.parse(await answerText(200, base, 'GET', '/events')) as unknown[];
// json-server filters the same stored events down to the same window.
const jsonServerQuery = `/events?end_time_gte=${encodeURIComponent(now)}`;

const windowFile = join(folder, 'window.json');
writeFileSync(windowFile, windowBody);

/** A bare route of its own process, serving the window's bytes, `logged` or `silent`. */
async function startBare(log: 'logged' | 'silent'): Promise<{ base: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'bare_route.ts'), windowFile, log],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Its request lines go through a pipe that is read and let go, as the club server's do.
  child.stdout.resume();
  let output = '';
  child.stderr.setEncoding('utf8');
  for (;;) {
    const match = /listening on (http:\/\/\S+)/.exec(output);
    if (match?.[1] !== undefined) return { base: match[1], child };
    const [chunk] = (await once(child.stderr, 'data')) as [string];
    output += chunk;
  }
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  child.kill('SIGTERM');
  await once(child, 'exit');
}

/**
 * autocannon in `LOAD_PROCESSES` processes of their own, sharing the connections and the
 * `CLIENT_ADDRESSES` addresses: one alone cannot keep a server busy. Their results as one.
 */
async function load(options: Options): Promise<Result> {
  const connections = options.connections ?? 1;
  const results = await Promise.all(
    Array.from({ length: LOAD_PROCESSES }, async (_, index) => {
      const share = { ...options, connections: connections / LOAD_PROCESSES };
      const addresses = CLIENT_ADDRESSES / LOAD_PROCESSES;
      const child = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          join(import.meta.dirname, 'load_client.ts'),
          JSON.stringify(share),
          String(index * addresses),
          String(addresses),
        ],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      let output = '';
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (chunk: string) => (output += chunk));
      await once(child, 'exit');
      return JSON.parse(output) as Result;
    }),
  );
  const sum = (of: (result: Result) => number): number => results.reduce((total, result) => total + of(result), 0);
  const worst = (of: (result: Result) => number): number => Math.max(...results.map(of));
  return {
    requests: { average: sum((result) => result.requests.average), total: sum((result) => result.requests.total) },
    // Of the latencies, the worst process's: a percentile of the two together is at most that.
    latency: {
      average: worst((result) => result.latency.average),
      p50: worst((result) => result.latency.p50),
      p90: worst((result) => result.latency.p90),
      p99: worst((result) => result.latency.p99),
      max: worst((result) => result.latency.max),
    },
    non2xx: sum((result) => result.non2xx),
    errors: sum((result) => result.errors),
    timeouts: sum((result) => result.timeouts),
  };
}

const read = (url: string, headers: Record<string, string>, duration = ROUND_SECONDS) =>
  load({ url, connections: CONNECTIONS, duration, headers: { ...JSON_TYPE, ...headers } });

function middle<T>(values: readonly T[], by: (value: T) => number): T {
  const sorted = [...values].sort((a, b) => by(a) - by(b));
  const value = sorted[Math.floor(sorted.length / 2)];
  if (value === undefined) throw new Error('no values');
  return value;
}

const throughput = (result: Result): number => result.requests.average;

function resultAt(round: readonly Result[], index: number): Result {
  const result = round[index];
  if (result === undefined) throw new Error(`no run ${index} in the round`);
  return result;
}

/**
 * The club's server and its references, `ROUNDS` times in turn: the run of median throughput of
 * each, and for each reference the median of the rounds' ratios of the club's server to it.
 */
async function inTurn(club: () => Promise<Result>, references: readonly (() => Promise<Result>)[]) {
  const rounds: Result[][] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const results = [await club()];
    for (const reference of references) results.push(await reference());
    rounds.push(results);
  }
  const runOf = (index: number): Result =>
    resultAt(
      middle(rounds, (round) => throughput(resultAt(round, index))),
      index,
    );
  const ratioTo = (index: number): number => {
    const ratio = (round: Result[]): number => throughput(resultAt(round, 0)) / throughput(resultAt(round, index));
    return ratio(middle(rounds, ratio));
  };
  return {
    club: runOf(0),
    references: references.map((_, index) => ({ run: runOf(index + 1), ratio: ratioTo(index + 1) })),
  };
}

function line(name: string, result: Result, ratio?: string): string {
  const { latency } = result;
  return (
    `${name}\n` +
    `  requests/s  ${throughput(result).toFixed(0)}${ratio === undefined ? '' : ` ${ratio}`} (total ${result.requests.total}, ` +
    `non-2xx ${result.non2xx}, errors ${result.errors}, timeouts ${result.timeouts})\n` +
    `  latency ms  p50 ${latency.p50}  p90 ${latency.p90}  p99 ${latency.p99}  max ${latency.max}\n`
  );
}

process.stdout.write(
  `club backend load as deployed: main.ts in its own process with LOG_LEVEL=info, ${CONNECTIONS} connections ` +
    `over ${CLIENT_ADDRESSES} loopback addresses from ${LOAD_PROCESSES} load processes of their own, ${ROUNDS} rounds of ` +
    `${ROUND_SECONDS} s with the references in turn; ${EVENTS} events stored (${windowSize} in the window, ` +
    `${(Buffer.byteLength(windowBody) / 1024).toFixed(0)} KiB), default limits\n`,
);

const logged = await startBare('logged');
const silent = await startBare('silent');
const direct = async (headers: Record<string, string>) =>
  inTurn(
    () => read(`${base}${windowPath}`, headers),
    [() => read(`${logged.base}${windowPath}`, headers), () => read(`${silent.base}${windowPath}`, headers)],
  );
const plain = await direct({});
const gzipped = await direct(GZIP);

const port = (url: string): number => Number(new URL(url).port);
const caddies = [
  await startCaddy(port(base)),
  await startCaddy(port(logged.base)),
  await startCaddy(port(silent.base)),
];
const [caddyClub, caddyLogged, caddySilent] = caddies;
if (caddyClub === undefined || caddyLogged === undefined || caddySilent === undefined) throw new Error('no caddy');
const proxied = await inTurn(
  () => read(`${caddyClub.apiUrl}${windowPath}`, GZIP),
  [() => read(`${caddyLogged.apiUrl}${windowPath}`, GZIP), () => read(`${caddySilent.apiUrl}${windowPath}`, GZIP)],
);
await Promise.all([...caddies.map((caddy) => caddy.stop()), stop(logged.child), stop(silent.child)]);

const jsonServer = await startJsonServer(allEvents);
const jsonServerRun = await read(`${jsonServer.base}${jsonServerQuery}`, GZIP, SECONDS);
await jsonServer.close();

const writes = await load({
  url: `${base}/news`,
  method: 'POST',
  connections: WRITE_CONNECTIONS,
  duration: SECONDS,
  headers: { ...JSON_TYPE, ...ADMIN },
  body: JSON.stringify({ title: 'Load test', description: 'A news item written by the load bench.' }),
});
await server.stop();
rmSync(folder, { recursive: true, force: true });

const times = (ratio: number): string => `${ratio.toFixed(2)}x`;
type Measured = Awaited<ReturnType<typeof inTurn>>;
function block(title: string, measured: Measured, what: string): string {
  const [withLog, withoutLog] = measured.references;
  if (withLog === undefined || withoutLog === undefined) throw new Error('no references');
  return (
    line(
      title,
      measured.club,
      `= ${times(withLog.ratio)} the ${what} with the same log, ${times(withoutLog.ratio)} with none`,
    ) +
    line(`  reference: ${what}, the same request log`, withLog.run) +
    line(`  reference: ${what}, no log`, withoutLog.run)
  );
}
process.stdout.write(
  block(`GET ${windowPath}`, plain, 'bare route') +
    block('  the same, Accept-Encoding: gzip', gzipped, 'bare route') +
    block(
      '  through caddy 2.6 and the sample Caddyfile, Accept-Encoding: gzip',
      proxied,
      'caddy in front of the bare route',
    ) +
    line(`  reference: json-server 0.17, GET ${jsonServerQuery}, gzip`, jsonServerRun) +
    line('POST /news', writes),
);

/** What misses a goal, in words; none when every goal is met. */
const misses: string[] = [];
for (const [name, measured] of [
  ['plain', plain],
  ['gzip', gzipped],
] as const) {
  const [withLog, withoutLog] = measured.references;
  if (withLog !== undefined && withLog.ratio < GOALS.logged)
    misses.push(`${(GOALS.logged - withLog.ratio).toFixed(2)}x beside the logged bare route (${name})`);
  if (withoutLog !== undefined && withoutLog.ratio < GOALS.silent)
    misses.push(`${(GOALS.silent - withoutLog.ratio).toFixed(2)}x beside the bare route with no log (${name})`);
}
const [caddyWithLog, caddyWithoutLog] = proxied.references;
for (const [label, reference] of [
  ['logged', caddyWithLog],
  ['with no log', caddyWithoutLog],
] as const) {
  if (reference !== undefined && reference.ratio < GOALS.caddy)
    misses.push(`${(GOALS.caddy - reference.ratio).toFixed(2)}x through caddy beside the bare route ${label}`);
}
for (const [name, run] of [
  ['plain', plain.club],
  ['gzip', gzipped.club],
  ['through caddy', proxied.club],
] as const) {
  if (run.latency.p99 > P99_GOAL_MS) misses.push(`p99 ${run.latency.p99 - P99_GOAL_MS} ms (${name})`);
  if (run.errors + run.timeouts + run.non2xx > 0)
    misses.push(`${run.errors + run.timeouts + run.non2xx} failed requests (${name})`);
}
process.stdout.write(
  `goal: at least ${GOALS.logged}x the bare route with the same log, ${GOALS.silent}x the bare route with none, ` +
    `${GOALS.caddy}x caddy in front of the bare route, p99 at most ${P99_GOAL_MS} ms, no errors\n` +
    (misses.length === 0 ? 'goal met\n' : `goal missed by ${misses.join('; ')}\n`),
);
