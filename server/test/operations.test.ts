/*
 * Runs the server's operational duties against SQLite files in temporary folders: the health
 * answer, the backup command, the shell command of the backup unit and the stop on SIGTERM. Health
 * and the unit test start the app inside the test process, which gives them its database handle.
 * The live backup and the stop spawn a real process, as they need a port, signals and an exit
 * code. Where a file is read back after writes, the writing server has exited or the backup
 * command has finished first, so the test reads a settled file.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import type { ClubDatabase } from '../src/store/db.ts';
import {
  idOf,
  sampleNews,
  send,
  SERVER_DIR,
  type ServerProcess,
  spawnServer,
  startServer,
  tempFolder,
} from './support/helpers.ts';

describe('GET /health', () => {
  const folder = tempFolder();
  after(() => folder.remove());

  // The database is spoiled after the server has started, so the health route has to find out its
  // state when asked. With query_only on, SQLite still reads but refuses writes, which is why the
  // two flags can differ; a closed handle fails both.
  const cases: [string, (db: ClubDatabase) => void, number, { read: boolean; write: boolean }][] = [
    ['a working database', () => undefined, 200, { read: true, write: true }],
    ['a database that takes no writes', (db) => db.pragma('query_only = ON'), 503, { read: true, write: false }],
    ['a closed database', (db) => db.close(), 503, { read: false, write: false }],
  ];
  for (const [label, spoil, status, database] of cases) {
    test(`answers ${status} for ${label}`, async () => {
      // Runs of other characters become one dash, so "a closed database" is kept in
      // a-closed-database.db and the cases share no file.
      const server = await startServer(`${folder.path}/${label.replace(/\W+/g, '-')}.db`);
      spoil(server.db);
      const answer = await send(server.app, 'GET', '/health');
      assert.equal(answer.status, status);
      assert.deepEqual((answer.body as { database: unknown }).database, database);
      // Which release answers, so an update can be checked from outside.
      assert.equal((answer.body as { version: unknown }).version, '1.1.0');
      if (status !== 200) assert.match((answer.body as { error: string }).error, /the database cannot be/);
      await server.app.close();
      // The third case has closed the handle itself, so only one that is still open is closed
      // here.
      if (server.db.open) server.db.close();
    });
  }
});

/** Runs `npm run backup -w server -- <file>`'s script on a database; resolves with its exit code and output. */
async function runBackup(dbPath: string, file: string): Promise<{ code: number | null; output: string }> {
  // The script is started directly, without npm, so INIT_CWD, which npm would set to the folder it
  // was called from, is given by hand. CLUB_DB names the database to copy.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli/backup_cli.ts', file], {
    cwd: SERVER_DIR,
    env: { ...process.env, CLUB_DB: dbPath, INIT_CWD: SERVER_DIR },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  // The code is null when a signal ended the child, which no caller can mistake for an exit code
  // of 0 or 1.
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { code, output };
}

/**
 * Resolves only after the 201 has come, so an id it returns stands for a write the server has
 * acknowledged.
 */
async function postNews(server: ServerProcess, title: string): Promise<string> {
  const response = await fetch(`${server.url}/news`, {
    method: 'POST',
    headers: server.admin,
    body: JSON.stringify({ ...sampleNews, title }),
  });
  assert.equal(response.status, 201);
  return idOf(await response.json());
}

/**
 * Waits for the exit after the signal, so a caller goes on only when the process is gone. A clean
 * stop gives 0.
 */
async function stop(server: ServerProcess): Promise<number | string> {
  server.child.kill('SIGTERM');
  return server.exited;
}

