import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  idOf,
  RELAY_KEY,
  sampleEvent,
  sampleNews,
  samplePerson,
  sampleQuotation,
  send,
  snapshot,
  startServer,
  tempFolder,
  type TestServer,
} from './helpers.ts';

const TOKEN = 'test-write-token-0123456789';

describe('with CLUB_WRITE_TOKEN set, writes need the bearer token and reads stay open', () => {
  const folder = tempFolder();
  let server: TestServer;
  const ids = new Map<string, string>();
  const right = { authorization: `Bearer ${TOKEN}` };

  before(async () => {
    server = await startServer(`${folder.path}/club.db`, { writeToken: TOKEN });
    for (const [path, body] of [['/people', samplePerson], ['/events', sampleEvent], ['/news', sampleNews], ['/quotation', sampleQuotation]] as const) {
      ids.set(path, idOf((await send(server.app, 'POST', path, body, right)).body));
    }
  });
  after(async () => {
    await server.stop();
    folder.remove();
  });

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
  const wrongCredentials: [string, Record<string, string>][] = [
    ['no Authorization', {}],
    ['a wrong token', { authorization: `Bearer ${TOKEN}x` }],
    ['a prefix of the token', { authorization: `Bearer ${TOKEN.slice(0, -1)}` }],
    ['the token under Basic', { authorization: `Basic ${TOKEN}` }],
    ['the bare token', { authorization: TOKEN }],
  ];

  for (const [method, path, body] of writes) {
    test(`${method} ${path}: 401 without the token, done with it`, async () => {
      const url = path.replace('{id}', ids.get(path.replace('/{id}', '')) ?? '');
      const before = await snapshot(server.app);
      for (const [what, headers] of wrongCredentials) {
        const refused = await send(server.app, method, url, body, headers);
        assert.equal(refused.status, 401, what);
        assert.match(String((refused.body as { error: string }).error), /write token/);
        assert.equal(refused.headers['www-authenticate'], 'Bearer');
      }
      assert.deepEqual(await snapshot(server.app), before);

      const done = await send(server.app, method, url, body, right);
      assert.ok(done.status === 200 || done.status === 201, JSON.stringify(done.body));
      if (method === 'POST') ids.set(path, idOf(done.body));
    });
  }

  test('reads need no token', async () => {
    for (const url of ['/', '/people', '/events', '/events/from/2027-01-01', '/news', '/quotation', '/openapi.json']) {
      assert.equal((await send(server.app, 'GET', url)).status, 200, url);
    }
  });

  test('the relay takes its own key, not the write token', async () => {
    const broadcast = { app_id: 'a', headings: { en: 'h' }, contents: { en: 'c' }, included_segments: ['All'] };
    assert.equal((await send(server.app, 'POST', '/api/v1/notifications', broadcast, right)).status, 401);
    const relayed = await send(server.app, 'POST', '/api/v1/notifications', broadcast, { authorization: `Basic ${RELAY_KEY}` });
    assert.equal(relayed.status, 200);
  });
});
