import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { instantOf } from '../datetime.ts';
import { HttpError } from '../http_error.ts';
import { shorten } from '../ids.ts';
import { clubEvent, eventBody, type EventBody } from '../schemas/event.ts';
import { errorReply, listOf } from '../schemas/shapes.ts';
import type { EventStore } from '../store/events.ts';
import { recordRoutes } from './records.ts';

const tags = ['events'];

const nowParams = Type.Object({
  now: Type.String({ description: 'a date-time text; zone-less means club time' }),
});

export const eventRoutes: FastifyPluginAsyncTypebox<{ events: EventStore; timeZone: string }> = async (
  app,
  { events, timeZone },
) => {
  /** The start instant of a body whose date-time texts both parse; 400 otherwise. */
  function startOf(body: EventBody): number {
    const start = instantOf(body.start_time, timeZone);
    if (start === undefined) throw new HttpError(400, 'start_time is not a date-time');
    if (instantOf(body.end_time, timeZone) === undefined) throw new HttpError(400, 'end_time is not a date-time');
    return start;
  }

  const routes = recordRoutes(app, {
    path: '/events',
    thing: 'event',
    tags,
    body: eventBody,
    record: clubEvent,
  });
  routes.list(() => events.list());

  app.get(
    '/events/from/:now',
    {
      schema: {
        tags,
        operationId: 'listEventsFrom',
        summary: 'The events from a moment on',
        params: nowParams,
        response: { 200: listOf(clubEvent), '4xx': errorReply },
      },
    },
    async (request) => {
      const now = instantOf(request.params.now, timeZone);
      if (now === undefined) throw new HttpError(400, `"${shorten(request.params.now)}" is not a date-time`);
      return events.startingFrom(now);
    },
  );

  routes.create((body) => events.create(body, startOf(body)));
  routes.update((body) => {
    const start = startOf(body);
    return (rowid) => events.update(rowid, body, start);
  });
  routes.remove((rowid) => events.remove(rowid));
};
