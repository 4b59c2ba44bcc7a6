import { isJsonObject } from '../models/json';
import type { WireAttendanceBody, WireAttendanceCounts } from '../models/wire';
import { createBackendClient } from './backend_client';
import { type HttpClient, refusalText, segment } from './http_client';

export type Role = NonNullable<WireAttendanceBody['role']>;
export type AttendanceCounts = Readonly<WireAttendanceCounts>;

/** How an answer went: the event's counts after it, the server's reason for refusing it, or no answer. */
export type AnswerOutcome =
  | { readonly kind: 'sent'; readonly counts: AttendanceCounts }
  | { readonly kind: 'refused'; readonly error: string }
  | { readonly kind: 'unreachable' };

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** Counts as the server sends them, or undefined for anything else. */
function readCounts(value: unknown): AttendanceCounts | undefined {
  if (!isJsonObject(value)) return undefined;
  const { going, leader, follower } = value;
  return isCount(going) && isCount(leader) && isCount(follower) ? { going, leader, follower } : undefined;
}

/**
 * The club server's answers to "I'm going": no session goes with them, an administrator's
 * answer being a member's like any other, and the device's key is the only thing that says who.
 */
export class AttendanceClient {
  constructor(private readonly client: HttpClient = createBackendClient()) {}

  async answer(eventId: string, device: string, going: boolean, role: Role | null): Promise<AnswerOutcome> {
    const body: WireAttendanceBody = { device, going, role: going ? role : null };
    const answer = await this.client.answer('PUT', `/events/${segment(eventId)}/attendance`, body);
    if (answer === undefined) return { kind: 'unreachable' };
    const counts = answer.status === 200 ? readCounts(answer.body) : undefined;
    if (counts !== undefined) return { kind: 'sent', counts };
    const error = refusalText(answer.body);
    return answer.status >= 400 && answer.status < 500 && error !== undefined
      ? { kind: 'refused', error }
      : { kind: 'unreachable' };
  }

  /** The counts of the coming events from `now` (the club's wall-clock time), by event id; undefined without an answer. */
  async countsFrom(now: string): Promise<ReadonlyMap<string, AttendanceCounts> | undefined> {
    const body = await this.client.get(`/events/attendance?from=${encodeURIComponent(now)}`);
    if (!isJsonObject(body)) return undefined;
    const counts = new Map<string, AttendanceCounts>();
    for (const [id, value] of Object.entries(body)) {
      const read = readCounts(value);
      if (read !== undefined) counts.set(id, read);
    }
    return counts;
  }

  /** Withdraws every answer of the key; true once the server has. */
  async forget(device: string): Promise<boolean> {
    const answer = await this.client.answer('POST', '/attendance/forget', { device });
    return answer?.status === 200;
  }
}
