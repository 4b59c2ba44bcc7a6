import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { LOCAL_DEMO_RELAY_KEY, readSettings, type Environment } from '../src/settings.ts';

describe('settings from the environment', () => {
  test('defaults', () => {
    const settings = readSettings({});
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.port, 8080);
    assert.match(settings.dbPath, /server[/\\]\.data[/\\]club\.db$/);
    assert.equal(settings.timeZone, new Intl.DateTimeFormat().resolvedOptions().timeZone);
    assert.equal(settings.relayKey, LOCAL_DEMO_RELAY_KEY);
    assert.equal(LOCAL_DEMO_RELAY_KEY.length, 48);
    assert.equal(settings.writeToken, undefined);
    assert.equal(settings.upstream, undefined);
    assert.equal(settings.corsOrigin, undefined);
    assert.equal(settings.clubName, 'Club');
    assert.equal(settings.seedDemo, false);
  });

  test('values given are used; empty ones count as unset', () => {
    const settings = readSettings({
      HOST: '::1',
      PORT: '0',
      CLUB_DB: '/tmp/x/club.db',
      CLUB_TIME_ZONE: 'australia/sydney',
      CLUB_WRITE_TOKEN: '',
      ONESIGNAL_REST_KEY: 'k',
      ONESIGNAL_UPSTREAM_URL: 'http://127.0.0.1:9/',
      ONESIGNAL_UPSTREAM_KEY: 'u',
      CORS_ORIGIN: 'http://127.0.0.1:8081',
      CLUB_NAME: 'Ashcombe Dance Club',
      CLUB_SEED_DEMO: '1',
    });
    assert.deepEqual(settings, {
      host: '::1',
      port: 0,
      dbPath: '/tmp/x/club.db',
      timeZone: 'Australia/Sydney',
      writeToken: undefined,
      relayKey: 'k',
      upstream: { url: 'http://127.0.0.1:9/', key: 'u' },
      corsOrigin: 'http://127.0.0.1:8081',
      clubName: 'Ashcombe Dance Club',
      seedDemo: true,
    });
  });

  const SECRET = 'do-not-show-this-secret';
  const refused: [string, Environment, RegExp][] = [
    ['port in words', { PORT: 'eighty' }, /PORT/],
    ['port out of range', { PORT: '65536' }, /PORT/],
    ['negative port', { PORT: '-1' }, /PORT/],
    ['fractional port', { PORT: '80.5' }, /PORT/],
    ['unknown zone', { CLUB_TIME_ZONE: 'Mars/Olympus_Mons' }, /CLUB_TIME_ZONE/],
    ['demo seed switch in words', { CLUB_SEED_DEMO: 'yes' }, /CLUB_SEED_DEMO must be 1 or 0/],
    ['upstream URL without key', { ONESIGNAL_UPSTREAM_URL: 'http://127.0.0.1:9' }, /set together/],
    ['upstream key without URL', { ONESIGNAL_UPSTREAM_KEY: SECRET }, /set together/],
    [
      'upstream URL that is not a URL',
      { ONESIGNAL_UPSTREAM_URL: `${SECRET} here`, ONESIGNAL_UPSTREAM_KEY: SECRET },
      /ONESIGNAL_UPSTREAM_URL/,
    ],
    [
      'upstream URL of another scheme',
      { ONESIGNAL_UPSTREAM_URL: `ftp://${SECRET}@127.0.0.1`, ONESIGNAL_UPSTREAM_KEY: SECRET },
      /http or https/,
    ],
  ];
  for (const [name, env, message] of refused) {
    test(`refused: ${name}, and no secret in the message`, () => {
      assert.throws(
        () => readSettings({ ...env, CLUB_WRITE_TOKEN: SECRET, ONESIGNAL_REST_KEY: SECRET }),
        (error: Error) => message.test(error.message) && !error.message.includes(SECRET),
      );
    });
  }
});
