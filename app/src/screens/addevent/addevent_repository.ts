import { createBackendClient } from '../../backend/backend_client';
import { type HttpClient, segment, type WriteOutcome } from '../../backend/http_client';
import { PushBroadcast } from '../../backend/push';
import type { WireEventSeriesBody } from '../../models/wire';
import type { CalendarDate } from '../../ui/date_time_picker/date_time_picker_types';
import { dayText } from '../../utils/club_time';

/** What the event editor sends; the body holds it in the backend's member order. */
interface EventFormValues {
  readonly name: string;
  readonly description: string;
  readonly location: string;
  readonly type: number;
  readonly startTime: string;
  readonly endTime: string;
}

export abstract class AddEventRepository {
  abstract addEvent(event: EventFormValues): Promise<WriteOutcome>;
  abstract updateEvent(id: string, event: EventFormValues): Promise<WriteOutcome>;
  /** Makes the event and one each week after it up to and including the day `until`. */
  abstract addEventSeries(event: EventFormValues, until: CalendarDate): Promise<WriteOutcome>;
  /** Gives the occurrence `fromId` of a series, and each later one, the texts and times of day. */
  abstract updateEventSeries(seriesId: string, fromId: string, event: EventFormValues): Promise<WriteOutcome>;
  /** Announces a new event to the "Events" segment. */
  abstract push(title: string, message: string): Promise<WriteOutcome>;
}

function eventBody(values: EventFormValues): Omit<WireEventSeriesBody, 'repeat'> {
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

  addEvent(event: EventFormValues): Promise<WriteOutcome> {
    return this.client.post('/events', eventBody(event));
  }

  updateEvent(id: string, event: EventFormValues): Promise<WriteOutcome> {
    return this.client.put(`/events/${segment(id)}`, eventBody(event));
  }

  addEventSeries(event: EventFormValues, until: CalendarDate): Promise<WriteOutcome> {
    return this.client.post('/events/series', {
      ...eventBody(event),
      repeat: { every: 'week', until: dayText(until) },
    } satisfies WireEventSeriesBody);
  }

  updateEventSeries(seriesId: string, fromId: string, event: EventFormValues): Promise<WriteOutcome> {
    return this.client.put(`/events/series/${segment(seriesId)}?from=${encodeURIComponent(fromId)}`, eventBody(event));
  }

  push(title: string, message: string): Promise<WriteOutcome> {
    return this.broadcast.push('Events', title, message);
  }
}
