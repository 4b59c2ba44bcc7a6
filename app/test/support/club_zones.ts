import { type ClubZone, type OffsetTable, zoneOfTable } from 'club-ical/club_time';
import { databaseZone, offsetTable } from 'club-ical/zone_offsets';

// Zones as the club's server names them: its offsets of Node's database around the present.
const FIRST_YEAR = 2014;
const LAST_YEAR = 2036;

const tables = new Map<string, OffsetTable>();

/** The offsets the club's server names beside `name`. */
export function offsetsOf(name: string): OffsetTable {
  let table = tables.get(name);
  if (table === undefined) {
    table = offsetTable(databaseZone(name), FIRST_YEAR, LAST_YEAR);
    tables.set(name, table);
  }
  return table;
}

/** The zone `name` as the app learns it from the club's server. */
export function clubZone(name: string): ClubZone {
  return zoneOfTable(name, offsetsOf(name));
}

/** The members of the server's root answer that name the club's zone. */
export function zoneMembers(name: string): { time_zone: string; time_zone_offsets: OffsetTable } {
  return { time_zone: name, time_zone_offsets: offsetsOf(name) };
}
