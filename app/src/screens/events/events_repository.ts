import { AttendanceClient, type AttendanceCounts } from '../../backend/attendance';
import { createBackendClient } from '../../backend/backend_client';
import { type HttpClient, type ListAnswer, segment, type WriteOutcome } from '../../backend/http_client';

export abstract class EventsRepository {
  /**
   * The events from `now` on (a zone-less wall-clock time of the club, which goes in the path as
   * written: it needs no escape), unchanged when the answer is the text `previous`; undefined when
   * there is none to have.
   */
  abstract getEvents(now: string, previous?: string): Promise<ListAnswer | undefined>;
  /** How many are going to each coming event from `now` that has any answer, by event id; undefined without an answer. */
  abstract getAttendance(now: string): Promise<ReadonlyMap<string, AttendanceCounts> | undefined>;
  /** What came of deleting the event. */
  abstract deleteEvents(id: string): Promise<WriteOutcome>;
  /** What came of deleting the occurrence `fromId` of a series and each later one. */
  abstract deleteEventSeries(seriesId: string, fromId: string): Promise<WriteOutcome>;
}

export class EventsRepositoryImpl extends EventsRepository {
  private readonly attendance: AttendanceClient;

  constructor(private readonly client: HttpClient = createBackendClient()) {
    super();
    this.attendance = new AttendanceClient(client);
  }

  getEvents(now: string, previous?: string): Promise<ListAnswer | undefined> {
    return this.client.getListUnlessSame(`/events/from/${now}`, previous);
  }

  getAttendance(now: string): Promise<ReadonlyMap<string, AttendanceCounts> | undefined> {
    return this.attendance.countsFrom(now);
  }

  deleteEvents(id: string): Promise<WriteOutcome> {
    return this.client.delete(`/events/${segment(id)}`);
  }

  deleteEventSeries(seriesId: string, fromId: string): Promise<WriteOutcome> {
    return this.client.delete(`/events/series/${segment(seriesId)}?from=${encodeURIComponent(fromId)}`);
  }
}
