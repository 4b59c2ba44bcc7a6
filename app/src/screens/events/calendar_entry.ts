import type { CalendarEntry } from '../../models/calendar_entry';
import type { EventModel } from '../../models/event_model';
import { type ClubZone, eventDays, instantOf } from '../../utils/club_time';

/**
 * The device calendar entry of an event, in the club's frame (`zone`): its own start to its own
 * end, or its days for a date-only event.
 */
export function calendarEntryOf(event: EventModel, zone: ClubZone): CalendarEntry | undefined {
  const texts = { id: event.id, title: event.name, description: event.description, location: event.location };
  const days = eventDays(event.startTime, event.endTime);
  if (days !== undefined) return { ...texts, allDay: true, firstDay: days.first, lastDay: days.last };
  const start = instantOf(event.startTime, zone);
  const end = instantOf(event.endTime, zone);
  if (start === undefined || end === undefined) return undefined;
  return { ...texts, allDay: false, start, end };
}
