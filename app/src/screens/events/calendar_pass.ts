import type { ListAnswer } from '../../backend/http_client';
import { EventModel } from '../../models/event_model';
import { type ClassSwitches, hiddenTypes } from '../../state/class_series';
import { clubNowText, type ClubZone } from '../../utils/club_time';
import type { EventsRepository } from './events_repository';
import { type EventsByMonth, monthSections } from './month_sections';

/** The settings a calendar pass reads: the class series switches. */
export type CalendarSettings = ClassSwitches;

/** The calendar's month sections of the records, the class series switched off left out. */
export function calendarPass(records: readonly EventModel[], settings: CalendarSettings): EventsByMonth {
  return monthSections(records, hiddenTypes(settings));
}

/** The events window from the club's present moment on, as a text the caller last had or anew. */
export function windowAnswer(
  repository: EventsRepository,
  zone: ClubZone,
  previous?: string,
): Promise<ListAnswer | undefined> {
  return repository.getEvents(clubNowText(zone), previous);
}

/** The records of the events window, as the reminders read it; undefined when there is none to have. */
export async function comingEvents(repository: EventsRepository, zone: ClubZone): Promise<EventModel[] | undefined> {
  const answer = await windowAnswer(repository, zone);
  return answer?.kind === 'list' ? EventModel.fromMapList(answer.list, zone) : undefined;
}
