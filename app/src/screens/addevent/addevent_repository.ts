import { createBackendClient } from '../../backend/backend_client';
import { segment, type Body, type HttpClient } from '../../backend/http_client';
import { PushBroadcast } from '../../backend/push';

/** What the event editor sends: the event body, in the backend's member order. */
interface EventFormValues {
  readonly name: string;
  readonly description: string;
  readonly location: string;
  readonly type: number;
  readonly startTime: string;
  readonly endTime: string;
}

export abstract class AddEventRepository {
  abstract addEvent(name: string, description: string, location: string, type: number, startTime: string, endTime: string): Promise<Body | undefined>;
  abstract updateEvent(
    id: string,
    name: string,
    description: string,
    location: string,
    type: number,
    startTime: string,
    endTime: string,
  ): Promise<Body | undefined>;
  /** Announces a new event to the "Events" segment. */
  abstract push(title: string, message: string): Promise<Body | undefined>;
}

function eventBody(values: EventFormValues): object {
  return {
    name: values.name,
    description: values.description,
    location: values.location,
    type: values.type,
    start_time: values.startTime,
    end_time: values.endTime,
  };
}

export class AddEventRepositoryImpl extends AddEventRepository {
  constructor(
    private readonly client: HttpClient = createBackendClient(),
    private readonly broadcast: PushBroadcast = new PushBroadcast(),
  ) {
    super();
  }

  addEvent(name: string, description: string, location: string, type: number, startTime: string, endTime: string): Promise<Body | undefined> {
    return this.client.post('/events', eventBody({ name, description, location, type, startTime, endTime }));
  }

  updateEvent(
    id: string,
    name: string,
    description: string,
    location: string,
    type: number,
    startTime: string,
    endTime: string,
  ): Promise<Body | undefined> {
    return this.client.put(`/events/${segment(id)}`, eventBody({ name, description, location, type, startTime, endTime }));
  }

  push(title: string, message: string): Promise<Body | undefined> {
    return this.broadcast.push('Events', title, message);
  }
}
