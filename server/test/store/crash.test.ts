/**
 * Durability under SIGKILL: the server runs as a child process on a real file while clients
 * stream writes over loopback; it is killed at random moments and restarted. After every
 * kill the file is opened read-only: integrity_check must say "ok", every acknowledged write
 * must be there, and nothing may be there that no request wrote.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { isDeepStrictEqual } from 'node:util';

import Database from 'better-sqlite3';

import { SEED_DEMO, type ServerProcess, spawnServer, tempFolder } from '../support/helpers.ts';

/** 100 kills in all: lanes of their own database file and server, side by side. */
const LANES = 4;
const ROUNDS = 25;
/** Concurrent write loops per round. */
const WRITERS = 4;
const KILL_AFTER_MS = { min: 5, max: 60 };
const SEED = 20_270_104;

type Kind = 'people' | 'news';
type Content = Record<string, string | number>;

const KINDS: Record<Kind, { path: string; table: string; members: readonly string[]; tagMember: string }> = {
  people: {
    path: '/people',
    table: 'people',
    members: ['name', 'phone', 'email', 'address', 'suburb', 'state', 'postcode'],
    tagMember: 'name',
  },
  news: { path: '/news', table: 'news', members: ['title', 'description'], tagMember: 'title' },
};

/** A record as the clients know it. */
interface Tracked {
  kind: Kind;
  /** Unique name or title, to find a record whose create was never answered. */
  tag: string;
  id: string | undefined;
  /** What its row may hold now: a content, or null for no row. Several while a write is unanswered. */
  states: (Content | null)[];
  /** A write to it is in flight; no other write picks it. */
  busy: boolean;
}

/** mulberry32: small, seeded, good enough to pick writes and kill delays. */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function contentFor(kind: Kind, tag: string, version: number): Content {
  return kind === 'people'
    ? {
        name: tag,
        phone: `0491 570 ${String(100 + version)}`,
        email: `${tag}@example.com`,
        address: `${version} Wattle Street`,
        suburb: 'Ashcombe',
        state: 'NSW',
        postcode: 2790 + version,
      }
    : { title: tag, description: `Version ${version} of ${tag}` };
}

function pick<T>(items: T[], random: () => number): T | undefined {
  return items[Math.floor(random() * items.length)];
}

interface Write {
  method: 'POST' | 'PUT' | 'DELETE';
  path: string;
  body: Content | undefined;
  /** A 2xx came back; the body, when it could be read, names the record. */
  acknowledged: (answer: unknown) => void;
  /** No answer: the server died first. Either outcome may be in the file. */
  unanswered: () => void;
}

class Lane {
  readonly tracked = new Map<string, Tracked>();
  readonly random: () => number;
  readonly stats = { acknowledged: 0, unanswered: 0 };
  private untouched = new Map<string, number>();

  constructor(
    readonly index: number,
    readonly dbPath: string,
  ) {
    this.random = randomFrom(SEED + index);
  }

  /** The seeded club as the first server lists it; events, quotations and the outbox stay as they are. */
  async learn(server: ServerProcess): Promise<void> {
    for (const kind of Object.keys(KINDS) as Kind[]) {
      const { path, members, tagMember } = KINDS[kind];
      const listed = (await (await fetch(`${server.url}${path}`, { headers: server.admin })).json()) as Record<
        string,
        string | number
      >[];
      for (const row of listed) {
        const content = Object.fromEntries(members.map((member) => [member, row[member] ?? '']));
        this.tracked.set(String(row[tagMember]), {
          kind,
          tag: String(row[tagMember]),
          id: String(row.id),
          states: [content],
          busy: false,
        });
      }
    }
    const db = new Database(this.dbPath, { readonly: true, fileMustExist: true });
    try {
      for (const table of ['events', 'quotations', 'outbox']) this.untouched.set(table, this.count(db, table));
    } finally {
      db.close();
    }
  }

  private count(db: Database.Database, table: string): number {
    return db.prepare<[], { rows: number }>(`SELECT COUNT(*) AS rows FROM ${table}`).get()?.rows ?? -1;
  }

  /** Records certainly stored, with a known id and no write in flight. */
  private settled(kind: Kind): Tracked[] {
    return [...this.tracked.values()].filter(
      (record) =>
        record.kind === kind &&
        !record.busy &&
        record.id !== undefined &&
        record.states.length === 1 &&
        record.states[0] !== null,
    );
  }

