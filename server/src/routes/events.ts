/*
 * Serves the club's events: the common list, create, update and remove routes, the window of
 * events from a moment on, and the series routes registered last. Before a create or update
 * reaches the store, its texts are put into the form the clocks show and then turned into
 * instants. All the routes share routes.answers, so a write through one of them also renews what
 * the others had kept.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { instantOf, zoneNamed } from '../calendar/datetime.ts';
import { WindowPositions } from '../calendar/event_window.ts';
import { shownTimes } from '../calendar/shown_times.ts';
import { eventInstants } from '../calendar/start_instants.ts';
import { HttpError } from '../http/http_error.ts';
import { notModified, sendAnswer, serializedList, type TableAnswers } from '../http/list_cache.ts';
import { shorten } from '../ids.ts';
import { clubEvent, type EventBody, eventBody } from '../schemas/event.ts';
import { errorReply, listOf } from '../schemas/shapes.ts';
import type { EventSeriesStore } from '../store/event_series.ts';
import type { EventInstants, EventStore } from '../store/events.ts';
import { eventSeriesRoutes } from './event_series.ts';
import { recordRoutes } from './records.ts';

const tags = ['events'];

/**
 * Kept as free text in the schema; the handler parses it, as reading a zone-less time needs the
 * club's zone.
 */
const nowParams = Type.Object({
  now: Type.String({ description: 'a date-time text; zone-less means club time' }),
});

export const eventRoutes: FastifyPluginAsyncTypebox<{
  events: EventStore;
  series: EventSeriesStore;
  timeZone: string;
  /** Kept answers of the events table, which the calendar feed follows. */
  answers: TableAnswers;
}> = async (app, { events, series, timeZone, answers }) => {
  /** The instants of a body whose date-time texts both parse; 400 otherwise. */
  function instantsOf(body: EventBody): EventInstants {
    const instants = eventInstants(body.start_time, body.end_time, timeZone);
    if (instants === undefined) throw new HttpError(400, 'start_time is not a date-time');
    // Checked apart because eventInstants can still give instants when only the end is unreadable:
    // such an event would count until its start. New bodies are held to the stricter rule.
    if (instantOf(body.end_time, timeZone) === undefined) throw new HttpError(400, 'end_time is not a date-time');
    return instants;
  }

  // Sets up what the record routes have in common; the calls on routes below supply only the
  // store's part of each.
  const routes = recordRoutes(app, {
    path: '/events',
    thing: 'event',
    tags,
    body: eventBody,
    record: clubEvent,
    answers,
  });
  routes.list(() => events.list());
  // Finds where a moment lies among the window's boundaries, following the same kept answers that
  // event writes move on.
  const positions = new WindowPositions(routes.answers, () => events.windowBoundaries());

  app.get(
    '/events/from/:now',
    {
      schema: {
        tags,
        operationId: 'listEventsFrom',
        summary: 'The events from a moment on',
        description:
          'The events not yet over at {now}: those whose end is at or after it, so an event in progress ' +
          'is listed. An event whose end is no date-time, or not after its start, counts until its start. ' +
          'Ordered by start.',
        params: nowParams,
        response: { 200: listOf(clubEvent), 304: notModified, '4xx': errorReply },
      },
    },
    (request, reply) => {
      const now = instantOf(request.params.now, timeZone);
      // Refused before the position is looked up, so unreadable text never becomes part of a kept
      // answer's key.
      if (now === undefined) throw new HttpError(400, `"${shorten(request.params.now)}" is not a date-time`);
      // Every instant at one position lists the same events, so the first one asked builds the answer.
      const answer = routes.answers.answer(`from ${positions.at(now)}`, () =>
        serializedList(reply, events.startingFrom(now)),
      );
      return sendAnswer(request, reply, answer);
    },
  );

  // A time the clocks skip is stored as they show it, so every reader of the event agrees.
  const zone = zoneNamed(timeZone);
  // The instants are taken from the shown texts and not from the body as sent, so the stored
  // instants and the stored texts name the same moments.
  routes.create((body) => {
    const shown = shownTimes(body, zone);
    return events.create(shown, instantsOf(shown));
  });
  // Works in two steps: the body is checked first, and the function returned then updates the row.
  // A bad body therefore gets its 400 before the id matters, even when no such event exists.
  routes.update((body) => {
    const shown = shownTimes(body, zone);
    const instants = instantsOf(shown);
    return (rowid) => events.update(rowid, shown, instants);
  });
  routes.remove((rowid) => events.remove(rowid));
  // The series routes get this plugin's kept answers and instantsOf, so a series change renews the
  // event lists and a bad date-time there gets the same 400 as here.
  await app.register(eventSeriesRoutes, { series, answers: routes.answers, instantsOf, timeZone });
};
