import type { ClubZone } from 'club-ical/club_time';
import * as clubTime from 'club-ical/club_time';
import { type DateTimeFields, type DateTimeReading, newReading } from 'club-ical/date_time';

import { pad } from '../utils/pad';
import { hashText } from '../utils/text_hash';
import * as json from './json';
import type { Unchecked, WireEvent } from './wire';

// Held here, as the club-time module holds its own: a reload calls these tens of thousands of times.
const { eventDays, isDateOnly, readClubDateTime, wallMs, fieldsOfWallMs } = clubTime;
const { isJsonObject } = json;

/** An event object from the backend that cannot become a record. */
export class EventFormatError extends Error {
  override name = 'EventFormatError';
}

/** The record's field order. */
const FIELD_ORDER = [
  'id',
  'name',
  'description',
  'location',
  'month',
  'day',
  'week',
  'type',
  'startTime',
  'endTime',
  'time',
] as const;

/** One event of the club's calendar, built once from the backend's JSON and never changed. */
export class EventModel {
  /** Weekday abbreviations by ISO weekday number, Monday 1. */
  static readonly weeks: ReadonlyMap<number, string> = new Map([
    [1, 'Mon'],
    [2, 'Tue'],
    [3, 'Wed'],
    [4, 'Thu'],
    [5, 'Fri'],
    [6, 'Sat'],
    [7, 'Sun'],
  ]);

  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly location: string;
  readonly month: number;
  readonly day: number;
  readonly week: string;
  readonly type: number;
  readonly startTime: string;
  readonly endTime: string;
  readonly time: string;
  /** The start's year, which the calendar groups by: it follows from `startTime`, so equality and the text form leave it out. */
  readonly year: number;
  /** The weekly series the event was made in, when the backend names one; equality and the text form leave it out. */
  readonly seriesId: string | undefined;
  /** A date-only start: the event fills whole days, and its time text says so. */
  readonly allDay: boolean;
  /** The row's days: "17 Fri", or "17 Fri - 19 Sun" for an event over several days. */
  readonly days: string;

  /** Reads the fields straight from the decoded object: a reload builds thousands. */
  private constructor(
    object: Unchecked<WireEvent>,
    startTime: string,
    start: DateTimeFields,
    endTime: string,
    end: DateTimeFields,
  ) {
    // Each member is read by its own name: one place reading several by a key is slow to look up.
    this.id = idText(object.id);
    this.name = optionalText(object.name, 'name');
    this.description = optionalText(object.description, 'description');
    this.location = optionalText(object.location, 'location');
    this.month = start.month;
    this.day = start.day;
    this.week = weekNames()[start.weekday] ?? '';
    const type = object.type;
    if (typeof type !== 'number' || !Number.isInteger(type)) throw new EventFormatError('"type" is not an integer');
    this.type = type;
    this.startTime = startTime;
    this.endTime = endTime;
    this.allDay = isDateOnly(startTime);
    this.time = this.allDay ? 'All day' : timeRangeText(start, end);
    this.year = start.year;
    this.days = daysText(start, this.allDay ? allDayEnd(startTime, endTime, end) : end, this.allDay, this.week);
    // Only a series the backend names can be changed from this event on; anything else is no series.
    const seriesId = object.series_id;
    this.seriesId = typeof seriesId === 'string' && seriesId !== '' ? seriesId : undefined;
  }

  /**
   * The record of one decoded event object, its fields in the club's frame (`zone`: zone-less
   * texts as written, zoned ones as the club's wall clock); throws `EventFormatError` when it has none.
   */
  static fromMap(object: Unchecked<WireEvent>, zone: ClubZone): EventModel {
    const startTime = dateTimeText(object.start_time, 'start_time');
    readOrFail(startTime, zone, START, 'start_time');
    const endTime = dateTimeText(object.end_time, 'end_time');
    readOrFail(endTime, zone, END, 'end_time');
    return new EventModel(object, startTime, START, endTime, END);
  }

  /** The records of a decoded array in its order; an element that is no readable event is left out, and the others stay. */
  static fromMapList(array: readonly unknown[], zone: ClubZone): EventModel[] {
    const records: EventModel[] = [];
    for (const element of array) {
      if (!isJsonObject(element)) continue;
      try {
        records.push(EventModel.fromMap(element, zone));
      } catch (error) {
        if (!(error instanceof EventFormatError)) throw error;
      }
    }
    return records;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof EventModel)) return false;
    return FIELD_ORDER.every((key) => this[key] === other[key]);
  }

  get hashCode(): number {
    return FIELD_ORDER.reduce((hash, key) => hash ^ valueHash(this[key]), 0);
  }

  toString(): string {
    const fields = FIELD_ORDER.map((key) => `${key}: ${String(this[key])}`);
    return `EventModel(${fields.join(', ')})`;
  }
}