describe('backup of the live database', () => {
  const folder = tempFolder();
  after(() => folder.remove());

  test('taken amid writes holds every write acknowledged before it, restores, and passes the integrity check', async () => {
    const live = await spawnServer(`${folder.path}/live.db`);
    const acknowledged: string[] = [];
    let writing = true;
    // Each lane posts its next item only after the last was acknowledged, so at most four posts
    // are in flight at once. The flag is read before each post: clearing it lets a post under way
    // finish.
    const writers = Array.from({ length: 4 }, async (_, lane) => {
      for (let index = 0; writing; index += 1) acknowledged.push(await postNews(live, `lane ${lane} write ${index}`));
    });
    try {
      // The backup starts only once the writers are well under way, so there are acknowledged
      // writes for it to miss.
      while (acknowledged.length < 50) await new Promise((resolve) => setTimeout(resolve, 10));
      // Copied before the backup starts. Ids acknowledged while it runs may or may not be in the
      // copy, so the test makes no claim about them.
      const beforeBackup = [...acknowledged];
      const backup = await runBackup(`${folder.path}/live.db`, `${folder.path}/copy.db`);
      assert.equal(backup.code, 0, backup.output);
      assert.match(backup.output, /integrity ok/);
      writing = false;
      // Rejects if a lane failed, so a write turned away during the backup fails the test.
      await Promise.all(writers);

      // Naming the same file again must end with code 1, so that an earlier copy is not
      // overwritten.
      const again = await runBackup(`${folder.path}/live.db`, `${folder.path}/copy.db`);
      assert.equal(again.code, 1);
      assert.match(again.output, /exists; name a new file/);

      // Restoring: the copy put where the server's database file goes, the server started on it.
      copyFileSync(`${folder.path}/copy.db`, `${folder.path}/restored.db`);
      const check = new Database(`${folder.path}/restored.db`);
      assert.equal(check.pragma('integrity_check', { simple: true }), 'ok');
      check.close();
      const restored = await spawnServer(`${folder.path}/restored.db`);
      try {
        const ids = new Set(((await (await fetch(`${restored.url}/news`)).json()) as { id: string }[]).map(idOf));
        // Looks for missing ids instead of comparing the lists, as the copy may also hold writes
        // that came during the backup. A failure then shows just the ids that were lost.
        assert.deepEqual(
          beforeBackup.filter((id) => !ids.has(id)),
          [],
          'every write acknowledged before the backup is in it',
        );
      } finally {
        assert.equal(await stop(restored), 0);
      }
    } finally {
      // Needed here too: when an assertion above throws, the lanes are still looping. allSettled
      // lets the live server be stopped even if a lane has failed.
      writing = false;
      await Promise.allSettled(writers);
      await stop(live);
    }
  });
});

/**
 * The command of deploy/club-backup.service as systemd hands it to the shell (%% and $$ made
 * plain), with its copies' folder moved to `copies` and this process's node.
 */
function backupUnitScript(copies: string): string {
  const unit = readFileSync(new URL('../../deploy/club-backup.service', import.meta.url), 'utf8');
  // The greedy group runs to the last quote of the line, so quotes inside the command stay part of
  // it. Without a match the result is undefined, and the assertion below stops the test.
  const script = /^ExecStart=\/bin\/sh -c '(.*)'$/m.exec(unit)?.[1];
  assert.ok(script !== undefined, 'the unit runs one shell command');
  // systemd reads %% as one percent sign and $$ as one dollar sign, so a date format written %%Y
  // has to reach the shell as %Y.
  return script
    .replaceAll('%%', '%')
    .replaceAll('$$', '$')
    .replaceAll('/var/backups/club', copies)
    .replaceAll('/usr/bin/node', process.execPath);
}

