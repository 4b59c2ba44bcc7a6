import type { FastifyPluginAsync } from 'fastify';
import { person, personBody, type PersonBody } from '../schemas/person.ts';
import { errorReply, idParams, listOf, type IdParams } from '../schemas/shapes.ts';
import type { PeopleStore } from '../store/people.ts';
import { onRecord } from './records.ts';

const tags = ['people'];

export const peopleRoutes: FastifyPluginAsync<{ people: PeopleStore }> = async (app, { people }) => {
  app.get('/people', { schema: { tags, response: { 200: listOf(person) } } }, async () => people.list());

  app.post<{ Body: PersonBody }>(
    '/people',
    { schema: { tags, body: personBody, response: { 201: person, '4xx': errorReply } } },
    async (request, reply) => reply.code(201).send(people.create(request.body)),
  );

  app.put<{ Params: IdParams; Body: PersonBody }>(
    '/people/:id',
    { schema: { tags, params: idParams, body: personBody, response: { 200: person, '4xx': errorReply } } },
    async (request) => onRecord('person', request.params.id, (rowid) => people.update(rowid, request.body)),
  );

  app.delete<{ Params: IdParams }>(
    '/people/:id',
    { schema: { tags, params: idParams, response: { 200: person, '4xx': errorReply } } },
    async (request) => onRecord('person', request.params.id, (rowid) => people.remove(rowid)),
  );
};
