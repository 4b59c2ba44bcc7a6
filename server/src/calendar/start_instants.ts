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

/** A date alone, "2026-12-20": as an end it names the event's last day, which it lasts through. */
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The instant an end text names: a date alone ends at the club's midnight after it. */
function endInstantOf(endText: string, timeZone: string): number | undefined {
  const end = instantOf(endText, timeZone);
  const date = DATE_ONLY.exec(endText);
  if (end === undefined || date === null) return end;
  const dayAfter = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99.
  dayAfter.setUTCFullYear(Number(date[1]), Number(date[2]) - 1, Number(date[3]) + 1);
  return instantOf(dayAfter.toISOString().slice(0, 10), timeZone);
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
