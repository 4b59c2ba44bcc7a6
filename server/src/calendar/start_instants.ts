import { instantOf } from './datetime.ts';
import type { ClubDatabase } from '../store/db.ts';
import { createClubState } from '../store/club_state.ts';
import type { EventInstants, EventStore } from '../store/events.ts';

const BASIS_KEY = 'start_instants_basis';

/** What the stored instants of zone-less texts depend on: the club zone and the zone rules in use. */
export function instantBasis(timeZone: string): string {
  return `${timeZone}; tzdata ${process.versions.tz ?? 'unknown'}`;
}

/**
 * The instants of an event's texts, or undefined when the start is no date-time. An end that is
 * no date-time, or not after the start, counts as the start: such an event lasts no time.
 */
export function eventInstants(startText: string, endText: string, timeZone: string): EventInstants | undefined {
  const startMs = instantOf(startText, timeZone);
  if (startMs === undefined) return undefined;
  const end = instantOf(endText, timeZone);
  return { startMs, endMs: end !== undefined && end > startMs ? end : startMs };
}

/**
 * Recomputes the events' start and end instants only when the club zone or the zone rules differ
 * from those they were computed with, so a start with unchanged settings reads no event at all.
 * IMMEDIATE takes the write lock before the check, so two servers starting together agree.
 */
export function alignStartInstants(db: ClubDatabase, events: EventStore, timeZone: string): boolean {
  const state = createClubState(db);
  const basis = instantBasis(timeZone);
  return db
    .transaction((): boolean => {
      if (state.get(BASIS_KEY) === basis) return false;
      events.recomputeInstants((start, end) => eventInstants(start, end, timeZone));
      state.set(BASIS_KEY, basis);
      return true;
    })
    .immediate();
}
