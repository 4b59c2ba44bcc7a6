import { movedText, shownText, wallMs, type ClubZone } from 'club-ical/club_time';
import { parseDateTime } from 'club-ical/date_time';
import type { EventBody } from '../schemas/event.ts';

/**
 * The body with its times as the club's clocks show them: a start the clocks skip is moved on
 * by the gap and its end with it, so the event keeps its length; an end alone in a gap is moved
 * on by its own. Zoned texts and dates alone stay as written.
 */
export function shownTimes(body: EventBody, zone: ClubZone): EventBody {
  const start = shownText(body.start_time, zone);
  if (start === body.start_time) {
    const end = shownText(body.end_time, zone);
    return end === body.end_time ? body : { ...body, end_time: end };
  }
  const shift = wallOf(start) - wallOf(body.start_time);
  return { ...body, start_time: start, end_time: movedText(body.end_time, shift) };
}

/** The wall clock of a checked zone-less text, as `wallMs` counts. */
function wallOf(text: string): number {
  const fields = parseDateTime(text);
  return fields === undefined ? NaN : wallMs(fields);
}
