import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import {
  JSON_TYPE,
  SEED_DEMO,
  sampleBroadcast,
  samplePerson,
  spawnMain,
  spawnServer,
  tempFolder,
  type ServerProcess,
} from './helpers.ts';

const WRITE_TOKEN = 'main-test-write-token-7f3a';
const RELAY_KEY = 'main-test-relay-key-9c1e';

/** Starts src/main.ts as another package would: on this process's environment with `env` over it. */
async function startMain(env: { CLUB_DB: string } & Record<string, string>): Promise<ServerProcess> {
  return spawnServer(env.CLUB_DB, env, { inheritEnv: true });
}

/** Stops it with SIGTERM; resolves with its exit code. */
async function stop(server: ServerProcess): Promise<number | string> {
  server.child.kill('SIGTERM');
  return server.exited;
}

describe('main as a child process', () => {
  const folder = tempFolder();
  after(() => folder.remove());
  const env = {
    CLUB_DB: `${folder.path}/club.db`,
    CLUB_TIME_ZONE: 'Australia/Sydney',
    CLUB_WRITE_TOKEN: WRITE_TOKEN,
    ONESIGNAL_REST_KEY: RELAY_KEY,
  };

  test('seeds an empty database on request, serves, logs requests without secrets, and stops on SIGTERM', async () => {
    const server = await startMain({ ...env, ...SEED_DEMO });
    assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    const events = (await (await fetch(`${server.url}/events`, { headers: JSON_TYPE })).json()) as unknown[];
    assert.ok(events.length > 0, 'the demo club was seeded');

    const created = await fetch(`${server.url}/people`, {
      method: 'POST',
      headers: { ...JSON_TYPE, authorization: `Bearer ${WRITE_TOKEN}` },
      body: JSON.stringify({ ...samplePerson, name: 'Added Before Restart' }),
    });
    assert.equal(created.status, 201);
    const relayed = await fetch(`${server.url}/api/v1/notifications`, {
      method: 'POST',
      headers: { ...JSON_TYPE, authorization: `Basic ${RELAY_KEY}` },
      body: JSON.stringify(sampleBroadcast),
    });
    assert.equal(relayed.status, 200);

    assert.equal(await stop(server), 0);
    const output = server.output();
    assert.match(output, /"responseTime"/);
    assert.match(output, /"url":"\/people"/);
    assert.ok(!output.includes(WRITE_TOKEN), 'the write token is never logged');
    assert.ok(!output.includes(RELAY_KEY), 'the relay key is never logged');
    assert.ok(!/authorization/i.test(output), 'no headers are logged');

    // A second start finds data and seeds nothing more.
    const again = await startMain(env);
    const people = (await (await fetch(`${again.url}/people`)).json()) as { name: string }[];
    assert.equal(((await (await fetch(`${again.url}/events`)).json()) as unknown[]).length, events.length);
    assert.equal(people.at(-1)?.name, 'Added Before Restart');
    assert.equal(await stop(again), 0);
  });

  for (const [label, seed] of [
    ['unset', {}],
    ['0', { CLUB_SEED_DEMO: '0' }],
  ] as const) {
    test(`leaves a new database empty when CLUB_SEED_DEMO is ${label}`, async () => {
      const server = await startMain({ ...env, CLUB_DB: `${folder.path}/unseeded-${label}.db`, ...seed });
      for (const path of ['/events', '/people', '/news', '/quotation']) {
        assert.deepEqual(await (await fetch(`${server.url}${path}`)).json(), [], path);
      }
      assert.equal(await stop(server), 0);
    });
  }

  test('a bad setting stops it with a message and exit code 1', async () => {
    const child = spawnMain({ ...process.env, PORT: 'eighty', CLUB_DB: `${folder.path}/unused.db` });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    assert.equal(code, 1);
    assert.match(errors, /PORT must be an integer/);
  });
});
