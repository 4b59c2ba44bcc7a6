/*
 * Sends requests to an in-process server to show that a query string holding a member its route
 * does not know is refused with 400. The suite's setup stores sample records and keeps their ids,
 * which fill in the path of each edit or delete. Each listed route is then called between two
 * snapshots of the server's state, which must be equal. The last two tests cover the other side:
 * known members and a cross-origin preflight still pass.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import {
  JSON_TYPE,
  sampleRecords,
  send,
  serverForSuite,
  snapshot,
  storeSamples,
  withStoredId,
} from '../support/helpers.ts';

describe('a query member no route knows', () => {
  const server = serverForSuite({ timeZone: 'Europe/Berlin' });
  // Filled by the hook below, so it can be read inside a test but not while the suite is being
  // declared.
  let ids: Map<string, string>;
  before(async () => {
    ids = await storeSamples(server.app);
  });

  // Answers undefined when no sample is kept under that path, and the request would then go out
  // without its body.
  const body = (path: string): unknown => sampleRecords.find(([collection]) => collection === path)?.[1];
  const routes: ['GET' | 'POST' | 'PUT' | 'DELETE', string, unknown?][] = [
    ['GET', '/'],
    ['GET', '/health'],
    ['GET', '/events'],
    ['GET', '/events/from/2027-01-01T00:00:00.000'],
    ['GET', '/news'],
    ['GET', '/quotation'],
    ['GET', '/people'],
    ['GET', '/calendar.ics'],
    ['GET', '/api/v1/notifications'],
    ['POST', '/events', body('/events')],
    ['PUT', '/news/{id}', body('/news')],
    ['DELETE', '/quotation/{id}'],
    ['DELETE', '/people/{id}'],
    ['POST', '/sessions', { password: 'not it' }],
    ['DELETE', '/sessions/current'],
  ];
  for (const [method, path, payload] of routes) {
    test(`${method} ${path}?colour=red: 400, nothing changed`, async () => {
      // Inside this test the name hides the imported before hook. Writing routes get valid bodies,
      // so the unknown member is what has to stop them.
      const before = await snapshot(server.app);
      const answer = await send(server.app, method, `${withStoredId(path, ids)}?colour=red`, payload);
      assert.deepEqual([answer.status, answer.body], [400, { error: 'querystring has unknown member "colour"' }]);
      assert.deepEqual(await snapshot(server.app), before);
    });
  }

  test('the members a route knows are still taken', async () => {
    const feed = await server.app.inject({ method: 'GET', url: '/calendar.ics?types=1,2' });
    assert.equal(feed.statusCode, 200);
    const outbox = await send(server.app, 'GET', '/api/v1/notifications?after=0&limit=1');
    assert.deepEqual([outbox.status, outbox.body], [200, []]);
    // One letter too many must give an error that names the member, not a list that silently
    // ignores the wanted limit.
    const misspelt = await send(server.app, 'GET', '/api/v1/notifications?after=0&limits=1');
    assert.deepEqual([misspelt.status, misspelt.body], [400, { error: 'querystring has unknown member "limits"' }]);
  });

  test("a browser's preflight for a request with a query is answered as before", async () => {
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/events/series/1?from=2',
      headers: {
        ...JSON_TYPE,
        origin: 'https://club.example',
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(preflight.statusCode, 204);
    assert.equal(preflight.headers['access-control-allow-methods'], 'GET, POST, PUT, DELETE');
  });
});
