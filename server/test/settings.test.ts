import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type Environment, readSettings } from '../src/settings.ts';
import { TEST_PASSWORD_HASH } from './support/helpers.ts';

// The push app id a server runs with when none is set.
const DEMO_APP_ID = '00000000-0000-4000-8000-000000000000';

const DAY_MS = 86_400_000;

describe('settings from the environment', () => {
  test('defaults, beside the one setting every club must give', () => {
    const settings = readSettings({ CLUB_TIME_ZONE: 'Europe/Berlin' });
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.port, 8080);
    assert.match(settings.dbPath, /server[/\\]\.data[/\\]club\.db$/);
    assert.equal(settings.timeZone, 'Europe/Berlin');
    // On loopback with no trusted proxy, the start says what a proxy in front would do; and it
    // asks for the public address every event's UID names.
    assert.deepEqual(
      settings.warnings.map((warning) => warning.split(' ')[0]),
      ['CLUB_TRUSTED_PROXIES', 'CLUB_BACKEND_URL'],
    );
    assert.equal(settings.adminPasswordHash, undefined);
    assert.equal(settings.sessionIdleMs, 30 * DAY_MS);
    assert.equal(settings.pushAppId, DEMO_APP_ID);
    assert.equal(settings.upstream, undefined);
    assert.equal(settings.corsOrigins, undefined);
    assert.equal(settings.outboxRetentionMs, 90 * DAY_MS);
    assert.equal(settings.clubName, 'Club');
    assert.equal(settings.seedDemo, false);
    assert.equal(settings.logLevel, 'info');
    assert.deepEqual(settings.trustedProxies, []);
    assert.equal(settings.uidHostname, 'localhost');
  });

  test('values given are used; empty ones count as unset', () => {
    const settings = readSettings({
      HOST: '::1',
      PORT: '0',
      CLUB_DB: '/tmp/x/club.db',
      CLUB_TIME_ZONE: 'australia/sydney',
      CLUB_ADMIN_PASSWORD_HASH: TEST_PASSWORD_HASH,
      CLUB_SESSION_IDLE_DAYS: '7',
      ONESIGNAL_APP_ID: 'B2F7F966-D8CC-11E4-BED1-DF8F05BE55BA',
      ONESIGNAL_UPSTREAM_URL: 'http://127.0.0.1:9/',
      ONESIGNAL_UPSTREAM_KEY: 'u',
      CORS_ORIGIN: 'http://127.0.0.1:8081, https://club.example',
      CLUB_OUTBOX_RETENTION_DAYS: '',
      CLUB_NAME: 'Ashcombe Dance Club',
      CLUB_SEED_DEMO: '1',
      LOG_LEVEL: 'warn',
      CLUB_TRUSTED_PROXIES: '127.0.0.1, ::1,10.0.0.0/8',
      CLUB_BACKEND_URL: 'https://API.Club.example.org:8443/base',
    });
    assert.deepEqual(settings, {
      host: '::1',
      port: 0,
      dbPath: '/tmp/x/club.db',
      timeZone: 'Australia/Sydney',
      adminPasswordHash: TEST_PASSWORD_HASH,
      sessionIdleMs: 7 * DAY_MS,
      pushAppId: 'b2f7f966-d8cc-11e4-bed1-df8f05be55ba',
      upstream: { url: 'http://127.0.0.1:9/', key: 'u' },
      corsOrigins: ['http://127.0.0.1:8081', 'https://club.example'],
      outboxRetentionMs: 90 * DAY_MS,
      warnings: [],
      clubName: 'Ashcombe Dance Club',
      seedDemo: true,
      logLevel: 'warn',
      trustedProxies: ['127.0.0.1', '::1', '10.0.0.0/8'],
      uidHostname: 'api.club.example.org',
    });
    assert.equal(readSettings({ CLUB_TIME_ZONE: 'Europe/Berlin', CORS_ORIGIN: '*' }).corsOrigins, undefined);
  });

  test('settings no longer read are named in a warning, their values never', () => {
    const { warnings } = readSettings({
      CLUB_TIME_ZONE: 'Europe/Berlin',
      CLUB_BACKEND_URL: 'https://api.club.example.org',
      CLUB_WRITE_TOKEN: 'secret-1',
      ONESIGNAL_REST_KEY: 'secret-2',
      CLUB_ADMIN_PASSWORD: 'secret-3',
    });
    assert.deepEqual(
      warnings.map((warning) => warning.split(' ')[0]),
      ['CLUB_WRITE_TOKEN', 'ONESIGNAL_REST_KEY', 'CLUB_ADMIN_PASSWORD', 'CLUB_TRUSTED_PROXIES'],
    );
    assert.ok(!warnings.join('\n').includes('secret-'));
  });

  test('no trusted proxy is named at start only where a proxy must be in front: on loopback', () => {
    const cases: [string | undefined, boolean][] = [
      [undefined, true],
      ['127.0.0.1', true],
      ['127.0.1.1', true],
      ['::1', true],
      ['localhost', true],
      ['0.0.0.0', false],
      ['::', false],
      ['192.0.2.10', false],
    ];
    for (const [host, named] of cases) {
      const { warnings } = readSettings({
        CLUB_TIME_ZONE: 'Europe/Berlin',
        CLUB_BACKEND_URL: 'https://api.club.example.org',
        ...(host === undefined ? {} : { HOST: host }),
      });
      assert.deepEqual(
        warnings,
        named
          ? [
              'CLUB_TRUSTED_PROXIES is not set while the server listens on loopback only: behind a proxy on this ' +
                'machine (the sample Caddy) every member counts as that one client for the login limits; set it ' +
                'to 127.0.0.1,::1',
            ]
          : [],
        String(host),
      );
    }
    assert.deepEqual(
      readSettings({
        CLUB_TIME_ZONE: 'Europe/Berlin',
        CLUB_BACKEND_URL: 'https://api.club.example.org',
        CLUB_TRUSTED_PROXIES: '127.0.0.1',
      }).warnings,
      [],
    );
  });

  const SECRET = 'do-not-show-this-secret';
  const upstream = (url: string): Environment => ({
    ONESIGNAL_UPSTREAM_URL: url,
    ONESIGNAL_UPSTREAM_KEY: SECRET,
    ONESIGNAL_APP_ID: DEMO_APP_ID,
  });
  const refused: [string, Environment, RegExp][] = [
    ['port in words', { PORT: 'eighty' }, /PORT/],
    ['port out of range', { PORT: '65536' }, /PORT/],
    ['negative port', { PORT: '-1' }, /PORT/],
    ['fractional port', { PORT: '80.5' }, /PORT/],
    ['unknown zone', { CLUB_TIME_ZONE: 'Mars/Olympus_Mons' }, /CLUB_TIME_ZONE/],
    ['no zone', { CLUB_TIME_ZONE: undefined }, /CLUB_TIME_ZONE must be set/],
    ['an empty zone', { CLUB_TIME_ZONE: '' }, /CLUB_TIME_ZONE must be set/],
    ['unknown log level', { LOG_LEVEL: 'loud' }, /LOG_LEVEL must be one of fatal, error/],
    ['demo seed switch in words', { CLUB_SEED_DEMO: 'yes' }, /CLUB_SEED_DEMO must be 1 or 0/],
    ['public address without a scheme', { CLUB_BACKEND_URL: 'api.club.example.org' }, /CLUB_BACKEND_URL must be/],
    ['public address of another scheme', { CLUB_BACKEND_URL: 'ftp://api.club.example.org' }, /CLUB_BACKEND_URL/],
    [
      'upstream URL without key',
      {
        ONESIGNAL_UPSTREAM_URL: 'http://127.0.0.1:9',
        ONESIGNAL_APP_ID: DEMO_APP_ID,
      },
      /set together/,
    ],
    ['upstream key without URL', { ONESIGNAL_UPSTREAM_KEY: SECRET }, /set together/],
    [
      'upstream URL without the app id',
      {
        ONESIGNAL_UPSTREAM_URL: 'http://127.0.0.1:9',
        ONESIGNAL_UPSTREAM_KEY: SECRET,
      },
      /ONESIGNAL_APP_ID must be set/,
    ],
    [
      'upstream URL that is not a URL',
      upstream(`${SECRET} here`),
      /ONESIGNAL_UPSTREAM_URL must be an http or https URL/,
    ],
    ['upstream URL of another scheme', upstream(`ftp://127.0.0.1/${SECRET}`), /ONESIGNAL_UPSTREAM_URL/],
    ['upstream URL with user and password', upstream(`https://user:${SECRET}@push.example`), /without user:password@/],
    ['upstream URL with a user only', upstream(`https://${SECRET}@push.example`), /without user:password@/],
    ['upstream URL with a query', upstream(`https://push.example/base?key=${SECRET}`), /query/],
    ['upstream URL with an empty query', upstream('https://push.example/?'), /query/],
    ['upstream URL with a fragment', upstream('https://push.example/#x'), /fragment/],
    ...(
      [
        ['a zero-width space', `${SECRET}\u200b`],
        ['a line break', `${SECRET}\r\n`],
        ['a euro sign', `${SECRET}€`],
        ['a space inside', `${SECRET} ${SECRET}`],
        ['a tab', `\t${SECRET}`],
        ['a no-break space', `${SECRET}\u00a0`],
        ['a delete character', `${SECRET}\u007f`],
      ] as const
    ).map(([what, key]): [string, Environment, RegExp] => [
      `upstream key with ${what}`,
      { ...upstream('https://push.example'), ONESIGNAL_UPSTREAM_KEY: key },
      /^ONESIGNAL_UPSTREAM_KEY must be the push service key as given, visible ASCII characters only/,
    ]),
    ['app id that is no UUID', { ONESIGNAL_APP_ID: 'our-app' }, /ONESIGNAL_APP_ID must be the push app's id, a UUID/],
    [
      'password hash that is the password',
      { CLUB_ADMIN_PASSWORD_HASH: SECRET },
      /CLUB_ADMIN_PASSWORD_HASH must be a hash made by/,
    ],
    [
      'password hash of too low a cost',
      {
        CLUB_ADMIN_PASSWORD_HASH: TEST_PASSWORD_HASH.replace('scrypt$10$', 'scrypt$4$'),
      },
      /CLUB_ADMIN_PASSWORD_HASH/,
    ],
    [
      'idle days of zero',
      { CLUB_SESSION_IDLE_DAYS: '0' },
      /CLUB_SESSION_IDLE_DAYS must be a whole number of days from 1 to 3650/,
    ],
    ['idle days in words', { CLUB_SESSION_IDLE_DAYS: 'thirty' }, /CLUB_SESSION_IDLE_DAYS/],
    [
      'retention with a fraction',
      { CLUB_OUTBOX_RETENTION_DAYS: '1.5' },
      /CLUB_OUTBOX_RETENTION_DAYS must be a whole number/,
    ],
    [
      'origin with a trailing slash',
      { CORS_ORIGIN: 'https://club.example/' },
      /CORS_ORIGIN must be "\*" or a comma-separated list of origins/,
    ],
    ['origin with a path', { CORS_ORIGIN: 'https://club.example/app' }, /CORS_ORIGIN/],
    ['origin list with an empty item', { CORS_ORIGIN: 'https://club.example,' }, /CORS_ORIGIN/],
    ['origin list separated by spaces', { CORS_ORIGIN: 'https://a.example https://b.example' }, /CORS_ORIGIN/],
    ['origin without a scheme', { CORS_ORIGIN: 'club.example' }, /CORS_ORIGIN/],
    ['origin with a wildcard', { CORS_ORIGIN: 'https://*.example' }, /CORS_ORIGIN takes no wildcard/],
    ['wildcard in a list', { CORS_ORIGIN: 'https://club.example,*' }, /CORS_ORIGIN takes no wildcard/],
    ['trusted proxy by name', { CLUB_TRUSTED_PROXIES: 'localhost' }, /CLUB_TRUSTED_PROXIES must be/],
    ['trusted range too wide', { CLUB_TRUSTED_PROXIES: '10.0.0.0/33' }, /CLUB_TRUSTED_PROXIES/],
    ['trusted list with an empty item', { CLUB_TRUSTED_PROXIES: '127.0.0.1,' }, /CLUB_TRUSTED_PROXIES/],
  ];
  for (const [name, env, message] of refused) {
    test(`refused: ${name}, and no secret in the message`, () => {
      assert.throws(
        () => readSettings({ CLUB_TIME_ZONE: 'Europe/Berlin', ...env, CLUB_WRITE_TOKEN: SECRET }),
        (error: Error) => message.test(error.message) && !error.message.includes(SECRET),
      );
    });
  }
});
