import { createBackendClient, localTimestamp } from '../../backend/backend_client';
import { segment, type HttpClient, type WriteOutcome } from '../../backend/http_client';

export abstract class EventsRepository {
  /** The coming events as the decoded JSON array (the moment goes in the path as written: it needs no escape), or undefined when there is none to have. */
  abstract getEvents(): Promise<unknown[] | undefined>;
  /** What came of deleting the event. */
  abstract deleteEvents(id: string): Promise<WriteOutcome>;
  /** What came of deleting the occurrence `fromId` of a series and each later one. */
  abstract deleteEventSeries(seriesId: string, fromId: string): Promise<WriteOutcome>;
}

export class EventsRepositoryImpl extends EventsRepository {
  constructor(private readonly client: HttpClient = createBackendClient()) {
    super();
  }

  getEvents(): Promise<unknown[] | undefined> {
    return this.client.getList(`/events/from/${localTimestamp(new Date())}`);
  }

  deleteEvents(id: string): Promise<WriteOutcome> {
    return this.client.delete(`/events/${segment(id)}`);
  }

  deleteEventSeries(seriesId: string, fromId: string): Promise<WriteOutcome> {
    return this.client.delete(`/events/series/${segment(seriesId)}?from=${encodeURIComponent(fromId)}`);
  }
}
