/*
 * Checks that each listed write is refused without the right bearer token and carried out with it,
 * while reads stay open and the relay route keeps its own key. The write tests run in table order
 * on one server and share the ids map, which the before hook fills and each successful POST
 * updates.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import {
  idOf,
  RELAY_KEY,
  sampleBroadcast,
  sampleEvent,
  sampleNews,
  samplePerson,
  sampleQuotation,
  send,
  serverForSuite,
  snapshot,
  storeSamples,
  withStoredId,
} from './helpers.ts';

const TOKEN = 'test-write-token-0123456789';

describe('with CLUB_WRITE_TOKEN set, writes need the bearer token and reads stay open', () => {
  const server = serverForSuite({ writeToken: TOKEN });
  let ids = new Map<string, string>();
  const right = { authorization: `Bearer ${TOKEN}` };

  before(async () => {
    ids = await storeSamples(server.app, right);
  });

  // DELETE comes last for each collection, since it removes the record that the PUT row needs.
  const writes = [
    ['POST', '/people', samplePerson],
    ['PUT', '/people/{id}', samplePerson],
    ['DELETE', '/people/{id}', undefined],
    ['POST', '/events', sampleEvent],
    ['PUT', '/events/{id}', sampleEvent],
    ['DELETE', '/events/{id}', undefined],
    ['POST', '/news', sampleNews],
    ['PUT', '/news/{id}', sampleNews],
    ['DELETE', '/news/{id}', undefined],
    ['POST', '/quotation', sampleQuotation],
    ['DELETE', '/quotation/{id}', undefined],
  ] as const;
  // Near misses as well as plain absence: one character too many, one too few, the wrong scheme,
  // and no scheme at all.
  const wrongCredentials: [string, Record<string, string>][] = [
    ['no Authorization', {}],
    ['a wrong token', { authorization: `Bearer ${TOKEN}x` }],
    ['a prefix of the token', { authorization: `Bearer ${TOKEN.slice(0, -1)}` }],
    ['the token under Basic', { authorization: `Basic ${TOKEN}` }],
    ['the bare token', { authorization: TOKEN }],
  ];

  for (const [method, path, body] of writes) {
    test(`${method} ${path}: 401 without the token, done with it`, async () => {
      // Worked out inside the test because ids is still empty while the tests are being
      // registered.
      const url = withStoredId(path, ids);
      const before = await snapshot(server.app);
      for (const [what, headers] of wrongCredentials) {
        const refused = await send(server.app, method, url, body, headers);
        assert.equal(refused.status, 401, what);
        assert.match(String((refused.body as { error: string }).error), /write token/);
        assert.equal(refused.headers['www-authenticate'], 'Bearer');
      }
      // A 401 alone would not show that nothing was written, so the stored data is compared after
      // the five refusals.
      assert.deepEqual(await snapshot(server.app), before);

      const done = await send(server.app, method, url, body, right);
      assert.ok(done.status === 200 || done.status === 201, JSON.stringify(done.body));
      // Keyed by the collection path, such as /people, so the following rows work on the record
      // just created.
      if (method === 'POST') ids.set(path, idOf(done.body));
    });
  }

  test('reads need no token', async () => {
    for (const url of ['/', '/people', '/events', '/events/from/2027-01-01', '/news', '/quotation', '/openapi.json']) {
      assert.equal((await send(server.app, 'GET', url)).status, 200, url);
    }
  });

  test('the relay takes its own key, not the write token', async () => {
    assert.equal((await send(server.app, 'POST', '/api/v1/notifications', sampleBroadcast, right)).status, 401);
    const relayed = await send(server.app, 'POST', '/api/v1/notifications', sampleBroadcast, {
      authorization: `Basic ${RELAY_KEY}`,
    });
    assert.equal(relayed.status, 200);
  });
});
