import { Platform } from 'react-native';

import type { AdminSession } from '../kit/ports';
import { isJsonObject } from '../models/json';
import { decodeList, type ListAnswer, readListAnswer } from './list_answer';

export type { ListAnswer } from './list_answer';

/** A decoded JSON value, or the text of a body that is not JSON. */
export type Body = unknown;

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** Who may make a request: anyone, or only an administrator, whose session token goes with it. */
type Access = 'open' | 'session';

/**
 * How a write went: done with the server's body; the item it names is not there (deleted
 * meanwhile); refused with the server's own error text; no usable answer (offline, a timeout, a
 * proxy's page); or the administrator's session ended, which the session itself has already been told.
 */
export type WriteOutcome =
  | { readonly kind: 'done'; readonly body: Body }
  | { readonly kind: 'gone' }
  | { readonly kind: 'refused'; readonly error: string }
  | { readonly kind: 'unreachable' }
  | { readonly kind: 'sessionEnded' };

/** What the server said, for the calls whose status carries meaning (logging in). */
interface Answer {
  readonly status: number;
  readonly body: Body;
}

interface HttpClientOptions {
  readonly baseUrl: string;
  /** Its token goes as `Authorization: Bearer` with writes and administrator reads while held. */
  readonly session?: AdminSession | undefined;
  /** The platform's fetch by default; tests hand in undici's, which reaches real sockets. */
  readonly fetch?: FetchFunction | undefined;
  readonly connectTimeoutMs?: number;
  readonly headTimeoutMs?: number;
  readonly bodyTimeoutMs?: number;
}

const CONTENT_TYPE = 'application/json; charset=utf-8';
const MAX_REDIRECTS = 5;

/**
 * Redirects: React Native follows them inside the platform's HTTP stack whatever we ask;
 * browsers answer `manual` with an opaque response, so the web build lets the browser follow
 * (it gives up after 20). Where `manual` is honoured (undici under Node) we count hops ourselves.
 */
const REDIRECT_MODE: RequestRedirect = Platform.OS === 'web' ? 'follow' : 'manual';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A request as fetch takes it, its headers kept as a plain record. */
type Outgoing = RequestInit & { readonly headers: Readonly<Record<string, string>> };

interface RawAnswer {
  readonly status: number;
  readonly text: string;
  readonly contentType: string;
}

class NoResult extends Error {}

/** Percent-encodes one path segment, so an id can never reach another path. */
export function segment(text: string): string {
  return encodeURIComponent(text);
}

/** The server says what it refused as {"error": "..."}; any other refusal is no answer to show. */
export function refusalText(body: unknown): string | undefined {
  const error = isJsonObject(body) ? body.error : undefined;
  return typeof error === 'string' && error !== '' ? error : undefined;
}

/**
 * The one HTTP client of the app. Every operation yields the response body or `undefined`;
 * none of them raises.
 */
