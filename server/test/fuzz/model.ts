/** The model of what the database holds: each kind of record, its rules, and the records stored. */
import assert from 'node:assert/strict';

import type fc from 'fast-check';

import { DEMO_PUSH_APP_ID } from '../../src/settings.ts';
import { sampleNews, samplePerson } from '../support/helpers.ts';
import { type IdForm, validEvent, validNews, validPerson, validQuotation } from './generators.ts';
import { dateTime, exactly, type Fields, integer, listOf, nonBlank, oracleInstant, type Rule, text } from './oracle.ts';

export interface Kind {
  path: string;
  table: string;
  thing: string;
  /** Members in the order the server answers them. */
  members: readonly string[];
  rule: Rule;
  valid: fc.Arbitrary<Fields>;
  editable: boolean;
  /** Sorts records as the list answers them. */
  order: (a: Fields, b: Fields) => number;
  /** A plain valid body, stored before the fuzzing. */
  sample: Fields;
}

export const byId = (a: Fields, b: Fields): number => Number(a.id) - Number(b.id);
const instants = new Map<string, number>();
/** The instant of a date-time text; remembered, as lists are sorted by starts often. */
function instantOfText(value: unknown): number {
  const text = String(value);
  let instant = instants.get(text);
  if (instant === undefined) {
    instant = oracleInstant(text) ?? Number.NaN;
    instants.set(text, instant);
  }
  return instant;
}

/** The start instant of a stored event. */
const startOf = (record: Fields): number => instantOfText(record.start_time);

/** The day after a date alone, "0004-09-23" for "0004-09-22". */
function dayAfter(date: string): string {
  const next = new Date(0);
  next.setUTCFullYear(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)) + 1);
  return next.toISOString().slice(0, 10);
}

/**
 * Until when a stored event is listed as coming: its end (a date alone lasting through that day),
 * or its start when the end is not after it.
 */
export function endOf(record: Fields): number {
  const text = String(record.end_time);
  const end = instantOfText(/^\d{4}-\d{2}-\d{2}$/.test(text) ? dayAfter(text) : text);
  return end > startOf(record) ? end : startOf(record);
}

export const KINDS: Kind[] = [
  {
    path: '/people',
    table: 'people',
    thing: 'person',
    members: ['name', 'phone', 'email', 'address', 'suburb', 'state', 'postcode'],
    rule: exactly({
      name: nonBlank(30),
      phone: text(200),
      email: text(200),
      address: text(200),
      suburb: text(200),
      state: text(200),
      postcode: integer(Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER),
    }),
    valid: validPerson,
    editable: true,
    order: byId,
    sample: samplePerson,
  },
  {
    path: '/events',
    table: 'events',
    thing: 'event',
    members: ['name', 'description', 'location', 'type', 'start_time', 'end_time'],
    rule: exactly({
      name: nonBlank(30),
      description: nonBlank(30),
      location: text(30),
      type: integer(1, 7),
      start_time: dateTime,
      end_time: dateTime,
    }),
    valid: validEvent,
    editable: true,
    order: (a, b) => startOf(a) - startOf(b) || byId(a, b),
    sample: {
      name: 'Beginner Ballroom',
      description: 'Waltz basics',
      location: 'Ashcombe',
      type: 1,
      start_time: '2027-01-04T19:00:00.000',
      end_time: '2027-01-04T21:30',
    },
  },
  {
    path: '/news',
    table: 'news',
    thing: 'news item',
    members: ['title', 'description'],
    rule: exactly({ title: nonBlank(60), description: nonBlank(600) }),
    valid: validNews,
    editable: true,
    order: (a, b) =>
      String(a.created_at) < String(b.created_at) ? 1 : String(a.created_at) > String(b.created_at) ? -1 : byId(b, a),
    sample: sampleNews,
  },
  {
    path: '/quotation',
    table: 'quotations',
    thing: 'quotation',
    members: ['author', 'quotation'],
    rule: exactly({ author: nonBlank(30), quotation: nonBlank(600) }),
    valid: validQuotation,
    editable: false,
    order: byId,
    sample: { author: 'Lord Byron', quotation: 'On with the dance!' },
  },
];

/** The app id may be left out or be the server's own; the server keeps its own either way. */
const broadcastMembers = {
  headings: exactly({ en: nonBlank(100) }),
  contents: exactly({ en: nonBlank(600) }),
  included_segments: listOf(1, 1, (value) => value === 'Events' || value === 'News'),
};
export const RELAY = {
  path: '/api/v1/notifications',
  members: ['app_id', 'headings', 'contents', 'included_segments'],
  rule: (value: unknown) =>
    exactly(broadcastMembers)(value) ||
    exactly({ ...broadcastMembers, app_id: (id) => id === DEMO_PUSH_APP_ID })(value),
} as const;

/** A kept broadcast as listed: the server's app id first. */
export function keptBroadcast(value: unknown): Fields {
  return canonical(RELAY, { ...(value as Fields), app_id: DEMO_PUSH_APP_ID });
}

export const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

export class Model {
  readonly records = new Map<string, Map<string, Fields>>();
  readonly gone = new Map<string, string[]>();
  private highest = new Map<string, number>();
  private idLists = new Map<string, string[]>();

  of(path: string): Map<string, Fields> {
    let records = this.records.get(path);
    if (records === undefined) {
      records = new Map();
      this.records.set(path, records);
    }
    return records;
  }

  /** A new id must be fresh: higher than any the kind has had. */
  add(path: string, record: Fields): void {
    const id = Number(record.id);
    assert.ok(id > (this.highest.get(path) ?? 0), `id ${String(record.id)} of ${path} is not fresh`);
    this.highest.set(path, id);
    this.of(path).set(String(record.id), record);
    this.idLists.delete(path);
  }

  remove(path: string, id: string): void {
    this.of(path).delete(id);
    this.idLists.delete(path);
    this.gone.set(path, [...(this.gone.get(path) ?? []), id]);
  }

  /** The stored ids of a kind, in a list kept until the kind changes. */
  private ids(path: string): string[] {
    let ids = this.idLists.get(path);
    if (ids === undefined) {
      ids = [...this.of(path).keys()];
      this.idLists.set(path, ids);
    }
    return ids;
  }

  /** The path segment an id form names now. */
  segment(path: string, id: IdForm): string {
    const pickFrom = (ids: string[], pick: number): string => ids[pick % Math.max(ids.length, 1)] ?? String(pick + 1);
    switch (id.form) {
      case 'stored':
        return encodeURIComponent(id.prefix + pickFrom(this.ids(path), id.pick) + id.suffix);
      case 'percent-digits':
        return Array.from(pickFrom(this.ids(path), id.pick), (char) => `%${char.charCodeAt(0).toString(16)}`).join('');
      case 'gone':
        return pickFrom(this.gone.get(path) ?? [], id.pick);
      case 'text':
        return encodeURIComponent(id.text);
      case 'raw':
        return id.segment;
    }
  }

  list(kind: Kind): Fields[] {
    return [...this.of(kind.path).values()].sort(kind.order);
  }
}

/** Members in the server's order, with the JSON value the server will store. */
export function canonical(kind: { members: readonly string[] }, value: unknown): Fields {
  const fields = value as Fields;
  return Object.fromEntries(kind.members.map((key) => [key, JSON.parse(JSON.stringify(fields[key])) as unknown]));
}
