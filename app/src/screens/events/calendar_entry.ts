import type { EventModel } from '../../models/event_model';
import type { CalendarEntry } from '../../platform/device_calendar/device_calendar_types';
import { parseInstant } from '../../utils/iso_date_time';

/** The device calendar entry of an event: its own start to its own end. */
export function calendarEntryOf(event: EventModel): CalendarEntry | undefined {
  const start = parseInstant(event.startTime);
  const end = parseInstant(event.endTime);
  if (start === undefined || end === undefined) return undefined;
  return { id: event.id, title: event.name, description: event.description, location: event.location, start, end };
}
