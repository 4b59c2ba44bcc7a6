/*
 * Binds the news store to the shared record routes, which give /news its list, create, update and
 * delete.
 */
import type { FastifyPluginAsync } from 'fastify';

import { newsBody, newsItem } from '../schemas/news.ts';
import type { NewsStore } from '../store/news.ts';
import { recordRoutes } from './records.ts';

export const newsRoutes: FastifyPluginAsync<{ news: NewsStore }> = async (app, { news }) => {
  const routes = recordRoutes(app, {
    path: '/news',
    thing: 'news item',
    tags: ['news'],
    body: newsBody,
    record: newsItem,
  });
  routes.list(() => news.list());
  // The creation time is taken here from the server's clock, as UTC text; a client cannot send it.
  routes.create((body) => news.create(body, new Date().toISOString()));
  routes.update((body) => (rowid) => news.update(rowid, body));
  routes.remove((rowid) => news.remove(rowid));
};
