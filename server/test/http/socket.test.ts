/*
 * Checks what clients, browsers and proxies see of the server's HTTP: empty bodies, cross-origin
 * headers, error shape and answers to pipelined requests. Suites that depend on the connection
 * listen on a free loopback port and send real requests, and the others inject them. Each suite
 * has its own server, but tests within one share its data. The people list must be empty again
 * after the delete test, and the pipelined delete needs an item, which the create case before it
 * leaves behind.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { request } from 'node:http';
import { connect } from 'node:net';
import { before, describe, test } from 'node:test';

import { JSON_TYPE, sampleNews, samplePerson, serverForSuite } from '../support/helpers.ts';

/** A raw HTTP/1.1 request, so the exact headers the app sends are what goes on the wire. */
async function rawRequest(
  url: string,
  method: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  // Resolves for any status once the whole body is in, so refusals reach the caller as values;
  // errors of the outgoing request reject.
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method, headers }, (response) => {
      // Joined before decoding, so a character split between two chunks is not damaged.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    outgoing.on('error', reject);
    // Writes no body. Node adds no content-length of its own for the GET, DELETE and OPTIONS
    // requests made here, so the header goes out only when a test passes it.
    outgoing.end();
  });
}

describe('over a real socket on loopback', () => {
  const server = serverForSuite();
  let base: string;
  // Port 0 lets the system pick a free port; `base` has a value only once this hook has run, so it
  // is read inside the tests.
  before(async () => {
    base = await server.app.listen({ host: '127.0.0.1', port: 0 });
  });

  test('serves the about document and the OpenAPI document', async () => {
    const about = await fetch(`${base}/`, { headers: JSON_TYPE });
    // The club's zone, which the app reads every zone-less time in, and its offsets the app reads them by.
    const { time_zone_offsets: offsets, ...named } = (await about.json()) as {
      time_zone_offsets: { offset: number; changes: { at: string; offset: number }[] };
    };
    // With the offsets taken out, the rest is compared exactly, so an added field fails as well.
    assert.deepEqual(named, { name: 'club-backend', version: '1.1.0', time_zone: 'Australia/Sydney' });
    // Sydney's clocks go back on 4 April 2027 at 03:00 and forward on 3 October at 02:00.
    const changes2027 = offsets.changes.filter(({ at }) => at.startsWith('2027-'));
    // Offsets are minutes ahead of UTC. 03:00 on 4 April at 660 (11 hours) is 16:00 UTC the day
    // before, and 02:00 on 3 October at 600 (10 hours) is 16:00 UTC on the 2nd.
    assert.deepEqual(changes2027, [
      { at: '2027-04-03T16:00:00Z', offset: 600 },
      { at: '2027-10-02T16:00:00Z', offset: 660 },
    ]);
    const openapi = (await (await fetch(`${base}/openapi.json`)).json()) as {
      openapi: string;
      paths: Record<string, unknown>;
    };
    assert.match(openapi.openapi, /^3\./);
    assert.ok('/events/from/{now}' in openapi.paths);
  });

  test('creates with fetch, then deletes with the JSON content type and an empty body', async () => {
    const created = await fetch(`${base}/people`, {
      method: 'POST',
      headers: { ...JSON_TYPE, ...server.admin },
      body: JSON.stringify(samplePerson),
    });
    assert.equal(created.status, 201);
    const { id } = (await created.json()) as { id: string };

    // An empty body can be announced with a length of 0 or not at all. This delete takes the first
    // form and the next one the second.
    const withLength = await rawRequest(`${base}/people/${id}`, 'DELETE', {
      ...JSON_TYPE,
      ...server.admin,
      'content-length': '0',
    });
    assert.equal(withLength.status, 200, withLength.body);
    assert.equal((JSON.parse(withLength.body) as { id: string }).id, id);

    const again = await rawRequest(`${base}/people/${id}`, 'DELETE', {
      ...JSON_TYPE,
      ...server.admin,
    });
    // The person is already gone, so 404 shows that the request got as far as the lookup instead
    // of being refused for its empty JSON body.
    assert.equal(again.status, 404);
    const bodilessGet = await rawRequest(`${base}/people`, 'GET', {
      ...JSON_TYPE,
      ...server.admin,
      'content-length': '0',
    });
    // Empty because the one person created in this suite was deleted above; a person left by an
    // earlier test would break this.
    assert.deepEqual(JSON.parse(bodilessGet.body), []);
  });

  test('answers CORS preflights and cross-origin reads from any origin', async () => {
    // Sent without a session, as browsers send preflights, so it has to be answered before any
    // sign-in is asked for.
    const preflight = await rawRequest(`${base}/people/1`, 'OPTIONS', {
      origin: 'http://127.0.0.1:19006',
      'access-control-request-method': 'DELETE',
      'access-control-request-headers': 'content-type,authorization',
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], '*');
    assert.match(String(preflight.headers['access-control-allow-methods']), /DELETE/);
    assert.match(String(preflight.headers['access-control-allow-headers']), /authorization/);

    const read = await fetch(`${base}/news`, {
      headers: { origin: 'http://127.0.0.1:19006' },
    });
    assert.equal(read.headers.get('access-control-allow-origin'), '*');
  });
});

