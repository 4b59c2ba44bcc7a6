import { PushBroadcast, type PushSegment } from '../../src/backend/push';
import type { AppConfig } from '../../src/config';
import { realFetch, reply, startServer } from '../helpers/http_server';

const APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';
const REST_KEY = 'NGEwMGZmMjItY2NkNy0xMWUzLTk5ZDUtMDAwYzI5NDBlNjJj';

function settings(restUrl: string): AppConfig {
  return {
    backendUrl: 'http://127.0.0.1:9',
    adminPassword: 'not-sent',
    // The backend's token must never travel to the push service.
    writeToken: 'backend-write-token',
    oneSignalAppId: APP_ID,
    oneSignalRestUrl: restUrl,
    oneSignalRestKey: REST_KEY,
  };
}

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
      const result = await new PushBroadcast(settings(service.url), realFetch).push(
        segment,
        'Café Tango — Ñandú',
        'Milonga "en vivo" ✨',
      );

      const expected =
        `{"app_id":"${APP_ID}","headings":{"en":"Café Tango — Ñandú"},` +
        `"contents":{"en":"Milonga \\"en vivo\\" ✨"},"included_segments":["${segment}"]}`;
      expect(service.requests).toEqual([
        expect.objectContaining({
          method: 'POST',
          url: '/api/v1/notifications',
          body: expected,
          headers: expect.objectContaining({
            authorization: `Basic ${REST_KEY}`,
            'content-type': 'application/json; charset=utf-8',
            // Bytes, not characters: the accented title is sent as UTF-8.
            'content-length': String(Buffer.byteLength(expected, 'utf8')),
          }),
        }),
      ]);
      expect(result).toEqual({ id: 'b98881cc-1e94-4366-bbd9-db8f3429292b', recipients: 1 });
    },
  );

  it.each([
    ['rejects the key', { status: 403, body: '{"errors":["Access denied"]}' }],
    ['answers with nothing', { status: 200, body: '' }],
  ])('yields nothing, without raising, when the service %s', async (_case, rejection) => {
    answer = rejection;
    await expect(
      new PushBroadcast(settings(service.url), realFetch).push('Events', 'Social', 'Friday'),
    ).resolves.toBeUndefined();
  });

  it('yields nothing, without raising, when the service cannot be reached', async () => {
    const gone = await startServer(() => undefined);
    await gone.close();
    await expect(
      new PushBroadcast(settings(gone.url), realFetch).push('News', 'Social', 'Friday'),
    ).resolves.toBeUndefined();
  });
});
