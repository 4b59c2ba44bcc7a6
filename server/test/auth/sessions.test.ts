/*
 * Tests the administrator login from the outside: which routes need a session, how sessions begin
 * and end, when failed logins lock one client or everybody, and how the password is kept. Most
 * requests are injected into an app in this process, which lets a test choose the client's
 * address; the kill test and the password command start real processes instead. Time in the idle
 * and lockout tests comes from a clock variable that a test moves forward by hand. Apart from the
 * first suite, whose tests share one server and its records, each test that needs a database works
 * on its own file.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { DEFAULT_LOGIN_LIMITS } from '../../src/auth/administrators.ts';
import { hashPassword, verifyPassword } from '../../src/auth/password.ts';
import { createAdminStore } from '../../src/store/admin.ts';
import { openDatabase } from '../../src/store/db.ts';
import { createLoginFailureStore } from '../../src/store/login_failures.ts';
import {
  type Answer,
  idOf,
  JSON_TYPE,
  sampleBroadcast,
  sampleEvent,
  sampleNews,
  samplePerson,
  sampleQuotation,
  send,
  SERVER_DIR,
  serverForSuite,
  snapshot,
  spawnServer,
  startServer,
  storeSamples,
  tempFolder,
  TEST_PASSWORD,
  TEST_PASSWORD_HASH,
  withStoredId,
} from '../support/helpers.ts';

type Method = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'DELETE';

/** A request with exactly these headers: no session unless one is given. */
async function sendAs(
  app: FastifyInstance,
  method: Method,
  url: string,
  body: unknown,
  headers: Record<string, string>,
  remoteAddress = '127.0.0.1',
): Promise<Answer> {
  // inject hands the request to the app without a network connection, so remoteAddress can be any
  // client a test needs. A request without a body goes out with an empty payload and the same
  // JSON_TYPE headers.
  const response = await app.inject({
    method,
    url,
    remoteAddress,
    headers: { ...JSON_TYPE, ...headers },
    payload: body === undefined ? '' : JSON.stringify(body),
  });
  // A HEAD answer carries no body, so parsing one as JSON would throw.
  return {
    status: response.statusCode,
    body: method === 'HEAD' ? undefined : response.json(),
    headers: response.headers,
  };
}

/**
 * Sends no session, so the answer depends on the password, the address and the failures counted so
 * far.
 */
async function logInFrom(app: FastifyInstance, password: string, remoteAddress = '127.0.0.1'): Promise<Answer> {
  return sendAs(app, 'POST', '/sessions', { password }, {}, remoteAddress);
}

/**
 * The header that carries the session a login has opened. It expects a successful answer, as a
 * refused login holds no token.
 */
function bearer(answer: Answer): { authorization: string } {
  const { token } = answer.body as { token: string };
  return { authorization: `Bearer ${token}` };
}

/**
 * The one form that refusals for want of a session share. The error text sets them apart from the
 * login's own 401, which says 'wrong password'; a HEAD answer has no text to look at.
 */
function assertNoSession(answer: Answer, what: string): void {
  assert.equal(answer.status, 401, what);
  assert.equal(answer.headers['www-authenticate'], 'Bearer', what);
  if (answer.body !== undefined) assert.match((answer.body as { error: string }).error, /administrator session/, what);
}

