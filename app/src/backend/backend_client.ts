import { type AppConfig, config } from '../config/config';
import { registry } from '../kit/app_registry';
import { AdminSession } from '../kit/ports';
import { type FetchFunction, HttpClient } from './http_client';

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
