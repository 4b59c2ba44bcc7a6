/*
 * Tests how broadcasts are passed on to a push service and retried when that fails, with loopback
 * HTTP servers playing the service. A broadcast is posted to the app or written to the outbox
 * before the start; the test then moves a manual clock, which runs the server's retry check and
 * waits for its end, so hours pass at once. Afterwards the requests the service got are compared
 * with the outcome in the outbox. The clock must be given to the server at start, as `pass` needs
 * the check registered there.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, afterEach, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { RETRY_WAITS_MS, type RetryClock } from '../../src/push/broadcast_retry.ts';
import { MIGRATIONS, openDatabase } from '../../src/store/db.ts';
import { createOutboxStore } from '../../src/store/outbox.ts';
import { send, startServer, tempFolder, type TestAppOptions, type TestServer } from '../support/helpers.ts';

const APP_ID = 'b2f7f966-d8cc-11e4-bed1-df8f05be55ba';
/**
 * The cast keeps the segments a tuple of one literal; TypeScript would otherwise widen them to
 * string[].
 */
const broadcast = {
  app_id: APP_ID,
  headings: { en: 'Café Tango tonight' },
  contents: { en: 'Starts at 20:00' },
  included_segments: ['Events'] as ['Events'],
};
const MINUTE_MS = 60_000;

/**
 * Real time moved on by the test, as broadcasts are stamped with real time when they come;
 * the server's checks run when the test says, awaited.
 */
function manualClock(): { clock: RetryClock; pass: (ms: number) => Promise<void> } {
  // Added to the real time and never lowered. The seconds a test itself takes therefore count too,
  // so the checks near a limit keep some distance from it.
  let ahead = 0;
  let check: (() => Promise<void>) | undefined;
  return {
    clock: {
      now: () => Date.now() + ahead,
      // The interval asked for is ignored, since only `pass` runs the check. The function returned
      // takes the check away again, after which `pass` fails its assertion.
      every: (_ms, run) => {
        check = run;
        return () => (check = undefined);
      },
    },
    // Time moves first, so the check sees the new time. One call makes one check however far it
    // jumps, and awaiting it means that a retry it started has ended.
    pass: async (ms) => {
      ahead += ms;
      assert.ok(check !== undefined, 'checks run once the server is ready');
      await check();
    },
  };
}

/** The outcome the outbox holds for its only broadcast. */
function outcomeOf(server: TestServer): { forward_status: string; upstream_status: number | null } | undefined {
  // Takes the first row without naming one, so it must be called while the outbox holds a single
  // broadcast.
  return server.db
    .prepare<[], { forward_status: string; upstream_status: number | null }>(
      'SELECT forward_status, upstream_status FROM outbox',
    )
    .get();
}

