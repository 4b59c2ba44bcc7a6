import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, afterEach, describe, test } from 'node:test';

import { openDatabase } from '../../src/store/db.ts';
import { createOutboxStore } from '../../src/store/outbox.ts';
import { send, serverForSuite, snapshot, startServer, tempFolder, type TestServer } from '../support/helpers.ts';
import { closeServer, startUpstream } from '../support/upstream_stand_in.ts';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const APP_ID = 'b2f7f966-d8cc-11e4-bed1-df8f05be55ba';
/** What the app sends today; the server keeps and forwards the message it builds from it. */
const broadcast = {
  app_id: APP_ID,
  headings: { en: 'Café Tango tonight' },
  contents: { en: 'Café Tango starts at 20:00 — see you on the floor!' },
  included_segments: ['Events'],
};

interface ForwardStatusRow {
  forward_status: string;
  upstream_status: number | null;
}

function forwardStatuses(server: TestServer): ForwardStatusRow[] {
  return server.db
    .prepare<[], ForwardStatusRow>('SELECT forward_status, upstream_status FROM outbox ORDER BY id')
    .all();
}

describe('relay without an upstream: keeps broadcasts in the outbox', () => {
  const server = serverForSuite({ pushAppId: APP_ID });

  test('a missing or ended session is refused and nothing is stored', async () => {
    const wrong: Record<string, string>[] = [
      { authorization: '' },
      {
        authorization: 'Basic local-demo-rest-key-0000000000000000000000000000',
      },
      { authorization: `Bearer ${'A'.repeat(43)}` },
    ];
    for (const headers of wrong) {
      const refused = await send(server.app, 'POST', '/api/v1/notifications', broadcast, headers);
      assert.equal(refused.status, 401);
      assert.match((refused.body as { error: string }).error, /administrator session/);
    }
    assert.deepEqual((await send(server.app, 'GET', '/api/v1/notifications')).body, []);
  });

  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ["another app's id", { ...broadcast, app_id: 'not-our-app' }, /app_id is not this club's push app/],
    ['the demo app id on a real club', { ...broadcast, app_id: '00000000-0000-4000-8000-000000000000' }, /app_id/],
    [
      'a segment of all subscribers',
      { ...broadcast, included_segments: ['Subscribed Users'] },
      /included_segments\.0 must be one of "Events", "News"/,
    ],
    [
      'two segments',
      { ...broadcast, included_segments: ['Events', 'News'] },
      /included_segments must have at most 1 items/,
    ],
    ['no segment', { ...broadcast, included_segments: [] }, /included_segments must have at least 1 items/],
    ['a blank heading', { ...broadcast, headings: { en: ' ' } }, /headings\.en must not be blank/],
    [
      'a heading past its limit',
      { ...broadcast, headings: { en: 'x'.repeat(101) } },
      /headings\.en must be at most 100 characters/,
    ],
    [
      'content past its limit',
      { ...broadcast, contents: { en: 'x'.repeat(601) } },
      /contents\.en must be at most 600 characters/,
    ],
    ['another language', { ...broadcast, contents: { en: 'c', fr: 'c' } }, /unknown member "fr"/],
    ['a member of its own', { ...broadcast, send_after: '2027-01-01' }, /unknown member "send_after"/],
  ];
  for (const [what, body, message] of refusals) {
    test(`refused with 400 and nothing queued: ${what}`, async () => {
      const before = await snapshot(server.app);
      const refused = await send(server.app, 'POST', '/api/v1/notifications', body);
      assert.equal(refused.status, 400);
      assert.match((refused.body as { error: string }).error, message);
      assert.deepEqual(await snapshot(server.app), before);
    });
  }

  test('accepted broadcasts are answered with their outbox id and listed oldest first', async () => {
    const { app_id: _appId, ...withoutAppId } = broadcast;
    const first = await send(server.app, 'POST', '/api/v1/notifications', broadcast);
    const second = await send(server.app, 'POST', '/api/v1/notifications', {
      ...withoutAppId,
      included_segments: ['News'],
    });
    assert.equal(first.status, 200);
    assert.deepEqual(first.body, { id: '1', recipients: 0 });
    assert.deepEqual(second.body, { id: '2', recipients: 0 });

    const listed = (await send(server.app, 'GET', '/api/v1/notifications')).body as Record<string, unknown>[];
    assert.deepEqual(
      listed.map(({ received_at: receivedAt, ...rest }) => {
        assert.match(String(receivedAt), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
        return rest;
      }),
      [
        { id: '1', ...broadcast },
        { id: '2', ...broadcast, included_segments: ['News'] },
      ],
    );
    assert.deepEqual(forwardStatuses(server), [
      { forward_status: 'none', upstream_status: null },
      { forward_status: 'none', upstream_status: null },
    ]);
  });
});

describe('the outbox listing', () => {
  const server = serverForSuite();

  test('is paged: oldest first, "limit" entries after the id "after"', async () => {
    for (const en of ['one', 'two', 'three']) {
      assert.equal(
        (
          await send(server.app, 'POST', '/api/v1/notifications', {
            ...broadcast,
            app_id: undefined,
            headings: { en },
          })
        ).status,
        200,
      );
    }
    const headings = async (query: string): Promise<string[]> =>
      ((await send(server.app, 'GET', `/api/v1/notifications${query}`)).body as { headings: { en: string } }[]).map(
        (entry) => entry.headings.en,
      );
    assert.deepEqual(await headings(''), ['one', 'two', 'three']);
    assert.deepEqual(await headings('?limit=2'), ['one', 'two']);
    assert.deepEqual(await headings('?after=2&limit=2'), ['three']);
    assert.deepEqual(await headings('?after=3'), []);
    for (const query of ['?limit=0', '?limit=x', '?limit=1000', '?after=-1']) {
      assert.equal((await send(server.app, 'GET', `/api/v1/notifications${query}`)).status, 400, query);
    }
  });
});

describe('the outbox retention window', () => {
  const folder = tempFolder();
  after(() => folder.remove());

  test('broadcasts older than the window are gone once the server is ready; newer ones stay', async () => {
    const dbPath = `${folder.path}/retention.db`;
    const DAY_MS = 86_400_000;
    const seeded = openDatabase(dbPath);
    const outbox = createOutboxStore(seeded);
    const kept = {
      app_id: APP_ID,
      headings: { en: 'h' },
      contents: { en: 'c' },
      included_segments: ['News'] as ['News'],
    };
    for (const [en, daysAgo] of [
      ['old', 91],
      ['edge', 89],
      ['new', 1],
    ] as const) {
      outbox.add({ ...kept, headings: { en } }, new Date(Date.now() - daysAgo * DAY_MS).toISOString(), 'none');
    }
    seeded.close();

    const server = await startServer(dbPath, { outboxRetentionMs: 90 * DAY_MS });
    try {
      await server.app.ready();
      const listed = (await send(server.app, 'GET', '/api/v1/notifications')).body as { headings: { en: string } }[];
      assert.deepEqual(
        listed.map((entry) => entry.headings.en),
        ['edge', 'new'],
      );
    } finally {
      await server.stop();
    }
  });
});

describe('relay with an upstream: passes broadcasts on with the upstream key', () => {
  const folder = tempFolder();
  const UPSTREAM_KEY = 'upstream-rest-key-abcdefghijklmnop';
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0)) await cleanup();
  });
  after(() => folder.remove());

  async function relayTo(url: string, name: string, timeoutMs?: number): Promise<TestServer> {
    const upstream = { url, key: UPSTREAM_KEY, ...(timeoutMs === undefined ? {} : { timeoutMs }) };
    const server = await startServer(`${folder.path}/${name}.db`, { pushAppId: APP_ID, upstream });
    cleanups.push(server.stop);
    return server;
  }

  /** A stand-in upstream answering every request with `status` and `answer`, closed after the test. */
  async function upstreamAnswering(status: number, answer: string): ReturnType<typeof startUpstream> {
    const upstream = await startUpstream(status, answer);
    cleanups.push(() => closeServer(upstream.server));
    return upstream;
  }

  test('the message goes on as the server built it, with the upstream key, and the answer comes back', async () => {
    const upstream = await upstreamAnswering(200, '{"id":"upstream-7","recipients":42}');
    const server = await relayTo(`${upstream.url}/`, 'forwarded');

    const answer = await send(server.app, 'POST', '/api/v1/notifications', broadcast);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { id: 'upstream-7', recipients: 42 });

    assert.equal(upstream.received.length, 1);
    const [got] = upstream.received;
    assert.ok(got !== undefined);
    assert.equal(got.method, 'POST');
    assert.equal(got.url, '/api/v1/notifications');
    assert.equal(got.headers.authorization, `Basic ${UPSTREAM_KEY}`);
    assert.equal(got.headers['content-type'], 'application/json; charset=utf-8');
    const { idempotency_key: key, ...sent } = JSON.parse(got.body.toString('utf8')) as Record<string, unknown>;
    assert.deepEqual(sent, broadcast);
    assert.match(String(key), UUID_V4, 'the push service sends one notification per key');
    assert.ok(got.body.includes(Buffer.from('Café Tango', 'utf8')), 'non-ASCII text arrives as UTF-8');
    assert.ok(
      !got.body.toString('utf8').includes(server.admin.authorization.slice('Bearer '.length)),
      'the session stays here',
    );

    assert.deepEqual(forwardStatuses(server), [{ forward_status: 'delivered', upstream_status: 200 }]);
    assert.equal(((await send(server.app, 'GET', '/api/v1/notifications')).body as unknown[]).length, 1);
  });

  test("the upstream's refusal comes back with its status and body", async () => {
    const upstream = await upstreamAnswering(
      400,
      '{"errors":["Message Notifications must have English language content"]}',
    );
    const server = await relayTo(upstream.url, 'refused');

    const answer = await send(server.app, 'POST', '/api/v1/notifications', broadcast);
    assert.equal(answer.status, 400);
    assert.deepEqual(answer.body, {
      errors: ['Message Notifications must have English language content'],
    });
    assert.deepEqual(forwardStatuses(server), [{ forward_status: 'delivered', upstream_status: 400 }]);
  });

  test('an upstream answer that is not JSON is a 502', async () => {
    const upstream = await upstreamAnswering(503, '<html>down for maintenance</html>');
    const server = await relayTo(upstream.url, 'not-json');

    const answer = await send(server.app, 'POST', '/api/v1/notifications', broadcast);
    assert.equal(answer.status, 502);
    assert.match((answer.body as { error: string }).error, /503/);
  });

  test('an unreachable upstream is a 202: the broadcast is kept for retry', async () => {
    const upstream = await startUpstream(200, '{}');
    await closeServer(upstream.server); // nothing listens on that port now
    const server = await relayTo(upstream.url, 'unreachable');

    const answer = await send(server.app, 'POST', '/api/v1/notifications', broadcast);
    assert.equal(answer.status, 202);
    const kept = (await send(server.app, 'GET', '/api/v1/notifications')).body as { id: string }[];
    assert.deepEqual(answer.body, { id: kept[0]?.id, status: 'kept for retry' });
    assert.deepEqual(forwardStatuses(server), [{ forward_status: 'unreachable', upstream_status: null }]);
  });

  /** A loopback server with its own handler, closed after the test. */
  async function listening(handler: Parameters<typeof createServer>[1]): Promise<string> {
    const server = createServer(handler);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    cleanups.push(async () => {
      server.closeAllConnections();
      await closeServer(server);
    });
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  test('a redirect is not followed: the broadcast and key go nowhere else, and the relay answers 502', async () => {
    const elsewhere = await upstreamAnswering(200, '{"id":"elsewhere","recipients":1}');
    for (const status of [301, 302, 307, 308]) {
      const redirecting = await listening((request, response) => {
        request.resume();
        response
          .writeHead(status, { location: `${elsewhere.url}/api/v1/notifications`, 'content-type': 'application/json' })
          .end('{}');
      });
      const server = await relayTo(redirecting, `redirect-${status}`);
      const answer = await send(server.app, 'POST', '/api/v1/notifications', broadcast);
      assert.equal(answer.status, 502, String(status));
      assert.match((answer.body as { error: string }).error, /redirect, which is not followed/);
      assert.deepEqual(forwardStatuses(server), [{ forward_status: 'delivered', upstream_status: status }]);
    }
    assert.deepEqual(elsewhere.received, []);
  });

  test('a huge answer is not read past a small limit: 502, and the upstream sees the connection go', async () => {
    const CHUNK = Buffer.alloc(64 * 1024, 0x20);
    let sent = 0;
    let closed: () => void = () => undefined;
    const gone = new Promise<void>((resolve) => (closed = resolve));
    const flooding = await listening((request, response) => {
      request.resume();
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"id":"');
      response.on('close', closed);
      // At most 200 MB, written as fast as the relay reads.
      const pump = (): void => {
        while (sent < 200 * 1024 * 1024 && !response.destroyed) {
          sent += CHUNK.length;
          if (!response.write(CHUNK)) {
            response.once('drain', pump);
            return;
          }
        }
        response.end('"}');
      };
      pump();
    });
    const server = await relayTo(flooding, 'huge');
    const answer = await send(server.app, 'POST', '/api/v1/notifications', broadcast);
    assert.equal(answer.status, 502);
    assert.match((answer.body as { error: string }).error, /without a short JSON body/);
    await gone;
    assert.ok(sent < 50 * 1024 * 1024, `the upstream wrote ${sent} bytes before the relay let go`);
  });

  test('an upstream that never answers is cut at the time limit: 202, the broadcast kept for retry', async () => {
    const silent = await listening((request) => request.resume());
    const server = await relayTo(silent, 'silent', 300);
    const answer = await send(server.app, 'POST', '/api/v1/notifications', broadcast);
    assert.equal(answer.status, 202);
    assert.equal((answer.body as { status: string }).status, 'kept for retry');
    assert.deepEqual(forwardStatuses(server), [{ forward_status: 'unreachable', upstream_status: null }]);
  });
});
