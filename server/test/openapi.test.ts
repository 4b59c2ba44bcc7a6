/*
 * Holds the server to the OpenAPI document it serves. The document is fetched, validated and
 * flattened into a list of operations, and a table with one example request per operation drives
 * the tests. Each answer is then looked up in the document by status and media type and checked
 * against the schema found there. Ids from earlier answers fill the paths of later requests, so
 * the order of the table matters. A second suite puts a small upstream server behind the relay and
 * checks how its various failures are passed on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import SwaggerParser from '@apidevtools/swagger-parser';
import { Ajv } from 'ajv';
import type { FastifyInstance } from 'fastify';
import type { OpenAPIV3 } from 'openapi-types';

import {
  JSON_TYPE,
  logIn,
  sampleBroadcast,
  sampleEvent,
  sampleNews,
  samplePerson,
  sampleQuotation,
  serverForSuite,
  startServer,
  tempFolder,
  TEST_PASSWORD,
  type TestServer,
} from './support/helpers.ts';
import { addStandardFormats } from './support/standard_formats.ts';
import { closeServer, startUpstream } from './support/upstream_stand_in.ts';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * An operation together with the two keys it was found under, as the operation object itself knows
 * neither its path nor its method.
 */
interface Operation {
  method: Method;
  /** The documented path, "/people/{id}". */
  path: string;
  operation: OpenAPIV3.OperationObject;
}

/** What the server answered, its body kept as text. */
interface RawAnswer {
  status: number;
  contentType: string | undefined;
  text: string;
}

/** The document the server serves, checked by a real OpenAPI validator and with every $ref resolved. */
async function documentOf(app: FastifyInstance): Promise<OpenAPIV3.Document> {
  const served = await app.inject({ method: 'GET', url: '/openapi.json' });
  assert.equal(served.statusCode, 200);
  // An invalid document makes this reject, which fails whichever hook or test asked for it.
  const validated = await SwaggerParser.validate(served.json<OpenAPIV3.Document>());
  assert.ok('openapi' in validated && validated.openapi.startsWith('3.'), 'an OpenAPI 3 document');
  return validated as OpenAPIV3.Document;
}

/**
 * The types still allow a $ref after validation has replaced them all, so this narrows the type
 * and fails loudly should one remain. Undefined passes through, which lets callers chain optional
 * members.
 */
function resolved<T extends object>(value: T | OpenAPIV3.ReferenceObject | undefined): T | undefined {
  assert.ok(value === undefined || !('$ref' in value), 'references are resolved');
  return value;
}

function operationsOf(document: OpenAPIV3.Document): Operation[] {
  const operations: Operation[] = [];
  for (const [path, item] of Object.entries(document.paths)) {
    // The document keys its methods in lower case while requests use upper case, hence the
    // conversion. Operations under a method not listed here would go unchecked.
    for (const method of ['GET', 'POST', 'PUT', 'DELETE'] as const) {
      const operation = item?.[method.toLowerCase() as Lowercase<Method>];
      if (operation !== undefined) operations.push({ method, path, operation });
    }
  }
  return operations;
}

/** The key of the documented answer of a status: its own entry, its range ("4XX"), or the default. */
function documentedKey(operation: OpenAPIV3.OperationObject, status: number): string | undefined {
  // The most exact key wins. For 404 the candidates are "404", then "4XX" (404 / 100 rounded down
  // is 4), then "default"; undefined means that the status is not documented.
  return [String(status), `${Math.floor(status / 100)}XX`, 'default'].find((key) => key in operation.responses);
}

/**
 * Without strict: false, Ajv throws on keywords it does not know, and OpenAPI schemas may hold
 * some. With allErrors a failure message lists all mismatches, not just the first.
 */
const ajv = addStandardFormats(new Ajv({ strict: false, allErrors: true }));

/**
 * Compiles the schema and fails with Ajv's errors and the value itself. A missing schema becomes
 * {}, which accepts anything.
 */
