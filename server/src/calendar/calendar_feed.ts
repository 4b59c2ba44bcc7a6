import { eventDays } from 'club-ical/club_time';
import { eventUid } from 'club-ical/event_uid';
import { CALENDAR_END, calendarHead, escapedText, eventLines, foldedLines, type IcsTimes } from 'club-ical/ics';

import { idText } from '../ids.ts';
import type { FeedEvent } from '../store/events.ts';
import { instantOf } from './datetime.ts';

/** What every event of the feed is written with. */
export interface FeedSettings {
  /** Shown by calendar apps as the subscribed calendar's name. */
  name: string;
  /** The backend's public host name, which makes each event's UID unique beyond this server. */
  hostname: string;
  /** The zone of zone-less date-time texts. */
  timeZone: string;
}

/**
 * The club's events as one iCalendar file, times in UTC, is `feedHead`, each event's
 * `feedEventText` and `FEED_END`. It has no METHOD, so each DTSTAMP is the event's last change
 * and the same data always gives the same text (and ETag).
 */
export function feedHead({ name }: FeedSettings): string {
  return foldedLines([
    ...calendarHead('-//club-backend//calendar feed//EN'),
    `NAME:${escapedText(name)}`,
    `X-WR-CALNAME:${escapedText(name)}`,
    'REFRESH-INTERVAL;VALUE=DURATION:PT1H',
    'X-PUBLISHED-TTL:PT1H',
  ]);
}

export const FEED_END = foldedLines([CALENDAR_END]);

/** One event's VEVENT, its lines folded: it depends on the event's row alone. */
export function feedEventText(event: FeedEvent, { hostname, timeZone }: FeedSettings): string {
  const changed = new Date(event.changed_ms);
  return foldedLines(
    eventLines({
      uid: eventUid(idText(event.id), hostname),
      stamp: changed,
      lastModified: changed,
      sequence: event.revision,
      times: timesOf(event, timeZone),
      summary: event.name,
      description: event.description,
      location: event.location,
    }),
  );
}

function timesOf(event: FeedEvent, timeZone: string): IcsTimes {
  const days = eventDays(event.start_time, event.end_time);
  if (days !== undefined) return { kind: 'days', ...days };
  const end = instantOf(event.end_time, timeZone);
  return { kind: 'moments', start: new Date(event.start_ms), end: end === undefined ? undefined : new Date(end) };
}