describe('headers a browser or proxy reads', () => {
  const server = serverForSuite();

  test('every answer says nosniff; a preflight may be kept for two hours', async () => {
    // A list, an unknown path, a POST with neither session nor body, and the API document: the
    // header must be there whatever the status, which is not checked.
    for (const [method, url] of [
      ['GET', '/news'],
      ['GET', '/nowhere'],
      ['POST', '/news'],
      ['GET', '/openapi.json'],
    ] as const) {
      const answer = await server.app.inject({ method, url });
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', `${method} ${url}`);
    }
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/news',
      headers: { origin: 'http://127.0.0.1:19006', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.statusCode, 204);
    assert.equal(preflight.headers['access-control-max-age'], '7200');
    assert.equal(preflight.headers['x-content-type-options'], 'nosniff');
  });

  test('a preflight without its method header is refused with a JSON error', async () => {
    const answer = await server.app.inject({
      method: 'OPTIONS',
      url: '/news',
      headers: { origin: 'http://127.0.0.1:19006' },
    });
    assert.equal(answer.statusCode, 400);
    assert.match(String(answer.headers['content-type']), /^application\/json/);
    // The error text is the sole field, unlike Fastify's default error body, which also carries a
    // status code and a message.
    assert.deepEqual(Object.keys(answer.json<Record<string, unknown>>()), ['error']);
  });
});

describe('with CORS_ORIGIN set to a list', () => {
  const listed = ['http://127.0.0.1:8081', 'https://club.example'];
  const server = serverForSuite({ corsOrigins: listed });

  test('each listed origin is answered with itself, one at a time; others get no allowance', async () => {
    for (const origin of listed) {
      for (const method of ['GET', 'OPTIONS'] as const) {
        const answer = await server.app.inject({
          method,
          url: '/news',
          headers: { origin, 'access-control-request-method': 'POST' },
        });
        // The allow-origin header can name just one origin, so the server has to repeat the
        // caller's instead of sending its list.
        assert.equal(answer.headers['access-control-allow-origin'], origin, `${method} from ${origin}`);
        // As the answer differs by origin, Vary keeps a shared cache from handing one origin's
        // copy to another.
        assert.match(String(answer.headers.vary), /origin/i);
      }
    }
    // An unrelated host, a host that merely begins with a listed one, and a listed host under the
    // wrong scheme: the whole origin has to match, not a part of it.
    for (const origin of ['https://evil.example', 'https://club.example.evil.example', 'http://club.example']) {
      const answer = await server.app.inject({
        url: '/news',
        headers: { origin },
      });
      assert.equal(answer.headers['access-control-allow-origin'], undefined, origin);
    }
  });
});

describe('requests pipelined on one connection', () => {
  const server = serverForSuite();
  let port = 0;
  before(async () => {
    const url = new URL(await server.app.listen({ host: '127.0.0.1', port: 0 }));
    port = Number(url.port);
  });

  /** Sends every request in one write and reads until the server closes: each answer's status line and body. */
  async function pipelined(requests: string[]): Promise<{ status: string; body: string }[]> {
    // The last request must ask for the connection to be closed, since the wait below ends with
    // the socket's close. A socket error rejects that wait.
    const socket = connect({ host: '127.0.0.1', port });
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    socket.write(requests.join(''));
    await once(socket, 'close');
    // The lookahead splits before each status line without consuming it, so two answers give two
    // parts. This relies on bodies that are not chunked and contain neither a blank line nor the
    // text of a status line. If nothing arrives, the single part has an empty status, which the
    // callers' patterns reject.
    return text
      .split(/(?=HTTP\/1\.1 )/)
      .map((answer) => ({ status: answer.split('\r\n')[0] ?? '', body: answer.split('\r\n\r\n')[1] ?? '' }));
  }

  const writes = [
    {
      name: 'a new item',
      method: 'POST',
      path: () => '/news',
      body: JSON.stringify({ ...sampleNews, title: 'Pipelined' }),
    },
    { name: 'a deleted item', method: 'DELETE', path: (id: string) => `/news/${id}`, body: '' },
  ];
  // The create case comes first, so the delete case finds an item to remove.
  for (const { name, method, path, body } of writes) {
    test(`a read sent right after a write is answered 200 with ${name}, not 304`, async () => {
      // Takes the tag and the list as they are before the write; the pipelined read presents this
      // tag again.
      const read = await fetch(`http://127.0.0.1:${port}/news`);
      const before = (await read.json()) as { id: string }[];
      const etag = read.headers.get('etag') ?? '';
      // Leaves the head open: `extra` must bring the blank line that ends it.
      const head = (line: string, extra: string): string =>
        `${line} HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json; charset=utf-8\r\n${extra}`;
      // Both requests leave in one write, so the read can reach the server while the write is
      // still in progress. Comparing its tag with the list from before the write would wrongly
      // give a 304.
      const [written, after] = await pipelined([
        head(
          `${method} ${path(before.at(-1)?.id ?? '')}`,
          `authorization: ${server.admin.authorization}\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
        ),
        head('GET /news', `if-none-match: ${etag}\r\nconnection: close\r\n\r\n`),
      ]);
      assert.match(written?.status ?? '', /^HTTP\/1\.1 20[01] /);
      assert.match(after?.status ?? '', /^HTTP\/1\.1 200 /);
      const list = JSON.parse(after?.body ?? '') as { title: string }[];
      // The 200 alone could still carry the old list, so the count must have moved by one, up for
      // the create and down for the delete.
      assert.equal(list.length, before.length + (method === 'POST' ? 1 : -1));
    });
  }
});