function assertMatches(
  schema: OpenAPIV3.SchemaObject | OpenAPIV3.ReferenceObject | undefined,
  value: unknown,
  what: string,
) {
  const validate = ajv.compile(resolved(schema) ?? {});
  assert.ok(validate(value), `${what}: ${ajv.errorsText(validate.errors)} in ${JSON.stringify(value)}`);
}

/**
 * An answer is documented: its status has an entry, its body the entry's media type and schema.
 * Answers the key of that entry.
 */
function assertDocumented({ method, path, operation }: Operation, answer: RawAnswer): string {
  const what = `${method} ${path} answered ${answer.status}`;
  const key = documentedKey(operation, answer.status);
  assert.ok(key !== undefined, `${what}, a status it does not document`);
  const documented = resolved(operation.responses[key]);
  assert.ok(documented !== undefined);
  // An entry without content promises no body, so the text must be empty and there is nothing
  // further to match.
  if (documented.content === undefined) {
    assert.equal(answer.text, '', `${what} with a body it does not document`);
    return key;
  }
  // Parameters are cut off, so "application/json; charset=utf-8" is looked up as
  // "application/json". A missing header gives an empty string, which fails the lookup unless it
  // is documented under that key.
  const mediaType = answer.contentType?.split(';')[0]?.trim() ?? '';
  const media = documented.content[mediaType];
  assert.ok(media !== undefined, `${what} as ${mediaType}, a media type it does not document`);
  // Other media types, such as the calendar's, are checked as one plain string.
  const body: unknown = mediaType === 'application/json' ? JSON.parse(answer.text) : answer.text;
  assertMatches(media.schema, body, what);
  return key;
}

/**
 * Undefined when the operation takes no body or none as JSON; callers must allow for that.
 */
function requestSchema(operation: OpenAPIV3.OperationObject): OpenAPIV3.SchemaObject | undefined {
  return resolved(resolved(operation.requestBody)?.content['application/json']?.schema);
}

// Zone-less times, as the app writes them; the server keeps them as sent. Years ahead, so the
// event is still open to answers whenever the test runs.
const EVENT = { ...sampleEvent, start_time: '2030-01-07T19:00:00.000', end_time: '2030-01-07T21:30:00.000' };
// Times with a zone, as other clients may send them.
const ZONED_EVENT = {
  ...sampleEvent,
  start_time: '2030-01-07T19:00:00.000+11:00',
  end_time: '2030-01-07T21:30:00+11:00',
};
/**
 * Sent both to answer and to forget attendance, so the later request is about the same device as
 * the earlier one.
 */
const DEVICE = 'kVq3_x9Lw2Rb7Tn4Yc8Hd1Fg6Js0Mp5Ue-AoZiQeWr';

/** The form the document gives the event times. */
const DATE_TIME_FORM = '^\\d{4}-\\d{2}-\\d{2}([T ]\\d{2}:\\d{2}(:\\d{2}(\\.\\d+)?)?(Z|[+-]\\d{2}(:?\\d{2})?)?)?$';

/**
 * What one request needs beyond its documented method and path. An empty object sends the path
 * with nothing but its ids filled in.
 */
interface Example {
  /** Values of the path's parameters other than a stored record's {id}. */
  params?: Record<string, string>;
  /**
   * Appended as it stands, so it starts with its own question mark. It may hold placeholders such
   * as {first_occurrence}, which are filled like those of the path.
   */
  query?: string;
  /**
   * Must also satisfy the request schema in the document, which is checked before it is sent.
   */
  body?: unknown;
  /** A session of its own, for the one request that ends it. */
  ownSession?: boolean;
}

/**
 * One valid request of each documented operation, in the order they are sent: records are
 * created before they are edited and deleted, and the session ends last.
 */