  /** The next write: mostly creates, some edits and deletes of settled records. */
  plan(tag: string): Write {
    const roll = this.random();
    const kind: Kind = roll < 0.5 ? 'people' : 'news';
    const target = roll % 0.5 < 0.15 ? pick(this.settled(kind), this.random) : undefined;
    if (target === undefined || target.id === undefined) return this.create(kind, tag);
    const before = target.states[0] ?? null;
    const path = `${KINDS[kind].path}/${target.id}`;
    target.busy = true;
    const settle = (states: (Content | null)[]): void => {
      target.states = states;
      target.busy = false;
    };
    if (kind === 'people' && roll % 0.5 < 0.075) {
      const after = { ...contentFor(kind, target.tag, Math.floor(this.random() * 900)), name: target.tag };
      return {
        method: 'PUT',
        path,
        body: after,
        acknowledged: () => settle([after]),
        unanswered: () => settle([before, after]),
      };
    }
    return {
      method: 'DELETE',
      path,
      body: undefined,
      acknowledged: () => settle([null]),
      unanswered: () => settle([before, null]),
    };
  }

  private create(kind: Kind, tag: string): Write {
    const content = contentFor(kind, tag, 1);
    const record: Tracked = { kind, tag, id: undefined, states: [null, content], busy: true };
    this.tracked.set(tag, record);
    return {
      method: 'POST',
      path: KINDS[kind].path,
      body: content,
      acknowledged: (answer) => {
        if (typeof answer === 'object' && answer !== null && 'id' in answer) {
          const { id, created_at: _createdAt, ...fields } = answer as Record<string, string | number>;
          assert.deepEqual(fields, content, `the answer to creating ${tag}`);
          record.id = String(id);
        }
        record.states = [content];
        record.busy = false;
      },
      unanswered: () => {
        record.busy = false;
      },
    };
  }

  /** The killed server's file: sound, holding every acknowledged write and nothing unwritten. */
  verify(round: number): void {
    const where = `lane ${this.index}, round ${round}`;
    const db = new Database(this.dbPath, { readonly: true, fileMustExist: true });
    try {
      assert.equal(db.pragma('integrity_check', { simple: true }), 'ok', `${where}: integrity_check`);
      for (const [table, rows] of this.untouched)
        assert.equal(this.count(db, table), rows, `${where}: ${table} changed`);
      for (const kind of Object.keys(KINDS) as Kind[]) {
        const { table, members, tagMember } = KINDS[kind];
        const rows = new Map(
          db
            .prepare<[], Record<string, string | number>>(`SELECT id, ${members.join(', ')} FROM ${table}`)
            .all()
            .map(({ id, ...content }) => [String(id), content]),
        );
        const claimed = new Set<string>();
        for (const record of [...this.tracked.values()].filter((candidate) => candidate.kind === kind)) {
          let id = record.id;
          if (id === undefined) {
            const found = [...rows].filter(([, row]) => row[tagMember] === record.tag);
            assert.ok(found.length <= 1, `${where}: ${record.tag} was stored ${found.length} times`);
            id = found[0]?.[0];
          }
          const row = id === undefined ? null : (rows.get(id) ?? null);
          assert.ok(
            record.states.some((state) => isDeepStrictEqual(state, row)),
            `${where}: ${kind} ${record.tag} (id ${String(id)}) holds ${JSON.stringify(row)}, acknowledged writes allow only ${JSON.stringify(record.states)}`,
          );
          if (row === null) {
            this.tracked.delete(record.tag);
          } else {
            record.id = id;
            record.states = [row];
            claimed.add(String(id));
          }
        }
        for (const id of rows.keys())
          assert.ok(claimed.has(id), `${where}: ${table} row ${id} was written by no request`);
      }
    } finally {
      db.close();
    }
  }
}

/** Writes one after another until the kill; a failure before it, or any non-2xx, is a fault. */
async function writeLoop(
  lane: Lane,
  server: ServerProcess,
  writer: string,
  killed: () => boolean,
  flowing: () => void,
): Promise<void> {
  for (let count = 0; !killed(); count += 1) {
    const write = lane.plan(`${writer}n${count}`);
    let response: Response;
    try {
      response = await fetch(`${server.url}${write.path}`, {
        method: write.method,
        headers: server.admin,
        ...(write.body === undefined ? {} : { body: JSON.stringify(write.body) }),
        signal: AbortSignal.timeout(10_000),
      });
    } catch (error) {
      write.unanswered();
      lane.stats.unanswered += 1;
      if (!killed()) throw new Error(`${write.method} ${write.path} failed with the server up: ${String(error)}`);
      return;
    }
    if (!response.ok) {
      write.unanswered();
      throw new Error(`${write.method} ${write.path} answered ${response.status}: ${await response.text()}`);
    }
    // The status is the acknowledgement; the body may be cut off by the kill.
    write.acknowledged(await response.json().catch(() => undefined));
    lane.stats.acknowledged += 1;
    flowing();
  }
}

