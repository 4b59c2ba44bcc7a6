/*
 * Checks what a broadcast sends to the push relay and what it makes of the relay's answer, over a
 * real loopback server. The server reads the shared `answer` as it replies, so a case sets it
 * before pushing. `beforeEach` restores the successful answer and empties the request log.
 * `broadcast` joins the settings, the real fetch and a recording session, whose token must appear
 * in the request and is noted when refused.
 */
import { PushBroadcast, type PushSegment } from '../../src/backend/push';
import type { AppConfig } from '../../src/config/config';
import { realFetch, reply, startServer } from '../support/http_server';
import { RecordingSession } from '../support/recording_session';

const APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';
const TOKEN = 'hT3s9vQmZ2xR7kLp0aWcYb';

function settings(restUrl: string): AppConfig {
  // The two addresses differ on purpose: a broadcast sent to `backendUrl` would not reach the
  // test's server, so its request would be missing from the log.
  return { backendUrl: 'http://127.0.0.1:9', oneSignalAppId: APP_ID, oneSignalRestUrl: restUrl };
}

const broadcast = (restUrl: string, session = new RecordingSession(TOKEN)) =>
  new PushBroadcast(settings(restUrl), realFetch, session);

describe('push broadcast', () => {
  let service: Awaited<ReturnType<typeof startServer>>;
  let answer = { status: 200, body: '{"id":"b98881cc-1e94-4366-bbd9-db8f3429292b","recipients":1}' };

  beforeAll(async () => {
    service = await startServer((_request, response) =>
      reply(response, answer.status, 'application/json', answer.body),
    );
  });
  afterAll(() => service.close());
  beforeEach(() => {
    service.requests.length = 0;
    answer = { status: 200, body: '{"id":"b98881cc-1e94-4366-bbd9-db8f3429292b","recipients":1}' };
  });

  it.each<PushSegment>(['Events', 'News'])(
    'sends one notification to the segment %s as the service reads it',
    async (segment) => {
      const result = await broadcast(service.url).push(segment, 'Café Tango — Ñandú', 'Milonga "en vivo" ✨');

      // Written out as text rather than built with `JSON.stringify`, so that key order and
      // escaping are checked too: accented letters and the emoji go out as they are, and a quote
      // becomes a backslash and a quote.
      const expected =
        `{"app_id":"${APP_ID}","headings":{"en":"Café Tango — Ñandú"},` +
        `"contents":{"en":"Milonga \\"en vivo\\" ✨"},"included_segments":["${segment}"]}`;
      expect(service.requests).toEqual([
        expect.objectContaining({ method: 'POST', url: '/api/v1/notifications', body: expected }),
      ]);
      expect(service.requests[0]?.headers).toMatchObject({
        // The relay takes broadcasts from an administrator's session only.
        authorization: `Bearer ${TOKEN}`,
        'content-type': 'application/json; charset=utf-8',
        // Bytes, not characters: the accented title is sent as UTF-8.
        'content-length': String(Buffer.byteLength(expected, 'utf8')),
      });
      // The relay's JSON is handed on unchanged as the outcome's body.
      expect(result).toEqual({ kind: 'done', body: { id: 'b98881cc-1e94-4366-bbd9-db8f3429292b', recipients: 1 } });
    },
  );

  // The wording decides, not the status. The 403 carries an `errors` list and no `error` text, so
  // it counts as unreachable; the 502 has an `error` text and becomes a refusal with those words.
  // An empty 200 is a failure as well.
  it.each([
    ['rejects the key', { status: 403, body: '{"errors":["Access denied"]}' }, { kind: 'unreachable' }],
    ['answers with nothing', { status: 200, body: '' }, { kind: 'unreachable' }],
    [
      'could not reach the push service',
      { status: 502, body: '{"error":"no push service"}' },
      { kind: 'refused', error: 'no push service' },
    ],
  ])('yields a failure, without raising, when the service %s', async (_case, rejection, outcome) => {
    answer = rejection;
    await expect(broadcast(service.url).push('Events', 'Social', 'Friday')).resolves.toEqual(outcome);
  });

  it('reports the session ended when the relay refuses its token', async () => {
    answer = { status: 401, body: '{"error":"no session"}' };
    const session = new RecordingSession(TOKEN);
    await expect(broadcast(service.url, session).push('News', 'Social', 'Friday')).resolves.toEqual({
      kind: 'sessionEnded',
    });
    // The session gets the very token that was refused, and gets it once.
    expect(session.refused).toEqual([TOKEN]);
  });

  it('yields a failure, without raising, when the service cannot be reached', async () => {
    // Starting and closing a server yields an address that was valid a moment ago and now refuses
    // connections.
    const gone = await startServer(() => undefined);
    await gone.close();
    await expect(broadcast(gone.url).push('News', 'Social', 'Friday')).resolves.toEqual({ kind: 'unreachable' });
  });
});