const examples: Record<string, Example> = {
  about: {},
  health: {},
  calendarFeed: { query: '?types=1,2' },
  logIn: { body: { password: TEST_PASSWORD } },
  createEvent: { body: EVENT },
  listEvents: {},
  listEventsFrom: { params: { now: '2027-01-01T00:00:00Z' } },
  updateEvent: { body: { ...ZONED_EVENT, name: 'Intermediate Ballroom' } },
  answerAttendance: { body: { device: DEVICE, going: true, role: 'leader' } },
  listAttendance: { query: '?from=2027-01-01T00:00:00Z' },
  forgetAttendance: { body: { device: DEVICE } },
  createEventSeries: { body: { ...EVENT, repeat: { every: 'week', until: '2030-01-28' } } },
  updateEventSeries: { query: '?from={first_occurrence}', body: { ...ZONED_EVENT, location: 'Orrinford' } },
  deleteEventSeries: { query: '?from={first_occurrence}' },
  createNewsItem: { body: sampleNews },
  listNews: {},
  updateNewsItem: { body: { ...sampleNews, title: 'Timetable updated' } },
  createQuotation: { body: sampleQuotation },
  listQuotations: {},
  createPerson: { body: samplePerson },
  listPeople: {},
  updatePerson: { body: { ...samplePerson, phone: '' } },
  broadcast: { body: sampleBroadcast },
  listOutbox: { query: '?limit=10' },
  deleteEvent: {},
  deleteNewsItem: {},
  deleteQuotation: {},
  deletePerson: {},
  logOut: { ownSession: true },
};

/**
 * The documented path and query with the example's values: {id} the one stored last under that collection,
 * another parameter the one stored last under its name ({series_id}), or else the example's.
 */
function urlOf(path: string, example: Example, ids: ReadonlyMap<string, string>): string {
  // The first segment serves as the key for stored ids: "/events/{id}" gives "/events".
  const collection = /^\/[^/]*/.exec(path)?.[0] ?? '';
  // With "/events" stored as "7", "/events/{id}" becomes "/events/7". A name found in neither
  // place turns into the encoded text "no name", which shows up in the URL instead of stopping the
  // test here.
  return (path + (example.query ?? '')).replace(/\{(\w+)\}/g, (_whole, name: string) =>
    encodeURIComponent(ids.get(name === 'id' ? collection : name) ?? example.params?.[name] ?? `no ${name}`),
  );
}

async function exchange(
  app: FastifyInstance,
  method: Method,
  url: string,
  body: unknown,
  authorization: string | undefined,
): Promise<RawAnswer> {
  // An absent body is sent as an empty string, and the authorization header is left out entirely
  // when there is none, so the server sees a request without a session and not one with a bad
  // header.
  const response = await app.inject({
    method,
    url,
    headers: { ...JSON_TYPE, ...(authorization === undefined ? {} : { authorization }) },
    payload: body === undefined ? '' : JSON.stringify(body),
  });
  const contentType = response.headers['content-type'];
  return { status: response.statusCode, contentType: contentType?.toString(), text: response.body };
}

function byId(operations: Operation[], operationId: string): Operation {
  const found = operations.find(({ operation }) => operation.operationId === operationId);
  assert.ok(found !== undefined, `no operation ${operationId}`);
  return found;
}

