/**
 * Date-time texts as the app writes them: an ISO 8601 date, optionally a time,
 * optionally a zone designator. Zone-less texts are wall-clock times of the club.
 */

export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  microsecond: number;
}

interface DateTimeText {
  wall: WallTime;
  /** Minutes east of UTC, or undefined for a wall-clock time of the club's zone. */
  offsetMinutes: number | undefined;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

function parseDateTime(text: string): DateTimeText | undefined {
  const match = DATE_TIME.exec(text);
  if (match === null) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  const wall: WallTime = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    microsecond: Number((fraction ?? '').padEnd(6, '0')),
  };
  const offsetMinutes = zone === undefined ? undefined : parseOffset(zone);
  if (!isValidWallTime(wall) || offsetMinutes === null) return undefined;
  return { wall, offsetMinutes };
}

/** Whether a text names a date-time at all, in any zone: the validator's "date-time" format. */
export function isDateTime(text: string): boolean {
  return parseDateTime(text) !== undefined;
}

/** The instant a date-time text names, in epoch milliseconds (the fraction keeps microseconds). */
export function instantOf(text: string, timeZone: string): number | undefined {
  const parsed = parseDateTime(text);
  if (parsed === undefined) return undefined;
  const wallMs = wallAsUtc(parsed.wall);
  const offsetMs =
    parsed.offsetMinutes === undefined ? zoneOffsetForWall(wallMs, timeZone) : parsed.offsetMinutes * MINUTE_MS;
  return wallMs - offsetMs + (parsed.wall.microsecond % 1000) / 1000;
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
    microsecond: Math.floor(((instantMs % 1000) + 1000) % 1000) * 1000,
  };
}

/** Minutes -> null when out of range, so "+24:00" or "+10:60" are rejected. */
function parseOffset(zone: string): number | null {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

function isValidWallTime(wall: WallTime): boolean {
  return (
    wall.month >= 1 &&
    wall.month <= 12 &&
    wall.day >= 1 &&
    wall.day <= daysInMonth(wall.year, wall.month) &&
    wall.hour <= 23 &&
    wall.minute <= 59 &&
    wall.second <= 59
  );
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

/** The wall time read as if it were UTC, to whole milliseconds. */
function wallAsUtc(wall: WallTime): number {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not turn years 0-99 into 1900-1999.
  date.setUTCFullYear(wall.year, wall.month - 1, wall.day);
  date.setUTCHours(wall.hour, wall.minute, wall.second, Math.floor(wall.microsecond / 1000));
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