describe('writes, the people directory and the outbox need a live session; other reads stay open', () => {
  const server = serverForSuite();
  // Ids of stored records by collection path, filled before the tests and renewed by the guarded
  // POSTs, so that the PUT and DELETE rows have a record to act on.
  let ids = new Map<string, string>();

  before(async () => {
    ids = await storeSamples(server.app);
  });

  // The order matters, as the rows run in turn on one server: within a collection the POST comes
  // first and its id is used by the PUT and then the DELETE, which removes the record.
  const guarded = [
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
    ['GET', '/people', undefined],
    ['HEAD', '/people', undefined],
    ['POST', '/api/v1/notifications', sampleBroadcast],
    ['GET', '/api/v1/notifications', undefined],
  ] as const;
  // A function, so the session is read while a test runs and not while the suite is still being
  // declared, before its hooks.
  const token = (): string => server.admin.authorization.slice('Bearer '.length);
  // Mostly near misses, with the scheme or the token slightly off. One token is a character too
  // long and another a character too short, so a comparison that looked only at the shared part
  // would let one of them in.
  const wrongCredentials: [string, () => Record<string, string>][] = [
    ['no Authorization', () => ({})],
    ['an empty bearer', () => ({ authorization: 'Bearer ' })],
    ['a wrong token', () => ({ authorization: `Bearer ${token()}x` })],
    ['a prefix of the token', () => ({ authorization: `Bearer ${token().slice(0, -1)}` })],
    ['the token under Basic', () => ({ authorization: `Basic ${token()}` })],
    ['the bare token', () => ({ authorization: token() })],
    ['the password as a token', () => ({ authorization: `Bearer ${TEST_PASSWORD}` })],
  ];

  for (const [method, path, body] of guarded) {
    test(`${method} ${path}: 401 without a live session, done with one`, async () => {
      const url = withStoredId(path, ids);
      // Taken before the refused requests and compared after them, so a write that answers 401 but
      // still changes something fails the test.
      const before = await snapshot(server.app);
      for (const [what, headers] of wrongCredentials)
        assertNoSession(await sendAs(server.app, method, url, body, headers()), what);
      assert.deepEqual(await snapshot(server.app), before);

      // The same request with the session succeeds, which shows that the refusals came from the
      // credentials and not from a bad url or body.
      const done = await sendAs(server.app, method, url, body, server.admin);
      assert.ok(done.status === 200 || done.status === 201, JSON.stringify(done.body));
      // The PUT and DELETE that follow act on the record just made. No guarded path takes a
      // notification's id, so that one is not kept.
      if (method === 'POST' && path !== '/api/v1/notifications') ids.set(path, idOf(done.body));
    });
  }

  test('the other reads need no session', async () => {
    for (const url of ['/', '/events', '/events/from/2027-01-01', '/news', '/quotation', '/openapi.json']) {
      assert.equal((await sendAs(server.app, 'GET', url, undefined, {})).status, 200, url);
    }
  });

  test('OpenAPI describes the session routes, the bearer scheme and the 401 and 429 answers', async () => {
    const openapi = (await sendAs(server.app, 'GET', '/openapi.json', undefined, {})).body as {
      components: {
        securitySchemes: Record<string, { type: string; scheme: string }>;
      };
      paths: Record<string, Record<string, { security?: unknown; responses: Record<string, unknown> }>>;
    };
    assert.deepEqual(openapi.components.securitySchemes.session, {
      type: 'http',
      scheme: 'bearer',
      description: 'the token POST /sessions answers',
    });
    const login = openapi.paths['/sessions']?.post;
    // Login is how a session is obtained, so it must not be described as needing one.
    assert.ok(login !== undefined && login.security === undefined);
    for (const status of ['201', '401', '429']) assert.ok(status in login.responses, status);
    const operations = [
      openapi.paths['/sessions/current']?.delete,
      openapi.paths['/people']?.get,
      openapi.paths['/people']?.post,
      openapi.paths['/news/{id}']?.put,
      openapi.paths['/api/v1/notifications']?.get,
    ];
    for (const operation of operations) {
      // OpenAPI lists the scopes needed beside each scheme; a bearer session has none, hence the
      // empty list.
      assert.deepEqual(operation?.security, [{ session: [] }]);
      assert.ok('401' in operation.responses);
    }
    assert.equal(openapi.paths['/news']?.get?.security, undefined, 'news stays open to members');
  });
});

