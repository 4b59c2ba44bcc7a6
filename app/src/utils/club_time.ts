/**
 * The club's time zone as the one frame for wall-clock times, over the shared club-time
 * arithmetic: a date-time text without a zone is a wall-clock time of the club; one with a zone
 * names an instant, shown as the club's wall clock at that instant. The zone is the server's
 * table of offsets, or the phone's own clock where the server names none; no Intl is asked.
 */
import {
  type CalendarDay,
  clubDayAt,
  type ClubZone,
  daysLaterInstant,
  instantOf as instantMsOf,
  wallClockAt,
  wallText,
} from 'club-ical/club_time';

export {
  clubFields,
  type ClubZone,
  compareDays,
  DAY_MS,
  dayText,
  DEVICE_ZONE,
  eventDays,
  fieldsOfWallMs,
  gapShift,
  isDateOnly,
  shownEventTimes,
  shownWall,
  wallClockAt,
  wallMs,
  wallText,
} from 'club-ical/club_time';

export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

/** The instant a text names: zone-less in the club's zone, zoned exactly; undefined when it is no date-time. */
export function instantOf(text: string, zone: ClubZone): Date | undefined {
  const instant = instantMsOf(text, zone);
  return instant === undefined ? undefined : new Date(instant);
}

/**
 * The same wall-clock time of the club a day earlier, as an instant: a day that a clock change
 * makes 23 or 25 hours long still gives the event's own hour.
 */
export function dayBeforeInstant(text: string, zone: ClubZone): Date | undefined {
  const instant = daysLaterInstant(text, -1, zone);
  return instant === undefined ? undefined : new Date(instant);
}

/** The club's wall clock now as a zone-less text, 2026-12-28T10:00:00.000, as the events window takes it. */
export function clubNowText(zone: ClubZone, now: Date = new Date()): string {
  return wallText(wallClockAt(now, zone));
}

/** The club's date today. */
export function clubToday(zone: ClubZone, now: Date = new Date()): CalendarDay {
  return clubDayAt(now, zone);
}

/** The club's time of day now. */
export function clubTimeOfDay(zone: ClubZone, now: Date = new Date()): ClockTime {
  const { hour, minute } = wallClockAt(now, zone);
  return { hour, minute };
}
