import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { HttpError } from '../http/http_error.ts';
import { forwardBroadcast } from '../push/upstream.ts';
import {
  type Broadcast,
  KEPT_FOR_RETRY,
  notificationBody,
  OUTBOX_PAGE,
  outboxList,
  outboxQuery,
  relayAnswers,
} from '../schemas/notification.ts';
import { errorReply } from '../schemas/shapes.ts';
import type { Upstream } from '../settings.ts';
import type { OutboxStore } from '../store/outbox.ts';

const tags = ['notifications'];
const PATH = '/api/v1/notifications';

interface RelayOptions {
  outbox: OutboxStore;
  /** The push service's app id the server broadcasts for. */
  appId: string;
  upstream: Upstream | undefined;
}

/**
 * The push relay: an administrator's app posts its broadcast here; the server builds the
 * message itself (its own app id, one of the club's segments, the sender's texts), keeps it
 * in the outbox and, when an upstream is set, passes it on with the upstream's key.
 */
export const notificationRoutes: FastifyPluginAsyncTypebox<RelayOptions> = async (app, { outbox, appId, upstream }) => {
  app.get(
    PATH,
    {
      schema: {
        tags,
        operationId: 'listOutbox',
        summary: `the outbox, oldest first, ${OUTBOX_PAGE} at a time: pass the last id as "after" for the next page`,
        querystring: outboxQuery,
        response: { 200: outboxList, '4xx': errorReply },
      },
    },
    async (request) => {
      const limit = Math.min(Number(request.query.limit ?? OUTBOX_PAGE), OUTBOX_PAGE);
      return outbox.list(Number(request.query.after ?? 0), limit);
    },
  );

  app.post(
    PATH,
    {
      schema: {
        tags,
        operationId: 'broadcast',
        summary: 'Send a push broadcast to one segment of the club',
        body: notificationBody,
        response: relayAnswers,
      },
    },
    async (request, reply) => {
      const { body } = request;
      if (body.app_id !== undefined && body.app_id !== appId) {
        throw new HttpError(400, "app_id is not this club's push app: leave it out, the server fills it in");
      }
      const broadcast: Broadcast = {
        app_id: appId,
        headings: { en: body.headings.en },
        contents: { en: body.contents.en },
        included_segments: [body.included_segments[0]],
      };
      const { entry, idempotencyKey } = outbox.add(
        broadcast,
        new Date().toISOString(),
        upstream === undefined ? 'none' : 'pending',
      );
      if (upstream === undefined) return { id: entry.id, recipients: 0 };

      const result = await forwardBroadcast(upstream, broadcast, idempotencyKey);
      if (result.kind === 'not sent') {
        // Sending again would fail the same way: it stays in the outbox, unsent, and the log says why.
        outbox.giveUp(entry.id);
        request.log.error(
          { broadcast: entry.id, error: result.error },
          'broadcast not sent: the request could not be made',
        );
        return reply.code(500).send({
          error: `the broadcast was not sent: this server could not make the request to the push service (${result.error}); it is kept in the outbox`,
        });
      }
      if (result.kind === 'unreachable') {
        // Sent again in the background once the push service answers: posting again would send it twice.
        outbox.recordOutcome(entry.id, 'unreachable', null);
        return reply.code(202).send({ id: entry.id, status: KEPT_FOR_RETRY });
      }
      outbox.recordOutcome(entry.id, 'delivered', result.status);
      if (result.status >= 300 && result.status < 400) {
        return reply.code(502).send({
          error: `the push service answered ${result.status}, a redirect, which is not followed`,
        });
      }
      if (result.json === undefined) {
        return reply.code(502).send({
          error: `the push service answered ${result.status} without a short JSON body`,
        });
      }
      return reply.code(result.status).type('application/json; charset=utf-8').send(result.json);
    },
  );
};
