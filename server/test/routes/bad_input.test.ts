/*
 * Sends a table of faulty requests to one server, each as an administrator, and checks that each
 * is refused with the expected status and a JSON body holding nothing but an error text. Sample
 * records are stored once before the tests, and a snapshot of the server's content is taken before
 * and after each request to show that the refusal changed nothing. As no request may leave a
 * trace, the cases do not depend on their order, and a new one only needs an entry in the table.
 * The sending and checking are the same for all entries.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import {
  JSON_TYPE,
  sampleEvent,
  sampleNews,
  samplePerson,
  sampleQuotation,
  serverForSuite,
  snapshot,
  storeSamples,
  withStoredId,
} from '../support/helpers.ts';

/**
 * One faulty request and the refusal it must get. Give `body` or `raw`, not both: `raw` wins if
 * both are set, and with neither an empty payload is sent, as for most DELETE cases.
 */
interface BadRequest {
  /**
   * Becomes the title of the test together with the status, so it should tell the case apart from
   * its neighbours in a test report.
   */
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Paths may name "{id}" for the stored sample under the first segment ("/people/{id}"). */
  url: string;
  /** A value to send as JSON, or raw text or bytes to send as they are. */
  body?: unknown;
  /**
   * For payloads that `JSON.stringify` cannot yield, such as unfinished JSON or a form. A Buffer
   * is needed where the bytes are not valid UTF-8: a lone 0xE9 is "é" in Latin-1 but only the
   * start of a longer sequence in UTF-8, and ED A0 80 would decode to the surrogate half U+D800,
   * which UTF-8 forbids.
   */
  raw?: string | Buffer;
  /**
   * Merged last, so an entry can replace the JSON content type; the two 415 cases rely on this.
   * Everything else about the request, including the administrator's session, stays as it is for
   * the other cases.
   */
  headers?: Record<string, string>;
  /**
   * The exact status. Beyond 400 the table expects 404 for an id or route that names nothing, 413
   * for a body that is too large, 414 for a path segment that is too long and 415 for another
   * content type.
   */
  status: number;
  /**
   * A string need only occur somewhere in the error text, so an entry can leave out the parts that
   * vary, such as a stored id. A RegExp is matched as written and can be anchored: the one for the
   * long id checks that 150 nines come back as exactly 40 and an ellipsis.
   */
  message: string | RegExp;
}

/**
 * A text one character past `limit`, the shortest that must be refused: over(30) has 31
 * characters. A limit raised by even one would make the case fail. Being all "x", the text is not
 * blank and can break no rule but the one on length.
 */
const over = (limit: number): string => 'x'.repeat(limit + 1);

/**
 * Most entries spread a valid sample and spoil one member, so just one rule can cause the refusal.
 * A member set to `undefined` is dropped by `JSON.stringify`, which is how "missing member" leaves
 * out the email. 2 ** 53 is one more than the largest safe integer, so it is still a whole number
 * and fails on range alone. 2027 is no leap year, so its 29 February does not exist, and April has
 * no 31st. An id with a leading zero must not be taken for the stored id it resembles.
 */
