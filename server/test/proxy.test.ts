/**
 * The server as docs/deploying.md deploys it: behind Debian's caddy running the sample Caddyfile,
 * adapted to loopback, with the proxy trusted. Clients come from addresses of their own in
 * 127.0.0.0/8, as members do from their phones.
 */
import assert from 'node:assert/strict';
import { Agent } from 'node:http';
import { after, before, describe, test } from 'node:test';

import { freePort } from '../../scripts/club_processes.ts';
import { DEFAULT_LOGIN_LIMITS } from '../src/auth/administrators.ts';
import { openDatabase } from '../src/store/db.ts';
import { createEventStore } from '../src/store/events.ts';
import { createLoginFailureStore } from '../src/store/login_failures.ts';
import { type RunningCaddy, startCaddy } from './support/caddy.ts';
import {
  JSON_TYPE,
  sampleNews,
  type ServerProcess,
  spawnServer,
  tempFolder,
  TEST_PASSWORD,
} from './support/helpers.ts';
import { type Answered, clientAddress, openSlow, requestFrom, writeWholeThenRead } from './support/loopback_clients.ts';

const HOUR_MS = 3_600_000;
/**
 * Compared as the entire body for different sizes and framings, so a client gets the same error
 * however its size was found out.
 */
const TOO_LARGE = '{"error":"body is too large (at most 64 KiB)"}';
/** A proxy that holds a request would otherwise hang the run. */
const WITHIN = { timeout: 60_000 };

/** 500 events an hour apart from now on, written before the server starts. */
function seedEvents(dbPath: string): void {
  const db = openDatabase(dbPath);
  const events = createEventStore(db);
  const start = Date.now();
  // One transaction commits the 500 rows together instead of one by one. `transaction` only
  // returns a function, which the closing parentheses call.
  db.transaction(() => {
    for (let index = 0; index < 500; index += 1) {
      const startMs = start + index * HOUR_MS;
      const text = (ms: number): string => new Date(ms).toISOString();
      // The type runs from 1 to 7 and starts again: index 6 gives 7, index 7 gives 1. The second
      // argument repeats the start and end as milliseconds, so both must be built from the same
      // `startMs`.
      events.create(
        {
          name: `Social ${index}`,
          description: 'Dancing all evening',
          location: 'Pellhaven',
          type: 1 + (index % 7),
          start_time: text(startMs),
          end_time: text(startMs + HOUR_MS),
        },
        { startMs, endMs: startMs + HOUR_MS },
      );
    }
  })();
  db.close();
}

