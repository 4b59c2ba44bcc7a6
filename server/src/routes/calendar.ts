import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { uidHost } from 'club-ical/event_uid';
import { Type } from 'typebox';

import { calendarFeed } from '../calendar/calendar_feed.ts';
import { WindowPositions } from '../calendar/event_window.ts';
import { HttpError } from '../http/http_error.ts';
import { sendAnswer, TableAnswers } from '../http/list_cache.ts';
import { EVENT_TYPES, isEventTypeText } from '../schemas/event.ts';
import { errorReply } from '../schemas/shapes.ts';
import type { EventStore } from '../store/events.ts';

const DAY_MS = 86_400_000;
/** How far back the feed reaches, so a calendar keeps the recent past. */
const PAST_DAYS = 30;

const feedQuery = Type.Object({
  types: Type.Optional(
    Type.String({
      description: `comma-separated event types (class series) ${EVENT_TYPES.minimum} to ${EVENT_TYPES.maximum}, as "1,2,5"; all types when left out`,
    }),
  ),
});

/** The event types a `types` query names, or undefined for all; an empty list names none. */
function typesOf(text: string | undefined): ReadonlySet<number> | undefined {
  if (text === undefined) return undefined;
  if (text === '') return new Set();
  const types = text.split(',');
  if (!types.every(isEventTypeText)) {
    throw new HttpError(
      400,
      `types must be a comma-separated list of event types from ${EVENT_TYPES.minimum} to ${EVENT_TYPES.maximum}, as "1,2,5"`,
    );
  }
  return new Set(types.map(Number));
}

/** Feeds kept at once, each for a host and a set of types: a club's calendars ask for a few sets. */
export const FEEDS_KEPT = 8;

export const calendarRoutes: FastifyPluginAsyncTypebox<{
  events: EventStore;
  /** The events table's kept answers: a write to it moves their version on. */
  eventAnswers: TableAnswers;
  timeZone: string;
  clubName: string;
}> = async (app, { events, eventAnswers, timeZone, clubName }) => {
  const feeds = new TableAnswers(FEEDS_KEPT, 'text/calendar; charset=utf-8');
  let feedsVersion = eventAnswers.version;
  // Every cut-off between the same two event starts gives the same feed, as with the events window.
  const positions = new WindowPositions(eventAnswers, () => events.feedBoundaries());

  app.get(
    '/calendar.ics',
    {
      schema: {
        tags: ['calendar'],
        operationId: 'calendarFeed',
        summary: 'The club calendar as an iCalendar feed to subscribe to',
        description:
          `Events from ${PAST_DAYS} days ago on, times in UTC; UIDs never change, SEQUENCE and ` +
          'LAST-MODIFIED follow each update, deleted events are gone. Answers 304 to a matching If-None-Match.',
        querystring: feedQuery,
        response: {
          200: {
            description: 'An RFC 5545 calendar',
            content: { 'text/calendar': { schema: { type: 'string' } } },
          },
          // No body at all: the handler sends none.
          304: Type.Unsafe<undefined>(
            Type.Null({ description: 'The calendar is unchanged since the ETag given in If-None-Match' }),
          ),
          '4xx': errorReply,
        },
      },
    },
    (request, reply) => {
      const types = typesOf(request.query.types);
      if (feedsVersion !== eventAnswers.version) {
        feeds.changed();
        feedsVersion = eventAnswers.version;
      }
      const from = Date.now() - PAST_DAYS * DAY_MS;
      // The Host a subscribed calendar asked at, without its port: the public host of the app's
      // backend URL, which a proxy passes on. Hosts that name the same UIDs share one feed.
      const host = uidHost(request.hostname);
      const key = `${host} ${types === undefined ? 'all' : [...types].sort().join(',')} ${positions.at(from)}`;
      const feed = feeds.answer(key, () => {
        const coming = events.feedFrom(from);
        return calendarFeed({
          name: clubName,
          hostname: host,
          timeZone,
          events: types === undefined ? coming : coming.filter((event) => types.has(event.type)),
        });
      });
      return sendAnswer(request, reply, feed);
    },
  );
};
