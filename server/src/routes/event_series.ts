/*
 * Creates, changes and deletes weekly series, working from one occurrence onwards. Creation plans
 * every occurrence and its instants first and hands them to the store in one call. Changing and
 * deleting both go through fromOccurrence, which turns the two path and query ids into rowids and
 * any miss into one 404. All three write inside answers.afterWrite, so the events' kept lists do
 * not outlive a change made here.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { MOST_OCCURRENCES, onDayOf, weeklyOccurrences } from '../calendar/weekly_series.ts';
import { HttpError } from '../http/http_error.ts';
import type { TableAnswers } from '../http/list_cache.ts';
import { rowidOf, shorten } from '../ids.ts';
import { type EventBody, eventBody } from '../schemas/event.ts';
import { type EventSeries, eventSeries, eventSeriesBody, seriesParams, seriesQuery } from '../schemas/event_series.ts';
import { errorReply } from '../schemas/shapes.ts';
import type { EventSeriesStore } from '../store/event_series.ts';
import type { EventInstants } from '../store/events.ts';

const tags = ['events'];

/**
 * Handed over by the event routes, so series and single events share one set of kept lists and one
 * check of date-time texts.
 */
interface EventSeriesOptions {
  series: EventSeriesStore;
  /** The events' kept lists, which every change of a series drops. */
  answers: TableAnswers;
  /** The instants of a body's texts; a 400 when one is no date-time. */
  instantsOf: (body: EventBody) => EventInstants;
  /**
   * The club's zone, in which weeks are stepped and times of day are read; a series keeps its
   * wall-clock times across a clock change.
   */
  timeZone: string;
}

/**
 * Weekly series of events. Their occurrences are ordinary events that carry a series_id, so
 * each can still be edited or deleted alone at /events/{id}.
 */
export const eventSeriesRoutes: FastifyPluginAsyncTypebox<EventSeriesOptions> = async (
  app,
  { series, answers, instantsOf, timeZone },
) => {
  /** Runs `change` on the series a path names, from the occurrence `from` names; 404 when either names none. */
  function fromOccurrence(
    { series_id }: { series_id: string },
    { from }: { from: string },
    change: (seriesId: number, from: number) => EventSeries | undefined,
  ): EventSeries {
    const seriesId = rowidOf(series_id);
    const fromId = rowidOf(from);
    // The store is asked only when both texts are possible rowids. Its undefined, for an
    // occurrence that is not in the series, falls through to the same 404 as a malformed id.
    const changed = seriesId !== undefined && fromId !== undefined ? change(seriesId, fromId) : undefined;
    if (changed !== undefined) return changed;
    throw new HttpError(404, `no event with id "${shorten(from)}" in the series "${shorten(series_id)}"`);
  }

  app.post(
    '/events/series',
    {
      schema: {
        tags,
        operationId: 'createEventSeries',
        summary: 'Add an event once a week until a day',
        description:
          `The event and one more each week, up to and including the club day repeat.until, at most ` +
          `${MOST_OCCURRENCES} events within one year of the first start; each at the same club ` +
          'wall-clock times. All of them or none are stored.',
        body: eventSeriesBody,
        response: { 201: eventSeries, '4xx': errorReply },
      },
    },
    async (request, reply) => {
      // The repeat rule is split off, so what is left is a plain event body that can be copied to
      // each week.
      const { repeat, ...event } = request.body;
      // instantsOf runs before any planning, so a start or end that is no date-time gets its 400
      // first.
      const planned = weeklyOccurrences(event, repeat.until, instantsOf(event).startMs, timeZone);
      // A plan is either a refusal with its reason or the list of events; the reason goes to the
      // client as it stands.
      if ('refused' in planned) throw new HttpError(400, planned.refused);
      // Every occurrence's instants are worked out before the write begins, so a 400 from any of
      // them leaves nothing stored.
      const occurrences = planned.events.map((body) => ({ body, instants: instantsOf(body) }));
      return reply.code(201).send(answers.afterWrite(() => series.create(occurrences)));
    },
  );

  app.put(
    '/events/series/:series_id',
    {
      schema: {
        tags,
        operationId: 'updateEventSeries',
        summary: 'Change an occurrence and the later ones of a series',
        description:
          'Gives the occurrence named by from, and each later one, the name, description, location, ' +
          "type and the start's and end's club times of day of the body, each keeping its own day.",
        params: seriesParams,
        querystring: seriesQuery,
        body: eventBody,
        response: { 200: eventSeries, '4xx': errorReply },
      },
    },
    async (request) => {
      const body = request.body;
      // A bad body is refused before a missing series, as for a single event.
      const bodyStartMs = instantsOf(body).startMs;
      // The ids are resolved inside the write, and the store calls back for each occurrence it
      // changes, since each has its own day.
      return answers.afterWrite(() =>
        fromOccurrence(request.params, request.query, (seriesId, from) =>
          series.updateFrom(seriesId, from, (occurrence) => {
            // The day comes from the occurrence, the times and other fields from the body. With a
            // body for 3 March 18:00 to 20:00, an occurrence on 10 March at 17:00 moves to 10
            // March 18:00 to 20:00.
            const moved = onDayOf(occurrence.start_ms, body, bodyStartMs, timeZone);
            // Instants are read from the moved texts, not shifted by whole weeks: the same club
            // time lies at another UTC offset after a clock change.
            return { body: moved, instants: instantsOf(moved) };
          }),
        ),
      );
    },
  );

  // Earlier occurrences stay, so deleting from the first one on is what removes a whole series.
  app.delete(
    '/events/series/:series_id',
    {
      schema: {
        tags,
        operationId: 'deleteEventSeries',
        summary: 'Delete an occurrence and the later ones of a series',
        description: 'Deletes the occurrence named by from and each later one of the series.',
        params: seriesParams,
        querystring: seriesQuery,
        response: { 200: eventSeries, '4xx': errorReply },
      },
    },
    async (request) =>
      answers.afterWrite(() =>
        fromOccurrence(request.params, request.query, (seriesId, from) => series.removeFrom(seriesId, from)),
      ),
  );
};
