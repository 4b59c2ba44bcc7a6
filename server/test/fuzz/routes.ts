/** The fuzzed routes: each with its requests and what the oracle and the model expect of them. */
import assert from 'node:assert/strict';

import fc from 'fast-check';

import { assertAnswer, assertRefused, Club, exchange, type Fuzzing, type Route, SEED, sendAttempt } from './club.ts';
import {
  bodies,
  dateTimeParts,
  hostileText,
  idForm,
  oddDateTime,
  query,
  validBroadcast,
  validNews,
} from './generators.ts';
import { canonical, endOf, ISO_UTC_MS, keptBroadcast, type Kind, KINDS, RELAY } from './model.ts';
import {
  type Attempt,
  bodyIgnorable,
  CLUB_ZONE,
  type Fields,
  idSegment,
  judgeBody,
  namesQueryMembers,
  oracleInstant,
  segmentText,
  wellFormed,
} from './oracle.ts';

/** Reads: bodies of every sort change nothing, a query member is refused, and each answers what was written. */
function readRoutes(club: Club): Route[] {
  const attempts = fc.record({ query, body: bodies(validNews, ['title', 'description']) });
  // Each expected value is a function, so the model and the swagger document are read at the first
  // accepted answer and not while the routes are being built.
  const reads: { path: string; expected: () => unknown }[] = [
    {
      path: '/',
      expected: () => ({
        name: 'club-backend',
        version: club.server.app.swagger().info.version,
        time_zone: CLUB_ZONE,
        // A zone of one offset, ten hours east, has no changes.
        time_zone_offsets: { offset: 600, changes: [] },
      }),
    },
    { path: '/openapi.json', expected: () => JSON.parse(JSON.stringify(club.server.app.swagger())) as unknown },
    ...KINDS.map((kind) => ({ path: kind.path, expected: () => club.model.list(kind) })),
    { path: RELAY.path, expected: () => club.broadcastList() },
  ];
  // The closure gives each read its own remembered answer. It holds only while nothing writes
  // during that read's run; a write in between would leave a stale list to compare with.
  return reads.map((read) => {
    // Nothing is written, so the answer is worked out once.
    let expected: { value: unknown } | undefined;
    return club.route(`GET ${read.path}`, attempts, { lists: [], mixed: false }, async ({ query: search, body }) => {
      const attempt: Attempt = { method: 'GET', url: read.path + search, ...body };
      const response = await sendAttempt(club.server, attempt);
      if (namesQueryMembers(search)) {
        assertRefused(response, attempt);
        return 'refused';
      }
      // The wrapping object marks the answer as worked out whatever the value inside is, even null
      // or undefined. Refused requests return before this line and so never set it.
      expected ??= { value: read.expected() };
      assertAnswer(response, attempt, 200, expected.value);
      return 'accepted';
    });
  });
}

