/**
 * A club that ran the release before (1.0.0, commit 65865fe) upgrades to this one as
 * docs/deploying.md's "Updating" says: the same database file and the same settings file, which
 * had no CLUB_TRUSTED_PROXIES, and the 4-digit password that release took. The old server runs
 * from its own sources, taken out of git, on this checkout's packages.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, readdirSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { JSON_TYPE, sampleRecords, SERVER_DIR, tempFolder } from './support/helpers.ts';
import { type ListeningMain, type MainChild, spawnMain, untilListening } from './support/main_process.ts';

const PREVIOUS_RELEASE = '65865fe';
const REPOSITORY = join(SERVER_DIR, '..');
const OLD_PASSWORD = '4321';

/** The release's server/ and ical/ in `folder`, beside a node_modules of this checkout's packages with its own club-ical. */
function checkOutPreviousRelease(folder: string): string {
  const archive = execFileSync('git', ['archive', PREVIOUS_RELEASE, 'server', 'ical'], { cwd: REPOSITORY });
  execFileSync('tar', ['-x', '-C', folder], { input: archive });
  const packages = join(folder, 'node_modules');
  mkdirSync(packages);
  for (const name of readdirSync(join(REPOSITORY, 'node_modules'))) {
    if (name !== 'club-ical' && !name.startsWith('.'))
      symlinkSync(join(REPOSITORY, 'node_modules', name), join(packages, name));
  }
  symlinkSync(join(folder, 'ical'), join(packages, 'club-ical'));
  return join(folder, 'server');
}

/** The release before's server/server.env: its sample's settings, filled in for a test port. */
function previousSettings(dbPath: string): NodeJS.ProcessEnv {
  return {
    PATH: process.env.PATH,
    HOST: '127.0.0.1',
    PORT: '0',
    CLUB_DB: dbPath,
    CLUB_TIME_ZONE: 'Europe/Berlin',
    CORS_ORIGIN: 'https://club.example.org',
    LOG_LEVEL: 'info',
  };
}

/** Runs `npm run admin-password -w server` of the server in `serverDir`, the password piped in. */
async function setPassword(serverDir: string, env: NodeJS.ProcessEnv, password: string): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/admin_password_cli.ts'], {
    cwd: serverDir,
    env,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stdin.end(`${password}\n`);
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  assert.equal(code, 0, output);
  return output;
}

async function logIn(
  server: ListeningMain,
  password: string,
): Promise<{ token: string; password_too_short?: boolean }> {
  const answer = await fetch(`${server.url}/sessions`, {
    method: 'POST',
    headers: JSON_TYPE,
    body: JSON.stringify({ password }),
  });
  assert.equal(answer.status, 201, await answer.clone().text());
  return (await answer.json()) as { token: string; password_too_short?: boolean };
}

/** Every list the club keeps, the people directory with the administrator's session. */
async function lists(server: ListeningMain, token: string): Promise<Record<string, unknown>> {
  const read = async (path: string): Promise<unknown> =>
    (await fetch(`${server.url}${path}`, { headers: { ...JSON_TYPE, authorization: `Bearer ${token}` } })).json();
  return {
    events: await read('/events'),
    news: await read('/news'),
    quotations: await read('/quotation'),
    people: await read('/people'),
  };
}

async function stop(child: MainChild, server: ListeningMain): Promise<void> {
  child.kill('SIGTERM');
  assert.equal(await server.exited, 0, server.output());
}

describe('an upgrade from the release before', () => {
  const folder = tempFolder();
  const dbPath = `${folder.path}/var/club.db`;
  let oldServerDir = '';
  before(() => {
    mkdirSync(`${folder.path}/var`);
    oldServerDir = checkOutPreviousRelease(folder.path);
  });
  after(() => folder.remove());

  test('keeps every record and the password, and names the short password and the missing proxy setting', async () => {
    // The release before: its password, and the club's records written through its server.
    await setPassword(oldServerDir, previousSettings(dbPath), OLD_PASSWORD);
    const oldChild = spawnMain(oldServerDir, previousSettings(dbPath));
    const old = await untilListening(oldChild);
    const { token: oldToken } = await logIn(old, OLD_PASSWORD);
    for (const [path, body] of sampleRecords) {
      const created = await fetch(`${old.url}${path}`, {
        method: 'POST',
        headers: { ...JSON_TYPE, authorization: `Bearer ${oldToken}` },
        body: JSON.stringify(body),
      });
      assert.equal(created.status, 201, `${path}: ${await created.text()}`);
    }
    const before = await lists(old, oldToken);
    await stop(oldChild, old);

    // This release on the same file and the same settings.
    const child = spawnMain(SERVER_DIR, previousSettings(dbPath));
    const server = await untilListening(child);
    const started = server.output();
    assert.ok(started.includes('club backend 1.1.0: club time zone Europe/Berlin'), started);
    assert.ok(
      started.includes(
        'club backend: CLUB_TRUSTED_PROXIES is not set while the server listens on loopback only: behind a proxy on ' +
          'this machine (the sample Caddy) every member counts as that one client for the login limits; set it to ' +
          '127.0.0.1,::1',
      ),
      started,
    );
    assert.ok(
      started.includes(
        'club backend: the administrator password is shorter than 10 characters, which the login limits cannot ' +
          'keep from being guessed; it still logs in, but set a new one with "npm run admin-password -w server"',
      ),
      started,
    );

    const login = await logIn(server, OLD_PASSWORD);
    assert.equal(login.password_too_short, true);
    assert.deepEqual(await lists(server, login.token), before);
    assert.deepEqual(
      (before.events as { name: string }[]).map(({ name }) => name),
      ['Beginner Ballroom'],
    );

    // Behind Caddy the first forwarded request names the setting too.
    const forwarded = await fetch(`${server.url}/events`, { headers: { 'x-forwarded-for': '198.51.100.7' } });
    assert.equal(forwarded.status, 200);
    const health = (await (await fetch(`${server.url}/health`)).json()) as { status: string; version: string };
    assert.deepEqual([health.status, health.version], ['ok', '1.1.0']);
    await stop(child, server);
    assert.match(
      server.output(),
      /"msg":"X-Forwarded-For came from 127\.0\.0\.1, which CLUB_TRUSTED_PROXIES does not list/,
    );
  });
});
