import assert from 'node:assert/strict';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, afterEach, describe, test } from 'node:test';
import { RELAY_KEY, send, serverForSuite, startServer, tempFolder, type TestServer } from './helpers.ts';

const broadcast = {
  app_id: 'b2f7f966-d8cc-11e4-bed1-df8f05be55ba',
  headings: { en: 'Café Tango tonight' },
  contents: { en: 'Café Tango starts at 20:00 — see you on the floor!' },
  included_segments: ['Subscribed Users', 'Active Users'],
};
const relayKey = { authorization: `Basic ${RELAY_KEY}` };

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
  const server = serverForSuite();

  test('a missing or wrong key is refused and nothing is stored', async () => {
    const wrong: Record<string, string>[] = [
      {},
      { authorization: `Basic ${RELAY_KEY}0` },
      { authorization: `Bearer ${RELAY_KEY}` },
      { authorization: `Basic ${Buffer.from(`user:${RELAY_KEY}`).toString('base64')}` },
    ];
    for (const headers of wrong) {
      const refused = await send(server.app, 'POST', '/api/v1/notifications', broadcast, headers);
      assert.equal(refused.status, 401);
      assert.match((refused.body as { error: string }).error, /relay key/);
    }
    assert.deepEqual((await send(server.app, 'GET', '/api/v1/notifications')).body, []);
  });

  test('accepted broadcasts are answered with their outbox id and listed oldest first', async () => {
    const first = await send(server.app, 'POST', '/api/v1/notifications', broadcast, relayKey);
    const second = await send(
      server.app,
      'POST',
      '/api/v1/notifications',
      { ...broadcast, included_segments: ['All'] },
      relayKey,
    );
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
        { id: '2', ...broadcast, included_segments: ['All'] },
      ],
    );
    assert.deepEqual(forwardStatuses(server), [
      { forward_status: 'none', upstream_status: null },
      { forward_status: 'none', upstream_status: null },
    ]);
  });
});

interface Received {
  method: string | undefined;
  url: string | undefined;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A stand-in push service on loopback that records what it receives. */
async function startUpstream(
  status: number,
  answer: string,
): Promise<{ server: Server; url: string; received: Received[] }> {
  const received: Received[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      response.writeHead(status, { 'content-type': 'application/json' }).end(answer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${port}`, received };
}

async function closeServer(server: Server): Promise<void> {
  await new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
}

describe('relay with an upstream: passes broadcasts on with the upstream key', () => {
  const folder = tempFolder();
  const UPSTREAM_KEY = 'upstream-rest-key-abcdefghijklmnop';
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0)) await cleanup();
  });
  after(() => folder.remove());

  async function relayTo(url: string, name: string): Promise<TestServer> {
    const server = await startServer(`${folder.path}/${name}.db`, { upstream: { url, key: UPSTREAM_KEY } });
    cleanups.push(server.stop);
    return server;
  }

  /** A stand-in upstream answering every request with `status` and `answer`, closed after the test. */
  async function upstreamAnswering(status: number, answer: string): ReturnType<typeof startUpstream> {
    const upstream = await startUpstream(status, answer);
    cleanups.push(() => closeServer(upstream.server));
    return upstream;
  }

  test('the body goes on unchanged, the key is swapped, the answer comes back', async () => {
    const upstream = await upstreamAnswering(200, '{"id":"upstream-7","recipients":42}');
    const server = await relayTo(`${upstream.url}/`, 'forwarded');

    const answer = await send(server.app, 'POST', '/api/v1/notifications', broadcast, relayKey);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { id: 'upstream-7', recipients: 42 });

    assert.equal(upstream.received.length, 1);
    const [got] = upstream.received;
    assert.ok(got !== undefined);
    assert.equal(got.method, 'POST');
    assert.equal(got.url, '/api/v1/notifications');
    assert.equal(got.headers.authorization, `Basic ${UPSTREAM_KEY}`);
    assert.equal(got.headers['content-type'], 'application/json; charset=utf-8');
    assert.deepEqual(JSON.parse(got.body.toString('utf8')), broadcast);
    assert.ok(got.body.includes(Buffer.from('Café Tango', 'utf8')), 'non-ASCII text arrives as UTF-8');
    assert.ok(!got.body.toString('utf8').includes(RELAY_KEY));

    assert.deepEqual(forwardStatuses(server), [{ forward_status: 'delivered', upstream_status: 200 }]);
    assert.equal(((await send(server.app, 'GET', '/api/v1/notifications')).body as unknown[]).length, 1);
  });

  test("the upstream's refusal comes back with its status and body", async () => {
    const upstream = await upstreamAnswering(
      400,
      '{"errors":["Message Notifications must have English language content"]}',
    );
    const server = await relayTo(upstream.url, 'refused');

    const answer = await send(server.app, 'POST', '/api/v1/notifications', broadcast, relayKey);
    assert.equal(answer.status, 400);
    assert.deepEqual(answer.body, { errors: ['Message Notifications must have English language content'] });
    assert.deepEqual(forwardStatuses(server), [{ forward_status: 'delivered', upstream_status: 400 }]);
  });

  test('an upstream answer that is not JSON is a 502', async () => {
    const upstream = await upstreamAnswering(503, '<html>down for maintenance</html>');
    const server = await relayTo(upstream.url, 'not-json');

    const answer = await send(server.app, 'POST', '/api/v1/notifications', broadcast, relayKey);
    assert.equal(answer.status, 502);
    assert.match((answer.body as { error: string }).error, /503/);
  });

  test('an unreachable upstream is a 502 and the broadcast stays in the outbox', async () => {
    const upstream = await startUpstream(200, '{}');
    await closeServer(upstream.server); // nothing listens on that port now
    const server = await relayTo(upstream.url, 'unreachable');

    const answer = await send(server.app, 'POST', '/api/v1/notifications', broadcast, relayKey);
    assert.equal(answer.status, 502);
    assert.deepEqual(answer.body, { error: 'the push service could not be reached' });
    assert.deepEqual(forwardStatuses(server), [{ forward_status: 'unreachable', upstream_status: null }]);
    assert.equal(((await send(server.app, 'GET', '/api/v1/notifications')).body as unknown[]).length, 1);
  });
});