/** Creates, edits and deletes of one kind; events also get GET /events/from/:now. */
function kindRoutes(kind: Kind, club: Club): Route[] {
  const { model } = club;
  const kindBodies = bodies(kind.valid, kind.members);
  const lists = { lists: [kind.path], mixed: true };
  // Edits leave the number of records as it was, while each accepted delete uses one up, which is
  // why deletes ask for a far larger store.
  const stored = (count: number): Fuzzing => ({ ...lists, setup: async () => club.store(kind, count) });
  /** The stored record a path names now, if any. */
  const named = (url: string): Fields | undefined => {
    // For "/people/%31%32?x=1" the segment is "%31%32" and the text "12". The lookup is by exact
    // key, so "012" or "12 " names no record and a refusal is expected.
    const id = segmentText(idSegment(url, kind.path));
    return id === undefined ? undefined : model.of(kind.path).get(id);
  };
  const routes = [
    club.route(`POST ${kind.path}`, fc.record({ query, body: kindBodies }), lists, async ({ query: search, body }) => {
      const attempt: Attempt = { method: 'POST', url: kind.path + search, ...body };
      const verdict = judgeBody(attempt, kind.rule);
      const response = await sendAttempt(club.server, attempt);
      // Testing verdict.ok here also narrows its type, so verdict.value can be read below.
      if (!verdict.ok || namesQueryMembers(search)) {
        assertRefused(response, attempt);
        return 'refused';
      }
      const created = response.json<Fields>();
      // The server chooses the id, so only its form is checked here: digits without a leading
      // zero, hence never "0". That it is higher than the earlier ones is left to model.add.
      assert.match(String(created.id), /^[1-9]\d*$/, exchange(attempt, response));
      const expected: Fields = { id: created.id, ...canonical(kind, verdict.value) };
      // The creation time comes from the server's clock and can't be foretold. Its shape is
      // checked and the value copied, as the model sorts news by it; texts of this fixed width
      // compare in time order.
      if (kind.path === '/news') {
        assert.match(String(created.created_at), ISO_UTC_MS, exchange(attempt, response));
        expected.created_at = created.created_at;
      }
      assertAnswer(response, attempt, 201, expected);
      // Recorded only once the whole answer has matched, so the model never holds a record the
      // server answered wrongly.
      model.add(kind.path, expected);
      return 'accepted';
    }),
  ];
  // Quotations are not editable, so they get a create and a delete but no PUT.
  if (kind.editable) {
    routes.push(
      club.route(
        `PUT ${kind.path}/:id`,
        fc.record({ id: idForm, query, body: kindBodies }),
        stored(200),
        async ({ id, query: search, body }) => {
          const attempt: Attempt = {
            method: 'PUT',
            url: `${kind.path}/${model.segment(kind.path, id)}${search}`,
            ...body,
          };
          const verdict = judgeBody(attempt, kind.rule);
          const record = named(attempt.url);
          const response = await sendAttempt(club.server, attempt);
          // Any one of the three faults is enough for a refusal. assertRefused is handed the
          // answer and the attempt, not which fault it was.
          if (!verdict.ok || record === undefined || namesQueryMembers(search)) {
            assertRefused(response, attempt);
            return 'refused';
          }
          // The id comes from the stored record and not from the URL, where it may be
          // percent-encoded.
          const expected: Fields = { id: record.id, ...canonical(kind, verdict.value) };
          // An edit must keep the creation time, or the item would move in the news list.
          if (kind.path === '/news') expected.created_at = record.created_at;
          assertAnswer(response, attempt, 200, expected);
          // Set directly, because model.add would reject an id it has already seen. The key stays
          // the same, so the remembered list of ids stays right.
          model.of(kind.path).set(String(record.id), expected);
          return 'accepted';
        },
      ),
    );
  }
  routes.push(
    club.route(
      `DELETE ${kind.path}/:id`,
      fc.record({ id: idForm, query, body: kindBodies }),
      stored(1500),
      async ({ id, query: search, body }) => {
        const attempt: Attempt = {
          method: 'DELETE',
          url: `${kind.path}/${model.segment(kind.path, id)}${search}`,
          ...body,
        };
        // Most deletes of stored ids come bodiless, as the app sends them.
        if (id.form === 'stored' && id.pick % 3 !== 0) attempt.payload = '';
        const record = named(attempt.url);
        const response = await sendAttempt(club.server, attempt);
        // A body need only be acceptable JSON here, whatever its members. An emptied payload keeps
        // its content type, so a bodiless delete with a type other than JSON is still refused.
        if (!bodyIgnorable(attempt) || record === undefined || namesQueryMembers(search)) {
          assertRefused(response, attempt);
          return 'refused';
        }
        // A delete answers the record as it last stood, so it is looked up before the model drops
        // it.
        assertAnswer(response, attempt, 200, record);
        // The id moves to the model's gone list, from which later requests draw ids that must be
        // refused.
        model.remove(kind.path, String(record.id));
        return 'accepted';
      },
    ),
  );
  if (kind.path === '/events') routes.push(eventsFromRoute(kind, club));
  return routes;
}

/**
 * Odd date-times in the path, with a few dozen events to find: edge years, fractions,
 * offsets, and instants written two ways, whose order falls to the id.
 */
