import { type ClubZone, shownEventTimes } from 'club-ical/club_time';

import type { EventBody } from '../schemas/event.ts';

/** The body with its times as the club's clocks show them: a time they skip is stored moved on by the gap. */
export function shownTimes(body: EventBody, zone: ClubZone): EventBody {
  const { start, end } = shownEventTimes(body.start_time, body.end_time, zone);
  return start === body.start_time && end === body.end_time ? body : { ...body, start_time: start, end_time: end };
}
