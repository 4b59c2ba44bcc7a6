import type { ClubDatabase } from '../db.ts';
import type { ClubEvent, EventBody } from '../schemas/event.ts';
import { deleteById, returned, withTextId } from './rows.ts';

interface EventRow extends EventBody {
  id: number;
}

type EventFields = EventBody & { start_ms: number; changed_ms: number };

/** An event as the calendar feed needs it: when it starts, when it last changed and how often. */
export interface FeedEvent extends EventRow {
  start_ms: number;
  changed_ms: number;
  revision: number;
}

const COLUMNS = 'id, name, description, location, type, start_time, end_time';

function fields(body: EventBody, startMs: number): EventFields {
  const { name, description, location, type, start_time, end_time } = body;
  return { name, description, location, type, start_time, end_time, start_ms: startMs, changed_ms: Date.now() };
}

export type EventStore = ReturnType<typeof createEventStore>;

/** Events keep their date-time texts as sent; start_ms (epoch ms) orders and filters them. */
export function createEventStore(db: ClubDatabase) {
  const all = db.prepare<[], EventRow>(`SELECT ${COLUMNS} FROM events ORDER BY start_ms, id`);
  const startingFrom = db.prepare<[number], EventRow>(
    `SELECT ${COLUMNS} FROM events WHERE start_ms >= ? ORDER BY start_ms, id`,
  );
  // The instant startingFrom compares with: the window's kept answers are keyed on these.
  const boundaries = db.prepare<[], number>('SELECT start_ms FROM events').pluck();
  const insert = db.prepare<EventFields, EventRow>(
    `INSERT INTO events (name, description, location, type, start_time, end_time, start_ms, changed_ms)
     VALUES (@name, @description, @location, @type, @start_time, @end_time, @start_ms, @changed_ms)
     RETURNING ${COLUMNS}`,
  );
  // Calendars compare LAST-MODIFIED in whole seconds: each update moves it by at least one.
  const update = db.prepare<EventFields & { id: number }, EventRow>(
    `UPDATE events SET name = @name, description = @description, location = @location, type = @type,
       start_time = @start_time, end_time = @end_time, start_ms = @start_ms,
       changed_ms = MAX(@changed_ms, changed_ms + 1000), revision = revision + 1
     WHERE id = @id RETURNING ${COLUMNS}`,
  );
  const feedFrom = db.prepare<[number], FeedEvent>(
    `SELECT ${COLUMNS}, start_ms, changed_ms, revision FROM events WHERE start_ms >= ? ORDER BY start_ms, id`,
  );
  const startTexts = db.prepare<[], { id: number; start_time: string; start_ms: number }>(
    'SELECT id, start_time, start_ms FROM events',
  );
  const setStart = db.prepare<[number, number], unknown>('UPDATE events SET start_ms = ? WHERE id = ?');
  const recompute = db.transaction((instantOf: (text: string) => number | undefined): void => {
    for (const row of startTexts.all()) {
      const instant = instantOf(row.start_time);
      if (instant !== undefined && instant !== row.start_ms) setStart.run(instant, row.id);
    }
  });

  return {
    list: (): ClubEvent[] => all.all().map(withTextId),
    startingFrom: (instantMs: number): ClubEvent[] => startingFrom.all(instantMs).map(withTextId),
    windowBoundaries: (): number[] => boundaries.all(),
    feedFrom: (instantMs: number): FeedEvent[] => feedFrom.all(instantMs),
    create: db.transaction((body: EventBody, startMs: number): ClubEvent =>
      withTextId(returned(insert.get(fields(body, startMs)))),
    ),
    update: db.transaction((id: number, body: EventBody, startMs: number): ClubEvent | undefined => {
      const row = update.get({ ...fields(body, startMs), id });
      return row && withTextId(row);
    }),
    remove: deleteById<EventRow>(db, 'events', COLUMNS),
    /** Recomputes every start instant, as zone-less texts depend on the club's zone and its rules. */
    recomputeStarts: (instantOf: (text: string) => number | undefined): void => recompute(instantOf),
  };
}
