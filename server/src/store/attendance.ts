import { createHash } from 'node:crypto';

import { idText } from '../ids.ts';
import type { AttendanceCounts, Role } from '../schemas/attendance.ts';
import type { ClubDatabase } from './db.ts';

/** Where an event stands for answers: not there, over, or open. */
type AnswerTarget = 'none' | 'ended' | 'open';

/** One device's answer to one event. */
export interface Answer {
  readonly eventId: number;
  readonly device: string;
  readonly going: boolean;
  readonly role: Role | null;
}

interface CountRow extends AttendanceCounts {
  event_id: number;
}

/**
 * What is stored of a device's key for one event. The event's id goes into the digest, so the
 * rows of one device cannot be linked across events; the key itself is never stored.
 */
export function answerDigest(eventId: number, device: string): Buffer {
  return createHash('sha256').update(`${eventId}\n${device}`, 'utf8').digest();
}

const COUNTS = `COUNT(*) AS going,
  COALESCE(SUM(role = 'leader'), 0) AS leader,
  COALESCE(SUM(role = 'follower'), 0) AS follower`;

export type AttendanceStore = ReturnType<typeof createAttendanceStore>;

/** Answers to "I'm going", one per device and event, counted and never named. */
export function createAttendanceStore(db: ClubDatabase) {
  const endOf = db.prepare<[number], number>('SELECT end_ms FROM events WHERE id = ?').pluck();
  const upsert = db.prepare<[number, Buffer, Role | null]>(
    `INSERT INTO attendance (event_id, device_digest, role) VALUES (?, ?, ?)
     ON CONFLICT (event_id, device_digest) DO UPDATE SET role = excluded.role`,
  );
  const withdraw = db.prepare<[number, Buffer]>('DELETE FROM attendance WHERE event_id = ? AND device_digest = ?');
  const countsOf = db.prepare<[number], AttendanceCounts>(`SELECT ${COUNTS} FROM attendance WHERE event_id = ?`);
  // Ordered as the events window is, so the answer reads like the calendar.
  const countsFrom = db.prepare<[number], CountRow>(
    `SELECT event_id, ${COUNTS} FROM attendance JOIN events ON events.id = attendance.event_id
     WHERE events.end_ms >= ? GROUP BY event_id ORDER BY events.start_ms, event_id`,
  );
  const answeredEvents = db.prepare<[], number>('SELECT DISTINCT event_id FROM attendance').pluck();
  const forgetEnded = db.prepare<[number]>(
    'DELETE FROM attendance WHERE event_id IN (SELECT id FROM events WHERE end_ms < ?)',
  );

  // One commit for many answers: a rush after a push costs the disk one sync, not one each.
  const answerAll = db.transaction((answers: readonly Answer[]): (AttendanceCounts | undefined)[] => {
    const open = answers.map(({ eventId, device, going, role }) => {
      // The event may have gone since the answer was checked.
      if (endOf.get(eventId) === undefined) return false;
      const digest = answerDigest(eventId, device);
      if (going) upsert.run(eventId, digest, role);
      else withdraw.run(eventId, digest);
      return true;
    });
    const counts = new Map<number, AttendanceCounts>();
    return answers.map(({ eventId }, index) => {
      if (open[index] !== true) return undefined;
      let found = counts.get(eventId);
      if (found === undefined) {
        found = countsOf.get(eventId) ?? { going: 0, leader: 0, follower: 0 };
        counts.set(eventId, found);
      }
      return found;
    });
  });

  const forget = db.transaction((device: string): number => {
    let withdrawn = 0;
    for (const eventId of answeredEvents.all())
      withdrawn += withdraw.run(eventId, answerDigest(eventId, device)).changes;
    return withdrawn;
  });

  return {
    /** Whether answers to the event are taken at `nowMs`: it is there and not over. */
    target(eventId: number, nowMs: number): AnswerTarget {
      const endMs = endOf.get(eventId);
      if (endMs === undefined) return 'none';
      return endMs < nowMs ? 'ended' : 'open';
    },
    /**
     * Keeps or replaces each device's answer (`going` false withdraws it), in one transaction;
     * for each, its event's counts after them all, or undefined when the event is gone.
     */
    answerAll: (answers: readonly Answer[]): (AttendanceCounts | undefined)[] => answerAll(answers),
    /** The counts of the events not over at `instantMs` that have any, by event id. */
    countsFrom(instantMs: number): Record<string, AttendanceCounts> {
      const counts: Record<string, AttendanceCounts> = {};
      for (const { event_id, ...row } of countsFrom.all(instantMs)) counts[idText(event_id)] = row;
      return counts;
    },
    /** Withdraws every answer of the device; how many there were. */
    forget: (device: string): number => forget(device),
    /** Deletes the answers to events that ended before `instantMs`. */
    forgetEndedBefore: (instantMs: number): number => forgetEnded.run(instantMs).changes,
  };
}