describe('through Caddy with the sample Caddyfile', () => {
  const folder = tempFolder();
  const dbPath = `${folder.path}/club.db`;
  // Kept for the whole group, because Caddy is given the port once and a restarted server must
  // come back on it.
  let port = 0;
  let server: ServerProcess;
  let caddy: RunningCaddy;
  // Caddy connects from loopback, so both loopback addresses are named as trusted proxies;
  // otherwise the members would all seem to come from one address.
  const startBackend = async (): Promise<ServerProcess> =>
    spawnServer(dbPath, { PORT: String(port), CLUB_TRUSTED_PROXIES: '127.0.0.1,::1', LOG_LEVEL: 'warn' });

  // The order matters: the events are written before the server opens the file, and the port is
  // chosen before either process is told of it.
  before(async () => {
    seedEvents(dbPath);
    port = await freePort();
    server = await startBackend();
    caddy = await startCaddy(port);
  });
  after(async () => {
    // before() may have stopped part way, leaving either unset.
    const started: { caddy?: RunningCaddy; server?: ServerProcess } = { caddy, server };
    // The proxy goes first, then the server, whose exit is awaited before the folder with its
    // database is removed.
    await started.caddy?.stop();
    started.server?.child.kill('SIGTERM');
    await started.server?.exited;
    folder.remove();
  });

  // Worked out anew for each read, so the window opens at the present moment. The colons of the
  // time are percent-encoded: 08:00 becomes 08%3A00.
  const windowPath = (): string => `/events/from/${encodeURIComponent(new Date().toISOString())}`;

  test('200 members reading the events window at once: every answer a 200, no error', WITHIN, async () => {
    const statuses = new Map<number | string, number>();
    const count = (what: number | string): void => void statuses.set(what, (statuses.get(what) ?? 0) + 1);
    await Promise.all(
      Array.from({ length: 200 }, async (_, index) => {
        // Each member on its own kept-alive connection, as a phone's app reads.
        const agent = new Agent({ keepAlive: true, maxSockets: 1 });
        try {
          for (let read = 0; read < 5; read += 1) {
            // A failed request becomes its error text, so it is counted like a status and does not
            // end the run at the first failure.
            const answer = await requestFrom(`${caddy.apiUrl}${windowPath()}`, clientAddress(index), {}, agent).catch(
              (error: unknown) => String(error),
            );
            count(typeof answer === 'string' ? answer : answer.status);
          }
        } finally {
          agent.destroy();
        }
      }),
    );
    // 200 members with 5 reads each make 1,000 answers. One failure would add a second entry and
    // lower the first.
    assert.deepEqual([...statuses], [[200, 1000]]);
  });

  test(
    "five wrong logins from one client leave another client's right password working, whatever they forward",
    WITHIN,
    async () => {
      const logIn = async (from: string, password: string, forwarded?: string): Promise<Answered> =>
        requestFrom(`${caddy.apiUrl}/sessions`, from, {
          method: 'POST',
          headers: { ...JSON_TYPE, ...(forwarded === undefined ? {} : { 'x-forwarded-for': forwarded }) },
          body: JSON.stringify({ password }),
        });
      for (let attempt = 0; attempt < 5; attempt += 1)
        assert.equal((await logIn('127.0.9.2', 'nope', `198.51.100.${attempt}`)).status, 401);
      assert.equal((await logIn('127.0.9.2', TEST_PASSWORD, '198.51.100.9')).status, 429, 'the client that failed');
      assert.equal((await logIn('127.0.9.3', TEST_PASSWORD)).status, 201, 'another client');
    },
  );

  test('a body past the limit is refused with 413, whether or not its length is given', WITHIN, async () => {
    // 100,000 characters are more than the 65,536 bytes of 64 KiB, yet few enough for the proxy to
    // pass on, so this refusal is the server's.
    const large = await requestFrom(`${caddy.apiUrl}/news`, '127.0.9.4', {
      method: 'POST',
      headers: server.admin,
      body: JSON.stringify({ ...sampleNews, description: 'x'.repeat(100_000) }),
    });
    assert.equal(large.status, 413, 'past the server limit');
    assert.match(large.body, /^\{"error":"body is too large/);

    // Past the proxy's limit, refused on its length alone: the answer comes before the body.
    const apiPort = Number(new URL(caddy.apiUrl).port);
    // Only the head and the first few bytes of the body are sent, so the 413 has to come while
    // nearly all of the 3,000,000 declared bytes are outstanding.
    const [huge] = openSlow(
      apiPort,
      ['127.0.9.4'],
      `POST /news HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: 3000000\r\n\r\n{"title":"`,
    ).slows;
    const { answer } = (await huge?.closed) ?? { answer: '' };
    assert.match(answer, /^HTTP\/1\.1 413 /);
    assert.match(answer, /\r\n\r\n\{"error":"body is too large/);

    // Chunked framing announces no total, so the size can be found too large only by counting the
    // bytes as they come.
    const chunked = await requestFrom(`${caddy.apiUrl}/news`, '127.0.9.4', {
      method: 'POST',
      headers: { ...server.admin, 'transfer-encoding': 'chunked' },
      body: 'x'.repeat(3_000_000),
    });
    assert.deepEqual([chunked.status, chunked.body], [413, TOO_LARGE], 'without a length');
  });

  test(
    'a client that writes its whole over-size body before reading reads the JSON error, with or without a length',
    WITHIN,
    async () => {
      const apiPort = Number(new URL(caddy.apiUrl).port);
      // `framing` brings its own line end; the one added after it makes the blank line that closes
      // the head.
      const head = (framing: string): string =>
        `POST /news HTTP/1.1\r\nhost: 127.0.0.1\r\nauthorization: ${server.admin.authorization}\r\n` +
        `content-type: application/json\r\n${framing}\r\n`;
      // A chunk is its size in hexadecimal, the data and a line end, and a chunk of size 0 ends
      // the body. For 3,000,000 bytes the first line reads 2dc6c0.
      const chunked = (size: number): Buffer =>
        Buffer.concat([
          Buffer.from(`${size.toString(16)}\r\n`),
          Buffer.alloc(size, 0x20),
          Buffer.from('\r\n0\r\n\r\n'),
        ]);
      const sends: [string, string, Buffer][] = [
        ['a length of 1,000,000', head('content-length: 1000000\r\n'), Buffer.alloc(1_000_000, 0x20)],
        ['a length of 3,000,000', head('content-length: 3000000\r\n'), Buffer.alloc(3_000_000, 0x20)],
        ['3,000,000 bytes in one chunk', head('transfer-encoding: chunked\r\n'), chunked(3_000_000)],
      ];
      for (const [what, requestHead, body] of sends) {
        // A connection closed with data still unread may be reset, and a client busy writing then
        // loses the answer. Reading the complete JSON error after the whole body shows that this
        // did not happen.
        const answer = await writeWholeThenRead(apiPort, '127.0.9.4', requestHead, body);
        assert.match(answer, /^HTTP\/1\.1 413 /, what);
        assert.match(answer, /\r\ncontent-type: application\/json; charset=utf-8\r\n/i, what);
        assert.ok(answer.endsWith(`\r\n\r\n${TOO_LARGE}`), `${what}: ${answer}`);
        // Caddy adds a Server header of its own by default; the refusal has to come without it.
        assert.doesNotMatch(answer, /\r\nserver: /i, what);
      }
    },
  );

  test('1,100 slow bodies from 50 addresses leave members served', WITHIN, async () => {
    const body = JSON.stringify(sampleNews);
    // The declared length is 10,000 bytes more than the JSON sent with the head, so each of these
    // requests stays unfinished and holds its place.
    const head =
      `POST /news HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json; charset=utf-8\r\n` +
      `authorization: ${server.admin.authorization}\r\ncontent-length: ${body.length + 10_000}\r\n\r\n${body}`;
    const apiPort = Number(new URL(caddy.apiUrl).port);
    // 1,100 connections over 50 addresses make 22 for each. Numbering from 1000 keeps them apart
    // from the members of the other tests, who use 0 to 199 and 400 to 599.
    const flood = openSlow(
      apiPort,
      Array.from({ length: 1100 }, (_, index) => clientAddress(1000 + (index % 50))),
      head,
      ' ',
    );
    try {
      // Waits until each socket has either connected or closed. A connection may be turned away,
      // and waiting for `connect` alone would then hang the test.
      await Promise.all(
        flood.slows.map(
          async ({ socket }) => new Promise((resolve) => socket.once('connect', resolve).once('close', resolve)),
        ),
      );
      // Each probe sends an events read, a news read and a login side by side, and the next probe
      // waits for all three. Four rounds show that service lasts while the slow bodies stay open.
      for (let probe = 0; probe < 4; probe += 1) {
        const reads = await Promise.all([
          requestFrom(`${caddy.apiUrl}${windowPath()}`, '127.0.9.5'),
          requestFrom(`${caddy.apiUrl}/news`, '127.0.9.6', { headers: server.admin }),
          requestFrom(`${caddy.apiUrl}/sessions`, '127.0.9.7', {
            method: 'POST',
            headers: JSON_TYPE,
            body: JSON.stringify({ password: TEST_PASSWORD }),
          }),
        ]);
        assert.deepEqual(
          reads.map((read) => read.status),
          [200, 200, 201],
          `probe ${probe}`,
        );
      }
    } finally {
      flood.stop();
    }
  });

  test(
    'restarts under a rush: 200 members reading on kept-alive connections through each stop see no error',
    { timeout: 120_000 },
    async () => {
      const answers = new Map<number | string, number>();
      let reading = true;
      const members = Array.from({ length: 200 }, async (_, index) => {
        // Each member on its own kept-alive connection, as a phone's app reads.
        const agent = new Agent({ keepAlive: true, maxSockets: 1 });
        try {
          // A member asks again as soon as the last answer is in, so reads are under way when each
          // signal arrives.
          while (reading) {
            const answer = await requestFrom(
              `${caddy.apiUrl}${windowPath()}`,
              clientAddress(400 + index),
              {},
              agent,
            ).then((read) => read.status, String);
            answers.set(answer, (answers.get(answer) ?? 0) + 1);
          }
        } finally {
          agent.destroy();
        }
      });
      for (let restart = 0; restart < 4; restart += 1) {
        await new Promise((resolve) => setTimeout(resolve, 500));
        // The old process must be gone before the new one starts, as both use the same port.
        // `server` is replaced so that later tests and the cleanup act on the running process.
        server.child.kill('SIGTERM');
        await server.exited;
        server = await startBackend();
      }
      // Leaves time for reads through the last server started before the members are told to stop.
      await new Promise((resolve) => setTimeout(resolve, 500));
      reading = false;
      await Promise.all(members);
      // How many reads fit in depends on the machine, so only the kinds of answer are compared;
      // the counts go into the message.
      assert.deepEqual([...answers.keys()], [200], JSON.stringify([...answers]));
    },
  );

  test(
    'a restart of the server behind it: members reading meanwhile wait and are answered, none with an error',
    WITHIN,
    async () => {
      const answers: (number | string)[] = [];
      const stopReading = new AbortController();
      const reader = (async () => {
        // The abort signal is only a flag read between rounds. A request under way is not cut, and
        // its answer is still recorded before `reader` resolves.
        while (!stopReading.signal.aborted) {
          const answer = await requestFrom(`${caddy.apiUrl}/news`, '127.0.9.8').catch((error: unknown) =>
            String(error),
          );
          answers.push(typeof answer === 'string' ? answer : answer.status);
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      })();
      await new Promise((resolve) => setTimeout(resolve, 300));
      server.child.kill('SIGTERM');
      await server.exited;
      server = await startBackend();
      await new Promise((resolve) => setTimeout(resolve, 300));
      stopReading.abort();
      await reader;
      // Guards against a run that read too little to prove anything. The two pauses alone make 600
      // ms, with 50 ms between reads, which leaves room for six quick ones.
      assert.ok(answers.length >= 6, `${answers.length} reads`);
      assert.deepEqual([...new Set(answers)], [200]);
    },
  );
});

describe('logins through Caddy with the sample Caddyfile', () => {
  const folder = tempFolder();
  const dbPath = `${folder.path}/club.db`;
  let server: ServerProcess;
  let caddy: RunningCaddy;
  // Ten minutes back: recent enough to count in the 15-minute window, old enough for the wait to
  // be about five minutes.
  const seededAtMs = Date.now() - 10 * 60_000;
  /** The clients that fail, each under its own forwarded address; 998 of them failed before start. */
  const failing = Array.from({ length: 1000 }, (_, index) => clientAddress(2000 + index));

  before(async () => {
    const db = openDatabase(dbPath);
    createLoginFailureStore(db, DEFAULT_LOGIN_LIMITS);
    const insert = db.prepare('INSERT INTO login_failures (address, at_ms) VALUES (?, ?)');
    db.transaction(() => {
      // 998 clients with five failures each make 4,990 rows. The last two addresses of `failing`
      // are left for the test to fail with.
      for (const address of failing.slice(0, 998))
        for (let failure = 0; failure < 5; failure += 1) insert.run(address, seededAtMs);
    })();
    db.close();
    const port = await freePort();
    server = await spawnServer(dbPath, {
      PORT: String(port),
      CLUB_TRUSTED_PROXIES: '127.0.0.1,::1',
      LOG_LEVEL: 'warn',
    });
    caddy = await startCaddy(port);
  });
  after(async () => {
    await caddy.stop();
    server.child.kill('SIGTERM');
    await server.exited;
    folder.remove();
  });

  const logIn = async (from: string, password: string): Promise<Answered> =>
    requestFrom(`${caddy.apiUrl}/sessions`, from, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ password }),
    });

  test(
    'ten right logins at once beside a failing client, with 4,990 failures counted before, all get in; the 1,000th failing client locks every login until the oldest failure leaves',
    WITHIN,
    async () => {
      // Wrong and right logins overlap on purpose. The seeded 4,990 failures and this client's
      // five make 4,995, so no general lock is due yet. Were the ten right logins counted as
      // failures while being checked, the sum would be 5,005, past the 5,000 at which every login
      // locks, and some would be refused.
      const [wrong, right] = await Promise.all([
        Promise.all(Array.from({ length: 7 }, async () => (await logIn(failing[998] ?? '', 'nope')).status)),
        Promise.all(
          Array.from(
            { length: 10 },
            async (_, index) => (await logIn(clientAddress(3000 + index), TEST_PASSWORD)).status,
          ),
        ),
      ]);
      // The answers come in no fixed order, hence the sort. Five failures are counted, and the
      // remaining two attempts are held off with 429.
      assert.deepEqual(wrong.sort(), [401, 401, 401, 401, 401, 429, 429]);
      assert.deepEqual(right, Array(10).fill(201));

      // These five bring the count from 4,995 to 5,000. After that even the right password is
      // refused, from an address that logged in a moment ago.
      for (let failure = 0; failure < 5; failure += 1)
        assert.equal((await logIn(failing[999] ?? '', 'nope')).status, 401);
      const locked = await logIn(clientAddress(3000), TEST_PASSWORD);
      assert.equal(locked.status, 429);
      // The seeded failures leave the window 15 minutes after they were made, about 5 minutes from now.
      const retryAfter = String(locked.headers['retry-after']);
      // 15 minutes less the 10 already gone leave at most 300 seconds. The lower bound allows a
      // minute for start-up and the logins before.
      assert.ok(Number(retryAfter) > 240 && Number(retryAfter) <= 300, `Retry-After ${retryAfter}`);
    },
  );
});
