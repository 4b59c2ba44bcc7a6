/**
 * The club's zone arithmetic over the shared date-time reading: the instant a text names, where
 * zone-less texts are wall-clock times of the club, and the wall time a zone shows at an instant.
 */
import { parseDateTime } from 'club-ical/date_time';

/** A wall-clock time of a zone, to the millisecond. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const DAY_MS = 86_400_000;

/** Whether a text names a date-time at all, in any zone: the validator's "date-time" format. */
export function isDateTime(text: string): boolean {
  return parseDateTime(text) !== undefined;
}

/**
 * The instant a date-time text names, in epoch milliseconds (the fraction keeps microseconds): a
 * zone-less text is a wall-clock time of the club's zone.
 */
export function instantOf(text: string, timeZone: string): number | undefined {
  const fields = parseDateTime(text);
  if (fields === undefined) return undefined;
  const wallMs = wallAsUtc(fields);
  const instant = fields.utc ? wallMs : wallMs - zoneOffsetForWall(wallMs, timeZone);
  return instant + fields.microsecond / 1000;
}

/** The wall-clock time that a zone shows at an instant, to the millisecond. */
export function wallTimeAt(instantMs: number, timeZone: string): WallTime {
  const fields = new Map<string, string>();
  for (const part of formatterFor(timeZone).formatToParts(instantMs)) fields.set(part.type, part.value);
  const year = Number(fields.get('year'));
  return {
    // Years before 1 CE come back as "n BC".
    year: fields.get('era') === 'BC' ? 1 - year : year,
    month: Number(fields.get('month')),
    day: Number(fields.get('day')),
    hour: Number(fields.get('hour')),
    minute: Number(fields.get('minute')),
    second: Number(fields.get('second')),
    millisecond: Math.floor(((instantMs % 1000) + 1000) % 1000),
  };
}

/** The wall time read as if it were UTC, to whole milliseconds. */
function wallAsUtc(wall: WallTime): number {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not turn years 0-99 into 1900-1999.
  date.setUTCFullYear(wall.year, wall.month - 1, wall.day);
  date.setUTCHours(wall.hour, wall.minute, wall.second, wall.millisecond);
  return date.getTime();
}

// Offsets by zone, then by whole second: requests made in the same second share them. A number
// key spares each lookup a text built and hashed.
const offsets = new Map<string, Map<number, number>>();
const OFFSETS_KEPT = 4096;

function offsetAt(instantMs: number, timeZone: string): number {
  const wholeSecond = Math.floor(instantMs / 1000) * 1000;
  let zoneOffsets = offsets.get(timeZone);
  if (zoneOffsets === undefined) {
    zoneOffsets = new Map();
    offsets.set(timeZone, zoneOffsets);
  }
  let offset = zoneOffsets.get(wholeSecond);
  if (offset === undefined) {
    offset = wallAsUtc(wallTimeAt(wholeSecond, timeZone)) - wholeSecond;
    if (zoneOffsets.size >= OFFSETS_KEPT) zoneOffsets.clear();
    zoneOffsets.set(wholeSecond, offset);
  }
  return offset;
}

/**
 * The zone's offset in force at a wall time. An overlap (clocks set back) takes the
 * offset before the change, the earlier instant; a gap (clocks set forward) also takes
 * the offset before the change, which moves the time forward by the gap's length.
 */
function zoneOffsetForWall(wallMs: number, timeZone: string): number {
  const before = offsetAt(wallMs - DAY_MS, timeZone);
  const after = offsetAt(wallMs + DAY_MS, timeZone);
  for (const offset of [before, after]) {
    if (offsetAt(wallMs - offset, timeZone) === offset) return offset;
  }
  return before;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}
