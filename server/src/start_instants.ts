import { instantOf } from './datetime.ts';
import type { ClubDatabase } from './db.ts';
import { createClubState } from './store/club_state.ts';
import type { EventStore } from './store/events.ts';

const BASIS_KEY = 'start_instants_basis';

/** What the stored instants of zone-less start texts depend on: the club zone and the zone rules in use. */
export function instantBasis(timeZone: string): string {
  return `${timeZone}; tzdata ${process.versions.tz ?? 'unknown'}`;
}

/**
 * Recomputes the events' start instants only when the club zone or the zone rules differ from
 * those they were computed with, so a start with unchanged settings reads no event at all.
 * IMMEDIATE takes the write lock before the check, so two servers starting together agree.
 */
export function alignStartInstants(db: ClubDatabase, events: EventStore, timeZone: string): boolean {
  const state = createClubState(db);
  const basis = instantBasis(timeZone);
  return db
    .transaction((): boolean => {
      if (state.get(BASIS_KEY) === basis) return false;
      events.recomputeStarts((text) => instantOf(text, timeZone));
      state.set(BASIS_KEY, basis);
      return true;
    })
    .immediate();
}