function assertNoServerFaults(server: ServerProcess, where: string): void {
  const output = server.output();
  assert.ok(!/database is locked|SQLITE_BUSY/i.test(output), `${where}: ${output.slice(-2000)}`);
  assert.ok(!/"level":5\d/.test(output), `${where}: the server logged an error:\n${output.slice(-2000)}`);
}

describe(
  `SIGKILL at random moments during writes, ${LANES * ROUNDS} times (${LANES} files × ${ROUNDS} rounds, ${WRITERS} writers each)`,
  { concurrency: LANES },
  () => {
    const folder = tempFolder();
    after(() => folder.remove());

    for (let index = 0; index < LANES; index += 1) {
      test(`file ${index + 1}: ${ROUNDS} kills ${KILL_AFTER_MS.min}–${KILL_AFTER_MS.max} ms into a write stream, each followed by integrity_check, the acknowledged writes and a restart`, async (context) => {
        const lane = new Lane(index, `${folder.path}/lane-${index}.db`);
        let server = await spawnServer(lane.dbPath, SEED_DEMO);
        await lane.learn(server);
        try {
          for (let round = 1; round <= ROUNDS; round += 1) {
            const killed = { yet: false };
            // The kill's delay counts from the first acknowledged write, once the stream flows.
            let flowing = (): void => undefined;
            const started = new Promise<void>((resolve) => (flowing = resolve));
            const writers = Array.from({ length: WRITERS }, async (_, writer) =>
              writeLoop(lane, server, `L${index}r${round}w${writer}`, () => killed.yet, flowing),
            );
            await Promise.race([started, Promise.allSettled(writers)]);
            await sleep(KILL_AFTER_MS.min + lane.random() * (KILL_AFTER_MS.max - KILL_AFTER_MS.min));
            killed.yet = true;
            server.child.kill('SIGKILL');
            assert.equal(await server.exited, 'SIGKILL');
            const failures = (await Promise.allSettled(writers)).filter((result) => result.status === 'rejected');
            assert.deepEqual(failures, [], `lane ${index}, round ${round}`);
            assertNoServerFaults(server, `lane ${index}, round ${round}`);
            lane.verify(round);
            server = await spawnServer(lane.dbPath, SEED_DEMO);
          }
          // The last server lists exactly what the file was found to hold.
          for (const kind of Object.keys(KINDS) as Kind[]) {
            const listed = (await (
              await fetch(`${server.url}${KINDS[kind].path}`, { headers: server.admin })
            ).json()) as { id: string }[];
            const known = [...lane.tracked.values()]
              .filter((record) => record.kind === kind)
              .map((record) => String(record.id));
            assert.deepEqual(listed.map((row) => row.id).sort(), known.sort());
          }
          context.diagnostic(
            `file ${index + 1}: ${lane.stats.acknowledged} writes acknowledged, ${lane.stats.unanswered} cut off by the kills`,
          );
        } finally {
          server.child.kill('SIGKILL');
          await server.exited;
        }
      });
    }
  },
);

describe('deleting every record', () => {
  const folder = tempFolder();
  after(() => folder.remove());

  test('a club emptied through the API stays empty after a kill and a restart: the demo is not seeded again', async () => {
    const dbPath = `${folder.path}/emptied.db`;
    const paths = ['/people', '/events', '/news', '/quotation'];
    let server = await spawnServer(dbPath, SEED_DEMO);
    try {
      for (const path of paths) {
        const listed = (await (await fetch(`${server.url}${path}`, { headers: server.admin })).json()) as {
          id: string;
        }[];
        assert.ok(listed.length > 0, `the demo club has ${path}`);
        for (const { id } of listed)
          assert.equal(
            (await fetch(`${server.url}${path}/${id}`, { method: 'DELETE', headers: server.admin })).status,
            200,
          );
      }
      server.child.kill('SIGKILL');
      await server.exited;
      server = await spawnServer(dbPath, SEED_DEMO);
      for (const path of paths)
        assert.deepEqual(await (await fetch(`${server.url}${path}`, { headers: server.admin })).json(), [], path);
    } finally {
      server.child.kill('SIGKILL');
      await server.exited;
    }
  });
});
