import { type AppConfig, config } from '../config/config';
import type { AdminSession } from '../kit/ports';
import { isJsonObject } from '../models/json';
import type { WireBroadcast } from '../models/wire';
import { registeredSession } from './backend_client';
import { type FetchFunction, HttpClient, type WriteOutcome } from './http_client';

export type PushSegment = WireBroadcast['included_segments'][number];

/** The server's word when the push service could not be reached: it keeps the broadcast and sends it later. */
const KEPT_FOR_RETRY = 'kept for retry';

/** Whether a broadcast was kept for the server to send once the push service answers (a 202). */
export function keptForRetry(outcome: WriteOutcome): boolean {
  return outcome.kind === 'done' && isJsonObject(outcome.body) && outcome.body.status === KEPT_FOR_RETRY;
}

/**
 * Broadcasts one push notification to a segment of the app's subscribers, through the club's
 * server, which takes it only from an administrator's session and holds the push service's key
 * itself. Yields the server's answer or `undefined`; never raises.
 */
export class PushBroadcast {
  private readonly client: HttpClient;
  private readonly appId: string;

  constructor(
    settings: AppConfig = config,
    fetchFn?: FetchFunction,
    session: AdminSession | undefined = registeredSession(),
  ) {
    this.appId = settings.oneSignalAppId;
    this.client = new HttpClient({ baseUrl: settings.oneSignalRestUrl, session, fetch: fetchFn });
  }

  push(segment: PushSegment, title: string, message: string): Promise<WriteOutcome> {
    return this.client.post('/api/v1/notifications', {
      app_id: this.appId,
      headings: { en: title },
      contents: { en: message },
      included_segments: [segment],
    } satisfies WireBroadcast);
  }
}
