/*
 * Runs the server as a real child process and judges it from outside, by its HTTP answers, its
 * output and its exit code. Each test starts a process with the shared settings plus its own,
 * sends requests, stops it and then reads what it printed. The database files lie in one temporary
 * folder that is removed at the end, and some tests start a second process on the same file to see
 * what is kept. The last group expects the process to end by itself on a bad setting.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { DEMO_ADMIN_PASSWORD } from '../src/store/seed.ts';
import {
  JSON_TYPE,
  sampleBroadcast,
  samplePerson,
  SEED_DEMO,
  SERVER_DIR,
  type ServerProcess,
  spawnServer,
  tempFolder,
} from './support/helpers.ts';
import { spawnMain } from './support/main_process.ts';

/**
 * This value and the next are distinctive strings, so finding either one in the output can only
 * mean that the server printed it.
 */
const RETIRED_TOKEN = 'main-test-write-token-7f3a';
const QUERY_SECRET = 'query-secret-5d2b';

interface RequestLine {
  msg: string;
  method: string;
  path: string;
  status: number;
  responseTime: unknown;
}

/** The request lines among a server's output lines, each of which must be one JSON object. */
function requestLines(output: string): RequestLine[] {
  // Plain text lines are dropped before parsing, as JSON.parse would throw on them. A line that
  // starts with a brace but is not whole JSON therefore fails the test instead of being skipped.
  return output
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as RequestLine)
    .filter((line) => line.msg === 'request');
}

/** Starts src/main.ts as another package would: on this process's environment with `env` over it. */
async function startMain(env: { CLUB_DB: string } & Record<string, string>, password?: string): Promise<ServerProcess> {
  // The database path is given both as an argument and within env. The password member is left out
  // altogether when there is none, rather than passed as undefined.
  return spawnServer(env.CLUB_DB, env, {
    inheritEnv: true,
    ...(password === undefined ? {} : { password }),
  });
}

/** Stops it with SIGTERM; resolves with its exit code. */
async function stop(server: ServerProcess): Promise<number | string> {
  // The signal is merely sent here; the process has ended once the returned promise resolves.
  // Callers compare the result with 0, so a string fails them just as another code does.
  server.child.kill('SIGTERM');
  return server.exited;
}

