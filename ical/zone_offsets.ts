/**
 * A zone read from the engine's time-zone database, and the table of its offsets that the
 * server names beside the zone. Only the server builds these: Node carries the full IANA
 * database, and the app takes the table rather than asking its own engine. This reads Intl
 * rather than a zone library because every such library (@date-fns/tz among them) reads the
 * same Intl underneath: it would add a dependency and no rule. It uses `format` with the
 * "longOffset" zone name, one field to read, rather than `formatToParts`.
 */
import { type ClubZone, DAY_MS, MINUTE_MS, type OffsetTable, zoneOfOffsets } from 'club-ical/club_time';

/** The zone `name` from the engine's database; throws a RangeError for a name it does not know. */
export function databaseZone(name: string): ClubZone {
  const formatter = new Intl.DateTimeFormat('en-US', { timeZone: name, timeZoneName: 'longOffset' });
  // By UTC day: the offset the whole day keeps, or NaN for a day with a change in it. A year of
  // events asks about a few hundred days rather than once per event.
  const days = new Map<number, number>();
  const exact = (instantMs: number): number => offsetOfName(formatter.format(Math.floor(instantMs / 1000) * 1000));
  return zoneOfOffsets(name, (instantMs) => {
    const utcDay = Math.floor(instantMs / DAY_MS);
    let offset = days.get(utcDay);
    if (offset === undefined) {
      const first = exact(utcDay * DAY_MS);
      offset = first === exact((utcDay + 1) * DAY_MS - 1000) ? first : NaN;
      if (days.size >= DAYS_KEPT) days.clear();
      days.set(utcDay, offset);
    }
    return Number.isNaN(offset) ? exact(instantMs) : offset;
  });
}

const DAYS_KEPT = 4096;

/** Milliseconds east of UTC of a formatted "…, GMT+05:30" ("GMT" alone for UTC; seconds where a zone has them). */
function offsetOfName(formatted: string): number {
  const match = /GMT(?:([+-])(\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(formatted);
  if (match === null || match[1] === undefined) return 0;
  const [, sign, hours, minutes, seconds = '0'] = match;
  const size = ((Number(hours) * 60 + Number(minutes)) * 60 + Number(seconds)) * 1000;
  return sign === '-' ? -size : size;
}

/**
 * The zone's offsets from the start of `fromYear` to the end of `untilYear`, each change at
 * its whole second, offsets in whole minutes (every zone's since 1972).
 */
export function offsetTable(zone: ClubZone, fromYear: number, untilYear: number): OffsetTable {
  const from = Date.UTC(fromYear, 0, 1);
  const until = Date.UTC(untilYear + 1, 0, 1);
  const minutes = (instantMs: number) => Math.round(zone.offsetAt(instantMs) / MINUTE_MS);
  const changes: { at: string; offset: number }[] = [];
  let current = minutes(from);
  for (let day = from; day < until; day += DAY_MS) {
    const next = minutes(day + DAY_MS);
    if (next === current) continue;
    // The first second of the day with the new offset.
    let low = day;
    let high = day + DAY_MS;
    while (high - low > 1000) {
      const middle = low + Math.floor((high - low) / 2000) * 1000;
      if (minutes(middle) === current) low = middle;
      else high = middle;
    }
    changes.push({ at: new Date(high).toISOString().replace('.000Z', 'Z'), offset: next });
    current = next;
  }
  return { offset: minutes(from), changes };
}