describe('unsent broadcasts are retried in the background with growing waits', () => {
  const folder = tempFolder();
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // splice(0) empties the list as it hands the entries over, so no cleanup runs again after the
    // next test.
    for (const cleanup of cleanups.splice(0)) await cleanup();
  });
  after(() => folder.remove());

  /**
   * A loopback push service that drops the connection unanswered the first `failures` times
   * (Infinity: always), then takes the broadcast; the headings it was sent, in order.
   */
  async function upstreamFailing(failures: number): Promise<{ url: string; received: string[] }> {
    const received: string[] = [];
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { headings: { en: string } };
        // Noted before the connection is cut, so the list counts attempts, not deliveries. With 3
        // failures, attempts 1 to 3 are dropped and the fourth gets the 200; with Infinity none
        // does.
        received.push(body.headings.en);
        if (received.length <= failures) request.socket.destroy();
        else response.writeHead(200, { 'content-type': 'application/json' }).end('{"id":"up-1","recipients":3}');
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    cleanups.push(async () => {
      // close() waits for open connections to end, so a kept-alive one from the relay is cut
      // first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    });
    return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, received };
  }

  async function relayTo(url: string, name: string, options: TestAppOptions): Promise<TestServer> {
    // The test's options are spread last and win over the values set here.
    const server = await startServer(`${folder.path}/${name}.db`, {
      pushAppId: APP_ID,
      upstream: { url, key: 'upstream-key', timeoutMs: 2000 },
      ...options,
    });
    cleanups.push(server.stop);
    return server;
  }

  const cases: { failures: number; sent: number; outcome: string; status: number | null }[] = [
    { failures: 1, sent: 2, outcome: 'delivered', status: 200 },
    { failures: 3, sent: 4, outcome: 'delivered', status: 200 },
    // The first forward and every retry fail: it stays unsent and is never sent again.
    { failures: Infinity, sent: 6, outcome: 'unreachable', status: null },
  ];
  // 1, 5, 30, 120 and 720 minutes.
  const retryWaitsMs = [60_000, 300_000, 1_800_000, 7_200_000, 43_200_000];
  for (const { failures, sent, outcome, status } of cases) {
    test(`an upstream failing ${failures} times: sent ${sent} times in all, each retry after its wait`, async () => {
      const upstream = await upstreamFailing(failures);
      const { clock, pass } = manualClock();
      const server = await relayTo(upstream.url, `failing-${failures}`, { retryClock: clock });

      const first = await send(server.app, 'POST', '/api/v1/notifications', broadcast);
      assert.deepEqual([first.status, (first.body as { status: string }).status], [202, 'kept for retry']);
      // The waits are written out above instead of taken from RETRY_WAITS_MS, so a change to the
      // schedule shows up here. Each runs from the attempt before it: the first retry comes after
      // 1 minute, the second 5 minutes later, 6 after the first forward.
      for (const wait of retryWaitsMs) {
        const before = upstream.received.length;
        // For the first wait the clock moves 50 seconds and nothing is sent, then 10 more and the
        // retry goes out. The 10 seconds also take up the real time the test uses.
        await pass(wait - 10_000);
        assert.equal(upstream.received.length, before, `nothing is sent before the ${wait} ms wait is over`);
        await pass(10_000);
        // Once `sent` is reached the count must stand still. With one failure it goes from 1 to 2
        // on the first wait and stays at 2 for the other four.
        assert.equal(upstream.received.length, Math.min(before + 1, sent));
      }
      // A month later one more check must send nothing, whether the broadcast was delivered or its
      // retries ran out.
      await pass(30 * 86_400_000);
      assert.deepEqual(upstream.received, Array<string>(sent).fill(broadcast.headings.en));
      assert.deepEqual(outcomeOf(server), { forward_status: outcome, upstream_status: status });
    });
  }

  test('a broadcast a stop left pending is sent once its first wait is over', async () => {
    const upstream = await upstreamFailing(0);
    const dbPath = `${folder.path}/left-pending.db`;
    const seeded = openDatabase(dbPath);
    // Written straight into the outbox, as `pending` and 30 seconds old, before any server has the
    // file open.
    createOutboxStore(seeded).add(broadcast, new Date(Date.now() - 30_000).toISOString(), 'pending');
    seeded.close();
    const { clock, pass } = manualClock();
    const server = await relayTo(upstream.url, 'left-pending', { retryClock: clock });

    // At 30 seconds the row is younger than the first wait of 60, so it is left alone. The 40
    // seconds added below make it about 70, and it is sent.
    await pass(0);
    assert.deepEqual(upstream.received, [], 'it may still be in flight');
    await pass(40_000);
    assert.deepEqual(upstream.received, [broadcast.headings.en]);
    assert.deepEqual(outcomeOf(server), { forward_status: 'delivered', upstream_status: 200 });
  });

  test('retries stop at the retention window', async () => {
    const upstream = await upstreamFailing(Infinity);
    const { clock, pass } = manualClock();
    const server = await relayTo(upstream.url, 'retention', { retryClock: clock, outboxRetentionMs: 10 * MINUTE_MS });

    await send(server.app, 'POST', '/api/v1/notifications', broadcast);
    // The first forward and the retries at 1 and 6 minutes make three requests. The next would be
    // due 30 minutes later, at minute 36, but the window closes at 10.
    await pass(1 * MINUTE_MS);
    await pass(5 * MINUTE_MS);
    assert.equal(upstream.received.length, 3);
    await pass(30 * MINUTE_MS); // 36 minutes after it came: past the window
    assert.equal(upstream.received.length, 3);
  });

  test('requests are answered while a retry waits on a silent upstream, and closing cuts it', async () => {
    // Reads the body and never answers, so a forward to it stays open until one side cuts it.
    const server = createServer((request) => request.resume());
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    cleanups.push(async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    });
    const dbPath = `${folder.path}/silent.db`;
    const seeded = openDatabase(dbPath);
    // Two minutes old, so the first wait is over when the server starts and the check below sends
    // it without moving the clock.
    createOutboxStore(seeded).add(broadcast, new Date(Date.now() - 2 * MINUTE_MS).toISOString(), 'unreachable');
    seeded.close();
    const { clock, pass } = manualClock();
    const relay = await startServer(dbPath, {
      pushAppId: APP_ID,
      upstream: { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, key: 'k', timeoutMs: 600_000 },
      retryClock: clock,
    });

    // Not awaited, because the retry has to be hanging while the two reads are answered.
    const retrying = pass(0);
    assert.equal((await send(relay.app, 'GET', '/news')).status, 200);
    assert.equal((await send(relay.app, 'GET', '/api/v1/notifications')).status, 200);
    // The upstream time limit is ten minutes, so the stop can end soon only by cutting the
    // request. The retry is then awaited, to show that it settles.
    await relay.stop();
    await retrying;
    const reopened = openDatabase(dbPath);
    try {
      // A retry that was cut off leaves the row as it was before, still marked unsent.
      const row = reopened.prepare<[], { forward_status: string }>('SELECT forward_status FROM outbox').get();
      assert.deepEqual(row, { forward_status: 'unreachable' });
    } finally {
      reopened.close();
    }
  });
});

