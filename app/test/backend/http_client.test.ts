/*
 * Drives the client over real HTTP against a loopback server, and checks both what goes out and
 * what an answer is turned into. Cases put handlers into the `routes` map, which the server looks
 * up by path without the query; a path with no handler gets a JSON 404. The map and the server's
 * request log are emptied before each case, so index 0 of the log is the case's own first request.
 * `client` lays its options over the loopback defaults, which lets a case add a session or shorten
 * a timeout.
 */
import type http from 'node:http';

import { HttpClient, segment, type WriteOutcome } from '../../src/backend/http_client';
import { realFetch, type RecordedRequest, reply, startServer } from '../support/http_server';
import { RecordingSession } from '../support/recording_session';

type Route = (request: RecordedRequest, response: http.ServerResponse) => void;
const routes = new Map<string, Route>();
let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  server = await startServer((request, response) => {
    const route = routes.get(request.url.split('?')[0] ?? '');
    if (route === undefined) reply(response, 404, 'application/json', '{"error":"no such path"}');
    else route(request, response);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  routes.clear();
  server.requests.length = 0;
});

const done = (body: unknown): WriteOutcome => ({ kind: 'done', body });
const refused = (error: string): WriteOutcome => ({ kind: 'refused', error });
const unreachable: WriteOutcome = { kind: 'unreachable' };
const sessionEnded: WriteOutcome = { kind: 'sessionEnded' };
/**
 * Matches the body `{"error":"no"}` that the 401 and 403 cases below are served.
 */
const refusedNo = refused('no');

function client(options: Partial<ConstructorParameters<typeof HttpClient>[0]> = {}) {
  return new HttpClient({ baseUrl: server.url, fetch: realFetch, ...options });
}

