import type { FastifyPluginAsync } from 'fastify';
import { requireSecret } from '../credentials.ts';
import { notificationBody, outboxList, relayAnswer, type NotificationBody } from '../schemas/notification.ts';
import { errorReply } from '../schemas/shapes.ts';
import type { Upstream } from '../settings.ts';
import type { OutboxStore } from '../store/outbox.ts';
import { forwardBroadcast } from '../upstream.ts';

const tags = ['notifications'];
const PATH = '/api/v1/notifications';

interface RelayOptions {
  outbox: OutboxStore;
  relayKey: string;
  upstream: Upstream | undefined;
}

/**
 * The push relay: the app posts its broadcast here with the relay key; each one is kept
 * in the outbox and, when an upstream is set, passed on with the upstream's key.
 */
export const notificationRoutes: FastifyPluginAsync<RelayOptions> = async (app, { outbox, relayKey, upstream }) => {
  app.get(PATH, { schema: { tags, response: { 200: outboxList } } }, async () => outbox.list());

  app.post<{ Body: NotificationBody }>(
    PATH,
    {
      onRequest: requireSecret('Basic', relayKey, 'relay key'),
      // 200 describes the local answer; an upstream's answer is passed on as it came.
      schema: { tags, body: notificationBody, response: { 200: relayAnswer, '4xx': errorReply } },
    },
    async (request, reply) => {
      const entry = outbox.add(request.body, new Date().toISOString(), upstream === undefined ? 'none' : 'pending');
      if (upstream === undefined) return { id: entry.id, recipients: 0 };

      const result = await forwardBroadcast(upstream, request.body);
      if (result.kind === 'unreachable') {
        outbox.recordOutcome(entry.id, 'unreachable', null);
        return reply.code(502).send({ error: 'the push service could not be reached' });
      }
      outbox.recordOutcome(entry.id, 'delivered', result.status);
      if (result.json === undefined) {
        return reply.code(502).send({ error: `the push service answered ${result.status} without a JSON body` });
      }
      return reply.code(result.status).type('application/json; charset=utf-8').send(result.json);
    },
  );
};
