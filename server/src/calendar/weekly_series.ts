import {
  clubDayAt,
  type ClubZone,
  dayNumber,
  dayOfNumber,
  dayText,
  shiftedByDays,
  yearAfter,
} from 'club-ical/club_time';
import { parseDateTime } from 'club-ical/date_time';

import type { EventBody } from '../schemas/event.ts';
import { zoneNamed } from './datetime.ts';
import { shownTimes } from './shown_times.ts';

/** A weekly series holds at most this many events, a year of weeks and a day. */
export const MOST_OCCURRENCES = 53;

const WEEK_DAYS = 7;

/** The events of a series, or why it cannot be made. */
type WeeklyOccurrences = { readonly events: EventBody[] } | { readonly refused: string };

/**
 * The body once a week from its start, up to and including the club day `until`: each one on
 * its own day at the same club wall-clock times. `startMs` is the instant of the body's start.
 */
export function weeklyOccurrences(
  body: EventBody,
  until: string,
  startMs: number,
  timeZone: string,
): WeeklyOccurrences {
  const zone = zoneNamed(timeZone);
  const first = dayNumber(clubDayAt(startMs, zone));
  const last = dayNumber(parseDateTime(until) ?? { year: 0, month: 1, day: 1 });
  if (last < first) return { refused: `repeat.until ${until} is before the first start, ${dateTextOf(first)}` };
  const count = Math.floor((last - first) / WEEK_DAYS) + 1;
  if (count > MOST_OCCURRENCES) {
    return { refused: `a series has at most ${MOST_OCCURRENCES} events; repeat.until ${until} makes ${count}` };
  }
  const latest = dayNumber(yearAfter(dayOfNumber(first)));
  if (last > latest) {
    return {
      refused: `repeat.until must be at most one year after the first start: ${dateTextOf(latest)} at the latest`,
    };
  }
  return { events: Array.from({ length: count }, (_, week) => daysLater(body, week * WEEK_DAYS, zone)) };
}

/**
 * The body's texts on the club day an occurrence starts (`occurrenceStartMs`), its end as many
 * days after that as the body's end is after the body's start; `bodyStartMs` is the body's start.
 */
export function onDayOf(occurrenceStartMs: number, body: EventBody, bodyStartMs: number, timeZone: string): EventBody {
  const zone = zoneNamed(timeZone);
  const days = dayNumber(clubDayAt(occurrenceStartMs, zone)) - dayNumber(clubDayAt(bodyStartMs, zone));
  return daysLater(body, days, zone);
}

function daysLater(body: EventBody, days: number, zone: ClubZone): EventBody {
  return shownTimes(
    {
      ...body,
      start_time: shiftedByDays(body.start_time, days, zone) ?? body.start_time,
      end_time: shiftedByDays(body.end_time, days, zone) ?? body.end_time,
    },
    zone,
  );
}

function dateTextOf(day: number): string {
  return dayText(dayOfNumber(day));
}