describe('the OpenAPI document', () => {
  const server = serverForSuite();
  // Filled by the hook below once the server can answer. The tests must therefore loop over it
  // inside their bodies; at declaration time it is still empty.
  let operations: Operation[] = [];
  let document: OpenAPIV3.Document | undefined;

  before(async () => {
    document = await documentOf(server.app);
    operations = operationsOf(document);
  });

  test('names every operation once, says what it does, and has one example of each', () => {
    const ids = operations.map(({ operation }) => operation.operationId ?? '');
    for (const { method, path, operation } of operations) {
      assert.ok(operation.operationId, `${method} ${path} has no operationId`);
      assert.ok(operation.summary, `${method} ${path} has no summary`);
    }
    // A repeated id would make the set shorter than the list. An operation without an id counts as
    // an empty string but has already failed above.
    assert.deepEqual([...new Set(ids)].sort(), [...ids].sort(), 'operation ids are unique');
    // Works both ways: a new operation without an example fails, and so does an example whose
    // operation is gone.
    assert.deepEqual(Object.keys(examples).sort(), [...ids].sort(), 'the examples are those of the document');
  });

  test('each documented request, sent, is answered as documented', async () => {
    const ids = new Map<string, string>();
    // Object.entries keeps the order in which these string keys were written, and the requests
    // depend on it.
    for (const [operationId, example] of Object.entries(examples)) {
      const described = byId(operations, operationId);
      const { method, path, operation } = described;
      // Checking the example first shows that the document accepts what the server is about to
      // accept; a schema stricter than the server would fail here.
      if (example.body !== undefined) assertMatches(requestSchema(operation), example.body, `${operationId}'s example`);
      // Logging out with the shared admin session would end it for the tests that follow, so that
      // request gets a fresh one.
      const authorization = example.ownSession ? (await logIn(server.app)).authorization : server.admin.authorization;
      const answer = await exchange(server.app, method, urlOf(path, example, ids), example.body, authorization);
      assert.ok(answer.status < 300, `${operationId} answered ${answer.status}: ${answer.text}`);
      assertDocumented(described, answer);
      // Creating answers differ in shape, so each member is looked for separately. A later
      // creation in the same collection replaces the earlier id. A series also leaves its
      // series_id and its first event's id, which the series edit and delete use.
      if (method === 'POST' && answer.status === 201) {
        const created = JSON.parse(answer.text) as { id?: string; series_id?: string; events?: { id: string }[] };
        if (created.id !== undefined) ids.set(/^\/[^/]*/.exec(path)?.[0] ?? '', created.id);
        if (created.series_id !== undefined) ids.set('series_id', created.series_id);
        if (created.events?.[0] !== undefined) ids.set('first_occurrence', created.events[0].id);
      }
    }
  });

  test('guarded operations carry the bearer scheme, and only they refuse a request without a session', async () => {
    assert.ok(document !== undefined);
    assert.deepEqual(resolved(document.components?.securitySchemes?.session), {
      type: 'http',
      scheme: 'bearer',
      description: 'the token POST /sessions answers',
    });
    for (const [operationId, example] of Object.entries(examples)) {
      const described = byId(operations, operationId);
      const guarded = described.operation.security !== undefined;
      if (guarded) assert.deepEqual(described.operation.security, [{ session: [] }]);
      // The id "1" need not belong to any record: a guarded route has to answer 401 before it
      // matters whether the record exists.
      const url = urlOf(described.path, example, new Map([[/^\/[^/]*/.exec(described.path)?.[0] ?? '', '1']]));
      const answer = await exchange(server.app, described.method, url, example.body, undefined);
      // Compares two booleans, so it fails in both directions: a guarded operation that lets the
      // request in, and an open one that answers 401.
      assert.equal(answer.status === 401, guarded, `${operationId} without a session answered ${answer.status}`);
      assertDocumented(described, answer);
    }
  });

  test('each date-time member of a request body is refused when it holds no date-time', async () => {
    // Gives one entry per operation and date-time member, so an operation with both start_time and
    // end_time is tried twice, each time with one of them spoilt.
    const withDateTimes = Object.entries(examples).flatMap(([operationId, example]) => {
      const properties = requestSchema(byId(operations, operationId).operation)?.properties ?? {};
      return Object.entries(properties)
        .filter(([, schema]) => resolved(schema)?.pattern === DATE_TIME_FORM)
        .map(([member]) => ({ operationId, example, member }));
    });
    // Keeps the loop below from passing on nothing: if the documented pattern changed, the list
    // would be empty and no request would be sent.
    assert.deepEqual(
      [...new Set(withDateTimes.map(({ member }) => member))].sort(),
      ['end_time', 'start_time'],
      'the event times are documented as date-times',
    );
    // Gives the event edits a real record to aim at. No series is stored, so series paths go out
    // with "no series_id" filled in and must still be refused for their body.
    const created = await exchange(server.app, 'POST', '/events', EVENT, server.admin.authorization);
    const ids = new Map([['/events', (JSON.parse(created.text) as { id: string }).id]]);
    for (const { operationId, example, member } of withDateTimes) {
      const described = byId(operations, operationId);
      // Just this member is spoilt, which is why the error can be expected to name it exactly.
      const body = { ...(example.body as object), [member]: 'next Monday' };
      const url = urlOf(described.path, example, ids);
      const answer = await exchange(server.app, described.method, url, body, server.admin.authorization);
      assert.equal(answer.status, 400, `${operationId} took "next Monday" as ${member}`);
      assert.deepEqual(JSON.parse(answer.text), { error: `${member} is not a date-time` });
      assertDocumented(described, answer);
    }
  });

  test('refusals are documented: a bad body, a wrong password', async () => {
    // Each body departs from a good one in one point. In the series, for example, until is
    // 2029-12-31 while the first event starts on 2030-01-07, so the repeat would end before it
    // begins.
    const refusals: [string, unknown, number][] = [
      ['createEvent', { ...EVENT, type: 8 }, 400],
      ['createEventSeries', { ...EVENT, repeat: { every: 'week', until: '2029-12-31' } }, 400],
      ['answerAttendance', { device: DEVICE, going: true, role: 'either' }, 400],
      ['createPerson', { ...samplePerson, extra: 1 }, 400],
      ['logIn', { password: 'wrong' }, 401],
      ['broadcast', { ...sampleBroadcast, included_segments: ['Everyone'] }, 400],
    ];
    for (const [operationId, body, status] of refusals) {
      const described = byId(operations, operationId);
      const answer = await exchange(server.app, described.method, described.path, body, server.admin.authorization);
      assert.equal(answer.status, status, `${operationId}: ${answer.text}`);
      assertDocumented(described, answer);
    }
  });
});

