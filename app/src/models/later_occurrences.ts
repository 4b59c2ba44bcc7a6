import type { EventModel } from './event_model';

/** The editor's argument for changing an occurrence of a weekly series and each later one. */
export class LaterOccurrences {
  constructor(
    readonly first: EventModel,
    /** The series `first` belongs to. */
    readonly seriesId: string,
  ) {}
}