describe('sessions: opened by the password, ended by logout, by idling or by a new password', () => {
  const folder = tempFolder();
  after(() => folder.remove());
  const DAY_MS = 86_400_000;
  // The server reads this through clock.now, so a test can let months pass by adding to it.
  let nowMs = Date.parse('2027-01-04T08:00:00Z');
  const clock = { now: () => nowMs };

  test('a wrong password is a 401; a right one answers a fresh random token, kept only as a digest', async () => {
    const server = await startServer(`${folder.path}/login.db`);
    try {
      const wrong = await logInFrom(server.app, `${TEST_PASSWORD}x`);
      assert.equal(wrong.status, 401);
      assert.deepEqual(wrong.body, { error: 'wrong password' });
      // Two logins with one password: equal tokens would show that they are derived from it rather
      // than random.
      const [first, second] = [await logInFrom(server.app, TEST_PASSWORD), await logInFrom(server.app, TEST_PASSWORD)];
      assert.equal(first.status, 201);
      assert.equal(first.headers['cache-control'], 'no-store');
      const tokens = [first, second].map((answer) => (answer.body as { token: string }).token);
      // 43 characters of 6 bits each hold 258 bits, the shortest unpadded base64url form of 32
      // bytes.
      for (const token of tokens) assert.match(token, /^[\w-]{43,}$/, 'at least 256 bits, URL-safe');
      assert.notEqual(tokens[0], tokens[1]);

      // Every column of every session row is searched. Binary values are first written as
      // base64url, the alphabet the tokens use, so a token's raw bytes in a column would be found
      // as well as its text.
      const stored = server.db.prepare<[], Record<string, unknown>>('SELECT * FROM sessions').all();
      const storedText = JSON.stringify(
        stored.map((row) =>
          Object.values(row).map((value) => (Buffer.isBuffer(value) ? value.toString('base64url') : value)),
        ),
      );
      for (const token of tokens) assert.ok(!storedText.includes(token), 'no token is stored as it is');
      assert.equal((await sendAs(server.app, 'GET', '/people', undefined, bearer(first))).status, 200);
    } finally {
      await server.stop();
    }
  });

  // The login rule grew from 4 to 10 characters: a kept shorter password logs in, and is named.
  const lengths: [string, string, boolean][] = [
    ['9 characters', 'nine-char', true],
    ['10 characters', 'ten-chars!', false],
    ['10 characters of two UTF-16 units each', '💃'.repeat(10), false],
    ['4 characters, as the release before took', '4321', true],
  ];
  for (const [label, password, tooShort] of lengths) {
    test(`a right password of ${label} logs in, answering password_too_short ${tooShort}, which is kept for the start`, async () => {
      // log2N 10 makes N 1,024, against 32,768 at the default cost, so hashing adds little to the
      // test's time.
      const hash = hashPassword(password, { log2N: 10, r: 8, p: 1 });
      // length counts UTF-16 units, so the ten emoji count 20 here. The files are numbered 9, 10,
      // 20 and 4, and no case opens another's database.
      const server = await startServer(
        `${folder.path}/length-${password.length}.db`,
        { administrators: { passwordHash: hash } },
        password,
      );
      try {
        const admin = createAdminStore(server.db);
        const answer = await logInFrom(server.app, password);
        assert.equal(answer.status, 201);
        assert.equal((answer.body as { password_too_short: unknown }).password_too_short, tooShort);
        // The hash cannot tell how long its password is, so the login that saw the password has to
        // record it in the database.
        assert.equal(admin.passwordLongEnough(), !tooShort);
      } finally {
        await server.stop();
      }
    });
  }

  test('a hash given at start is not known to be long enough until a login shows it', async () => {
    const dbPath = `${folder.path}/length-unknown.db`;
    const db = openDatabase(dbPath);
    const admin = createAdminStore(db);
    const hash = hashPassword('nine-char', { log2N: 10, r: 8, p: 1 });
    try {
      admin.setPasswordHash(hash, '2027-01-04T08:00:00.000Z');
      // undefined means not known, which is a different answer from false, known to be too short.
      assert.equal(admin.passwordLongEnough(), undefined);
      admin.notePasswordLength(hash, false);
      assert.equal(admin.passwordLongEnough(), false);
      // The same hash again keeps what is known; another one is unknown again.
      admin.setPasswordHash(hash, '2027-01-05T08:00:00.000Z');
      assert.equal(admin.passwordLongEnough(), false);
      admin.setPasswordHash(TEST_PASSWORD_HASH, '2027-01-06T08:00:00.000Z');
      assert.equal(admin.passwordLongEnough(), undefined);
      // What a login shows of an older hash is not taken for the current one.
      admin.notePasswordLength(hash, true);
      assert.equal(admin.passwordLongEnough(), undefined);
    } finally {
      db.close();
    }
  });

  test('logout ends only the session whose token it sends', async () => {
    const server = await startServer(`${folder.path}/logout.db`);
    try {
      // A second session beside server.admin, which the test ends; this one has to outlive it.
      const other = bearer(await logInFrom(server.app, TEST_PASSWORD));
      const ended = await sendAs(server.app, 'DELETE', '/sessions/current', undefined, server.admin);
      assert.equal(ended.status, 200);
      assert.deepEqual(ended.body, { ended: true });
      assertNoSession(await sendAs(server.app, 'POST', '/news', sampleNews, server.admin), 'the ended session');
      // An ended session is as good as none, so ending it twice is refused instead of being
      // answered as ended again.
      assertNoSession(
        await sendAs(server.app, 'DELETE', '/sessions/current', undefined, server.admin),
        'ending it again',
      );
      assert.equal((await sendAs(server.app, 'POST', '/news', sampleNews, other)).status, 201);
    } finally {
      await server.stop();
    }
  });

  test('a session idle for longer than the idle time has expired; one in use stays open', async () => {
    const server = await startServer(`${folder.path}/idle.db`, {
      administrators: { now: clock.now, sessionIdleMs: 30 * DAY_MS },
    });
    try {
      // Not used again until day 60, while the other session makes a request every 20 days.
      const idle = server.admin;
      const used = bearer(await logInFrom(server.app, TEST_PASSWORD));
      // Each gap of 20 days is within the 30 allowed, but the three add up to 60. The session
      // stays open only if each use starts its idle time afresh.
      for (let day = 0; day < 3; day += 1) {
        nowMs += 20 * DAY_MS;
        assert.equal(
          (await sendAs(server.app, 'GET', '/people', undefined, used)).status,
          200,
          `used on day ${(day + 1) * 20}`,
        );
      }
      assertNoSession(await sendAs(server.app, 'GET', '/people', undefined, idle), 'idle for 60 days');
      // Counted from its last use on day 60: one millisecond over the 30 days is the least that is
      // longer than the idle time.
      nowMs += 30 * DAY_MS + 1;
      assertNoSession(
        await sendAs(server.app, 'GET', '/people', undefined, used),
        'idle for 30 days and a millisecond',
      );
    } finally {
      await server.stop();
    }
  });

  test('a new password ends every session, set in the file or given at start', async () => {
    const dbPath = `${folder.path}/change.db`;
    let server = await startServer(dbPath);
    const NEW = 'n3w!';
    try {
      const second = bearer(await logInFrom(server.app, TEST_PASSWORD));
      // Written through the store while the server runs, with no route involved, so the server has
      // to notice the change on the next request without a restart.
      createAdminStore(server.db).setPasswordHash(
        hashPassword(NEW, { log2N: 10, r: 8, p: 1 }),
        new Date().toISOString(),
      );
      for (const headers of [server.admin, second])
        assertNoSession(await sendAs(server.app, 'POST', '/news', sampleNews, headers), 'after the change');
      assert.equal((await logInFrom(server.app, TEST_PASSWORD)).status, 401);
      const afterChange = bearer(await logInFrom(server.app, NEW));
      // Read back because the restart needs exactly the stored hash. Hashing the same password
      // again would use another salt and give a different hash, which ends the sessions.
      const stored = createAdminStore(server.db).passwordHash();
      await server.stop();

      // The same hash given again at start keeps the sessions; another one ends them.
      server = await startServer(dbPath, { administrators: { passwordHash: stored } }, NEW);
      assert.equal((await sendAs(server.app, 'GET', '/people', undefined, afterChange)).status, 200);
      await server.stop();
      server = await startServer(dbPath);
      assertNoSession(
        await sendAs(server.app, 'GET', '/people', undefined, afterChange),
        'after a start with another hash',
      );
    } finally {
      await server.stop();
    }
  });
});

