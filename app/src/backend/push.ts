import { config, type AppConfig } from '../config';
import { HttpClient, type Body, type FetchFunction } from './http_client';

export type PushSegment = 'Events' | 'News';

/**
 * Broadcasts one push notification to a segment of the app's subscribers. Yields the service's
 * answer or `undefined`; never raises. The key travels only in the Authorization header.
 */
export class PushBroadcast {
  private readonly client: HttpClient;
  private readonly appId: string;

  constructor(settings: AppConfig = config, fetchFn?: FetchFunction) {
    this.appId = settings.oneSignalAppId;
    this.client = new HttpClient({
      baseUrl: settings.oneSignalRestUrl,
      writeAuthorization: `Basic ${settings.oneSignalRestKey}`,
      fetch: fetchFn,
    });
  }

  push(segment: PushSegment, title: string, message: string): Promise<Body | undefined> {
    return this.client.post('/api/v1/notifications', {
      app_id: this.appId,
      headings: { en: title },
      contents: { en: message },
      included_segments: [segment],
    });
  }
}
