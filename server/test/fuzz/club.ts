/**
 * A club server of its own with the model of what its accepted requests wrote: the checks of
 * answers, lists and the database file, and the runs that fuzz one route.
 */
import assert from 'node:assert/strict';

import fc from 'fast-check';
import type { LightMyRequestResponse } from 'fastify';

import { startServer, type TestServer } from '../support/helpers.ts';
import { byId, canonical, ISO_UTC_MS, keptBroadcast, type Kind, KINDS, Model, RELAY } from './model.ts';
import { type Attempt, CLUB_ZONE, type Fields, isObject } from './oracle.ts';

export const RUNS = 50;
export const BATCH = 200;
export const SEED = 20_270_104;

function describeAttempt(attempt: Attempt): string {
  const bytes = Buffer.from(attempt.payload);
  const shown =
    typeof attempt.payload === 'string'
      ? JSON.stringify(attempt.payload.slice(0, 300))
      : `bytes ${bytes.subarray(0, 300).toString('hex')}`;
  return `${attempt.method} ${attempt.url.slice(0, 300)} content-type=${String(attempt.contentType)} (${bytes.length} bytes) ${shown}`;
}

export function exchange(attempt: Attempt, response: LightMyRequestResponse): string {
  return `${describeAttempt(attempt)} -> ${response.statusCode} ${response.body.slice(0, 300)}`;
}

export async function sendAttempt(server: TestServer, attempt: Attempt): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = {};
  if (attempt.contentType !== undefined) headers['content-type'] = attempt.contentType;
  const authorization = attempt.authorization === undefined ? server.admin.authorization : attempt.authorization;
  if (authorization !== null) headers.authorization = authorization;
  return server.app.inject({ method: attempt.method, url: attempt.url, payload: attempt.payload, headers });
}

/** A refusal: a 4xx with a JSON {"error": text} and nothing else. */
export function assertRefused(response: LightMyRequestResponse, attempt: Attempt): void {
  const ok =
    response.statusCode >= 400 &&
    response.statusCode < 500 &&
    /^application\/json/.test(String(response.headers['content-type']));
  if (!ok) assert.fail(`expected a JSON 4xx for ${exchange(attempt, response)}`);
  const answer: unknown = response.json();
  if (!(isObject(answer) && typeof answer.error === 'string' && Object.keys(answer).length === 1)) {
    assert.fail(`expected {"error": text} for ${exchange(attempt, response)}`);
  }
}

const texts = new WeakMap<object, string>();
/** The status, then the answer's text, then (only when the texts differ) its parsed JSON. */
export function assertAnswer(
  response: LightMyRequestResponse,
  attempt: Attempt,
  status: number,
  expected: unknown,
): void {
  if (response.statusCode !== status) assert.fail(`expected ${status} for ${exchange(attempt, response)}`);
  const key = typeof expected === 'object' && expected !== null ? expected : undefined;
  const text = (key && texts.get(key)) ?? JSON.stringify(expected);
  if (key !== undefined) texts.set(key, text);
  if (response.body !== text) assert.deepEqual(response.json(), expected, exchange(attempt, response));
}

const prototypeNames = Object.getOwnPropertyNames(Object.prototype).sort();
function assertPrototypesClean(): void {
  assert.deepEqual(Object.getOwnPropertyNames(Object.prototype).sort(), prototypeNames);
  assert.equal(({} as Fields).polluted, undefined);
  assert.equal(([] as unknown as Fields).polluted, undefined);
}

type Outcome = 'accepted' | 'refused';
export type Outcomes = Record<Outcome, number>;

export interface Fuzzing {
  /** The lists the route may change, compared after every run; all are compared at the end. */
  lists: readonly string[];
  /** Whether the route both accepts and refuses: a fuzzer meeting one outcome proves little. */
  mixed: boolean;
  /** Records the route needs, stored through the API before the runs. */
  setup?: () => Promise<void>;
}

export interface Route {
  name: string;
  fuzz: (seed: number) => Promise<Outcomes>;
}

/** A server of its own and the model of what its accepted requests wrote. */
export class Club {
  private running: TestServer | undefined;
  readonly model = new Model();
  /** Broadcasts by id; received_at is learnt from the first list that shows one. */
  readonly broadcasts = new Map<string, Fields>();

  get server(): TestServer {
    assert.ok(this.running !== undefined, 'the club server is not running');
    return this.running;
  }

  async start(dbPath: string): Promise<void> {
    this.running = await startServer(dbPath, { timeZone: CLUB_ZONE });
    // Durability is the crash test's concern; here fsync would only slow the fuzzing down.
    this.running.db.pragma('synchronous = OFF');
    for (const kind of KINDS) {
      for (let copy = 0; copy < 3; copy += 1) {
        const response = await this.server.app.inject({
          method: 'POST',
          url: kind.path,
          payload: kind.sample,
          headers: this.server.admin,
        });
        assert.equal(response.statusCode, 201, response.body);
        this.model.add(kind.path, response.json<Fields>());
      }
    }
    const broadcast = { headings: { en: 'Tonight' }, contents: { en: 'Social at eight' }, included_segments: ['News'] };
    const response = await this.server.app.inject({
      method: 'POST',
      url: RELAY.path,
      payload: broadcast,
      headers: this.server.admin,
    });
    assert.equal(response.statusCode, 200, response.body);
    this.broadcasts.set(String(response.json<Fields>().id), {
      id: response.json<Fields>().id,
      ...keptBroadcast(broadcast),
    });
    await this.checkBroadcasts();
  }

