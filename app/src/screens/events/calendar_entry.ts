import type { EventModel } from '../../models/event_model';
import type { CalendarEntry, EntryDay } from '../../platform/device_calendar/device_calendar_types';
import { clubFields, compareDays, instantOf, type ClubZone } from '../../utils/club_time';

/**
 * The device calendar entry of an event, in the club's frame (`zone`): its own start to its own
 * end, or its days for a date-only event.
 */
export function calendarEntryOf(event: EventModel, zone: ClubZone): CalendarEntry | undefined {
  const texts = { id: event.id, title: event.name, description: event.description, location: event.location };
  if (event.allDay) {
    const firstDay = dayOf(event.startTime, zone);
    if (firstDay === undefined) return undefined;
    const end = dayOf(event.endTime, zone);
    const lastDay = end !== undefined && compareDays(end, firstDay) > 0 ? end : firstDay;
    return { ...texts, allDay: true, firstDay, lastDay };
  }
  const start = instantOf(event.startTime, zone);
  const end = instantOf(event.endTime, zone);
  if (start === undefined || end === undefined) return undefined;
  return { ...texts, allDay: false, start, end };
}

function dayOf(text: string, zone: ClubZone): EntryDay | undefined {
  const fields = clubFields(text, zone);
  return fields === undefined ? undefined : { year: fields.year, month: fields.month, day: fields.day };
}
