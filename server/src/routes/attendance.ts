/*
 * Records whether a device is going to an event, counts the answers per event, and deletes them
 * once their event is long over. An answer passes the client limit and a check of its event, then
 * waits in a batch that writes to the store. The counts are read through a table of kept answers,
 * separate from the events' own. That table is marked changed by a batch, a forget, a sweep that
 * deleted something, or a moved version of the events table.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';

import { instantOf } from '../calendar/datetime.ts';
import { WindowPositions } from '../calendar/event_window.ts';
import { BatchedWrites } from '../http/batched_writes.ts';
import { clientKey } from '../http/client_address.ts';
import { HttpError, noRecord } from '../http/http_error.ts';
import { notModified, sendAnswer, TableAnswers } from '../http/list_cache.ts';
import { PerClientLimit } from '../http/per_client_limit.ts';
import { rowidOf, shorten } from '../ids.ts';
import {
  attendanceBody,
  attendanceCounts,
  countsByEvent,
  countsQuery,
  forgetBody,
  forgotten,
} from '../schemas/attendance.ts';
import { errorOf, errorReply, idParams } from '../schemas/shapes.ts';
import type { Answer, AttendanceStore } from '../store/attendance.ts';
import type { EventStore } from '../store/events.ts';

const tags = ['attendance'];
const DAY_MS = 86_400_000;

/** Answers are kept this long after their event ends, then deleted. */
const ANSWERS_KEPT_DAYS = 30;
/** Answers (and forgets) one client address may send a minute: far more than a member taps. */
const ANSWERS_PER_MINUTE = 60;
const SWEEP_EVERY_MS = 3_600_000;

/**
 * Shared by both writing routes, as they draw on the same limit.
 */
const tooMany = errorOf('too many answers from this address; see Retry-After');

export const attendanceRoutes: FastifyPluginAsyncTypebox<{
  attendance: AttendanceStore;
  events: EventStore;
  /** The events table's kept answers: a write to it moves their version on. */
  eventAnswers: TableAnswers;
  timeZone: string;
}> = async (app, { attendance, events, eventAnswers, timeZone }) => {
  // Apart from the events window's answers, so a rush of answers leaves its bytes and ETag alone.
  const counts = new TableAnswers();
  // The events version the kept counts were built against; the GET route compares it before it
  // uses any of them.
  let countsVersion = eventAnswers.version;
  const positions = new WindowPositions(eventAnswers, () => events.windowBoundaries());
  // One limit for answers and forgets together: 50 answers and 10 forgets within a minute use up
  // the 60.
  const limit = new PerClientLimit(ANSWERS_PER_MINUTE, 60_000);
  // The whole batch is written inside one afterWrite, so the kept counts are dropped once per
  // batch and not once per answer.
  const answers = new BatchedWrites((batch: readonly Answer[]) => counts.afterWrite(() => attendance.answerAll(batch)));

  /** Counts the request against its client's limit; false when it was answered 429. */
  function withinLimit(ip: string, reply: FastifyReply): boolean {
    const waitMs = limit.take(clientKey(ip));
    if (waitMs === 0) return true;
    // Rounded up so that a client waiting as told is not early: 1,200 ms becomes 2 s.
    const seconds = Math.max(1, Math.ceil(waitMs / 1000));
    void reply
      .code(429)
      .header('retry-after', String(seconds))
      .send({ error: `too many answers: try again in ${seconds} s` });
    // The 429 is already on its way here, so the caller must return the reply and send nothing
    // more.
    return false;
  }

  app.put(
    '/events/:id/attendance',
    {
      schema: {
        tags,
        operationId: 'answerAttendance',
        summary: 'Answer whether this device is going to an event, and as which part; no name is asked',
        description:
          "A device's second answer replaces its first; going false withdraws it. Answers the event's counts.",
        params: idParams,
        body: attendanceBody,
        response: {
          200: attendanceCounts,
          404: errorOf('no such event'),
          409: errorOf('the event has ended'),
          429: tooMany,
          '4xx': errorReply,
        },
      },
    },
    async (request, reply) => {
      if (!withinLimit(request.ip, reply)) return reply;
      const rowid = rowidOf(request.params.id);
      // A path id that cannot be a rowid, such as "0" or "abc", never reaches the store and ends
      // in the same 404 as an unknown event.
      const target = rowid === undefined ? 'none' : attendance.target(rowid, Date.now());
      if (rowid === undefined || target === 'none') throw noRecord('event', request.params.id);
      if (target === 'ended') throw new HttpError(409, 'the event has ended');
      const { device, going, role } = request.body;
      // A role sent along with going false is dropped, so a withdrawal never carries a part.
      const after = await answers.run({ eventId: rowid, device, going, role: going ? role : null });
      // The answer waited for its batch, so the event found above may be gone by now; that gives
      // the 404 too.
      if (after === undefined) throw noRecord('event', request.params.id);
      return after;
    },
  );

  app.get(
    '/events/attendance',
    {
      schema: {
        tags,
        operationId: 'listAttendance',
        summary: 'How many are going to each coming event, and as which part',
        description:
          'The counts of the events not yet over at {from} (as the events window lists them) that have any answer.',
        querystring: countsQuery,
        response: { 200: countsByEvent, 304: notModified, '4xx': errorReply },
      },
    },
    (request, reply) => {
      const from = instantOf(request.query.from, timeZone);
      if (from === undefined) throw new HttpError(400, `"${shorten(request.query.from)}" is not a date-time`);
      // Counts cover only the events in the window, so moving or deleting an event can change them
      // with no new answer given. This must run before the lookup below, or counts from before
      // that write would be served.
      if (countsVersion !== eventAnswers.version) {
        counts.changed();
        countsVersion = eventAnswers.version;
      }
      // Keyed by position and not by the text of from: two moments with no window boundary between
      // them share one kept answer, and the store is read only when none is kept.
      const answer = counts.answer(`from ${positions.at(from)}`, () => JSON.stringify(attendance.countsFrom(from)));
      return sendAnswer(request, reply, answer);
    },
  );

  app.post(
    '/attendance/forget',
    {
      schema: {
        tags,
        operationId: 'forgetAttendance',
        summary: 'Withdraw every answer this device gave',
        body: forgetBody,
        response: { 200: forgotten, 429: tooMany, '4xx': errorReply },
      },
    },
    async (request, reply) => {
      if (!withinLimit(request.ip, reply)) return reply;
      return { withdrawn: counts.afterWrite(() => attendance.forget(request.body.device)) };
    },
  );

  const sweep = (): void => {
    // Marked changed only when rows went, so an idle sweep leaves the kept counts and their ETags
    // in place.
    if (attendance.forgetEndedBefore(Date.now() - ANSWERS_KEPT_DAYS * DAY_MS) > 0) counts.changed();
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    sweep();
    // Unreferenced, so the hourly timer alone does not keep the process running.
    timer = setInterval(sweep, SWEEP_EVERY_MS).unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
};
