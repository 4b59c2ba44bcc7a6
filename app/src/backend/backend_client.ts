import { config, type AppConfig } from '../config';
import { pad } from '../utils/pad';
import { HttpClient, type FetchFunction } from './http_client';

/** A client of the club's backend, as every repository owns one. */
export function createBackendClient(settings: AppConfig = config, fetchFn?: FetchFunction): HttpClient {
  return new HttpClient({
    baseUrl: settings.backendUrl,
    writeAuthorization: settings.writeToken === '' ? undefined : `Bearer ${settings.writeToken}`,
    fetch: fetchFn,
  });
}

/** The local date-time of `moment` without zone, as the events window expects it. */
export function localTimestamp(moment: Date): string {
  // A JavaScript date carries milliseconds only, so the microsecond digits never apply.
  return (
    `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}` +
    `T${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}` +
    `.${pad(moment.getMilliseconds(), 3)}`
  );
}
