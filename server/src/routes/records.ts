import type { FastifyInstance } from 'fastify';
import { rowidOf } from '../ids.ts';
import { noRecord } from '../http_error.ts';
import { notModified, sendAnswer, serializedList, TableAnswers } from '../list_cache.ts';
import { errorReply, idParams, listOf, type IdParams } from '../schemas/shapes.ts';

/** Runs `operation` on the record a path id names; 404 when there is none. */
export function onRecord<T>(thing: string, id: string, operation: (rowid: number) => T | undefined): T {
  const rowid = rowidOf(id);
  const record = rowid === undefined ? undefined : operation(rowid);
  if (record === undefined) throw noRecord(thing, id);
  return record;
}

export interface RecordResource {
  /** The collection's path, "/people"; a record's is "/people/:id". */
  path: string;
  /** The record in a 404's words: "no person with id ...". */
  thing: string;
  tags: string[];
  /** The schema of a request body, and that of a stored record as answered. */
  body: object;
  record: object;
}

/**
 * The routes every resource answers alike: the collection lists and creates (201), a record's
 * path edits and deletes and answers the record, errors answer { error }. Each method adds one
 * route, so a resource adds only those it has, in the order they are to be documented. Lists
 * are answered from memory until a write to the resource; `answers` keeps them.
 */
export function recordRoutes<Body, Item>(app: FastifyInstance, { path, thing, tags, body, record }: RecordResource) {
  const recordPath = `${path}/:id`;
  /** A body the schema has checked. Fastify's types cannot resolve a body typed by a type parameter. */
  const checked = (requestBody: unknown): Body => requestBody as Body;
  const answers = new TableAnswers();
  return {
    answers,

    list(all: () => Item[]): void {
      app.get(path, { schema: { tags, response: { 200: listOf(record), 304: notModified } } }, async (request, reply) =>
        sendAnswer(
          request,
          reply,
          answers.answer('all', () => serializedList(reply, all())),
        ),
      );
    },

    create(store: (body: Body) => Item): void {
      app.post(path, { schema: { tags, body, response: { 201: record, '4xx': errorReply } } }, async (request, reply) =>
        reply.code(201).send(answers.afterWrite(() => store(checked(request.body)))),
      );
    },

    /** `edit` checks the body first, so a bad body is refused before a missing id; it answers the edit of a row. */
    update(edit: (body: Body) => (rowid: number) => Item | undefined): void {
      app.put<{ Params: IdParams }>(
        recordPath,
        { schema: { tags, params: idParams, body, response: { 200: record, '4xx': errorReply } } },
        async (request) => answers.afterWrite(() => onRecord(thing, request.params.id, edit(checked(request.body)))),
      );
    },

    remove(remove: (rowid: number) => Item | undefined): void {
      app.delete<{ Params: IdParams }>(
        recordPath,
        { schema: { tags, params: idParams, response: { 200: record, '4xx': errorReply } } },
        async (request) => answers.afterWrite(() => onRecord(thing, request.params.id, remove)),
      );
    },
  };
}
