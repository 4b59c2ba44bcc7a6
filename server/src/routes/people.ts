/*
 * Binds the people store to the shared record routes, which do the checking, caching and 404s for
 * /people.
 */
import type { FastifyPluginAsync } from 'fastify';

import { person, personBody } from '../schemas/person.ts';
import type { PeopleStore } from '../store/people.ts';
import { recordRoutes } from './records.ts';

export const peopleRoutes: FastifyPluginAsync<{ people: PeopleStore }> = async (app, { people }) => {
  const routes = recordRoutes(app, {
    path: '/people',
    thing: 'person',
    tags: ['people'],
    body: personBody,
    record: person,
  });
  routes.list(() => people.list());
  routes.create((body) => people.create(body));
  // Called in two steps: the outer function gets the body, the inner one runs only if the path id
  // yields a rowid.
  routes.update((body) => (rowid) => people.update(rowid, body));
  routes.remove((rowid) => people.remove(rowid));
};