describe('failed logins are limited per client and overall, never against a live session or a right password', () => {
  const folder = tempFolder();
  after(() => folder.remove());
  const MINUTE_MS = 60_000;
  // Shared by the tests of this suite and only moved forward. Each test has its own database file,
  // so failures counted in one do not reach the next.
  let nowMs = Date.parse('2027-01-04T08:00:00Z');
  const options = { administrators: { now: () => nowMs } };

  // Checks a refusal and answers its wait in seconds. A failure stays in the window for 15
  // minutes, so no wait can be longer, and a wait of 0 would invite a try that is refused again.
  function assertLocked(answer: Answer, what: string): number {
    assert.equal(answer.status, 429, what);
    assert.match((answer.body as { error: string }).error, /too many failed logins/, what);
    const seconds = Number(answer.headers['retry-after']);
    assert.ok(
      Number.isInteger(seconds) && seconds >= 1 && seconds <= 15 * 60,
      `${what}: Retry-After ${String(answer.headers['retry-after'])}`,
    );
    return seconds;
  }

  /** `tries` wrong passwords from each address, all sent at once; their statuses, by address. */
  async function failAtOnce(app: FastifyInstance, addresses: string[], tries: number): Promise<number[][]> {
    // The tries start together, before any has been answered. A limit that only looked at failures
    // already written would let more than its number through here.
    return Promise.all(
      addresses.map(async (address) =>
        Promise.all(Array.from({ length: tries }, async () => (await logInFrom(app, 'nope', address)).status)),
      ),
    );
  }

  test('5 failures from one client lock it, even for the right password, until the window passes; others and a live session go on', async () => {
    const server = await startServer(`${folder.path}/address.db`, options);
    try {
      for (let attempt = 1; attempt <= 5; attempt += 1) {
        // The clock moves before each try, so the five failures fall at minutes 1 to 5.
        nowMs += MINUTE_MS;
        assert.equal((await logInFrom(server.app, 'nope', '10.0.0.1')).status, 401, `failure ${attempt}`);
      }
      // It is now minute 5. The failure of minute 1 leaves the 15-minute window at minute 16,
      // which brings the count down to four, so the wait is 11 minutes or 660 seconds.
      const wait = assertLocked(await logInFrom(server.app, 'nope', '10.0.0.1'), 'a sixth try');
      assert.equal(wait, 11 * 60, 'the first failure leaves the window 11 minutes from now');
      assertLocked(await logInFrom(server.app, TEST_PASSWORD, '10.0.0.1'), 'the right password while locked');
      assert.equal((await logInFrom(server.app, TEST_PASSWORD, '10.0.0.2')).status, 201, 'another address');
      // The lock is on logging in only: from the locked address, a session opened earlier still
      // writes.
      assert.equal((await sendAs(server.app, 'POST', '/news', sampleNews, server.admin, '10.0.0.1')).status, 201);

      // Landing exactly on the end of the wait is enough, as the store drops a failure that is
      // exactly one window old.
      nowMs += wait * 1000;
      assert.equal((await logInFrom(server.app, TEST_PASSWORD, '10.0.0.1')).status, 201, 'once the window has passed');
    } finally {
      await server.stop();
    }
  });

  /** Five failures of each address, written to the file as a server counting them would, at `atMs`. */
  function failedBefore(dbPath: string, addresses: readonly string[], atMs: number): void {
    const db = openDatabase(dbPath);
    // Called for what it does on the way: it sets up the table that the insert below needs before
    // it can be prepared.
    createLoginFailureStore(db, DEFAULT_LOGIN_LIMITS);
    const insert = db.prepare('INSERT INTO login_failures (address, at_ms) VALUES (?, ?)');
    // One transaction, so thousands of rows cost one commit instead of one each.
    db.transaction(() => {
      for (const address of addresses) for (let failure = 0; failure < 5; failure += 1) insert.run(address, atMs);
    })();
    db.close();
  }

  test('998 clients failing all they may, then a 999th at once with ten right logins from others: all ten get in; only the 1,000th locks every login, until the oldest failure leaves', async () => {
    const dbPath = `${folder.path}/overall.db`;
    const addresses = Array.from({ length: 1000 }, (_, index) => `10.1.${Math.floor(index / 250)}.${index % 250}`);
    // 998 clients with 5 failures each make 4,990. At 10 minutes old they still count, and they
    // leave the window in 5.
    failedBefore(dbPath, addresses.slice(0, 998), nowMs - 10 * MINUTE_MS);
    const server = await startServer(dbPath, options);
    try {
      // The 999th client adds five failures, 4,995 in all and still under the overall limit of
      // 5,000, so the ten right logins must pass in whatever order the checks finish. Its sixth
      // and seventh tries are refused because that client alone is locked.
      const [failing, right] = await Promise.all([
        failAtOnce(server.app, addresses.slice(998, 999), 7),
        Promise.all(
          Array.from({ length: 10 }, async (_, index) => {
            const answer = await logInFrom(server.app, TEST_PASSWORD, `10.2.0.${index + 1}`);
            return [answer.status, answer.headers['retry-after']];
          }),
        ),
      ]);
      // Sorted because tries sent together may be answered in any order; only how many were
      // checked and how many refused is fixed.
      assert.deepEqual(failing[0]?.sort(), [401, 401, 401, 401, 401, 429, 429]);
      assert.deepEqual(right, Array(10).fill([201, undefined]), 'right passwords while 4,995 failures are counted');

      // Five more failures bring the count to exactly 5,000, which locks every login.
      const [last] = await failAtOnce(server.app, addresses.slice(999), 7);
      assert.deepEqual(last?.sort(), [401, 401, 401, 401, 401, 429, 429]);
      // The address has not failed once, so only the overall limit can refuse it. The 5,000th
      // newest failure is one of those 10 minutes old, hence the 5 minutes left.
      const locked = await logInFrom(server.app, TEST_PASSWORD, '10.2.0.1');
      assert.equal(
        assertLocked(locked, 'after 5,000 failures from 1,000 clients'),
        5 * 60,
        'the oldest leaves in 5 minutes',
      );
      assert.equal((await sendAs(server.app, 'GET', '/people', undefined, server.admin)).status, 200, 'a live session');
      nowMs += 5 * MINUTE_MS;
      assert.equal((await logInFrom(server.app, TEST_PASSWORD, '10.2.0.1')).status, 201);
      // The 4,990 oldest failures have left and only 10 remain, far below the overall limit. This
      // client's own five are 5 minutes old, so its lock lasts another 10.
      assert.equal(
        assertLocked(await logInFrom(server.app, TEST_PASSWORD, addresses[999] ?? ''), 'the 1,000th'),
        10 * 60,
      );
    } finally {
      await server.stop();
    }
  });

  test('one home of 256 IPv6 /64s in one /56, every /64 failing: it locks itself, never the right password of another home', async () => {
    const server = await startServer(`${folder.path}/home.db`, options);
    try {
      // The fourth group runs from 4400 to 44ff. Its high byte completes the first 56 bits and
      // stays 44, while the low byte tells the 256 /64s apart.
      const home = Array.from({ length: 256 }, (_, index) => `2001:db8:5:${(0x4400 + index).toString(16)}::1`);
      const statuses = (await failAtOnce(server.app, home, 1)).flat();
      // The 256 addresses count as one client, so five tries are checked and the other 251 are
      // refused.
      assert.deepEqual(
        [statuses.filter((status) => status === 401).length, statuses.filter((status) => status === 429).length],
        [5, 251],
      );
      // 44ff still has the high byte 44 and belongs to the home, though this address never failed
      // itself; 4500 has 45 and belongs to the next one.
      assertLocked(await logInFrom(server.app, TEST_PASSWORD, '2001:db8:5:44ff:abcd::7'), 'the same home');
      assert.equal((await logInFrom(server.app, TEST_PASSWORD, '2001:db8:5:4500::1')).status, 201, 'the next /56');
    } finally {
      await server.stop();
    }
  });

  test('right passwords are never counted, ten at once from one client included', async () => {
    const server = await startServer(`${folder.path}/right.db`, options);
    try {
      // Ten is twice what one client may fail, so right tries that were counted as failures, even
      // just while being checked, could show up here as refusals.
      const right = await Promise.all(
        Array.from({ length: 10 }, async () => (await logInFrom(server.app, TEST_PASSWORD, '10.4.0.1')).status),
      );
      assert.deepEqual(right, Array<number>(10).fill(201));
      // The client still has its full allowance after ten right logins: five wrong tries are
      // checked and the sixth is refused.
      const [wrong] = await failAtOnce(server.app, ['10.4.0.1'], 6);
      assert.deepEqual(wrong?.sort(), [401, 401, 401, 401, 401, 429]);
    } finally {
      await server.stop();
    }
  });

  // Through a trusted proxy the client is the right-most X-Forwarded-For address that is no proxy;
  // an IPv6 client counts by its /56, and a forwarded address from anyone else is not believed.
  const clients: { name: string; trusted: string[]; peer: string; locker: string; other: string; locks: boolean }[] = [
    {
      name: 'forwarded by a trusted proxy',
      trusted: ['127.0.0.1'],
      peer: '127.0.0.1',
      locker: '203.0.113.5',
      other: '203.0.113.6',
      locks: false,
    },
    {
      name: 'with a spoofed address before the real one',
      trusted: ['127.0.0.0/8'],
      peer: '127.0.0.2',
      locker: '198.51.100.1, 203.0.113.5',
      other: '198.51.100.1, 203.0.113.6',
      locks: false,
    },
    {
      name: 'forwarded by two trusted proxies',
      trusted: ['127.0.0.1', '10.9.0.0/16'],
      peer: '127.0.0.1',
      locker: '203.0.113.5, 10.9.1.1',
      other: '203.0.113.6, 10.9.1.1',
      locks: false,
    },
    {
      name: 'from two /64s of one IPv6 /56',
      trusted: ['::1'],
      peer: '::1',
      locker: '2001:db8:1:200::5',
      other: '2001:db8:1:2ff:ffff::9',
      locks: true,
    },
    {
      name: 'from the next IPv6 /56',
      trusted: ['::1'],
      peer: '::1',
      locker: '2001:db8:1:2ff::5',
      other: '2001:db8:1:300::9',
      locks: false,
    },
    {
      name: 'forwarded by a peer that is no trusted proxy',
      trusted: ['127.0.0.1'],
      peer: '127.0.0.9',
      locker: '203.0.113.5',
      other: '203.0.113.6',
      locks: true,
    },
    {
      name: 'forwarded with no proxy trusted',
      trusted: [],
      peer: '127.0.0.1',
      locker: '203.0.113.5',
      other: '203.0.113.6',
      locks: true,
    },
  ];
  for (const { name, trusted, peer, locker, other, locks } of clients) {
    test(`five failures ${name}: ${locks ? 'lock' : 'leave alone'} a second client`, async () => {
      // The row's index goes into the file name because some of the names hold slashes.
      const server = await startServer(`${folder.path}/forwarded-${clients.findIndex((c) => c.name === name)}.db`, {
        ...options,
        trustedProxies: trusted,
      });
      // `peer` is where the connection comes from and `forwarded` is what the header claims; the
      // server has to choose which of them to count by.
      const from = (forwarded: string, password: string) =>
        sendAs(server.app, 'POST', '/sessions', { password }, { 'x-forwarded-for': forwarded }, peer);
      try {
        for (let attempt = 0; attempt < 5; attempt += 1) assert.equal((await from(locker, 'nope')).status, 401);
        // Sent with the right password, so the refusal can only come from the lock. The same holds
        // for the second client below.
        assertLocked(await from(locker, TEST_PASSWORD), 'the client that failed');
        const second = await from(other, TEST_PASSWORD);
        if (locks) assertLocked(second, 'the second client');
        else assert.equal(second.status, 201, 'the second client');
      } finally {
        await server.stop();
      }
    });
  }

  test('the count is kept in the file, so a restart does not reset it', async () => {
    const dbPath = `${folder.path}/restart.db`;
    let server = await startServer(dbPath, options);
    try {
      for (let attempt = 0; attempt < 5; attempt += 1) await logInFrom(server.app, 'nope', '10.3.0.1');
      await server.stop();
      // The clock stands still across the restart, so the five failures are still inside the
      // window and only their being kept in the file is tested.
      server = await startServer(dbPath, options);
      assertLocked(await logInFrom(server.app, TEST_PASSWORD, '10.3.0.1'), 'after a restart');
    } finally {
      await server.stop();
    }
  });

  test('a server killed while checking a right password counts no failure', async () => {
    const dbPath = `${folder.path}/killed.db`;
    // The default cost, so the check lasts long enough to be cut.
    const env = { CLUB_ADMIN_PASSWORD_HASH: hashPassword(TEST_PASSWORD) };
    // All five rounds use one file, so if each cut login left a failure, the five together would
    // reach the limit of one client.
    for (let kill = 0; kill < 5; kill += 1) {
      // A process of its own is needed, as SIGKILL gives it no chance to tidy up: only what has
      // reached the file by then remains.
      const server = await spawnServer(dbPath, env);
      // The kill may break the connection, so a rejected fetch is expected and turned into
      // undefined. The login's outcome is not looked at.
      const login = fetch(`${server.url}/sessions`, {
        method: 'POST',
        headers: JSON_TYPE,
        body: JSON.stringify({ password: TEST_PASSWORD }),
      }).catch(() => undefined);
      // Gives the request time to arrive and the check to begin. The assertion does not hang on
      // the exact moment, as a right password adds no failure before, during or after its check.
      await new Promise((resolve) => setTimeout(resolve, 30));
      server.child.kill('SIGKILL');
      await Promise.all([server.exited, login]);
    }
    const db = openDatabase(dbPath);
    try {
      assert.deepEqual(db.prepare('SELECT * FROM login_failures').all(), []);
    } finally {
      db.close();
    }
    // After five kills the same file must still serve a server that starts and is then asked to
    // stop.
    const server = await spawnServer(dbPath, env);
    server.child.kill('SIGTERM');
    await server.exited;
  });
});