export class HttpClient {
  private readonly baseUrl: string;
  private readonly session: AdminSession | undefined;
  private readonly fetchFn: FetchFunction;
  private readonly connectTimeoutMs: number;
  private readonly headTimeoutMs: number;
  private readonly bodyTimeoutMs: number;

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.session = options.session;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.connectTimeoutMs = options.connectTimeoutMs ?? 5000;
    this.headTimeoutMs = options.headTimeoutMs ?? 5000;
    this.bodyTimeoutMs = options.bodyTimeoutMs ?? 10000;
  }

  get(path: string): Promise<Body> {
    return this.request('GET', path, undefined, 'open', decodeByContentType);
  }

  /** Lists decode their text themselves, whatever content type the backend names. */
  getList(path: string, access: Access = 'open'): Promise<unknown[] | undefined> {
    return this.request('GET', path, undefined, access, decodeList);
  }

  /** A list that the caller last had as `previous`: unchanged, or decoded anew. */
  getListUnlessSame(path: string, previous: string | undefined): Promise<ListAnswer | undefined> {
    return this.request('GET', path, undefined, 'open', (text) => readListAnswer(text, previous));
  }

  post(path: string, body: object): Promise<WriteOutcome> {
    return this.write('POST', path, body);
  }

  put(path: string, body: object): Promise<WriteOutcome> {
    return this.write('PUT', path, body);
  }

  delete(path: string): Promise<WriteOutcome> {
    return this.write('DELETE', path, undefined);
  }

  /**
   * The status and body of any answer, sending `token` when given; undefined when none arrives,
   * or once `cancelled` fires.
   */
  async answer(
    method: Method,
    path: string,
    body?: object,
    token?: string,
    cancelled?: AbortSignal,
  ): Promise<Answer | undefined> {
    const raw = await this.exchange(method, path, body, token, cancelled);
    // A fetch that finished its body before it heard of the abort still counts as given up.
    if (raw === undefined || cancelled?.aborted === true) return undefined;
    return { status: raw.status, body: raw.text === '' ? undefined : decodeByContentType(raw.text, raw.contentType) };
  }

  /** A write as an administrator: what came of it, never raising. */
  private async write(method: Method, path: string, body: object | undefined): Promise<WriteOutcome> {
    const token = this.session?.sessionToken;
    const raw = await this.exchange(method, path, body, token);
    // A maintenance page or a captive portal is not the server's word, whatever its status.
    if (raw === undefined || isHtml(raw.contentType)) return { kind: 'unreachable' };
    // Without a token too: the session ended before this write, and only a new one will do.
    if (raw.status === 401) {
      if (token !== undefined) this.session?.sessionRefused(token);
      return { kind: 'sessionEnded' };
    }
    const decoded = raw.text === '' ? undefined : decodeByContentType(raw.text, raw.contentType);
    if (raw.status >= 200 && raw.status <= 299) {
      return decoded === undefined ? { kind: 'unreachable' } : { kind: 'done', body: decoded };
    }
    const error = refusalText(decoded);
    if (error === undefined) return { kind: 'unreachable' };
    // The server's 404 names its own ids; what the administrator needs to hear is that the item is gone.
    return raw.status === 404 ? { kind: 'gone' } : { kind: 'refused', error };
  }

  private async request<T>(
    method: Method,
    path: string,
    body: object | undefined,
    access: Access,
    decode: (text: string, contentType: string) => T | undefined,
  ): Promise<T | undefined> {
    const token = access === 'session' ? this.session?.sessionToken : undefined;
    const raw = await this.exchange(method, path, body, token);
    if (raw === undefined) return undefined;
    if (raw.status === 401 && token !== undefined) this.session?.sessionRefused(token);
    // A rejected request is no result, so no write is ever reported as done when it was refused.
    if (raw.status < 200 || raw.status > 299 || raw.text === '') return undefined;
    return decode(raw.text, raw.contentType);
  }

  private async exchange(
    method: Method,
    path: string,
    body: object | undefined,
    token: string | undefined,
    cancelled?: AbortSignal,
  ): Promise<RawAnswer | undefined> {
    const controller = new AbortController();
    if (cancelled?.aborted === true) return undefined;
    cancelled?.addEventListener('abort', () => controller.abort(), { once: true });
    try {
      const headers: Record<string, string> = { 'content-type': CONTENT_TYPE };
      if (token !== undefined) headers.authorization = `Bearer ${token}`;
      const init: Outgoing = {
        method,
        headers,
        body: body === undefined ? null : JSON.stringify(body),
        redirect: REDIRECT_MODE,
        signal: controller.signal,
      };
      // fetch does not expose the connect phase: the head must arrive within both limits.
      const response = await withDeadline(
        this.follow(this.baseUrl + path, init),
        this.connectTimeoutMs + this.headTimeoutMs,
        controller,
      );
      const text = await withDeadline(response.text(), this.bodyTimeoutMs, controller);
      return { status: response.status, text, contentType: response.headers.get('content-type') ?? '' };
    } catch {
      return undefined;
    }
  }

  private async follow(url: string, init: Outgoing): Promise<Response> {
    let target = url;
    let current = init;
    for (let hop = 0; ; hop++) {
      const response = await this.fetchFn(target, current);
      const location = response.headers.get('location');
      if (response.status < 300 || response.status > 399 || location === null) return response;
      await response.body?.cancel();
      if (hop === MAX_REDIRECTS) throw new NoResult('too many redirects');
      const next = new URL(location, target);
      // As browsers do, the session token never follows a redirect to another origin.
      if (next.origin !== new URL(target).origin)
        current = { ...current, headers: withoutAuthorization(current.headers) };
      target = next.toString();
      // As browsers do: a 303, or a 301/302 after POST, continues as a GET without a body.
      if (
        response.status === 303 ||
        ((response.status === 301 || response.status === 302) && current.method === 'POST')
      ) {
        current = { ...current, method: 'GET', body: null };
      }
    }
  }
}

function withoutAuthorization(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name !== 'authorization'));
}

/** Settles with `work`, or fails after `ms` and aborts the request: not every fetch honours abort mid-body. */
function withDeadline<T>(work: Promise<T>, ms: number, controller: AbortController): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new NoResult('time limit'));
    }, ms);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

function isHtml(contentType: string): boolean {
  return contentType.toLowerCase().includes('text/html');
}

function decodeByContentType(text: string, contentType: string): Body {
  if (!contentType.toLowerCase().includes('application/json')) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
