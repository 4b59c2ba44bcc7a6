import { randomUUID } from 'node:crypto';

import { idText } from '../ids.ts';
import { type Broadcast, type OutboxEntry, SEGMENTS } from '../schemas/notification.ts';
import type { ClubDatabase } from './db.ts';
import { returned } from './rows.ts';

/** none: no upstream set; pending: being sent; delivered: upstream answered (any status); unreachable. */
type ForwardStatus = 'none' | 'pending' | 'delivered' | 'unreachable';

interface OutboxRow {
  id: number;
  received_at: string;
  app_id: string;
  heading: string;
  content: string;
  segments: string;
  idempotency_key: string;
}

const COLUMNS = 'id, received_at, app_id, heading, content, segments, idempotency_key';

function toEntry(row: OutboxRow): OutboxEntry {
  return {
    id: idText(row.id),
    received_at: row.received_at,
    app_id: row.app_id,
    headings: { en: row.heading },
    contents: { en: row.content },
    included_segments: parseSegments(row.segments),
  };
}

function parseSegments(json: string): string[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

// Kept beside the outbox, not in it, so the outbox's stored form needs no new version; a
// broadcast's retries go with it when the retention window removes it.
const RETRY_TABLE = `
CREATE TABLE IF NOT EXISTS outbox_retries (
  outbox_id INTEGER PRIMARY KEY REFERENCES outbox (id) ON DELETE CASCADE,
  tries INTEGER NOT NULL,
  last_try_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS outbox_unsent ON outbox (id) WHERE forward_status IN ('pending', 'unreachable');
`;

/** A broadcast the upstream has not taken: left pending by a stop mid-forward, or unreachable. */
interface UnsentBroadcast {
  id: string;
  /** Retries made so far. */
  tries: number;
  /** Undefined for a broadcast kept before segments were limited: it is never sent again. */
  broadcast: Broadcast | undefined;
  /** The key the push service knows it by, as on its first forward. */
  idempotencyKey: string;
}

interface UnsentRow extends OutboxRow {
  tries: number | null;
}

function toUnsent(row: UnsentRow): UnsentBroadcast {
  const [segment, ...others] = parseSegments(row.segments);
  const known = SEGMENTS.find((name) => name === segment);
  return {
    id: idText(row.id),
    tries: row.tries ?? 0,
    idempotencyKey: row.idempotency_key,
    broadcast:
      known === undefined || others.length > 0
        ? undefined
        : {
            app_id: row.app_id,
            headings: { en: row.heading },
            contents: { en: row.content },
            included_segments: [known],
          },
  };
}

export interface KeptBroadcast {
  entry: OutboxEntry;
  idempotencyKey: string;
}

export type OutboxStore = ReturnType<typeof createOutboxStore>;

export function createOutboxStore(db: ClubDatabase) {
  db.exec(RETRY_TABLE);
  const page = db.prepare<[number, number], OutboxRow>(
    `SELECT ${COLUMNS} FROM outbox WHERE id > ? ORDER BY id LIMIT ?`,
  );
  const insert = db.prepare<[string, string, string, string, string, ForwardStatus, string], OutboxRow>(
    `INSERT INTO outbox (received_at, app_id, heading, content, segments, forward_status, idempotency_key)
     VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING ${COLUMNS}`,
  );
  const forget = db.prepare<[string]>('DELETE FROM outbox WHERE received_at < ?');
  // Due when the wait for its next retry has passed since its last forward; past the last wait, never.
  const due = db.prepare<{ from: string; waits: string; now: number; limit: number }, UnsentRow>(
    `SELECT ${COLUMNS}, r.tries FROM outbox o LEFT JOIN outbox_retries r ON r.outbox_id = o.id
     WHERE o.forward_status IN ('pending', 'unreachable') AND o.received_at >= @from
       AND COALESCE(r.last_try_ms, unixepoch(o.received_at, 'subsec') * 1000)
         + json_extract(@waits, '$[' || COALESCE(r.tries, 0) || ']') <= @now
     ORDER BY o.id LIMIT @limit`,
  );
  const countTry = db.prepare<[number, number, number]>(
    `INSERT INTO outbox_retries (outbox_id, tries, last_try_ms) VALUES (?, ?, ?)
     ON CONFLICT (outbox_id) DO UPDATE SET tries = excluded.tries, last_try_ms = excluded.last_try_ms`,
  );
  const markPending = db.prepare<[number]>("UPDATE outbox SET forward_status = 'pending' WHERE id = ?");
  const setOutcome = db.prepare<[ForwardStatus, number | null, number]>(
    'UPDATE outbox SET forward_status = ?, upstream_status = ? WHERE id = ?',
  );

  return {
    /** Oldest first: up to `limit` entries with ids above `after`. */
    list: (after: number, limit: number): OutboxEntry[] => page.all(after, limit).map(toEntry),
    /** Keeps a broadcast with the key every forward of it carries, a new UUID of its own. */
    add: db.transaction((body: Broadcast, receivedAt: string, status: ForwardStatus): KeptBroadcast => {
      const row = returned(
        insert.get(
          receivedAt,
          body.app_id,
          body.headings.en,
          body.contents.en,
          JSON.stringify(body.included_segments),
          status,
          randomUUID(),
        ),
      );
      return { entry: toEntry(row), idempotencyKey: row.idempotency_key };
    }),
    /** Removes broadcasts received before `receivedAt` (an ISO UTC text, which sorts as time); how many. */
    forgetBefore: (receivedAt: string): number => forget.run(receivedAt).changes,
    /**
     * Unsent broadcasts received at or after `receivedFrom` whose next retry is due at `nowMs`,
     * oldest first: the nth retry waits `waitsMs[n]` after the forward before it.
     */
    dueForRetry: (receivedFrom: string, waitsMs: readonly number[], nowMs: number, limit: number): UnsentBroadcast[] =>
      due.all({ from: receivedFrom, waits: JSON.stringify(waitsMs), now: nowMs, limit }).map(toUnsent),
    /** Counts a retry as made before it is sent, so a stop while sending still uses it up. */
    countTry: db.transaction((id: string, tries: number, atMs: number): void => {
      countTry.run(Number(id), tries, atMs);
      markPending.run(Number(id));
    }),
    /** Never to be sent again: kept in the outbox as unsent, with no retry left. */
    giveUp: db.transaction((id: string): void => {
      countTry.run(Number(id), Number.MAX_SAFE_INTEGER, Date.now());
      setOutcome.run('unreachable', null, Number(id));
    }),
    recordOutcome: db.transaction((id: string, status: ForwardStatus, upstreamStatus: number | null): void => {
      setOutcome.run(status, upstreamStatus, Number(id));
    }),
  };
}