function eventsFromRoute(events: Kind, club: Club): Route {
  const storeEvents = async (): Promise<void> => {
    // Three of these are one instant: 19:00 club time on 4 January 2027, with "T" or a space, is
    // 09:00Z. The first and last fall outside years 0000 to 9999 once turned into UTC.
    const starts = [
      '0000-01-01',
      '0000-01-01T00:00:00.000001Z',
      '1969-12-31T23:59:59.999999Z',
      '1970-01-01T00:00Z',
      '2026-12-31T14:00Z',
      '2027-01-01',
      '2027-01-01T00:00+10:00',
      '2027-01-01T00:00:00.000001',
      '2027-01-04T19:00:00.000',
      '2027-01-04 19:00',
      '2027-01-04T09:00Z',
      '2027-06-30T23:59:59.999999-23:59',
      '2028-02-29T12:00+0530',
      '9999-12-31T23:59:59.999999',
      '9999-12-31T23:59:59.999999-23:59',
      ...fc.sample(dateTimeParts(true), { seed: SEED, numRuns: 25 }),
    ];
    // Stored one after another, since model.add needs each id to be higher than the one before;
    // sending them together could mix up the order.
    for (const [index, start] of starts.entries()) {
      // With the end equal to the start, a timed event lasts until its start, but a date alone
      // lasts through its day. Asked from 2027-01-01T12:00, "2027-01-01" is still listed and
      // "2027-01-01T00:00+10:00" is not.
      const body = {
        name: `Class ${index}`,
        description: 'Found by its start',
        location: '',
        type: (index % 7) + 1,
        start_time: start,
        end_time: start,
      };
      const response = await club.server.app.inject({
        method: 'POST',
        url: events.path,
        payload: body,
        headers: club.server.admin,
      });
      assert.equal(response.statusCode, 201, `${start}: ${response.body}`);
      club.model.add(events.path, { id: response.json<Fields>().id, ...body });
    }
  };
  // Hostile texts must be well formed because encodeURIComponent throws on a lone surrogate.
  const nowTexts = fc.oneof(
    { weight: 4, arbitrary: dateTimeParts(true) },
    { weight: 4, arbitrary: oddDateTime },
    { weight: 1, arbitrary: hostileText.filter(wellFormed) },
  );
  // Both spellings decode to the same text, as decodeURIComponent leaves a bare plus sign alone.
  // "%zz" can't be decoded, so it must be refused.
  const segments = fc.oneof(
    { weight: 6, arbitrary: nowTexts.map((now) => encodeURIComponent(now)) },
    // Colons and plus signs as clients often leave them.
    {
      weight: 3,
      arbitrary: nowTexts.map((now) => encodeURIComponent(now).replaceAll('%3A', ':').replaceAll('%2B', '+')),
    },
    { weight: 1, arbitrary: idForm.map((form) => (form.form === 'raw' ? form.segment : '%zz')) },
  );
  return club.route(
    'GET /events/from/:now',
    fc.record({ segment: segments, query, body: bodies(validNews, ['title']) }),
    { lists: [events.path], mixed: true, setup: storeEvents },
    async ({ segment, query: search, body }) => {
      const attempt: Attempt = { method: 'GET', url: `/events/from/${segment}${search}`, ...body };
      const text = segmentText(segment);
      const from = text === undefined ? undefined : oracleInstant(text);
      const response = await sendAttempt(club.server, attempt);
      // Compared with undefined and not by truthiness: 1970-01-01T00:00Z is instant 0 and a good
      // answer.
      if (from === undefined || namesQueryMembers(search)) {
        assertRefused(response, attempt);
        return 'refused';
      }
      // An event whose end is exactly the asked instant is still listed. Filtering keeps the
      // list's order by start, then id.
      assertAnswer(
        response,
        attempt,
        200,
        club.model.list(events).filter((event) => endOf(event) >= from),
      );
      return 'accepted';
    },
  );
}

/** The push relay: the session's token under "Bearer" in any case, or a 401. */
function relayRoutes(club: Club): Route[] {
  // The header is built from the token at request time; null sends none. The ok flag says whether
  // the session should be accepted.
  type Form = { header: (token: string) => string | null; ok: boolean };
  // Twelve in thirteen requests carry the plain good header, so most get as far as having their
  // body judged.
  const authorizations = fc.oneof(
    { weight: 12, arbitrary: fc.constant<Form>({ header: (token) => `Bearer ${token}`, ok: true }) },
    {
      weight: 1,
      arbitrary: fc.constantFrom<Form>(
        { header: (token) => `bearer ${token}`, ok: true },
        { header: (token) => `BEARER ${token}`, ok: true },
        { header: () => null, ok: false },
        { header: (token) => `Basic ${token}`, ok: false },
        { header: (token) => `Bearer ${token}x`, ok: false },
        { header: (token) => `Bearer${token}`, ok: false },
        { header: () => 'Bearer', ok: false },
        { header: () => `Bearer ' OR 1=1 --`, ok: false },
      ),
    },
  );
  const attempts = fc.record({ query, body: bodies(validBroadcast, RELAY.members), authorization: authorizations });
  return [
    club.route(
      `POST ${RELAY.path}`,
      attempts,
      { lists: [RELAY.path], mixed: true },
      async ({ query: search, body, authorization }) => {
        // Cuts the scheme by its length, so the admin header must begin with exactly "Bearer ".
        const token = club.server.admin.authorization.slice('Bearer '.length);
        const attempt: Attempt = {
          method: 'POST',
          url: RELAY.path + search,
          ...body,
          authorization: authorization.header(token),
        };
        const verdict = judgeBody(attempt, RELAY.rule);
        const response = await sendAttempt(club.server, attempt);
        if (!verdict.ok || !authorization.ok || namesQueryMembers(search)) {
          assertRefused(response, attempt);
          return 'refused';
        }
        const answer = response.json<Fields>();
        assert.match(String(answer.id), /^[1-9]\d*$/, exchange(attempt, response));
        assertAnswer(response, attempt, 200, { id: answer.id, recipients: 0 });
        // Broadcast ids need only be unused, unlike the records' ids, which must also rise.
        assert.ok(!club.broadcasts.has(String(answer.id)), `broadcast id ${String(answer.id)} given twice`);
        // The kept copy has the server's app id whether or not the body gave one.
        club.broadcasts.set(String(answer.id), { id: answer.id, ...keptBroadcast(verdict.value) });
        return 'accepted';
      },
    ),
  ];
}

/** Every route, each built for the club it runs against. */
export function routesOf(club: Club): Route[] {
  // All routes close over the same club, so what one writes to the model the others expect to
  // find.
  return [...readRoutes(club), ...KINDS.flatMap((kind) => kindRoutes(kind, club)), ...relayRoutes(club)];
}