describe('backend client', () => {
  it('sends the JSON content type on every request, a body only with writes, and nothing else', async () => {
    routes.set('/people', (_, response) => reply(response, 201, 'application/json', '{"id":"1"}'));
    // The map is keyed by the path as sent, still encoded. `segment('a b/..')` gives `a%20b%2F..`,
    // which stays a single path segment; with a bare slash, URL parsing would resolve the `..` and
    // the request would go to `/people/`.
    routes.set('/people/a%20b%2F..', (_, response) => reply(response, 200, 'application/json', '{}'));
    await client().post('/people', { name: 'Ann', postcode: 0 });
    await client().delete(`/people/${segment('a b/..')}`);
    const [post, remove] = server.requests;
    expect(post?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(post?.headers['content-length']).toBe(String(Buffer.byteLength(post?.body ?? '')));
    // The zero postcode must reach the server as 0 and not be dropped as an empty value.
    expect(post?.body).toBe('{"name":"Ann","postcode":0}');
    expect(post?.headers.authorization).toBeUndefined();
    expect(remove?.method).toBe('DELETE');
    expect(remove?.url).toBe('/people/a%20b%2F..');
    expect(remove?.body).toBe('');
    expect(remove?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('sends the session token with writes and administrator reads only, and reports a refusal', async () => {
    routes.set('/news', (_, response) => reply(response, 200, 'application/json', '[]'));
    routes.set('/people', (_, response) => reply(response, 200, 'application/json', '[]'));
    // Both the PUT and the DELETE below go to this path, so the session is told of two refusals.
    routes.set('/news/1', (_, response) => reply(response, 401, 'application/json', '{"error":"no session"}'));
    const session = new RecordingSession('t0k3n');
    const withSession = client({ session });
    await withSession.get('/');
    await withSession.getList('/news');
    await withSession.getList('/people', 'session');
    await withSession.post('/news', { title: 't' });
    await withSession.put('/news/1', { title: 't' });
    await expect(withSession.delete('/news/1')).resolves.toEqual({ kind: 'sessionEnded' });
    // A missing header turns into the word `undefined` in these strings, which is how the two
    // public reads show that no token was sent.
    expect(
      server.requests.map((request) => `${request.method} ${request.url} ${request.headers.authorization}`),
    ).toEqual([
      'GET / undefined',
      'GET /news undefined',
      'GET /people Bearer t0k3n',
      'POST /news Bearer t0k3n',
      'PUT /news/1 Bearer t0k3n',
      'DELETE /news/1 Bearer t0k3n',
    ]);
    // One entry for the PUT and one for the DELETE: the session is told which token was refused,
    // not merely that one was.
    expect(session.refused).toEqual(['t0k3n', 't0k3n']);
  });

  // A refusal is reported when a JSON 401 answers a request that carried the token. Each row
  // breaks one part of that: no token held, a read sent without it, another status, or a page that
  // did not come from the backend.
  it.each<[string, string | undefined, number, string, (client: HttpClient) => Promise<unknown>, unknown]>([
    // No session to tell, but the write needs one: the editor asks for a login.
    ['a 401 while no session is held', undefined, 401, 'application/json', (c) => c.post('/x', {}), sessionEnded],
    ['a 401 to a read anyone may make', 't0k3n', 401, 'application/json', (c) => c.getList('/x'), undefined],
    ['a 403 to a write', 't0k3n', 403, 'application/json', (c) => c.post('/x', {}), refusedNo],
    ["a proxy's 401 page", 't0k3n', 401, 'text/html', (c) => c.put('/x', {}), { kind: 'unreachable' }],
  ])('tells the session nothing for %s', async (_, token, status, type, send, expected) => {
    // The body is the same JSON in all rows, so for the `text/html` row it is the content type
    // alone that makes the answer count as unreachable.
    routes.set('/x', (_, response) => reply(response, status, type, '{"error":"no"}'));
    const session = new RecordingSession(token);
    await expect(send(client({ session }))).resolves.toEqual(expected);
    expect(session.refused).toEqual([]);
  });

  it('never lets the session token follow a redirect to another origin', async () => {
    const elsewhere = await startServer((_, response) => reply(response, 200, 'application/json', '{"id":"1"}'));
    try {
      // A 307 keeps the method and body, so the POST is repeated at every hop. The first hop stays
      // on this server and the second goes to another port, which makes it another origin.
      routes.set('/same', (_, response) => response.writeHead(307, { location: '/moved' }).end());
      routes.set('/moved', (_, response) => response.writeHead(307, { location: `${elsewhere.url}/away` }).end());
      await client({ session: new RecordingSession('t0k3n') }).post('/same', {});
      // The token is still sent after the redirect within the same origin; it is dropped where the
      // origin changes.
      expect(server.requests.map((request) => request.headers.authorization)).toEqual(['Bearer t0k3n', 'Bearer t0k3n']);
      expect(elsewhere.requests.map((request) => request.headers.authorization)).toEqual([undefined]);
    } finally {
      // Closes the second server even when a check above fails, so that no listener outlives the
      // case.
      await elsewhere.close();
    }
  });

  it('gives the status and body of an answer, and nothing when none arrives', async () => {
    routes.set('/sessions', (_, response) => reply(response, 429, 'application/json', '{"error":"later"}'));
    await expect(client().answer('POST', '/sessions', { password: 'x' }, 'old')).resolves.toEqual({
      status: 429,
      body: { error: 'later' },
    });
    // This client has no session; the token comes from the last argument of `answer`.
    expect(server.requests[0]?.headers.authorization).toBe('Bearer old');
    // Nothing is expected to listen on this port, so the connection is refused and no answer
    // arrives.
    const nobody = new HttpClient({ baseUrl: 'http://127.0.0.1:9', fetch: realFetch });
    await expect(nobody.answer('DELETE', '/sessions/current')).resolves.toBeUndefined();
  });

  // For a write, a 200 is not enough: an empty body, broken JSON or an HTML page counts as no
  // answer. An error status is a refusal when its JSON holds an `error` text, so the 500 saying
  // "boom" is refused while the plain 502 is unreachable. A 401 needs no words to mean that the
  // session ended.
  it.each<[string, number, string | undefined, string, WriteOutcome]>([
    ['JSON by its content type', 200, 'application/json; charset=utf-8', '{"id":"7"}', done({ id: '7' })],
    ['text when the type is not JSON', 200, 'text/plain', '{"id":"7"}', done('{"id":"7"}')],
    ['no answer for an empty body', 200, 'application/json', '', unreachable],
    ['no answer for broken JSON', 200, 'application/json', '{"id":', unreachable],
    [
      "the server's own words for a refusal",
      400,
      'application/json',
      '{"error":"name must not be blank"}',
      refused('name must not be blank'),
    ],
    ["the server's own words for its fault", 500, 'application/json', '{"error":"boom"}', refused('boom')],
    ["no answer for an error status without the server's words", 502, 'text/plain', 'Bad gateway', unreachable],
    ['a session needed for a refusal without one', 401, 'application/json', '', sessionEnded],
    [
      'no answer for a maintenance page, though it says 200',
      200,
      'text/html; charset=utf-8',
      '<h1>Back soon</h1>',
      unreachable,
    ],
    ['no answer for an HTML error page', 503, 'TEXT/HTML', '<h1>Down</h1>', unreachable],
  ])('tells what came of a write: %s', async (_, status, type, body, expected) => {
    routes.set('/x', (_, response) => reply(response, status, type, body));
    await expect(client().post('/x', {})).resolves.toEqual(expected);
  });

  // Lists are parsed whatever the content type says, so an array sent as `text/html` is accepted
  // here, although an HTML answer to a write is not. Anything that does not parse to an array
  // gives undefined.
  it.each<[string, string | undefined, string, unknown]>([
    ['an array served as JSON', 'application/json', '[{"id":"1"}]', [{ id: '1' }]],
    ['an array served as text', 'text/html', '[{"id":"1"}]', [{ id: '1' }]],
    ['an object where an array belongs', 'application/json', '{"id":"1"}', undefined],
    ['HTML', 'text/html', '<html>oops</html>', undefined],
    ['truncated JSON', 'application/json', '[{"id":"1"', undefined],
  ])('decodes a list itself: %s', async (_, type, body, expected) => {
    routes.set('/list', (_, response) => reply(response, 200, type, body));
    await expect(client().getList('/list')).resolves.toEqual(expected);
  });

  it('follows up to five redirects and gives up after that', async () => {
    for (let hop = 0; hop < 8; hop++) {
      routes.set(`/hop${hop}`, (_, response) => {
        response.writeHead(302, { location: `/hop${hop + 1}` });
        response.end();
      });
    }
    // Replaces the redirect the loop set for this path. From `/hop0` it takes exactly five
    // redirects to get here, the most the client follows.
    routes.set('/hop5', (_, response) => reply(response, 200, 'application/json', '"arrived"'));
    await expect(client().get('/hop0')).resolves.toBe('arrived');
    // Turns the fifth stop into a sixth redirect. `/hop6` has a handler, so it is the client's
    // limit and not a missing path that ends the chain.
    routes.set('/hop5', (_, response) => {
      response.writeHead(302, { location: '/hop6' });
      response.end();
    });
    await expect(client().get('/hop0')).resolves.toBeUndefined();
  });

  it('yields nothing when the head does not arrive in time, or nobody listens', async () => {
    // Takes the request and sends nothing back, so the client's own time limit has to end the
    // wait.
    routes.set('/stall', () => undefined);
    const quick = client({ connectTimeoutMs: 50, headTimeoutMs: 50 });
    await expect(quick.get('/stall')).resolves.toBeUndefined();
    const nobody = new HttpClient({ baseUrl: 'http://127.0.0.1:9', fetch: realFetch });
    await expect(nobody.get('/')).resolves.toBeUndefined();
  });

  it('yields nothing when the body stalls after the head', async () => {
    routes.set('/slow-body', (_, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // Sends the head and one byte of the array without ending the response. The head is then in
      // time and the body limit is what runs out; the lone bracket must not pass for a list.
      response.write('[');
    });
    await expect(client({ bodyTimeoutMs: 50 }).getList('/slow-body')).resolves.toBeUndefined();
  });
});
