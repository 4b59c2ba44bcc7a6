import { dayText, isDateOnly, nextDay } from 'club-ical/club_time';
import { parseDateTime } from 'club-ical/date_time';

import { createClubState } from '../store/club_state.ts';
import type { ClubDatabase } from '../store/db.ts';
import type { EventInstants, EventStore } from '../store/events.ts';
import { instantOf } from './datetime.ts';

const BASIS_KEY = 'start_instants_basis';

/**
 * What the stored instants of zone-less texts depend on: the club zone, the zone rules in use and
 * how a date alone ends (at the end of that day).
 */
function instantBasis(timeZone: string): string {
  return `${timeZone}; tzdata ${process.versions.tz ?? 'unknown'}; dates end with their day`;
}

/** The instant an end text names: a date alone ends at the club's midnight after it. */
function endInstantOf(endText: string, timeZone: string): number | undefined {
  const date = isDateOnly(endText) ? parseDateTime(endText) : undefined;
  return instantOf(date === undefined ? endText : dayText(nextDay(date)), timeZone);
}

/**
 * The instants of an event's texts, or undefined when the start is no date-time. An end that is
 * no date-time, or not after the start, counts as the start: such an event lasts no time.
 */
export function eventInstants(startText: string, endText: string, timeZone: string): EventInstants | undefined {
  const startMs = instantOf(startText, timeZone);
  if (startMs === undefined) return undefined;
  const end = endInstantOf(endText, timeZone);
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