describe('a retry of a broadcast is never a second notification', () => {
  const folder = tempFolder();
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0)) await cleanup();
  });
  after(() => folder.remove());
  // The third group starts with the version, 4, and the fourth with 8, 9, a or b, as a random UUID
  // has them.
  const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  /**
   * A push service that takes every broadcast at once, as the real one does, sends one
   * notification per idempotency key, and answers the first `slow` requests only after
   * `answerAfterMs`; the keys it was sent, in order.
   */
  async function slowUpstream(slow: number, answerAfterMs: number): Promise<{ url: string; keys: string[] }> {
    const keys: string[] = [];
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { idempotency_key?: string };
        // The key is noted when the whole request is in, before any delay, so a request answered
        // too late still counts as taken. A missing key is noted as `none`, which the UUID check
        // turns down.
        keys.push(body.idempotency_key ?? 'none');
        const answer = () =>
          response.writeHead(200, { 'content-type': 'application/json' }).end('{"id":"up-1","recipients":3}');
        // The current key is already in the list, so a `slow` of 1 delays the first request only.
        if (keys.length <= slow) setTimeout(answer, answerAfterMs);
        else answer();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    cleanups.push(async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    });
    return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, keys };
  }

  async function relay(dbPath: string, url: string, clock: RetryClock): Promise<TestServer> {
    const server = await startServer(dbPath, {
      pushAppId: APP_ID,
      // Well under the push service's slow answer: the relay gives up and keeps it for retry.
      upstream: { url, key: 'upstream-key', timeoutMs: 300 },
      retryClock: clock,
    });
    cleanups.push(server.stop);
    return server;
  }

  test('a push service that took a broadcast but answered late gets its retry with the same key', async () => {
    // The answer comes after 1,500 ms and the relay waits 300, so it gives up on a broadcast the
    // service already has.
    const upstream = await slowUpstream(1, 1500);
    const { clock, pass } = manualClock();
    const server = await relay(`${folder.path}/slow.db`, upstream.url, clock);

    const first = await send(server.app, 'POST', '/api/v1/notifications', broadcast);
    assert.deepEqual([first.status, (first.body as { status: string }).status], [202, 'kept for retry']);
    // The retry is the second request, which is answered at once, so the broadcast is delivered
    // within this pass.
    await pass(RETRY_WAITS_MS[0] ?? 0);
    const [key, again] = upstream.keys;
    assert.equal(upstream.keys.length, 2);
    assert.match(key ?? '', UUID_V4);
    assert.equal(again, key, 'the push service sees the same broadcast and sends nothing more');
    assert.deepEqual(outcomeOf(server), { forward_status: 'delivered', upstream_status: 200 });

    // The same content posted again is a new broadcast: it must get a key of its own, or the
    // service would take it for a repeat and send nothing.
    const next = await send(server.app, 'POST', '/api/v1/notifications', broadcast);
    assert.equal(next.status, 200);
    assert.equal(upstream.keys.length, 3);
    assert.notEqual(upstream.keys[2], key, 'another broadcast is another notification');
  });

  test('a broadcast an older server left unsent is sent with a key of its own, the same on each retry', async () => {
    const dbPath = `${folder.path}/older.db`;
    const older = new Database(dbPath);
    // The outbox as the server kept it before broadcasts had keys.
    for (const step of MIGRATIONS.slice(0, 5)) older.exec(step);
    // The version must match the five steps applied, so that opening the file runs just the steps
    // after them.
    older.pragma('user_version = 5');
    older
      .prepare(
        `INSERT INTO outbox (received_at, app_id, heading, content, segments, forward_status)
         VALUES (?, ?, 'Café Tango tonight', 'Starts at 20:00', '["Events"]', 'unreachable')`,
      )
      .run(new Date(Date.now() - 2 * MINUTE_MS).toISOString(), APP_ID);
    older.close();

    const upstream = await slowUpstream(1, 1500);
    const { clock, pass } = manualClock();
    await relay(dbPath, upstream.url, clock);
    // The row is two minutes old, past the first wait, so the first retry goes out now and runs
    // into the late answer. That uses up the first wait, which is why the clock then moves by the
    // second, RETRY_WAITS_MS[1].
    await pass(0);
    await pass(RETRY_WAITS_MS[1] ?? 0);
    const [key, again] = upstream.keys;
    assert.equal(upstream.keys.length, 2);
    assert.match(key ?? '', UUID_V4);
    assert.equal(again, key);
  });

  // The settings refuse such a key at start; given past them, it shows what a local fault does.
  for (const [what, key] of [
    ['a zero-width space', 'upstream-key\u200b'],
    ['a euro sign', 'upstream-€-key'],
    ['a line break inside', 'upstream\r\nkey'],
  ] as const) {
    test(`a key with ${what}: a 500 that says nothing was sent, not "kept for retry", and no retry`, async () => {
      // Answers whatever reaches it at once, so an empty key list means that no request arrived.
      const upstream = await slowUpstream(0, 0);
      const { clock, pass } = manualClock();
      const server = await startServer(`${folder.path}/bad-key-${upstream.url.slice(-5)}.db`, {
        pushAppId: APP_ID,
        upstream: { url: upstream.url, key },
        retryClock: clock,
      });
      cleanups.push(server.stop);

      // A header value holds characters up to U+00FF and no line breaks. U+200B and the euro sign,
      // U+20AC, lie above that, so the request fails while being built, with a TypeError, before
      // anything is sent.
      const answer = await send(server.app, 'POST', '/api/v1/notifications', broadcast);
      assert.deepEqual(
        [answer.status, answer.body],
        [
          500,
          {
            error:
              'the broadcast was not sent: this server could not make the request to the push service (TypeError); ' +
              'it is kept in the outbox',
          },
        ],
      );
      // The row is marked `unreachable`, the same status from which other broadcasts are retried,
      // so the test goes through each wait to show that this one is not.
      for (const wait of RETRY_WAITS_MS) await pass(wait);
      assert.deepEqual(upstream.keys, [], 'the push service never heard of it');
      assert.deepEqual(outcomeOf(server), { forward_status: 'unreachable', upstream_status: null });
      // Though never sent, the broadcast stays listed, as the error text says.
      assert.equal(((await send(server.app, 'GET', '/api/v1/notifications')).body as unknown[]).length, 1);
    });
  }
});
