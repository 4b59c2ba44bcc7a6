/**
 * The calendar feed of a large club under its subscribers: four clients fetch a 10,000-event
 * feed as fast as they can while a calendar's 304 and a member's read of the news are timed, beside the same two timed with nobody fetching the feed. The server runs in this
 * process on a temporary database on 127.0.0.1; the four fetch from a process of their own
 * (autocannon's command), so reading 2.6 MiB answers does not slow the timed reads here.
 * Run from the repository root: npx tsx bench/server/feed.ts
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from '../../server/src/app.ts';
import { openDatabase } from '../../server/src/store/db.ts';
import { createEventStore } from '../../server/src/store/events.ts';
import { createNewsStore } from '../../server/src/store/news.ts';

const EVENTS = 10_000;
const FEED_CLIENTS = 4;
const SECONDS = 10;
const GOAL_MS = 20;
const HOUR_MS = 3_600_000;

setTimeout(
  () => {
    process.stderr.write('feed bench took too long; stopping\n');
    process.exit(1);
  },
  (3 * SECONDS + 120) * 1000,
).unref();

const folder = mkdtempSync(join(tmpdir(), 'club-feed-'));
const db = openDatabase(join(folder, 'club.db'));
const events = createEventStore(db);
const first = Date.now() - 10 * 24 * HOUR_MS;
db.transaction(() => {
  for (let index = 0; index < EVENTS; index += 1) {
    const startMs = first + index * 4 * HOUR_MS;
    const text = (ms: number): string => new Date(ms).toISOString();
    events.create(
      {
        name: `Class ${index}`,
        description: 'Waltz and quickstep basics, then a social dance',
        location: 'Ashcombe',
        type: (index % 7) + 1,
        start_time: text(startMs),
        end_time: text(startMs + 2 * HOUR_MS),
      },
      { startMs, endMs: startMs + 2 * HOUR_MS },
    );
  }
  const news = createNewsStore(db);
  for (let index = 0; index < 20; index += 1)
    news.create({ title: `News ${index}`, description: 'The term timetable is out.' }, new Date().toISOString());
})();
const app = await buildApp({ db, timeZone: 'Australia/Sydney' });
const base = await app.listen({ host: '127.0.0.1', port: 0 });

const built = performance.now();
const feed = await fetch(`${base}/calendar.ics`);
const feedBytes = (await feed.arrayBuffer()).byteLength;
const buildMs = performance.now() - built;
const etag = feed.headers.get('etag') ?? '';

/** A calendar's 304 and a member's read, one after another for `seconds`: their times in ms. */
async function timeReads(seconds: number): Promise<{ notModified: number[]; member: number[] }> {
  const times = { notModified: [] as number[], member: [] as number[] };
  const until = performance.now() + seconds * 1000;
  while (performance.now() < until) {
    for (const [kind, path, headers] of [
      ['notModified', '/calendar.ics', { 'if-none-match': etag }],
      ['member', '/news', {}],
    ] as const) {
      const started = performance.now();
      const answer = await fetch(`${base}${path}`, { headers });
      await answer.arrayBuffer();
      const expected = kind === 'notModified' ? 304 : 200;
      if (answer.status !== expected) throw new Error(`${path} answered ${answer.status}`);
      times[kind].push(performance.now() - started);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return times;
}

function describe(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (share: number): string =>
    (sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN).toFixed(1);
  return `p50 ${at(0.5)}  p99 ${at(0.99)}  max ${at(1)} ms over ${sorted.length}`;
}

const idle = await timeReads(SECONDS);
const fetchers = spawn(
  process.execPath,
  [
    join(import.meta.dirname, '../../node_modules/autocannon/autocannon.js'),
    '--json',
    '--connections',
    String(FEED_CLIENTS),
    '--duration',
    String(SECONDS + 1),
    `${base}/calendar.ics`,
  ],
  { stdio: ['ignore', 'pipe', 'ignore'] },
);
let report = '';
fetchers.stdout.on('data', (chunk: Buffer) => (report += chunk.toString('utf8')));
// Their connections are up before the timing starts.
await new Promise((resolve) => setTimeout(resolve, 500));
const loaded = await timeReads(SECONDS);
await once(fetchers, 'exit');
const feedRun = JSON.parse(report) as {
  requests: { total: number; average: number };
  non2xx: number;
  errors: number;
};

process.stdout.write(
  `calendar feed of ${EVENTS} events (${(feedBytes / 1024 / 1024).toFixed(1)} MiB, built once in ${buildMs.toFixed(0)} ms), ` +
    `${FEED_CLIENTS} clients fetching it for ${SECONDS} s, goal: under ${GOAL_MS} ms\n` +
    `  feed fetches: ${feedRun.requests.total} (${feedRun.requests.average.toFixed(0)}/s), non-2xx ${feedRun.non2xx}, errors ${feedRun.errors}\n` +
    `  a calendar's 304, while fetched:   ${describe(loaded.notModified)}\n` +
    `  a member's read of the news, while fetched: ${describe(loaded.member)}\n` +
    `  reference, nobody fetching: 304 ${describe(idle.notModified)}; member ${describe(idle.member)}\n`,
);

await app.close();
db.close();
rmSync(folder, { recursive: true, force: true });