describe("the relay's failures and the push service's own answers are documented", () => {
  const folder = tempFolder();
  const cleanups: (() => Promise<void>)[] = [];
  after(async () => {
    // The reverse order stops each server before the upstream it relays to, as the upstream was
    // registered first. The folder goes last, once the servers using its databases have stopped.
    for (const cleanup of cleanups.reverse()) await cleanup();
    folder.remove();
  });

  // Starts a server that relays to the given address, with a database named after the case, and
  // registers its stop so that callers need not.
  async function relayTo(url: string, name: string): Promise<TestServer> {
    const server = await startServer(`${folder.path}/${name}.db`, { upstream: { url, key: 'stand-in-key' } });
    cleanups.push(server.stop);
    return server;
  }

  // The first status and body are what the upstream sends; relayed is what the client must get,
  // and entry the document key that must cover it. An undefined answer means that nothing is
  // listening, so the 200 beside it is never sent.
  const upstreams: [name: string, status: number, answer: string | undefined, relayed: number, entry: string][] = [
    ['accepted', 200, '{"id":"upstream-1","recipients":3}', 200, '200'],
    ['refusing', 400, '{"errors":["Included segments is not valid"]}', 400, '4XX'],
    ['failing', 500, '{"errors":["Internal error"]}', 500, '500'],
    ['not-json', 503, '<html>down</html>', 502, '502'],
    ['unreachable', 200, undefined, 202, '202'],
  ];

  for (const [name, status, answer, relayed, entry] of upstreams) {
    test(`a push service that is ${name}: the relay answers ${relayed}, as documented`, async () => {
      const upstream = await startUpstream(status, answer ?? '{}');
      // Starting the upstream and closing it at once yields a well-formed address where
      // connections fail.
      if (answer === undefined) await closeServer(upstream.server);
      else cleanups.push(() => closeServer(upstream.server));
      const server = await relayTo(upstream.url, name);
      const broadcast = byId(operationsOf(await documentOf(server.app)), 'broadcast');
      const got = await exchange(server.app, 'POST', broadcast.path, sampleBroadcast, server.admin.authorization);
      assert.equal(got.status, relayed, got.text);
      // True for the 200, 400 and 500 cases. The 503 turned into 502 and the unreachable 202 carry
      // the relay's own body, which is checked just against the schema.
      if (relayed === status) assert.equal(got.text, answer, "the push service's body comes through as it came");
      // Comparing the key shows which entry matched: the 400 has to be covered by the "4XX" range,
      // while the 500 needs an entry of its own.
      assert.equal(assertDocumented(broadcast, got), entry);
    });
  }
});