describe('main as a child process', () => {
  const folder = tempFolder();
  after(() => folder.remove());
  // The base settings of the tests below. They spread it first and put their own values after it,
  // so the later value wins. Tests that need a fresh database must override CLUB_DB, because the
  // first test fills club.db.
  const env = {
    CLUB_DB: `${folder.path}/club.db`,
    CLUB_TIME_ZONE: 'Australia/Sydney',
    CLUB_WRITE_TOKEN: RETIRED_TOKEN,
  };

  test('seeds an empty database on request with the demo password, serves, logs requests without secrets, and stops on SIGTERM', async () => {
    // No hash in the environment: the seeded demo password is the one.
    const server = await startMain({ ...env, ...SEED_DEMO, CLUB_ADMIN_PASSWORD_HASH: '' }, DEMO_ADMIN_PASSWORD);
    assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    const events = (await (await fetch(`${server.url}/events`, { headers: JSON_TYPE })).json()) as unknown[];
    assert.ok(events.length > 0, 'the demo club was seeded');

    const created = await fetch(`${server.url}/people`, {
      method: 'POST',
      headers: server.admin,
      body: JSON.stringify({ ...samplePerson, name: 'Added Before Restart' }),
    });
    assert.equal(created.status, 201);
    const relayed = await fetch(`${server.url}/api/v1/notifications`, {
      method: 'POST',
      headers: server.admin,
      body: JSON.stringify(sampleBroadcast),
    });
    assert.equal(relayed.status, 200);
    // A query member the route does not know is refused, and its value is still never logged.
    assert.equal((await fetch(`${server.url}/news?token=${QUERY_SECRET}&x=1`)).status, 400);
    // No session is sent, so this is refused with 401, and the secret in its query must stay out
    // of the log on this way out too.
    assert.equal((await fetch(`${server.url}/people/999999?name=${QUERY_SECRET}`, { method: 'DELETE' })).status, 401);

    // The output is read after the process has ended, so lines written during shutdown are
    // searched as well.
    assert.equal(await stop(server), 0);
    const output = server.output();
    // The test body sends no POST /sessions; that first line comes from starting the server, which
    // logs in to get server.admin. The comparison is exact and in order, so an extra request or a
    // path logged with its query would fail it.
    assert.deepEqual(
      requestLines(output).map(({ method, path, status }) => [method, path, status]),
      [
        ['POST', '/sessions', 201],
        ['GET', '/events', 200],
        ['POST', '/people', 201],
        ['POST', '/api/v1/notifications', 200],
        ['GET', '/news', 400],
        ['DELETE', '/people/999999', 401],
      ],
    );
    assert.ok(requestLines(output).every((line) => typeof line.responseTime === 'number' && line.responseTime >= 0));
    assert.ok(!output.includes(QUERY_SECRET), 'no query value is logged');
    assert.match(output, /CLUB_WRITE_TOKEN is no longer read/);
    assert.ok(!output.includes(RETIRED_TOKEN), 'a retired setting is named, never shown');
    // The header's "Bearer " is cut off first. Searching for the whole header value would miss a
    // token that was logged alone.
    assert.ok(
      !output.includes(String(server.admin.authorization).slice('Bearer '.length)),
      'the session token is never logged',
    );
    // The closing quote after password limits the match to a JSON key or a string ending in that
    // word, so a plain mention of CLUB_ADMIN_PASSWORD_HASH does not trip it.
    assert.ok(!/authorization|password"/i.test(output), 'no headers or bodies are logged');

    // A second start finds data and seeds nothing more; another password hash ends the first start's session.
    const again = await startMain(env);
    const people = (await (await fetch(`${again.url}/people`, { headers: again.admin })).json()) as { name: string }[];
    // Equal counts show that the demo events were not added a second time.
    assert.equal(((await (await fetch(`${again.url}/events`)).json()) as unknown[]).length, events.length);
    // This counts on the list ending with the person added last, so a change to the order of
    // /people breaks it.
    assert.equal(people.at(-1)?.name, 'Added Before Restart');
    assert.equal((await fetch(`${again.url}/people`, { headers: server.admin })).status, 401);
    assert.equal(await stop(again), 0);
  });

  // The label also becomes part of the database's file name, which gives each case a file of its
  // own.
  for (const [label, seed] of [
    ['unset', {}],
    ['0', { CLUB_SEED_DEMO: '0' }],
  ] as const) {
    test(`leaves a new database empty when CLUB_SEED_DEMO is ${label}`, async () => {
      const server = await startMain({ ...env, CLUB_DB: `${folder.path}/unseeded-${label}.db`, ...seed });
      for (const path of ['/events', '/people', '/news', '/quotation']) {
        // The session header goes to all four paths, though /events is read without one elsewhere
        // in this suite. The path is the assertion's message, so a failure tells which collection
        // was not empty.
        assert.deepEqual(await (await fetch(`${server.url}${path}`, { headers: server.admin })).json(), [], path);
      }
      assert.equal(await stop(server), 0);
    });
  }

  test('says when CLUB_DB was not there and a new, empty database was made, and only then', async () => {
    const dbPath = `${folder.path}/first-start.db`;
    const first = await startMain({ ...env, CLUB_DB: dbPath });
    assert.equal(await stop(first), 0);
    const second = await startMain({ ...env, CLUB_DB: dbPath });
    assert.equal(await stop(second), 0);
    const newLine = `club backend: ${dbPath} was not there; started a new, empty database`;
    // The first start must print the line with the exact path. For the second, a shorter fragment
    // is searched, so the notice is caught even if it names another path.
    assert.ok(first.output().includes(newLine), first.output());
    assert.ok(!second.output().includes('was not there'), second.output());
  });

  // Behind a proxy left out of the setting, the first forwarded request is enough to tell.
  const forwarding: [string, Record<string, string>, number][] = [
    ['from a peer it does not trust, once however many come', {}, 1],
    ['from a trusted proxy, never', { CLUB_TRUSTED_PROXIES: '127.0.0.1,::1' }, 0],
  ];
  for (const [label, proxies, warnings] of forwarding) {
    test(`warns of X-Forwarded-For ${label}`, async () => {
      // Both cases use the same database file, one after the other. That does no harm to the
      // count, since it is taken from the output of this one process.
      const server = await startMain({ ...env, CLUB_DB: `${folder.path}/forwarded.db`, ...proxies });
      // Three requests with two different addresses, one of them repeated: a warning per request
      // would give 3 lines and one per address 2, but the untrusted case allows exactly 1.
      for (const member of ['198.51.100.7', '203.0.113.9', '198.51.100.7']) {
        const answer = await fetch(`${server.url}/events`, { headers: { 'x-forwarded-for': member } });
        assert.equal(answer.status, 200);
      }
      assert.equal(await stop(server), 0);
      const told = server
        .output()
        .split('\n')
        .filter((line) => line.includes('X-Forwarded-For'));
      assert.equal(told.length, warnings, server.output());
      for (const line of told) {
        // With a trusted proxy the list is empty and this loop does nothing; the count above is
        // then the whole check.
        const { level, msg } = JSON.parse(line) as { level: number; msg: string };
        assert.equal(level, 40);
        assert.equal(
          msg,
          'X-Forwarded-For came from 127.0.0.1, which CLUB_TRUSTED_PROXIES does not list, so it is ignored: ' +
            'if that is the proxy in front, every member counts as that one client for the login limits and ' +
            'connection caps; add it to CLUB_TRUSTED_PROXIES',
        );
      }
    });
  }

  test('LOG_LEVEL=warn leaves out the request lines', async () => {
    const server = await startMain({ ...env, CLUB_DB: `${folder.path}/quiet.db`, LOG_LEVEL: 'warn' });
    // The 200 proves that a request was served, so the empty list below is due to the log level
    // and not to a lack of requests.
    assert.equal((await fetch(`${server.url}/events`)).status, 200);
    assert.equal(await stop(server), 0);
    assert.deepEqual(requestLines(server.output()), []);
    assert.match(server.output(), /listening on/);
    // Said at every start, whatever the log level: the zone every zone-less time is read in.
    assert.match(server.output(), /club time zone Australia\/Sydney/);
  });

  // Each entry is a name for the test title, the settings laid over the base ones, and the message
  // expected. An undefined value replaces the base value, and Node leaves undefined members out of
  // a child's environment, so the variable is truly unset.
  const refused: [string, Record<string, string | undefined>, RegExp][] = [
    ['PORT in words', { PORT: 'eighty' }, /PORT must be an integer/],
    ['HOST that names no host', { HOST: 'no-such-host.invalid' }, /HOST "no-such-host\.invalid" cannot be listened on/],
    ['CLUB_DB under a file', { CLUB_DB: '/dev/null/club.db' }, /CLUB_DB "\/dev\/null\/club\.db" cannot be opened/],
    ['CORS_ORIGIN with a wildcard', { CORS_ORIGIN: 'https://*.example' }, /CORS_ORIGIN takes no wildcard/],
    [
      'ONESIGNAL_UPSTREAM_KEY alone',
      { ONESIGNAL_UPSTREAM_KEY: 'upstream-key-9d1e' },
      /ONESIGNAL_UPSTREAM_URL and ONESIGNAL_UPSTREAM_KEY must be set together/,
    ],
    ['CLUB_TRUSTED_PROXIES by name', { CLUB_TRUSTED_PROXIES: 'caddy' }, /CLUB_TRUSTED_PROXIES must be/],
    ['CLUB_TIME_ZONE empty', { CLUB_TIME_ZONE: '' }, /CLUB_TIME_ZONE must be set to the club's IANA time zone/],
    ['CLUB_TIME_ZONE unset', { CLUB_TIME_ZONE: undefined }, /CLUB_TIME_ZONE must be set to the club's IANA time zone/],
    [
      'CLUB_DB in a folder that does not exist',
      { CLUB_DB: '/var/lib/club-mistyped/club.db' },
      /CLUB_DB "\/var\/lib\/club-mistyped\/club\.db" cannot be opened as the club's database: its folder \/var\/lib\/club-mistyped does not exist/,
    ],
  ];
  for (const [name, setting, message] of refused) {
    test(`refuses to start on ${name}, naming it, with exit code 1`, async () => {
      // The order of the spreads matters: the base settings override the surrounding environment,
      // unused.db keeps these runs away from club.db, and the case's own setting comes last so
      // that it can replace even CLUB_DB.
      const child = spawnMain(SERVER_DIR, { ...process.env, ...env, CLUB_DB: `${folder.path}/unused.db`, ...setting });
      let errors = '';
      child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
      // The code is null when a signal ended the process, so a crash of that kind does not pass
      // for a refusal with code 1.
      const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
      assert.equal(code, 1, errors);
      assert.match(errors, message);
      // Checked in each case, though just one of them sets this key.
      assert.ok(!errors.includes('upstream-key-9d1e'), 'a key is named, never shown');
    });
  }
});
