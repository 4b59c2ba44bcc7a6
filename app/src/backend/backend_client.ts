import { registry } from '../kit/app_registry';
import { AdminSession } from '../kit/ports';
import { config, type AppConfig } from '../config';
import { pad } from '../utils/pad';
import { HttpClient, type FetchFunction } from './http_client';

/** The session of the run, once the settings state has registered it. */
export function registeredSession(): AdminSession | undefined {
  return registry.isRegistered(AdminSession) ? registry.find(AdminSession) : undefined;
}

/** A client of the club's backend, as every repository owns one. */
export function createBackendClient(
  settings: AppConfig = config,
  fetchFn?: FetchFunction,
  session: AdminSession | undefined = registeredSession(),
): HttpClient {
  return new HttpClient({ baseUrl: settings.backendUrl, session, fetch: fetchFn });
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