describe('the administrator password is kept only as a salted slow hash', () => {
  const folder = tempFolder();
  after(() => folder.remove());

  test('a hash never equals or holds the password in any common encoding, and two hashes of one password differ', async () => {
    // The last one mixes characters of one, two and four UTF-8 bytes, so the encodings are tried
    // on more than ASCII.
    for (const password of ['1234', 'wxyz', 'é💃!?']) {
      // Password and cost are the same for both, so it takes a fresh salt for each to make them
      // differ.
      const hashes = [
        hashPassword(password, { log2N: 10, r: 8, p: 1 }),
        hashPassword(password, { log2N: 10, r: 8, p: 1 }),
      ];
      assert.notEqual(hashes[0], hashes[1]);
      const bytes = Buffer.from(password, 'utf8');
      for (const hash of hashes) {
        for (const form of [password, bytes.toString('base64'), bytes.toString('base64url'), bytes.toString('hex')]) {
          assert.ok(hash !== form && !hash.includes(form), `${password} as ${form}`);
        }
        assert.equal(await verifyPassword(password, hash), true);
        // One added space must fail, which shows that the password is not trimmed before it is
        // compared.
        assert.equal(await verifyPassword(`${password} `, hash), false);
      }
    }
    // The numbers are log2N, r and p in the order used above, so N is 2 to the 15th, 32,768.
    assert.match(hashPassword('1234'), /^scrypt\$15\$8\$1\$/, 'the default cost');
  });

  /** `npm run admin-password` on a file, the password piped in; its exit code and output. */
  async function runCommand(
    dbPath: string,
    input: string,
    args: string[] = [],
  ): Promise<{ code: number | null; output: string }> {
    // The command runs as a process of its own against the given file. The hash variable is
    // overridden, so one set in the environment that runs the tests does not reach it.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli/admin_password_cli.ts', ...args], {
      cwd: SERVER_DIR,
      env: { ...process.env, CLUB_DB: dbPath, CLUB_ADMIN_PASSWORD_HASH: '' },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let output = '';
    // Both streams go into one text, so the check that the password is not printed covers the
    // error output too.
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stdin.end(input);
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    return { code, output };
  }

  test('the command takes piped input, stores only the hash, ends every session and never prints the password', async () => {
    const dbPath = `${folder.path}/command.db`;
    // Starting a server leaves a file with an administrator and an open session, which gives the
    // command a password to replace and a session to end.
    const server = await startServer(dbPath);
    await server.stop();

    const set = await runCommand(dbPath, '9z!q tango\n');
    assert.equal(set.code, 0, set.output);
    // Only the first part of the password is looked for, so printing a piece of it is caught as
    // well.
    assert.ok(!set.output.includes('9z!q'));
    const db = openDatabase(dbPath);
    try {
      const hash = createAdminStore(db).passwordHash();
      assert.ok(hash !== undefined && !hash.includes('9z!q'));
      // The input ended in a newline and this does not, so the command has to drop it before
      // hashing.
      assert.equal(await verifyPassword('9z!q tango', hash), true);
      assert.equal(createAdminStore(db).passwordLongEnough(), true, 'the command takes only long enough ones');
      assert.deepEqual(db.prepare('SELECT * FROM sessions').all(), []);
    } finally {
      db.close();
    }

    // 64 characters but 128 bytes in UTF-8, so this passes only if the limit counts characters. It
    // is sent without a newline, so the end of the input must end the password too.
    const longest = 'é'.repeat(64);
    const printed = await runCommand(dbPath, longest, ['--print-hash']);
    assert.equal(printed.code, 0, printed.output);
    // The whole output has to work as a hash once trimmed, so --print-hash may print nothing else
    // beside it.
    assert.equal(await verifyPassword(longest, printed.output.trim()), true);

    // Nine characters are one too few and 65 one too many. The last password has 11, a permitted
    // length, so only the control character it starts with can be the reason for refusing it.
    for (const [bad, why] of [
      ['', /at least 10 characters: a shorter one can be guessed/],
      ['nine-char', /at least 10 characters/],
      ['x'.repeat(65), /at most 64 characters/],
      ['\u0007bcdefghijk', /no control characters/],
    ] as const) {
      const refused = await runCommand(dbPath, `${bad}\n`);
      assert.equal(refused.code, 1, JSON.stringify(bad));
      assert.match(refused.output, why);
      assert.match(refused.output, /nothing was changed/);
    }
  });
});

test('send carries the suite session, so the tests above prove the session is what admits', async () => {
  const folder = tempFolder();
  const server = await startServer(`${folder.path}/club.db`);
  try {
    assert.equal((await send(server.app, 'POST', '/news', sampleNews)).status, 201);
    // A header given by the caller replaces the suite's session. The request is otherwise the one
    // that just got a 201, so the 401 comes from the unknown token alone.
    assert.equal(
      (
        await send(server.app, 'POST', '/news', sampleNews, {
          authorization: 'Bearer gone',
        })
      ).status,
      401,
    );
  } finally {
    await server.stop();
    folder.remove();
  }
});
