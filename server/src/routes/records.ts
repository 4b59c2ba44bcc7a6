import type { FastifyInstance } from 'fastify';
import type { Static, TSchema } from 'typebox';

import { noRecord } from '../http/http_error.ts';
import { notModified, sendAnswer, serializedList, TableAnswers } from '../http/list_cache.ts';
import { withArticle } from '../http/words.ts';
import { rowidOf } from '../ids.ts';
import { errorReply, type IdParams, idParams, listOf } from '../schemas/shapes.ts';

/** Runs `operation` on the record a path id names; 404 when there is none. */
function onRecord<T>(thing: string, id: string, operation: (rowid: number) => T | undefined): T {
  const rowid = rowidOf(id);
  const record = rowid === undefined ? undefined : operation(rowid);
  if (record === undefined) throw noRecord(thing, id);
  return record;
}

interface RecordResource<BodySchema extends TSchema, RecordSchema extends TSchema> {
  /** The collection's path, "/people"; a record's is "/people/:id". */
  path: string;
  /** The record in a 404's words: "no person with id ...". */
  thing: string;
  /** The first names the resource, plural ("people"), in operation ids and summaries. */
  tags: string[];
  /** The schema of a request body, and that of a stored record as answered. */
  body: BodySchema;
  record: RecordSchema;
  /** Where the resource's answers are kept, when others derive answers from the same table. */
  answers?: TableAnswers;
}

/** "NewsItem" for "news item", as operation ids name things. */
function pascal(words: string): string {
  return words.replace(/(^|\s)(\w)/g, (_match, _space: string, letter: string) => letter.toUpperCase());
}

/** The operation id and summary of each route of a resource. */
function operations(thing: string, plural: string) {
  const one = pascal(thing);
  return {
    list: { operationId: `list${pascal(plural)}`, summary: `All the ${plural}` },
    create: { operationId: `create${one}`, summary: `Add ${withArticle(thing)}` },
    update: { operationId: `update${one}`, summary: `Replace the ${thing} with this id` },
    remove: { operationId: `delete${one}`, summary: `Delete the ${thing} with this id` },
  };
}

/**
 * The routes every resource answers alike: the collection lists and creates (201), a record's
 * path edits and deletes and answers the record, errors answer { error }. Each method adds one
 * route, so a resource adds only those it has, in the order they are to be documented. Lists
 * are answered from memory until a write to the resource; `answers` keeps them.
 */
export function recordRoutes<BodySchema extends TSchema, RecordSchema extends TSchema>(
  app: FastifyInstance,
  { path, thing, tags, body, record, answers = new TableAnswers() }: RecordResource<BodySchema, RecordSchema>,
) {
  type Body = Static<BodySchema>;
  type Item = Static<RecordSchema>;
  const recordPath = `${path}/:id`;
  const named = operations(thing, tags[0] ?? thing);
  /** A body the schema has checked. Fastify's types cannot resolve a body typed by a type parameter. */
  const checked = (requestBody: unknown): Body => requestBody as Body;
  return {
    answers,

    list(all: () => Item[]): void {
      app.get(
        path,
        { schema: { tags, ...named.list, response: { 200: listOf(record), 304: notModified } } },
        (request, reply) =>
          sendAnswer(
            request,
            reply,
            answers.answer('all', () => serializedList(reply, all())),
          ),
      );
    },

    create(store: (body: Body) => Item): void {
      app.post(
        path,
        { schema: { tags, ...named.create, body, response: { 201: record, '4xx': errorReply } } },
        async (request, reply) => reply.code(201).send(answers.afterWrite(() => store(checked(request.body)))),
      );
    },

    /** `edit` checks the body first, so a bad body is refused before a missing id; it answers the edit of a row. */
    update(edit: (body: Body) => (rowid: number) => Item | undefined): void {
      app.put<{ Params: IdParams }>(
        recordPath,
        { schema: { tags, ...named.update, params: idParams, body, response: { 200: record, '4xx': errorReply } } },
        async (request) => answers.afterWrite(() => onRecord(thing, request.params.id, edit(checked(request.body)))),
      );
    },

    remove(remove: (rowid: number) => Item | undefined): void {
      app.delete<{ Params: IdParams }>(
        recordPath,
        { schema: { tags, ...named.remove, params: idParams, response: { 200: record, '4xx': errorReply } } },
        async (request) => answers.afterWrite(() => onRecord(thing, request.params.id, remove)),
      );
    },
  };
}
