import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { FeedAnswers } from '../calendar/feed_answers.ts';
import { HttpError } from '../http/http_error.ts';
import { sendAnswer, type TableAnswers } from '../http/list_cache.ts';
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

export const calendarRoutes: FastifyPluginAsyncTypebox<{
  events: EventStore;
  /** The events table's kept answers: a write to it moves their version on. */
  eventAnswers: TableAnswers;
  timeZone: string;
  clubName: string;
  /** The backend's public host name, the one the app's downloaded events name too. */
  uidHostname: string;
}> = async (app, { events, eventAnswers, timeZone, clubName, uidHostname }) => {
  const feeds = new FeedAnswers(events, eventAnswers, { name: clubName, hostname: uidHostname, timeZone });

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
      const feed = feeds.answer(typesOf(request.query.types), Date.now() - PAST_DAYS * DAY_MS);
      if (feed instanceof Promise) return feed.then((built) => sendAnswer(request, reply, built));
      return sendAnswer(request, reply, feed);
    },
  );
};
