import { type AppConfig, config } from '../config/config';
import { isJsonObject } from '../models/json';
import type { Unchecked, WireSessionCreated } from '../models/wire';
import { type FetchFunction, HttpClient } from './http_client';

/**
 * How a login went: a new session (with whether the server asks for a longer password), a wrong
 * password, too many tries, or no usable answer.
 */
type LoginOutcome =
  | { readonly kind: 'opened'; readonly token: string; readonly passwordTooShort: boolean }
  | { readonly kind: 'refused' }
  | { readonly kind: 'locked' }
  | { readonly kind: 'unreachable' };

/** Administrator sessions on the club's server. Never raises. */
export class SessionsClient {
  private readonly client: HttpClient;

  constructor(settings: AppConfig = config, fetchFn?: FetchFunction) {
    // No session of its own: logging out names the token it ends.
    this.client = new HttpClient({ baseUrl: settings.backendUrl, fetch: fetchFn });
  }

  /** Once `cancelled` fires, the request is given up and counts as unanswered. */
  async open(password: string, cancelled?: AbortSignal): Promise<LoginOutcome> {
    const answer = await this.client.answer('POST', '/sessions', { password }, undefined, cancelled);
    if (answer?.status === 401) return { kind: 'refused' };
    if (answer?.status === 429) return { kind: 'locked' };
    const created: Unchecked<WireSessionCreated> | undefined =
      answer?.status === 201 && isJsonObject(answer.body) ? answer.body : undefined;
    const token = created?.token;
    // A server without a password set (503), or any other answer, cannot log anyone in.
    if (typeof token !== 'string' || token === '') return { kind: 'unreachable' };
    return { kind: 'opened', token, passwordTooShort: created?.password_too_short === true };
  }

  /** Ends the session of `token` on the server; completes whether or not it was reached. */
  async end(token: string): Promise<void> {
    await this.client.answer('DELETE', '/sessions/current', undefined, token);
  }
}
