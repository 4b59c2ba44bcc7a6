import { createBackendClient, localTimestamp } from '../../backend/backend_client';
import { segment, type Body, type HttpClient } from '../../backend/http_client';

export abstract class EventsRepository {
  /** The coming events as the decoded JSON array (the moment goes in the path as written: it needs no escape), or undefined when there is none to have. */
  abstract getEvents(): Promise<unknown[] | undefined>;
  /** The backend's answer to deleting the event, or undefined when it failed. */
  abstract deleteEvents(id: string): Promise<Body | undefined>;
}

export class EventsRepositoryImpl extends EventsRepository {
  constructor(private readonly client: HttpClient = createBackendClient()) {
    super();
  }

  getEvents(): Promise<unknown[] | undefined> {
    return this.client.getList(`/events/from/${localTimestamp(new Date())}`);
  }

  deleteEvents(id: string): Promise<Body | undefined> {
    return this.client.delete(`/events/${segment(id)}`);
  }
}
