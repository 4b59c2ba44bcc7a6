/**
 * The calendar feed of a large club, with the server started as production starts it (its own
 * process, request log at info): 10,000 events made as weekly series through the public routes,
 * then, a few times over, one event changed and a subscriber's fetch of the whole feed right
 * after it while a member reads the news, beside the member's reads with nobody fetching. Then a
 * client asking for a new set of types, and one sending a new Host, on every request. The
 * calendar clients are processes of their own (feed_client.ts); the member's reads are timed here.
 * Run from the repository root: npx tsx bench/server/feed.ts
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { DAY_MS } from 'club-ical/club_time';

import { freePort, startBackend } from '../../scripts/club_processes.ts';
import { hashPassword } from '../../server/src/auth/password.ts';
import { adminHeaders, answerText, weeklySeries } from './club_requests.ts';

const EVENTS = 10_000;
const CHANGES = 5;
const CLIENT_SECONDS = 10;
const GOAL_MS = 25;
const PASSWORD = 'feed-bench-password';

setTimeout(() => {
  process.stderr.write('feed bench took too long; stopping\n');
  process.exit(1);
}, 600_000).unref();

const folder = mkdtempSync(join(tmpdir(), 'club-feed-'));
const backend = await startBackend({
  PORT: String(await freePort()),
  CLUB_DB: join(folder, 'club.db'),
  CLUB_TIME_ZONE: 'Australia/Sydney',
  CLUB_BACKEND_URL: 'https://api.club.example.org',
  CLUB_ADMIN_PASSWORD_HASH: hashPassword(PASSWORD),
  LOG_LEVEL: 'info',
});
const base = backend.url;
const member = new http.Agent({ keepAlive: true, maxSockets: 1 });

/** One request on the member's connection: its status, text and milliseconds. */
function request(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: unknown,
): Promise<{ status: number; text: string; ms: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const sent = http.request(
      `${base}${path}`,
      {
        method,
        agent: member,
        headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json; charset=utf-8' },
      },
      (answer) => {
        let text = '';
        answer.setEncoding('utf8');
        answer.on('data', (chunk: string) => (text += chunk));
        answer.on('end', () => resolve({ status: answer.statusCode ?? 0, text, ms: performance.now() - started }));
      },
    );
    sent.on('error', reject);
    sent.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

async function expect(status: number, answer: Promise<{ status: number; text: string }>): Promise<string> {
  const { status: got, text } = await answer;
  if (got !== status) throw new Error(`expected ${status}, got ${got}: ${text.slice(0, 200)}`);
  return text;
}

const ADMIN = await adminHeaders(base, PASSWORD);

/** A zone-less club time `days` from now at `hour`:00. */
function clubTime(days: number, hour: number): string {
  return `${new Date(Date.now() + days * DAY_MS).toISOString().slice(0, 10)}T${String(hour).padStart(2, '0')}:00:00`;
}

const made = performance.now();
let firstId = '';
for (const { series, weeks } of weeklySeries(EVENTS)) {
  const firstDay = (series % 28) - 14;
  const hour = 8 + (series % 12);
  const text = await answerText(201, base, 'POST', '/events/series', ADMIN, {
    name: `Class ${series}`,
    description: 'Waltz and quickstep basics',
    location: 'Ashcombe Hall',
    type: (series % 7) + 1,
    start_time: clubTime(firstDay, hour),
    end_time: clubTime(firstDay, hour + 2),
    repeat: { every: 'week', until: clubTime(firstDay + (weeks - 1) * 7, 0).slice(0, 10) },
  });
  if (firstId === '') firstId = (JSON.parse(text) as { events: { id: string }[] }).events[0]?.id ?? '';
}
for (let index = 0; index < 20; index += 1) {
  await answerText(201, base, 'POST', '/news', ADMIN, { title: `News ${index}`, description: 'The timetable is out.' });
}
const madeSeconds = (performance.now() - made) / 1000;

interface ClientRun {
  fetches: number;
  statuses: Record<string, number>;
}

/** Starts a calendar client of its own process; settles once it is ready, with its run to come. */
async function startClient(args: string[]): Promise<{ run: Promise<ClientRun> }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'feed_client.ts'), `${base}/calendar.ics`, ...args],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => (output += chunk));
  while (!output.includes('ready\n')) await once(child.stdout, 'data');
  return { run: once(child, 'exit').then(() => JSON.parse(output.slice(output.indexOf('\n') + 1)) as ClientRun) };
}