describe('the backup unit', () => {
  const folder = tempFolder();
  after(() => folder.remove());

  test('run twice in one day, as the timer and then by hand, keeps both copies: club-<date>.db, then with the time', async () => {
    const dbPath = `${folder.path}/club.db`;
    // One item is stored and the server stopped before any copy is made, so both copies can be
    // held against a single known title.
    const server = await startServer(dbPath);
    await send(server.app, 'POST', '/news', sampleNews);
    await server.stop();
    const copies = `${folder.path}/copies`;
    mkdirSync(copies);
    for (const run of ['nightly', 'by hand']) {
      // spawnSync blocks until the command ends, so the second run finds the first copy in place
      // and has to take the longer name.
      const result = spawnSync('/bin/sh', ['-c', backupUnitScript(copies)], {
        cwd: SERVER_DIR,
        env: { ...process.env, CLUB_DB: dbPath },
        encoding: 'utf8',
      });
      assert.equal(result.status, 0, `${run}: ${result.stderr}`);
    }
    // The name with only the date has 18 characters and the one with the time 25, so sorting by
    // length puts the first run's copy first.
    const [first, second, ...more] = readdirSync(copies).sort((a, b) => a.length - b.length);
    assert.match(first ?? '', /^club-\d{4}-\d{2}-\d{2}\.db$/);
    assert.match(second ?? '', /^club-\d{4}-\d{2}-\d{2}-\d{6}\.db$/);
    // Fifteen characters cover `club-` and the ten of the date.
    assert.equal(second?.slice(0, 15), first?.slice(0, 15), 'the same day');
    assert.deepEqual(more, []);
    for (const name of [first, second]) {
      // fileMustExist keeps SQLite from creating an empty database when the name is wrong.
      const copy = new Database(`${copies}/${name}`, { readonly: true, fileMustExist: true });
      assert.deepEqual(copy.prepare('SELECT title FROM news').all(), [{ title: 'Term timetable is out' }]);
      copy.close();
    }
  });
});

/** A POST whose body arrives in two halves, the second when `release` resolves; resolves with the answer. */
function slowPost(
  server: ServerProcess,
  body: string,
  release: Promise<void>,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const bytes = Buffer.from(body);
    const half = Math.floor(bytes.length / 2);
    // The full length is declared at once, so after the first half the server holds an unfinished
    // request. `agent: false` gives each post a connection of its own, outside the shared pool.
    const outgoing = request(
      `${server.url}/news`,
      { method: 'POST', agent: false, headers: { ...server.admin, 'content-length': String(bytes.length) } },
      (incoming) => {
        let text = '';
        incoming.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, text }));
      },
    );
    outgoing.on('error', reject);
    outgoing.write(bytes.subarray(0, half));
    // Ending with the second half completes the declared length; until `release` resolves, the
    // request stays in flight.
    void release.then(() => outgoing.end(bytes.subarray(half)));
  });
}

describe('SIGTERM', () => {
  const folder = tempFolder();
  after(() => folder.remove());

  test('stops taking connections, answers and keeps every request in flight, then exits 0', async () => {
    const dbPath = `${folder.path}/club.db`;
    const server = await spawnServer(dbPath);
    let release = (): void => undefined;
    // A promise runs its executor at once, so `release` is the real resolver before any post is
    // made. All five posts wait on this one promise.
    const released = new Promise<void>((resolve) => (release = resolve));
    const titles = ['In flight 1', 'In flight 2', 'In flight 3', 'In flight 4', 'In flight 5'];
    const inFlight = titles.map((title) => slowPost(server, JSON.stringify({ ...sampleNews, title }), released));
    // A keep-alive connection left idle must not hold the stop up.
    assert.equal((await fetch(`${server.url}/news`)).status, 200);
    // Gives the headers and first halves time to arrive, since a post that came after the signal
    // would be turned away instead of finished.
    await new Promise((resolve) => setTimeout(resolve, 300));

    server.child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Checked before the release, while five requests are still open: the server must refuse
    // newcomers during the wait, not just after it.
    await assert.rejects(
      fetch(`${server.url}/news`, { headers: { connection: 'close' } }),
      'a new connection is refused',
    );
    release();

    const answers = await Promise.all(inFlight);
    assert.deepEqual(
      answers.map((answer) => answer.status),
      titles.map(() => 201),
    );
    // The exit comes after the answers, and only then is the file opened, so the rows read are
    // what the stopped server left.
    assert.equal(await server.exited, 0);

    const db = new Database(dbPath);
    const stored = db.prepare<[], { title: string }>('SELECT title FROM news ORDER BY id').all();
    assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
    db.close();
    // The posts may be stored in any order, so both lists are sorted; `titles` is copied first
    // because sort works in place.
    assert.deepEqual(stored.map((row) => row.title).sort(), [...titles].sort());
  });
});
