/**
 * Clients that pipeline requests and never read the answers, from addresses of their own in
 * 127.0.0.0/8: they count as incomplete, give way to fresh members at the caps, and are cut
 * like a body that does not come.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { connect, type Socket } from 'node:net';
import { before, describe, test } from 'node:test';

import { DEFAULT_CONNECTION_LIMITS } from '../../src/http/connection_limits.ts';
import { createEventStore } from '../../src/store/events.ts';
import { JSON_TYPE, serverForSuite, TEST_PASSWORD, type TestServer } from '../support/helpers.ts';
import { clientAddress, requestFrom } from '../support/loopback_clients.ts';

const HOUR_MS = 3_600_000;
/** A connection the server never closes would otherwise hang the run. */
const WITHIN = { timeout: 60_000 };

function listen(server: TestServer): () => number {
  let port = 0;
  before(async () => {
    // 3,000 coming events: each answer of the events window is some 700 KB, and 16 of them more
    // than the system's buffers of a loopback connection hold.
    const events = createEventStore(server.db);
    const start = Date.now();
    server.db.transaction(() => {
      for (let index = 0; index < 3000; index += 1) {
        const startMs = start + index * HOUR_MS;
        events.create(
          {
            name: `Social ${index}`,
            description: 'Dancing all evening, with a lesson for beginners first',
            location: 'Pellhaven',
            type: 1 + (index % 7),
            start_time: new Date(startMs).toISOString(),
            end_time: new Date(startMs + HOUR_MS).toISOString(),
          },
          { startMs, endMs: startMs + HOUR_MS },
        );
      }
    })();
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const address = server.app.server.address();
    assert.ok(address !== null && typeof address === 'object');
    port = address.port;
  });
  return () => port;
}

/** A connection from `localAddress` that sends `requests` reads of the events window at once and never reads a byte. */
function pipelineUnread(port: number, localAddress: string, requests: number): Socket {
  const path = `/events/from/${encodeURIComponent(new Date().toISOString())}`;
  const socket = connect({ host: '127.0.0.1', port, localAddress });
  socket.on('connect', () => socket.write(`GET ${path} HTTP/1.1\r\nhost: 127.0.0.1\r\n\r\n`.repeat(requests)));
  socket.on('error', () => undefined);
  // No 'data' listener: the socket stays paused and its answers pile up unread.
  return socket;
}

/**
 * Resolves when the server closes its side of the next connection. The client cannot tell: a
 * socket that reads nothing never sees the end.
 */
function serverClosesNext(server: TestServer): Promise<void> {
  return new Promise((resolve) =>
    server.app.server.once('connection', (socket: Socket) => socket.once('close', () => resolve())),
  );
}

/** Well before the 30 s after which the server closes a socket that took nothing anyway: these are the cuts of unread answers. */
const BEFORE_IDLE_CUT = { timeout: 12_000 };

describe('clients that pipeline reads and never read the answers', () => {
  const server = serverForSuite({
    connectionLimits: { ...DEFAULT_CONNECTION_LIMITS, requestTimeoutMs: 1500, headersTimeoutMs: 1000 },
  });
  const port = listen(server);

  test(
    'one that never reads is cut once nothing of its answer has been taken for the time limit',
    BEFORE_IDLE_CUT,
    async () => {
      const closed = serverClosesNext(server);
      const client = pipelineUnread(port(), '127.0.2.2', 16);
      await closed;
      client.destroy();
    },
  );

  test(
    'one with more reads in line than any browser sends is closed once it has that many in line',
    BEFORE_IDLE_CUT,
    async () => {
      const closed = serverClosesNext(server);
      const client = pipelineUnread(port(), '127.0.2.3', 300);
      await closed;
      client.destroy();
    },
  );
});

describe('connections at the default caps, filled by clients that do not read their answers', () => {
  const server = serverForSuite();
  const port = listen(server);

  test(
    '1,100 connections from 20 addresses, each with 16 reads in line: fresh members are answered',
    WITHIN,
    async () => {
      const from = Array.from({ length: 20 }, (_, index) => clientAddress(index));
      // Probes come once the server has taken reads on as many connections as it keeps open.
      const reading = new Set<Socket>();
      const full = new Promise<void>((resolve) => {
        const taken = (request: IncomingMessage): void => {
          reading.add(request.socket);
          if (reading.size < DEFAULT_CONNECTION_LIMITS.overall) return;
          server.app.server.off('request', taken);
          resolve();
        };
        server.app.server.on('request', taken);
      });
      const readers = Array.from({ length: 1100 }, (_, index) => pipelineUnread(port(), from[index % 20] ?? '', 16));
      try {
        await full;
        const base = `http://127.0.0.1:${port()}`;
        const window = `${base}/events/from/${encodeURIComponent(new Date().toISOString())}`;
        const probes = [
          () => requestFrom(window, '127.0.1.2'),
          () => requestFrom(`${base}/news`, '127.0.1.3'),
          () =>
            requestFrom(`${base}/sessions`, '127.0.1.4', {
              method: 'POST',
              headers: JSON_TYPE,
              body: JSON.stringify({ password: TEST_PASSWORD }),
            }),
        ];
        const statuses: (number | string)[] = [];
        for (let round = 0; round < 6; round += 1)
          for (const probe of probes) statuses.push(await probe().then((answer) => answer.status, String));
        assert.deepEqual(statuses, Array<number[]>(6).fill([200, 200, 201]).flat());
      } finally {
        for (const socket of readers) socket.destroy();
      }
    },
  );
});