/** The member's reads of the news, one after another with a short pause, until `done` settles. */
async function memberReads(done: Promise<unknown>): Promise<number[]> {
  let finished = false;
  void done.finally(() => (finished = true));
  const times: number[] = [];
  do {
    const { status, ms } = await request('GET', '/news');
    if (status !== 200) throw new Error(`GET /news answered ${status}`);
    times.push(ms);
    await sleep(5);
  } while (!finished);
  return times;
}

function describe(times: readonly number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (share: number): string =>
    (sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN).toFixed(1);
  return `p50 ${at(0.5)}  p99 ${at(0.99)}  worst ${at(1)} ms over ${sorted.length} reads`;
}

const worst = (times: readonly number[]): number => Math.max(...times);

// The first fetch after the start writes every event's text.
const firstFetch = await startClient(['once']);
const duringFirst = await memberReads(firstFetch.run);
const first = await firstFetch.run;

const idle = await memberReads(sleep(CLIENT_SECONDS * 1000));

const afterChange: number[] = [];
const changeFetches: ClientRun[] = [];
for (let change = 0; change < CHANGES; change += 1) {
  await expect(
    200,
    request('PUT', `/events/${firstId}`, ADMIN, {
      name: `Class 0, changed ${change + 1} times`,
      description: 'Waltz and quickstep basics',
      location: 'Ashcombe Hall',
      type: 1,
      start_time: clubTime(-14, 8),
      end_time: clubTime(-14, 10),
    }),
  );
  const fetch = await startClient(['once']);
  afterChange.push(...(await memberReads(fetch.run)));
  changeFetches.push(await fetch.run);
}

const newTypes = await startClient(['types', String(CLIENT_SECONDS)]);
const duringNewTypes = await memberReads(newTypes.run);
const typesRun = await newTypes.run;
const newHosts = await startClient(['host', String(CLIENT_SECONDS)]);
const duringNewHosts = await memberReads(newHosts.run);
const hostsRun = await newHosts.run;

const feedSize = Buffer.byteLength(await expect(200, request('GET', '/calendar.ics')));
await backend.stop();
member.destroy();
rmSync(folder, { recursive: true, force: true });

const statuses = (runs: readonly ClientRun[]): string =>
  runs
    .flatMap((run) => Object.entries(run.statuses))
    .map(([status, count]) => `${count} × ${status}`)
    .join(', ');

const measured: [string, number][] = [
  ['after a change', worst(afterChange)],
  ['new types', worst(duringNewTypes)],
  ['new Host', worst(duringNewHosts)],
];
const over = measured.filter(([, ms]) => ms > GOAL_MS);
process.stdout.write(
  `calendar feed of ${EVENTS} events (${(feedSize / 1024 / 1024).toFixed(1)} MiB), made as weekly series ` +
    `through the routes in ${madeSeconds.toFixed(0)} s; server in its own process, request log at info\n` +
    `  member's read of the news, nobody fetching (reference): ${describe(idle)}\n` +
    `  while the first fetch after the start writes every event:  ${describe(duringFirst)} (${statuses([first])})\n` +
    `  while a subscriber fetches right after a change, ${CHANGES} changes: ${describe(afterChange)} (${statuses(changeFetches)})\n` +
    `  while one client asks for a new set of types on every request: ${describe(duringNewTypes)} ` +
    `(${typesRun.fetches} fetches: ${statuses([typesRun])})\n` +
    `  while one client sends a new Host on every request: ${describe(duringNewHosts)} ` +
    `(${hostsRun.fetches} fetches: ${statuses([hostsRun])})\n` +
    `goal: a member's worst read at most ${GOAL_MS} ms after a change, with new types and with new Hosts\n` +
    (over.length === 0
      ? 'goal met\n'
      : `goal missed by ${over.map(([what, ms]) => `${(ms - GOAL_MS).toFixed(1)} ms ${what}`).join(', ')}\n`),
);
