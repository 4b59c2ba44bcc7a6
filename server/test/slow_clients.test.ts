/**
 * Slow and never-ending requests over loopback, from addresses of their own in 127.0.0.0/8:
 * each is cut soon after its time limit, addresses past their connection cap are turned away,
 * and a member arriving meanwhile is still answered.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { before, describe, test } from 'node:test';
import { sampleNews, serverForSuite } from './helpers.ts';

const LIMITS = { requestTimeoutMs: 1500, headersTimeoutMs: 1000, perAddress: 20, overall: 200 };
/** A cut may come up to one check interval (at most a second) after the limit; the rest is slack for a busy machine. */
const CUT_WITHIN_MS = LIMITS.requestTimeoutMs + 1000 + 1500;

interface Slow {
  socket: Socket;
  /** Resolves with ms from opening to closing, and what the server said. */
  closed: Promise<{ afterMs: number; answer: string }>;
}

function openSlow(port: number, localAddress: string, head: string, trickle?: string): Slow {
  const opened = performance.now();
  const socket = connect({ host: '127.0.0.1', port, localAddress });
  let answer = '';
  let timer: NodeJS.Timeout | undefined;
  socket.on('connect', () => {
    socket.write(head);
    if (trickle !== undefined) timer = setInterval(() => socket.writable && socket.write(trickle), 200);
  });
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
  socket.on('error', () => undefined);
  const closed = new Promise<{ afterMs: number; answer: string }>((resolve) =>
    socket.once('close', () => {
      clearInterval(timer);
      resolve({ afterMs: performance.now() - opened, answer });
    }),
  );
  return { socket, closed };
}

async function freshRead(port: number, localAddress: string): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, path: '/news', localAddress, agent: false }, (response) => {
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? 0, ms: performance.now() - started }));
    });
    outgoing.setTimeout(5000, () => outgoing.destroy(new Error('no answer in 5 s')));
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('slow clients on loopback', () => {
  const server = serverForSuite({ connectionLimits: LIMITS });
  let port = 0;
  before(async () => {
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const address = server.app.server.address();
    assert.ok(address !== null && typeof address === 'object');
    port = address.port;
  });

  test('never-ending and trickled bodies and unfinished heads are cut within their limits while members are answered', async () => {
    const post = (extra: string): string =>
      `POST /news HTTP/1.1\r\nhost: 127.0.0.1\r\nauthorization: ${server.admin.authorization}\r\n` +
      `content-type: application/json; charset=utf-8\r\n${extra}\r\n`;
    const body = JSON.stringify(sampleNews);
    // 30 from each address: the last 10 of each are past the cap and turned away at once.
    const groups = {
      chunked: Array.from({ length: 30 }, () =>
        openSlow(port, '127.0.0.2', post('transfer-encoding: chunked\r\n'), '1\r\n \r\n'),
      ),
      trickled: Array.from({ length: 30 }, () =>
        openSlow(port, '127.0.0.3', post(`content-length: ${body.length + 10_000}\r\n`) + body, ' '),
      ),
      unfinishedHead: Array.from({ length: 30 }, () =>
        openSlow(port, '127.0.0.4', 'GET /news HTTP/1.1\r\nhost: x\r\n', 'x-slow: 1\r\n'),
      ),
    };

    await new Promise((resolve) => setTimeout(resolve, 300));
    for (let count = 0; count < 10; count += 1) {
      const read = await freshRead(port, '127.0.0.5').catch((error: unknown) =>
        assert.fail(`member read ${count}: ${String(error)}`),
      );
      assert.equal(read.status, 200);
      assert.ok(read.ms < 1000, `a member waited ${Math.round(read.ms)} ms`);
    }

    for (const [name, slows] of Object.entries(groups)) {
      const outcomes = await Promise.all(slows.map(async (slow) => slow.closed));
      const turnedAway = outcomes.filter((outcome) => outcome.answer === '');
      const cut = outcomes.filter((outcome) => outcome.answer !== '');
      assert.ok(turnedAway.length >= 10, `${name}: ${turnedAway.length} turned away`);
      for (const outcome of outcomes)
        assert.ok(outcome.afterMs < CUT_WITHIN_MS, `${name}: open for ${Math.round(outcome.afterMs)} ms`);
      for (const outcome of cut) {
        assert.match(outcome.answer, /^HTTP\/1\.1 408 /, name);
        assert.match(outcome.answer, /\r\n\r\n\{"error":"the request did not arrive in time"\}$/, name);
      }
    }
    // The server counts a connection gone on its own close, which may follow the client's by a moment.
    let status = 0;
    for (let tries = 0; tries < 20 && status !== 200; tries += 1) {
      status = await freshRead(port, '127.0.0.2').then(
        (read) => read.status,
        async () => new Promise<number>((resolve) => setTimeout(() => resolve(0), 100)),
      );
    }
    assert.equal(status, 200, 'an address is let in again once its connections are cut');
  });
});
