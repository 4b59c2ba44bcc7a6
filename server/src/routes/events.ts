import type { FastifyPluginAsync } from 'fastify';
import { instantOf } from '../datetime.ts';
import { HttpError } from '../http_error.ts';
import { shorten } from '../ids.ts';
import { clubEvent, eventBody, type EventBody } from '../schemas/event.ts';
import { errorReply, idParams, listOf, type IdParams } from '../schemas/shapes.ts';
import type { EventStore } from '../store/events.ts';
import { onRecord } from './records.ts';

const tags = ['events'];

interface NowParams {
  now: string;
}

const nowParams = {
  type: 'object',
  required: ['now'],
  properties: { now: { type: 'string', description: 'a date-time text; zone-less means club time' } },
} as const;

export const eventRoutes: FastifyPluginAsync<{ events: EventStore; timeZone: string }> = async (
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

  app.get('/events', { schema: { tags, response: { 200: listOf(clubEvent) } } }, async () => events.list());

  app.get<{ Params: NowParams }>(
    '/events/from/:now',
    { schema: { tags, params: nowParams, response: { 200: listOf(clubEvent), '4xx': errorReply } } },
    async (request) => {
      const now = instantOf(request.params.now, timeZone);
      if (now === undefined) throw new HttpError(400, `"${shorten(request.params.now)}" is not a date-time`);
      return events.startingFrom(now);
    },
  );

  app.post<{ Body: EventBody }>(
    '/events',
    { schema: { tags, body: eventBody, response: { 201: clubEvent, '4xx': errorReply } } },
    async (request, reply) => reply.code(201).send(events.create(request.body, startOf(request.body))),
  );

  app.put<{ Params: IdParams; Body: EventBody }>(
    '/events/:id',
    { schema: { tags, params: idParams, body: eventBody, response: { 200: clubEvent, '4xx': errorReply } } },
    async (request) => {
      const start = startOf(request.body);
      return onRecord('event', request.params.id, (rowid) => events.update(rowid, request.body, start));
    },
  );

  app.delete<{ Params: IdParams }>(
    '/events/:id',
    { schema: { tags, params: idParams, response: { 200: clubEvent, '4xx': errorReply } } },
    async (request) => onRecord('event', request.params.id, (rowid) => events.remove(rowid)),
  );
};
