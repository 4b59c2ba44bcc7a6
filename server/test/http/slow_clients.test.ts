/**
 * Slow and never-ending requests over loopback, from addresses of their own in 127.0.0.0/8:
 * each is cut soon after its time limit, a new connection at a cap takes the place of the one
 * longest on an incomplete request, and a member arriving meanwhile is still answered.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { DEFAULT_CONNECTION_LIMITS } from '../../src/http/connection_limits.ts';
import { JSON_TYPE, sampleNews, serverForSuite, TEST_PASSWORD, type TestServer } from '../support/helpers.ts';
import { clientAddress, openSlow, requestFrom } from '../support/loopback_clients.ts';

const LIMITS = { requestTimeoutMs: 1500, headersTimeoutMs: 1000, perAddress: 20, overall: 200 };
/** A cut may come up to one check interval (at most a second) after the limit; the rest is slack for a busy machine. */
const CUT_WITHIN_MS = LIMITS.requestTimeoutMs + 1000 + 1500;

/** `count` addresses from the nth on. */
function addresses(from: number, count: number): string[] {
  return Array.from({ length: count }, (_, index) => clientAddress(from + index));
}

function listen(server: TestServer): () => number {
  let port = 0;
  before(async () => {
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const address = server.app.server.address();
    assert.ok(address !== null && typeof address === 'object');
    port = address.port;
  });
  return () => port;
}

/** The head of a news post that never ends its body, as an administrator's app would start it. */
function postHead(server: TestServer, extra: string): string {
  return (
    `POST /news HTTP/1.1\r\nhost: 127.0.0.1\r\nauthorization: ${server.admin.authorization}\r\n` +
    `content-type: application/json; charset=utf-8\r\n${extra}\r\n`
  );
}

describe('slow clients on loopback', () => {
  const server = serverForSuite({ connectionLimits: LIMITS });
  const port = listen(server);

  test('never-ending and trickled bodies and unfinished heads are cut within their limits while members are answered', async () => {
    const body = JSON.stringify(sampleNews);
    // 30 from each address: each past the cap takes the place of that address's oldest.
    const groups = {
      chunked: openSlow(
        port(),
        Array(30).fill('127.0.0.2'),
        postHead(server, 'transfer-encoding: chunked\r\n'),
        '1\r\n \r\n',
      ),
      trickled: openSlow(
        port(),
        Array(30).fill('127.0.0.3'),
        postHead(server, `content-length: ${body.length + 10_000}\r\n`) + body,
        ' ',
      ),
      unfinishedHead: openSlow(
        port(),
        Array(30).fill('127.0.0.4'),
        'GET /news HTTP/1.1\r\nhost: x\r\n',
        'x-slow: 1\r\n',
      ),
    };

    await new Promise((resolve) => setTimeout(resolve, 300));
    for (let count = 0; count < 10; count += 1) {
      const read = await requestFrom(`http://127.0.0.1:${port()}/news`, '127.0.0.5').catch((error: unknown) =>
        assert.fail(`member read ${count}: ${String(error)}`),
      );
      assert.equal(read.status, 200);
    }

    for (const [name, { slows }] of Object.entries(groups)) {
      const outcomes = await Promise.all(slows.map(async (slow) => slow.closed));
      const evicted = outcomes.filter((outcome) => outcome.answer === '');
      const cut = outcomes.filter((outcome) => outcome.answer !== '');
      assert.ok(evicted.length >= 10, `${name}: ${evicted.length} gave way to newer ones`);
      for (const outcome of outcomes)
        assert.ok(outcome.afterMs < CUT_WITHIN_MS, `${name}: open for ${Math.round(outcome.afterMs)} ms`);
      for (const outcome of cut) {
        assert.match(outcome.answer, /^HTTP\/1\.1 408 /, name);
        assert.match(outcome.answer, /\r\n\r\n\{"error":"the request did not arrive in time"\}$/, name);
      }
    }
  });
});

describe('connections at the default caps, filled by clients that trickle or say nothing', () => {
  const server = serverForSuite();
  const port = listen(server);

  // More than the overall cap, from few enough addresses that each stays under its own cap.
  const floods = [
    { name: '1,100 trickled bodies from 20 addresses', count: 1100, head: 'trickle', trickle: ' ' },
    { name: '900 silent connections from 20 addresses', count: 900, head: '', trickle: undefined },
  ] as const;
  for (const { name, count, head, trickle } of floods) {
    test(`${name}: fresh members are answered on the login, the news and the news with a session`, async () => {
      assert.ok(count > DEFAULT_CONNECTION_LIMITS.overall && count / 20 < DEFAULT_CONNECTION_LIMITS.perAddress);
      const from = addresses(0, 20);
      const flood = openSlow(
        port(),
        Array.from({ length: count }, (_, index) => from[index % from.length] ?? ''),
        head === '' ? '' : postHead(server, 'content-length: 60000\r\n') + '{"title": "',
        trickle,
      );
      try {
        await Promise.all(
          flood.slows.map(
            async ({ socket }) => new Promise((resolve) => socket.once('connect', resolve).once('close', resolve)),
          ),
        );
        const base = `http://127.0.0.1:${port()}`;
        const probes = [
          () =>
            requestFrom(`${base}/sessions`, '127.0.1.2', {
              method: 'POST',
              headers: JSON_TYPE,
              body: JSON.stringify({ password: TEST_PASSWORD }),
            }),
          () => requestFrom(`${base}/news`, '127.0.1.3'),
          () => requestFrom(`${base}/news`, '127.0.1.4', { headers: server.admin }),
        ];
        for (let round = 0; round < 4; round += 1) {
          for (const probe of probes) {
            const answer = await probe().catch((error: unknown) => assert.fail(`round ${round}: ${String(error)}`));
            assert.ok(
              answer.status === 200 || answer.status === 201,
              `round ${round}: ${answer.status} ${answer.body}`,
            );
          }
        }
      } finally {
        flood.stop();
      }
    });
  }
});