const cases: BadRequest[] = [
  // Types, members and limits of a person.
  {
    name: 'postcode as text',
    method: 'POST',
    url: '/people',
    body: { ...samplePerson, postcode: '2790' },
    status: 400,
    message: 'postcode must be an integer',
  },
  {
    name: 'postcode with a fraction',
    method: 'POST',
    url: '/people',
    body: { ...samplePerson, postcode: 2790.5 },
    status: 400,
    message: 'postcode must be an integer',
  },
  {
    name: 'postcode past the safe range',
    method: 'PUT',
    url: '/people/{id}',
    body: { ...samplePerson, postcode: 2 ** 53 },
    status: 400,
    message: 'postcode must be at most',
  },
  {
    name: 'name as a number',
    method: 'POST',
    url: '/people',
    body: { ...samplePerson, name: 7 },
    status: 400,
    message: 'name must be a string',
  },
  {
    name: 'missing member',
    method: 'POST',
    url: '/people',
    body: { ...samplePerson, email: undefined },
    status: 400,
    message: 'body is missing member "email"',
  },
  {
    name: 'extra member',
    method: 'PUT',
    url: '/people/{id}',
    body: { ...samplePerson, id: '1' },
    status: 400,
    message: 'body has unknown member "id"',
  },
  {
    name: 'person name too long',
    method: 'POST',
    url: '/people',
    body: { ...samplePerson, name: over(30) },
    status: 400,
    message: 'name must be at most 30 characters',
  },
  {
    name: 'blank person name',
    method: 'PUT',
    url: '/people/{id}',
    body: { ...samplePerson, name: ' \t\n ' },
    status: 400,
    message: 'name must not be blank',
  },
  {
    name: 'phone too long',
    method: 'POST',
    url: '/people',
    body: { ...samplePerson, phone: over(200) },
    status: 400,
    message: 'phone must be at most 200 characters',
  },
  // Events.
  {
    name: 'type 0',
    method: 'POST',
    url: '/events',
    body: { ...sampleEvent, type: 0 },
    status: 400,
    message: 'type must be at least 1',
  },
  {
    name: 'type 8',
    method: 'PUT',
    url: '/events/{id}',
    body: { ...sampleEvent, type: 8 },
    status: 400,
    message: 'type must be at most 7',
  },
  {
    name: 'type as text',
    method: 'POST',
    url: '/events',
    body: { ...sampleEvent, type: '1' },
    status: 400,
    message: 'type must be an integer',
  },
  {
    name: 'event name too long',
    method: 'POST',
    url: '/events',
    body: { ...sampleEvent, name: over(30) },
    status: 400,
    message: 'name must be at most 30 characters',
  },
  {
    name: 'event description too long',
    method: 'POST',
    url: '/events',
    body: { ...sampleEvent, description: over(30) },
    status: 400,
    message: 'description must be at most 30',
  },
  {
    name: 'blank event description',
    method: 'POST',
    url: '/events',
    body: { ...sampleEvent, description: '  ' },
    status: 400,
    message: 'description must not be blank',
  },
  {
    name: 'location too long',
    method: 'POST',
    url: '/events',
    body: { ...sampleEvent, location: over(30) },
    status: 400,
    message: 'location must be at most 30',
  },
  {
    name: 'start_time in words',
    method: 'POST',
    url: '/events',
    body: { ...sampleEvent, start_time: 'next Monday' },
    status: 400,
    message: 'start_time is not a date-time',
  },
  {
    name: 'start_time month 13',
    method: 'PUT',
    url: '/events/{id}',
    body: { ...sampleEvent, start_time: '2027-13-01T19:00' },
    status: 400,
    message: 'start_time is not a date-time',
  },
  {
    name: 'start_time 29 February of a common year',
    method: 'POST',
    url: '/events',
    body: { ...sampleEvent, start_time: '2027-02-29T19:00' },
    status: 400,
    message: 'start_time is not a date-time',
  },
  {
    name: 'start_time hour 24',
    method: 'POST',
    url: '/events',
    body: { ...sampleEvent, start_time: '2027-01-04T24:00' },
    status: 400,
    message: 'start_time is not a date-time',
  },
  {
    name: 'end_time with a fraction but no seconds',
    method: 'POST',
    url: '/events',
    body: { ...sampleEvent, end_time: '2027-01-04T21:30.5' },
    status: 400,
    message: 'end_time is not a date-time',
  },
  {
    name: 'start_time as epoch number',
    method: 'POST',
    url: '/events',
    body: { ...sampleEvent, start_time: 1798000000000 },
    status: 400,
    message: 'start_time must be a string',
  },
  // News and quotations.
  {
    name: 'news title too long',
    method: 'POST',
    url: '/news',
    body: { ...sampleNews, title: over(60) },
    status: 400,
    message: 'title must be at most 60 characters',
  },
  {
    name: 'news description too long',
    method: 'PUT',
    url: '/news/{id}',
    body: { ...sampleNews, description: over(600) },
    status: 400,
    message: 'description must be at most 600',
  },
  {
    name: 'blank news title',
    method: 'POST',
    url: '/news',
    body: { ...sampleNews, title: '' },
    status: 400,
    message: 'title must not be blank',
  },
  {
    name: 'news with created_at',
    method: 'PUT',
    url: '/news/{id}',
    body: { ...sampleNews, created_at: '2020-01-01T00:00:00.000Z' },
    status: 400,
    message: 'unknown member "created_at"',
  },
  {
    name: 'quotation author too long',
    method: 'POST',
    url: '/quotation',
    body: { ...sampleQuotation, author: over(30) },
    status: 400,
    message: 'author must be at most 30',
  },
  {
    name: 'quotation too long',
    method: 'POST',
    url: '/quotation',
    body: { ...sampleQuotation, quotation: over(600) },
    status: 400,
    message: 'quotation must be at most 600',
  },
  {
    name: 'blank quotation',
    method: 'POST',
    url: '/quotation',
    body: { ...sampleQuotation, quotation: '   ' },
    status: 400,
    message: 'quotation must not be blank',
  },
  {
    name: 'PUT on a quotation',
    method: 'PUT',
    url: '/quotation/{id}',
    body: sampleQuotation,
    status: 404,
    message: 'no route for PUT /quotation/',
  },
  // Bodies that are not what they claim.
  {
    name: 'malformed JSON',
    method: 'POST',
    url: '/people',
    raw: '{"name": "A",',
    status: 400,
    message: 'body is not valid JSON',
  },
  {
    name: 'body bytes that are not UTF-8',
    method: 'POST',
    url: '/news',
    raw: Buffer.concat([Buffer.from('{"title":"Caf'), Buffer.from([0xe9]), Buffer.from('","description":"d"}')]),
    status: 400,
    message: 'body is not valid UTF-8',
  },
  {
    name: 'an encoded surrogate half (CESU-8)',
    method: 'PUT',
    url: '/news/{id}',
    raw: Buffer.concat([
      Buffer.from('{"title":"t'),
      Buffer.from([0xed, 0xa0, 0x80]),
      Buffer.from('","description":"d"}'),
    ]),
    status: 400,
    message: 'body is not valid UTF-8',
  },
  {
    name: 'a lone surrogate escape',
    method: 'POST',
    url: '/quotation',
    raw: '{"author":"x\\ud800","quotation":"q"}',
    status: 400,
    message: 'lone surrogate',
  },
  {
    name: 'a lone surrogate escape in a key',
    method: 'POST',
    url: '/people',
    raw: '{"\\udc00":1}',
    status: 400,
    message: 'lone surrogate',
  },
  {
    name: 'JSON array body',
    method: 'PUT',
    url: '/people/{id}',
    raw: '[]',
    status: 400,
    message: 'body must be an object',
  },
  {
    name: 'JSON text body',
    method: 'POST',
    url: '/news',
    raw: '"news"',
    status: 400,
    message: 'body must be an object',
  },
  {
    name: 'JSON null body',
    method: 'POST',
    url: '/quotation',
    raw: 'null',
    status: 400,
    message: 'body must be an object',
  },
  { name: 'empty POST body', method: 'POST', url: '/events', raw: '', status: 400, message: 'body must be an object' },
  {
    name: 'body over 64 KiB',
    method: 'POST',
    url: '/news',
    body: { ...sampleNews, description: 'x'.repeat(65 * 1024) },
    status: 413,
    message: 'body is too large',
  },
  {
    name: 'text/plain body',
    method: 'POST',
    url: '/people',
    raw: JSON.stringify(samplePerson),
    headers: { 'content-type': 'text/plain' },
    status: 415,
    message: 'content-type must be application/json',
  },
  {
    name: 'form body',
    method: 'PUT',
    url: '/people/{id}',
    raw: 'name=A',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    status: 415,
    message: 'content-type must be application/json',
  },
  // Ids and paths that name nothing.
  { name: 'unknown id', method: 'DELETE', url: '/people/999999', status: 404, message: 'no person with id "999999"' },
  { name: 'non-numeric id', method: 'DELETE', url: '/events/abc', status: 404, message: 'no event with id "abc"' },
  {
    name: 'id with a leading zero',
    method: 'DELETE',
    url: '/quotation/0{id}',
    status: 404,
    message: 'no quotation with id',
  },
  {
    name: 'id zero',
    method: 'PUT',
    url: '/news/0',
    body: sampleNews,
    status: 404,
    message: 'no news item with id "0"',
  },
  { name: 'negative id', method: 'DELETE', url: '/news/-1', status: 404, message: 'no news item with id "-1"' },
  {
    name: 'id past the safe integers',
    method: 'DELETE',
    url: '/people/99999999999999999999',
    status: 404,
    message: 'no person with id',
  },
  {
    name: 'id with an encoded path',
    method: 'DELETE',
    url: `/people/${encodeURIComponent('../x')}`,
    status: 404,
    message: 'no person with id "../x"',
  },
  {
    name: 'id with SQL',
    method: 'DELETE',
    url: `/people/${encodeURIComponent('1 OR 1=1')}`,
    status: 404,
    message: 'no person with id "1 OR 1=1"',
  },
  {
    name: 'long id, shortened in the message',
    method: 'DELETE',
    url: `/events/${'9'.repeat(150)}`,
    status: 404,
    message: /^no event with id "9{40}…"$/,
  },
  {
    name: 'id past the path segment limit',
    method: 'DELETE',
    url: `/events/${'9'.repeat(300)}`,
    status: 414,
    message: 'a path segment is too long',
  },
  {
    name: 'bad percent-encoding',
    method: 'DELETE',
    url: '/people/%zz',
    status: 400,
    message: 'path is not a valid URL',
  },
  { name: 'unknown route', method: 'GET', url: '/members', status: 404, message: 'no route for GET /members' },
  {
    name: 'unparseable :now',
    method: 'GET',
    url: '/events/from/yesterday',
    status: 400,
    message: '"yesterday" is not a date-time',
  },
  {
    name: ':now with a bad day',
    method: 'GET',
    url: '/events/from/2026-04-31T10:00',
    status: 400,
    message: 'is not a date-time',
  },
  // The relay.
  {
    name: 'relay with no segments',
    method: 'POST',
    url: '/api/v1/notifications',
    body: { headings: { en: 'h' }, contents: { en: 'c' }, included_segments: [] },
    status: 400,
    message: 'included_segments must have at least 1 items',
  },
  {
    name: 'relay with eleven segments',
    method: 'POST',
    url: '/api/v1/notifications',
    body: { headings: { en: 'h' }, contents: { en: 'c' }, included_segments: Array(11).fill('News') },
    status: 400,
    message: 'included_segments must have at most 1 items',
  },
  {
    name: 'relay heading as text',
    method: 'POST',
    url: '/api/v1/notifications',
    body: { headings: 'h', contents: { en: 'c' }, included_segments: ['News'] },
    status: 400,
    message: 'headings must be an object',
  },
  {
    name: 'relay content too long',
    method: 'POST',
    url: '/api/v1/notifications',
    body: { headings: { en: 'h' }, contents: { en: over(600) }, included_segments: ['News'] },
    status: 400,
    message: 'contents.en must be at most 600 characters',
  },
  // Logging in.
  {
    name: 'login without a password',
    method: 'POST',
    url: '/sessions',
    body: {},
    status: 400,
    message: 'body is missing member "password"',
  },
  {
    name: 'login with a number',
    method: 'POST',
    url: '/sessions',
    body: { password: 1234 },
    status: 400,
    message: 'password must be a string',
  },
  {
    name: 'login with a novel',
    method: 'POST',
    url: '/sessions',
    body: { password: over(64) },
    status: 400,
    message: 'password must be at most 64 characters',
  },
];

