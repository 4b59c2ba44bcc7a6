/**
 * The club's zone as the server reads it, by name from Node's time-zone database, over the
 * shared club-time arithmetic.
 */
import { type ClubZone, instantOf as sharedInstantOf, wallClockAt } from 'club-ical/club_time';
import type { DateTimeFields } from 'club-ical/date_time';
import { databaseZone } from 'club-ical/zone_offsets';

const zones = new Map<string, ClubZone>();

/** The zone named `timeZone`, made once per name. */
export function zoneNamed(timeZone: string): ClubZone {
  let zone = zones.get(timeZone);
  if (zone === undefined) {
    zone = databaseZone(timeZone);
    zones.set(timeZone, zone);
  }
  return zone;
}

/**
 * The instant a date-time text names, in epoch milliseconds (the fraction keeps microseconds): a
 * zone-less text is a wall-clock time of the club's zone.
 */
export function instantOf(text: string, timeZone: string): number | undefined {
  return sharedInstantOf(text, zoneNamed(timeZone));
}

/** The wall-clock time that a zone shows at an instant, to the millisecond. */
export function wallTimeAt(instantMs: number, timeZone: string): DateTimeFields {
  return wallClockAt(instantMs, zoneNamed(timeZone));
}
