import { idText } from '../ids.ts';
import type { ClubEvent, EventBody } from '../schemas/event.ts';
import type { ClubDatabase } from './db.ts';
import { returned } from './rows.ts';

interface EventRow extends EventBody {
  id: number;
  /** The repeating series the event was made in, if any. */
  series_id: number | null;
}

type EventFields = EventBody & { start_ms: number; end_ms: number; changed_ms: number };

/** When an event starts and ends, in epoch ms; the end is the start for an event with no valid end. */
export interface EventInstants {
  readonly startMs: number;
  readonly endMs: number;
}

/** An event as the calendar feed needs it: when it starts, when it last changed and how often. */
export interface FeedEvent extends EventRow {
  start_ms: number;
  changed_ms: number;
  revision: number;
}

/** An event's id, revision and type. */
export type FeedStamp = readonly [id: number, revision: number, type: number];

/** The instants of an event's start and end texts; undefined leaves the stored ones. */
type InstantsOf = (startText: string, endText: string) => EventInstants | undefined;

const COLUMNS = 'id, name, description, location, type, start_time, end_time, series_id';

/** A stored event as answered: text ids, and series_id only on an event of a series. */
function answered({ id, series_id, ...rest }: EventRow): ClubEvent {
  return series_id === null ? { ...rest, id: idText(id) } : { ...rest, id: idText(id), series_id: idText(series_id) };
}

function fields(body: EventBody, { startMs, endMs }: EventInstants): EventFields {
  const { name, description, location, type, start_time, end_time } = body;
  const changed_ms = Date.now();
  return { name, description, location, type, start_time, end_time, start_ms: startMs, end_ms: endMs, changed_ms };
}

export type EventStore = ReturnType<typeof createEventStore>;

/**
 * Events keep their date-time texts as sent; start_ms (epoch ms) orders them, and end_ms keeps
 * an event in the window of coming events until it is over.
 */
export function createEventStore(db: ClubDatabase) {
  const all = db.prepare<[], EventRow>(`SELECT ${COLUMNS} FROM events ORDER BY start_ms, id`);
  const startingFrom = db.prepare<[number], EventRow>(
    `SELECT ${COLUMNS} FROM events WHERE end_ms >= ? ORDER BY start_ms, id`,
  );
  // The instant startingFrom compares with: the window's kept answers are keyed on these.
  const boundaries = db.prepare<[], number>('SELECT end_ms FROM events').pluck();
  // The instants feedStamps compares with.
  const starts = db.prepare<[], number>('SELECT start_ms FROM events').pluck();
  const insert = db.prepare<EventFields & { series_id: number | null }, EventRow>(
    `INSERT INTO events (name, description, location, type, start_time, end_time, start_ms, end_ms, changed_ms, series_id)
     VALUES (@name, @description, @location, @type, @start_time, @end_time, @start_ms, @end_ms, @changed_ms, @series_id)
     RETURNING ${COLUMNS}`,
  );
  // Calendars compare LAST-MODIFIED in whole seconds: each update moves it by at least one.
  const update = db.prepare<EventFields & { id: number }, EventRow>(
    `UPDATE events SET name = @name, description = @description, location = @location, type = @type,
       start_time = @start_time, end_time = @end_time, start_ms = @start_ms, end_ms = @end_ms,
       changed_ms = MAX(@changed_ms, changed_ms + 1000), revision = revision + 1
     WHERE id = @id RETURNING ${COLUMNS}`,
  );
  const remove = db.prepare<[number], EventRow>(`DELETE FROM events WHERE id = ? RETURNING ${COLUMNS}`);
  // What tells a kept feed piece from a changed event, in the feed's order.
  const feedStamps = db
    .prepare<[number], [number, number, number]>(
      'SELECT id, revision, type FROM events WHERE start_ms >= ? ORDER BY start_ms, id',
    )
    .raw();
  const feedEvents = db.prepare<[string], FeedEvent>(
    `SELECT ${COLUMNS}, start_ms, changed_ms, revision FROM events WHERE id IN (SELECT value FROM json_each(?))`,
  );
  const storedTimes = db.prepare<
    [],
    { id: number; start_time: string; end_time: string; start_ms: number; end_ms: number }
  >('SELECT id, start_time, end_time, start_ms, end_ms FROM events');
  const setInstants = db.prepare<[number, number, number]>('UPDATE events SET start_ms = ?, end_ms = ? WHERE id = ?');
  const recompute = db.transaction((instantsOf: InstantsOf): void => {
    for (const row of storedTimes.all()) {
      const instants = instantsOf(row.start_time, row.end_time);
      if (instants === undefined) continue;
      if (instants.startMs !== row.start_ms || instants.endMs !== row.end_ms) {
        setInstants.run(instants.startMs, instants.endMs, row.id);
      }
    }
  });

  return {
    list: (): ClubEvent[] => all.all().map(answered),
    startingFrom: (instantMs: number): ClubEvent[] => startingFrom.all(instantMs).map(answered),
    windowBoundaries: (): number[] => boundaries.all(),
    /** Each event from `instantMs` on as [id, revision, type], ordered as the feed is. */
    feedStamps: (instantMs: number): FeedStamp[] => feedStamps.all(instantMs),
    /** The events of `ids` that still exist, in any order. */
    feedEvents: (ids: readonly number[]): FeedEvent[] => feedEvents.all(JSON.stringify(ids)),
    feedBoundaries: (): number[] => starts.all(),
    /** A single event, or with `seriesId` one occurrence of a series. */
    create: db.transaction((body: EventBody, instants: EventInstants, seriesId: number | null = null): ClubEvent =>
      answered(returned(insert.get({ ...fields(body, instants), series_id: seriesId }))),
    ),
    /** Leaves the event's series as it is: an occurrence edited alone stays in its series. */
    update: db.transaction((id: number, body: EventBody, instants: EventInstants): ClubEvent | undefined => {
      const row = update.get({ ...fields(body, instants), id });
      return row && answered(row);
    }),
    remove: db.transaction((id: number): ClubEvent | undefined => {
      const row = remove.get(id);
      return row && answered(row);
    }),
    /** Recomputes every event's instants, as zone-less texts depend on the club's zone and its rules. */
    recomputeInstants: (instantsOf: InstantsOf): void => recompute(instantsOf),
  };
}