  async stop(): Promise<void> {
    await this.running?.stop();
  }

  /** Stores `count` valid records through the API, for a route that edits or finds them. */
  async store(kind: Kind, count: number): Promise<void> {
    for (const body of fc.sample(kind.valid, { seed: SEED, numRuns: count })) {
      const response = await this.server.app.inject({
        method: 'POST',
        url: kind.path,
        payload: body,
        headers: this.server.admin,
      });
      assert.equal(response.statusCode, 201, response.body);
      const { id, created_at: createdAt } = response.json<Fields>();
      this.model.add(kind.path, {
        id,
        ...canonical(kind, body),
        ...(createdAt === undefined ? {} : { created_at: createdAt }),
      });
    }
  }

  /** GET a list as an administrator and compare it with the model, its text first. */
  async checkList(path: string, expected: Fields[]): Promise<void> {
    const response = await this.server.app.inject({ method: 'GET', url: path, headers: this.server.admin });
    assert.equal(response.statusCode, 200, response.body.slice(0, 300));
    if (response.body !== JSON.stringify(expected)) {
      assert.deepEqual(response.json(), expected, `${path} differs from what the accepted requests wrote`);
    }
  }

  broadcastList(): Fields[] {
    return [...this.broadcasts.values()].sort(byId);
  }

  async checkBroadcasts(): Promise<void> {
    const unseen = [...this.broadcasts.values()].filter((entry) => entry.received_at === undefined);
    if (unseen.length > 0) {
      const listed = new Map((await this.outbox()).map((entry) => [String(entry.id), entry]));
      for (const entry of unseen) {
        const receivedAt = listed.get(String(entry.id))?.received_at;
        assert.match(String(receivedAt), ISO_UTC_MS, `broadcast ${String(entry.id)} is not listed with its time`);
        const { id, ...rest } = entry;
        this.broadcasts.set(String(id), { id, received_at: receivedAt, ...rest });
      }
    }
    const all = this.broadcastList();
    assert.deepEqual(await this.outbox(), all, 'the outbox differs from what the accepted broadcasts wrote');
    // The first page as it is answered, text and all.
    await this.checkList(RELAY.path, all.slice(0, 100));
  }

  /** The whole outbox, page by page. */
  async outbox(): Promise<Fields[]> {
    const entries: Fields[] = [];
    for (;;) {
      const after = entries.at(-1)?.id ?? '0';
      assert.ok(typeof after === 'string', 'an outbox id is a string');
      const response = await this.server.app.inject({
        method: 'GET',
        url: `${RELAY.path}?after=${after}`,
        headers: this.server.admin,
      });
      assert.equal(response.statusCode, 200, response.body.slice(0, 300));
      const page = response.json<Fields[]>();
      if (page.length === 0) return entries;
      entries.push(...page);
    }
  }

  async checkLists(paths: readonly string[]): Promise<void> {
    for (const kind of KINDS) if (paths.includes(kind.path)) await this.checkList(kind.path, this.model.list(kind));
    if (paths.includes(RELAY.path)) await this.checkBroadcasts();
  }

  /** The file itself: sound, and holding exactly the records of the model. */
  checkFile(): void {
    const { db } = this.server;
    assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
    const tables = [
      ...KINDS.map((kind) => [kind.table, [...this.model.of(kind.path).keys()]] as const),
      ['outbox', [...this.broadcasts.keys()]] as const,
    ];
    for (const [table, ids] of tables) {
      const rows = db.prepare<[], { id: number }>(`SELECT id FROM ${table} ORDER BY id`).all();
      assert.deepEqual(
        rows.map((row) => String(row.id)),
        [...ids].sort((a, b) => Number(a) - Number(b)),
        `table ${table}`,
      );
    }
  }

  /** One fuzzed route: RUNS runs of BATCH attempts, each run ending with its lists against the model. */
  route<T>(name: string, attempts: fc.Arbitrary<T>, fuzzing: Fuzzing, run: (attempt: T) => Promise<Outcome>): Route {
    return {
      name,
      fuzz: async (seed) => {
        await fuzzing.setup?.();
        const outcomes: Outcomes = { accepted: 0, refused: 0 };
        const details = await fc.check(
          fc.asyncProperty(fc.array(attempts, { minLength: BATCH, maxLength: BATCH }), async (batch) => {
            for (const attempt of batch) outcomes[await run(attempt)] += 1;
            await this.checkLists(fuzzing.lists);
            assertPrototypesClean();
          }),
          // No shrinking: the server and the model move on together, so a replayed run would not match.
          { seed, numRuns: RUNS, endOnFailure: true },
        );
        if (details.failed) {
          // The failing request is named in the error; the whole batch would bury it.
          const { errorInstance } = details;
          throw errorInstance instanceof Error ? errorInstance : new Error(String(errorInstance));
        }
        await this.checkLists([...KINDS.map((kind) => kind.path), RELAY.path]);
        this.checkFile();
        if (fuzzing.mixed)
          assert.ok(outcomes.accepted > 0 && outcomes.refused > 0, `${name}: ${JSON.stringify(outcomes)}`);
        return outcomes;
      },
    };
  }
}
