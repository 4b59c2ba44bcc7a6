import { idText } from '../ids.ts';
import type { ClubEvent, EventBody } from '../schemas/event.ts';
import type { EventSeries } from '../schemas/event_series.ts';
import type { ClubDatabase } from './db.ts';
import type { EventInstants, EventStore } from './events.ts';
import { returned } from './rows.ts';

/** One event of a series as it is to be stored. */
interface Occurrence {
  readonly body: EventBody;
  readonly instants: EventInstants;
}

/** An occurrence as stored: its id and when it starts. */
interface StoredOccurrence {
  readonly id: number;
  readonly start_ms: number;
}

export type EventSeriesStore = ReturnType<typeof createEventSeriesStore>;

/**
 * Weekly series of events. Each change is one transaction: all of its occurrences or none.
 * "From" an occurrence means it and those after it in the list's order (start, then id).
 */
export function createEventSeriesStore(db: ClubDatabase, events: EventStore) {
  const newSeries = db.prepare<[], number>('INSERT INTO event_series DEFAULT VALUES RETURNING id').pluck();
  const occurrencesFrom = db.prepare<{ series: number; from: number }, StoredOccurrence>(
    `SELECT id, start_ms FROM events
     WHERE series_id = @series
       AND (start_ms, id) >= (SELECT start_ms, id FROM events WHERE id = @from AND series_id = @series)
     ORDER BY start_ms, id`,
  );
  const answer = (seriesId: number, changed: ClubEvent[]): EventSeries => ({
    series_id: idText(seriesId),
    events: changed,
  });
  /** Runs `change` on each occurrence from `from`; undefined when `from` is none of the series. */
  const eachFrom = (
    seriesId: number,
    from: number,
    change: (occurrence: StoredOccurrence) => ClubEvent | undefined,
  ): EventSeries | undefined => {
    const occurrences = occurrencesFrom.all({ series: seriesId, from });
    if (occurrences.length === 0) return undefined;
    return answer(
      seriesId,
      occurrences.map((occurrence) => returned(change(occurrence))),
    );
  };

  return {
    create: db.transaction((occurrences: readonly Occurrence[]): EventSeries => {
      const seriesId = returned(newSeries.get());
      return answer(
        seriesId,
        occurrences.map(({ body, instants }) => events.create(body, instants, seriesId)),
      );
    }),
    /** `edit` gives each occurrence's new texts and instants from its own start. */
    updateFrom: db.transaction((seriesId: number, from: number, edit: (occurrence: StoredOccurrence) => Occurrence) =>
      eachFrom(seriesId, from, (occurrence) => {
        const { body, instants } = edit(occurrence);
        return events.update(occurrence.id, body, instants);
      }),
    ),
    removeFrom: db.transaction((seriesId: number, from: number) =>
      eachFrom(seriesId, from, (occurrence) => events.remove(occurrence.id)),
    ),
  };
}
