import type { ClubDatabase } from '../db.ts';
import { idText } from '../ids.ts';
import type { Broadcast, OutboxEntry } from '../schemas/notification.ts';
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
}

const COLUMNS = 'id, received_at, app_id, heading, content, segments';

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

export type OutboxStore = ReturnType<typeof createOutboxStore>;

export function createOutboxStore(db: ClubDatabase) {
  const page = db.prepare<[number, number], OutboxRow>(
    `SELECT ${COLUMNS} FROM outbox WHERE id > ? ORDER BY id LIMIT ?`,
  );
  const insert = db.prepare<[string, string, string, string, string, ForwardStatus], OutboxRow>(
    `INSERT INTO outbox (received_at, app_id, heading, content, segments, forward_status)
     VALUES (?, ?, ?, ?, ?, ?) RETURNING ${COLUMNS}`,
  );
  const forget = db.prepare<[string], unknown>('DELETE FROM outbox WHERE received_at < ?');
  const setOutcome = db.prepare<[ForwardStatus, number | null, number], unknown>(
    'UPDATE outbox SET forward_status = ?, upstream_status = ? WHERE id = ?',
  );

  return {
    /** Oldest first: up to `limit` entries with ids above `after`. */
    list: (after: number, limit: number): OutboxEntry[] => page.all(after, limit).map(toEntry),
    add: db.transaction((body: Broadcast, receivedAt: string, status: ForwardStatus): OutboxEntry =>
      toEntry(
        returned(
          insert.get(
            receivedAt,
            body.app_id,
            body.headings.en,
            body.contents.en,
            JSON.stringify(body.included_segments),
            status,
          ),
        ),
      ),
    ),
    /** Removes broadcasts received before `receivedAt` (an ISO UTC text, which sorts as time); how many. */
    forgetBefore: (receivedAt: string): number => forget.run(receivedAt).changes,
    recordOutcome: db.transaction((id: string, status: ForwardStatus, upstreamStatus: number | null): void => {
      setOutcome.run(status, upstreamStatus, Number(id));
    }),
  };
}