describe('bad input from an administrator is refused with a clear JSON error and changes nothing', () => {
  // One server serves all cases. The requests carry its administrator's headers, so a refusal is
  // due to the input and not to a missing session.
  const server = serverForSuite();
  // Filled by the `before` hook. The loop below runs earlier, while the suite is being set up, so
  // the map may only be read inside a test's own function, as it is.
  let ids = new Map<string, string>();

  before(async () => {
    // There must be stored records for two reasons: "{id}" in a URL has to name a real one, so
    // that a faulty PUT fails on its body and not with a 404, and the snapshots need content that
    // a wrongly accepted request could change.
    ids = await storeSamples(server.app);
  });

  // Registers a test per entry, so one failure does not hide the others and each can be run by its
  // name.
  for (const bad of cases) {
    test(`${bad.name}: ${bad.status}`, async () => {
      // Taken anew for each case and not once for the suite, so a change is blamed on the request
      // that made it. Inside the test this name hides the imported hook, which is not needed here.
      const before = await snapshot(server.app);
      // Puts the stored id in place of "{id}", so "/quotation/0{id}" becomes the real id with a
      // zero in front.
      const url = withStoredId(bad.url, ids);
      // The payload is chosen with `??`, not `||`, so a `raw` of '' is sent as the empty body it
      // stands for. An entry with no body at all also sends '', since `JSON.stringify(undefined)`
      // gives no text.
      const response = await server.app.inject({
        method: bad.method,
        url,
        headers: { ...JSON_TYPE, ...server.admin, ...bad.headers },
        payload: bad.raw ?? (bad.body === undefined ? '' : JSON.stringify(bad.body)),
      });
      // The response body is the failure message, so a wrong status comes with the server's own
      // explanation.
      assert.equal(response.statusCode, bad.status, response.body);
      // Checked before parsing, and without an end anchor, so a charset after the type is allowed.
      assert.match(String(response.headers['content-type']), /^application\/json/);
      const answer: unknown = response.json();
      // Beyond checking the shape, this narrows `answer` from unknown, which lets the lines below
      // read `answer.error` as a string without a cast.
      assert.ok(typeof answer === 'object' && answer !== null && 'error' in answer && typeof answer.error === 'string');
      // No other member may appear, so details such as a stack trace or an internal code would
      // fail the test.
      assert.deepEqual(Object.keys(answer), ['error']);
      // On a mismatch the actual error text is shown, which is usually enough to tell whether the
      // rule or its wording has changed.
      if (typeof bad.message === 'string') assert.ok(answer.error.includes(bad.message), answer.error);
      else assert.match(answer.error, bad.message);
      // Refusing is not enough: a request that wrote something before it failed would have the
      // right status and still differ here. `deepEqual` compares content, so two separately read
      // snapshots count as the same.
      assert.deepEqual(await snapshot(server.app), before);
    });
  }
});
