import type { FastifyPluginAsync } from 'fastify';
import { newsBody, newsItem, type NewsBody } from '../schemas/news.ts';
import { errorReply, idParams, listOf, type IdParams } from '../schemas/shapes.ts';
import type { NewsStore } from '../store/news.ts';
import { onRecord } from './records.ts';

const tags = ['news'];

export const newsRoutes: FastifyPluginAsync<{ news: NewsStore }> = async (app, { news }) => {
  app.get('/news', { schema: { tags, response: { 200: listOf(newsItem) } } }, async () => news.list());

  app.post<{ Body: NewsBody }>(
    '/news',
    { schema: { tags, body: newsBody, response: { 201: newsItem, '4xx': errorReply } } },
    async (request, reply) => reply.code(201).send(news.create(request.body, new Date().toISOString())),
  );

  app.put<{ Params: IdParams; Body: NewsBody }>(
    '/news/:id',
    { schema: { tags, params: idParams, body: newsBody, response: { 200: newsItem, '4xx': errorReply } } },
    async (request) => onRecord('news item', request.params.id, (rowid) => news.update(rowid, request.body)),
  );

  app.delete<{ Params: IdParams }>(
    '/news/:id',
    { schema: { tags, params: idParams, response: { 200: newsItem, '4xx': errorReply } } },
    async (request) => onRecord('news item', request.params.id, (rowid) => news.remove(rowid)),
  );
};