function dateTimeText(value: unknown, key: keyof WireEvent): string {
  if (typeof value !== 'string') throw new EventFormatError(`"${key}" is not a text`);
  return value;
}

// Every record reads its start and end into these two and keeps only what it shows, so a reload
// of thousands of events makes no object per date-time for the collector to sweep.
const START = newReading();
const END = newReading();

function readOrFail(text: string, zone: ClubZone, into: DateTimeReading, key: keyof WireEvent): void {
  if (!readClubDateTime(text, zone, into)) throw new EventFormatError(`"${key}" is not a date-time`);
}

/** The id as a path takes it: a text as it is, a number as its text, as news ids are read. */
function idText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return optionalText(value, 'id');
}

const DAY_MS = 86_400_000;

/** `weeks` as a list by weekday number, which a reload reads faster than the map. */
let weekList: readonly string[] | undefined;

function weekNames(): readonly string[] {
  weekList ??= Array.from({ length: 8 }, (_, weekday) => EventModel.weeks.get(weekday) ?? '');
  return weekList;
}

/** "14 Tue" by day of the month and weekday: a reload needs one per event. Made at the first record, as the clock texts are. */
let dayTexts: readonly string[] | undefined;

/**
 * The end that an event of whole days reads as: its last day, by the rule the feed and the
 * download keep too (a timed end leaves it one day long).
 */
function allDayEnd(startTime: string, endTime: string, end: DateTimeFields): DateTimeFields {
  const last = eventDays(startTime, endTime)?.last;
  return last === undefined ? end : fieldsOfWallMs(wallMs({ ...last, hour: 0, minute: 0, second: 0, millisecond: 0 }));
}

/**
 * "17 Fri", or "17 Fri - 19 Sun" when the event ends on a later day. An end at midnight ends
 * the day before; a date-only end names the event's last day.
 */
function daysText(start: DateTimeFields, end: DateTimeFields, allDay: boolean, week: string): string {
  dayTexts ??= Array.from({ length: 32 * 8 }, (_, index) => `${Math.floor(index / 8)} ${weekNames()[index % 8] ?? ''}`);
  const first = dayTexts[start.day * 8 + start.weekday] ?? `${start.day} ${week}`;
  if (end.day === start.day && end.month === start.month && end.year === start.year) return first;
  const startMs = wallMs(start);
  let endMs = wallMs(end);
  if (endMs <= startMs) return first;
  const endsAtMidnight = end.hour === 0 && end.minute === 0 && end.second === 0 && end.millisecond === 0;
  if (endsAtMidnight && !allDay) endMs -= DAY_MS;
  if (Math.floor(endMs / DAY_MS) === Math.floor(startMs / DAY_MS)) return first;
  const last = endMs === wallMs(end) ? end : fieldsOfWallMs(endMs);
  return `${first} - ${last.day} ${weekNames()[last.weekday] ?? ''}`;
}

function optionalText(value: unknown, key: keyof WireEvent): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new EventFormatError(`"${key}" is not a text`);
  return value;
}

/**
 * "7:05" for each minute of the day, twelve-hour and without the mark: a reload needs two per
 * event. Made at the first record rather than at start-up, which does not need them.
 */
let clockTexts: readonly string[] | undefined;

/**
 * "7:00 - 9:30PM": twelve-hour times with one mark at the end when both fall in the same half
 * of the day, each with its own mark otherwise ("10:00AM - 12:30PM").
 */
function timeRangeText(start: DateTimeFields, end: DateTimeFields): string {
  const from = start.hour * 60 + start.minute;
  const until = end.hour * 60 + end.minute;
  const key = from * MINUTES_PER_DAY + until;
  let text = rangeTexts.get(key);
  if (text === undefined) {
    const startMark = from < 720 ? 'AM' : 'PM';
    const endMark = until < 720 ? 'AM' : 'PM';
    text = `${clockText(from)}${startMark === endMark ? '' : startMark} - ${clockText(until)}${endMark}`;
    if (rangeTexts.size >= RANGES_KEPT) rangeTexts.clear();
    rangeTexts.set(key, text);
  }
  return text;
}

const MINUTES_PER_DAY = 1440;

/**
 * The range texts made so far, by their two minutes of the day: a club's events keep to a few
 * hours, so a reload finds nearly every text made and makes no new one.
 */
const rangeTexts = new Map<number, string>();
const RANGES_KEPT = 4096;

function clockText(minutes: number): string {
  clockTexts ??= Array.from(
    { length: MINUTES_PER_DAY },
    (_, minute) => `${Math.floor(minute / 60) % 12 || 12}:${pad(minute % 60)}`,
  );
  return clockTexts[minutes] ?? '';
}

function valueHash(value: string | number): number {
  return typeof value === 'number' ? value | 0 : hashText(value);
}
